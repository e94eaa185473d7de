import { createRoot } from 'react-dom/client';
import { getConfig } from './config';
import { MyApp } from './MyApp';
import { initializeFirebase } from './platform/firebase';
import { setLoggingEnabled } from './platform/log';
import { getPushClient } from './platform/push_client';
import { getStore } from './platform/store';
import { buildRoute } from './routes';
import { runStartup } from './startup';
import { STORE_KEYS } from './services/store_keys';
import { lazyScreens, preloadMainPage } from './lazy_screens';
import { setVotingScreens } from './services/voting_screens';
import './styles.css';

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

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);

  let config;
  try {
    config = getConfig();
  } catch (error) {
    root.render(<StartupFailure reason={String(error)} />);
    return;
  }
  setLoggingEnabled(config.consoleLogging);

  // With a stored login the main page comes first: fetch it while the platform starts.
  void getStore()
    .then((store) => store.getBool(STORE_KEYS.isLoggedIn))
    .then(
      (loggedIn) => loggedIn && preloadMainPage(),
      () => undefined,
    );

  const started = await runStartup({
    getStore,
    initializeFirebase: () => initializeFirebase(config.firebase),
    startBeams: async () => (await getPushClient(config.pushMode)).start(config.beamsInstanceId),
  });
  if (!started.ok) {
    root.render(<StartupFailure reason={started.reason} />);
    return;
  }
  setVotingScreens({ debate: lazyScreens.debate, keypad: lazyScreens.keypad });
  root.render(
    <MyApp
      startLanguage={started.startLanguage}
      isLoggedIn={started.isLoggedIn}
      userToken={started.userToken}
      store={started.store}
      routes={buildRoute}
    />,
  );
}

void main();
