import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { getConfig } from './config';
import { MyApp } from './MyApp';
import { loadTable } from './l10n/app_localizations';
import { forgetEarlyTaps, replayEarlyTap } from './first_screen/early_taps';
import { shellOf, storedFullName } from './first_screen/shell_choice';
import { initializeFirebase } from './platform/firebase';
import { afterNextPaint, nextPaint } from './platform/frames';
import { log, setLoggingEnabled } from './platform/log';
import { getPushClient } from './platform/push_client';
import { registerServiceWorker } from './platform/service_worker';
import { getStore } from './platform/store';
import { buildRoute } from './routes';
import { runStartup } from './startup';
import { AuthService } from './services/auth_service';
import { STORE_KEYS } from './services/store_keys';
import { lazyScreens, preloadMainPage } from './lazy_screens';
import { getSession } from './services/session';
import { startStorageFullNotice } from './services/storage_full_notice';
import { getVotingScreens } from './services/voting_screens';
import { setStartFrameName } from './views/main_page/frame_name';
import './styles.css';

/**
 * The main page's first step is the check of the stored token: its request goes out while the
 * platform starts, and the main page takes its answer (the check is shared, not repeated). The
 * service is in the start bundle, so the request does not wait for a module to arrive first.
 */
async function checkStoredToken(): Promise<void> {
  const auth = new AuthService();
  const token = await auth.getStoredToken();
  if (token !== null) void auth.validateToken(token);
}

/** The stored participant's name for the main page's frame, as the page's first script reads it. */
async function readFrameName(): Promise<string> {
  return storedFullName((await getSession())?.participantText ?? null);
}

function StartupFailure({ reason }: { reason: string }) {
  return (
    <main className="startup-failure" role="alert">
      <h1>The app could not start</h1>
      <p>{reason}</p>
      <p>
        Please close the app and open it again. If this keeps happening, contact the registration
        desk.
      </p>
    </main>
  );
}

/** Runs `action` in the commit that makes its children live, before any later task. */
function AfterCommit({ action, children }: { action: () => void; children: ReactNode }) {
  // Once per run: the action is the start's own.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(action, []);
  return children;
}

/** Replaces whatever the page shows with `node`. */
function showInstead(container: HTMLElement, node: ReactNode): void {
  forgetEarlyTaps(container);
  container.replaceChildren();
  createRoot(container).render(node);
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  // The first screen the page drew from the stored values (the build renders each), if any.
  const drawn = container.getAttribute('data-shell');
  // A drawn login screen answers a tap by itself (its code dialog opens at once), but only
  // between tasks: the browser hands over a tap made while this module was read with the next
  // frame, so the start waits for it before it takes the page again.
  const drawnLogin = drawn?.startsWith('login-') === true;
  if (drawnLogin) await nextPaint();

  let config;
  try {
    config = getConfig();
  } catch (error) {
    showInstead(container, <StartupFailure reason={String(error)} />);
    return;
  }
  setLoggingEnabled(config.consoleLogging);

  // Started while the platform starts, in its fixed order: the texts of the first screen (the
  // page carries them), the Beams client's module and, with a stored login, the main page, the
  // token check and the stored name its frame shows.
  const startTable = getStore()
    .then((store) => store.getString(STORE_KEYS.languageCode))
    .then((code) => loadTable(code ?? 'en'));
  if (config.pushMode === 'beams') void import('./platform/push_beams').catch(() => undefined);
  const mainPage = getSession()
    .then(async (session) => {
      if (session?.complete !== true) return '';
      const [, , name] = await Promise.all([
        preloadMainPage(),
        checkStoredToken(),
        readFrameName(),
      ]);
      return name;
    })
    .catch(() => '');

  const started = await runStartup({
    getStore,
    // Only Beams delivers through Firebase; the channels mode loads none of it.
    initializeFirebase:
      config.pushMode === 'beams' ? () => initializeFirebase(config.firebase) : null,
    startBeams: async () => (await getPushClient(config.pushMode)).start(config.beamsInstanceId),
  });
  if (!started.ok) {
    showInstead(container, <StartupFailure reason={started.reason} />);
    return;
  }
  const table = await startTable.catch(() => null);
  // A main page whose module is in is shown at once, without a loading screen first.
  const frameName = await mainPage;
  // The name is for a main page that comes first, not for one after a login.
  if (started.isLoggedIn && started.userToken) setStartFrameName(frameName);
  getVotingScreens().start({ debate: lazyScreens.debate, keypad: lazyScreens.keypad });
  startStorageFullNotice();
  const app = (
    <MyApp
      startLanguage={started.startLanguage}
      isLoggedIn={started.isLoggedIn}
      userToken={started.userToken}
      store={started.store}
      routes={buildRoute}
      startTable={table}
    />
  );
  const first = shellOf({
    isLoggedIn: started.isLoggedIn,
    userToken: started.userToken,
    tableLanguage: table?.languageCode ?? null,
  });
  // The shell for offline starts and the push worker; without it the app still runs online.
  // Registered once the first screen is live and drawn: it is no part of getting there.
  const registerShell = (): void => {
    if (!import.meta.env.PROD) return;
    afterNextPaint(() => {
      registerServiceWorker().catch((error: unknown) =>
        log(`ServiceWorker - registration failed: ${String(error)}`),
      );
    });
  };
  if (drawn !== null && drawn === first) {
    // Again before the takeover, for a tap made while the start ran.
    if (drawnLogin) await nextPaint();
    const live = (): void => {
      replayEarlyTap(container);
      registerShell();
    };
    hydrateRoot(container, <AfterCommit action={live}>{app}</AfterCommit>);
  } else {
    // Nothing drawn, or not what the app shows first (a store the page cannot read, as on phones).
    showInstead(container, <AfterCommit action={registerShell}>{app}</AfterCommit>);
  }
}

void main();
