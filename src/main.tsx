import { createRoot } from 'react-dom/client';
import { getConfig } from './config';
import { MyApp } from './MyApp';
import { initializeFirebase } from './platform/firebase';
import { log, setLoggingEnabled } from './platform/log';
import { getPushClient } from './platform/push_client';
import { getStore } from './platform/store';
import { buildRoute } from './routes';
import { STORE_KEYS } from './services/store_keys';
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

/** Brings the platform up in a fixed order, then shows the first screen. */
export async function main(): Promise<void> {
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

  const store = await getStore();

  try {
    await initializeFirebase(config.firebase);
    log(' Firebase başarıyla başlatıldı!');
  } catch (error) {
    log(` Firebase başlatılamadı: ${String(error)}`);
    root.render(<StartupFailure reason="Firebase could not be initialised." />);
    return;
  }

  try {
    const push = await getPushClient(config.pushMode);
    await push.start(config.beamsInstanceId);
    log('Pusher Beams başarıyla başlatıldı!');
  } catch (error) {
    log(`Pusher Beams başlatılamadı: ${String(error)}`);
  }

  const startLanguage = (await store.getString(STORE_KEYS.languageCode)) ?? 'en';
  const isLoggedIn = (await store.getBool(STORE_KEYS.isLoggedIn)) ?? false;
  const userToken = await store.getString(STORE_KEYS.userToken);

  root.render(
    <MyApp
      startLanguage={startLanguage}
      isLoggedIn={isLoggedIn}
      userToken={userToken}
      store={store}
      routes={buildRoute}
    />,
  );
}

void main();
