import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { DebateLoad } from './services/active_debate';
import type { KeypadLoad } from './services/active_keypad';

function Loading() {
  return (
    <main className="screen" aria-busy="true">
      <div className="spinner" />
    </main>
  );
}

/**
 * A screen fetched when first shown, so the login screen starts small. Once its module is in,
 * the screen is built directly: a suspended screen is revealed only after React's fallback
 * throttle (some 300 ms), even when its module arrives at once.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Lazy = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  const show = (props: P): ReactNode => {
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return { show, preload: fetchScreen };
}

const afterLogin = () => import('./after_login_screens');
const MainPageView = lazyScreen(() => afterLogin().then((m) => m.MainPageView));
const AskQuestionView = lazyScreen(() => afterLogin().then((m) => m.AskQuestionView));
const DebateView = lazyScreen(() => afterLogin().then((m) => m.DebateView));
const KeypadView = lazyScreen(() => afterLogin().then((m) => m.KeypadView));

export const lazyScreens = {
  mainPage: () => MainPageView.show({}),
  askQuestion: (hallId: number) => AskQuestionView.show({ hallId }),
  debate: (hallId: number, firstLoad?: DebateLoad) => DebateView.show({ hallId, firstLoad }),
  keypad: (hallId: number, firstLoad?: KeypadLoad) => KeypadView.show({ hallId, firstLoad }),
};

/** Starts fetching the main page while start-up runs, when a login is stored. */
export function preloadMainPage(): Promise<unknown> {
  return MainPageView.preload();
}
