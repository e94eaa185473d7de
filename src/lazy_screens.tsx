import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';

// Screens behind the login are fetched when first shown, so the login screen starts small.
const loadMainPage = () => import('./views/MainPageView');

const MainPageView = lazy(() => loadMainPage().then((m) => ({ default: m.MainPageView })));
const AskQuestionView = lazy(() =>
  import('./views/AskQuestionView').then((m) => ({ default: m.AskQuestionView })),
);
const DebateView = lazy(() =>
  import('./views/DebateView').then((m) => ({ default: m.DebateView })),
);
const KeypadView = lazy(() =>
  import('./views/KeypadView').then((m) => ({ default: m.KeypadView })),
);

function Loading() {
  return (
    <main className="screen" aria-busy="true">
      <div className="spinner" />
    </main>
  );
}

function shown<P extends object>(Screen: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <Screen {...props} />
    </Suspense>
  );
}

export const lazyScreens = {
  mainPage: () => shown(MainPageView, {}),
  askQuestion: (hallId: number) => shown(AskQuestionView, { hallId }),
  debate: (hallId: number) => shown(DebateView, { hallId }),
  keypad: (hallId: number) => shown(KeypadView, { hallId }),
};

/** Starts fetching the main page while start-up runs, when a login is stored. */
export function preloadMainPage(): void {
  void loadMainPage();
}
