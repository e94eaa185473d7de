import { log } from './platform/log';
import type { PreferencesStore } from './platform/store';
import { getSession } from './services/session';
import { STORE_KEYS } from './services/store_keys';

/** The platform steps of start-up, each replaceable in tests. */
export interface StartupSteps {
  getStore(): Promise<PreferencesStore>;
  /** Null when the push mode uses no Firebase: the step is left out, and nothing is logged. */
  initializeFirebase: (() => Promise<void>) | null;
  startBeams(): Promise<void>;
}

export type StartupResult =
  | { ok: false; reason: string }
  | {
      ok: true;
      store: PreferencesStore;
      startLanguage: string;
      isLoggedIn: boolean;
      userToken: string | null;
    };

/** Brings the platform up in its fixed order and reads the three start values. */
export async function runStartup(steps: StartupSteps): Promise<StartupResult> {
  const store = await steps.getStore();

  if (steps.initializeFirebase) {
    try {
      await steps.initializeFirebase();
      log(' Firebase başarıyla başlatıldı!');
    } catch (error) {
      log(` Firebase başlatılamadı: ${String(error)}`);
      return { ok: false, reason: 'Firebase could not be initialised.' };
    }
  }

  try {
    await steps.startBeams();
    log('Pusher Beams başarıyla başlatıldı!');
  } catch (error) {
    log(`Pusher Beams başlatılamadı: ${String(error)}`);
  }

  const session = await getSession();
  return {
    ok: true,
    store,
    startLanguage: (await store.getString(STORE_KEYS.languageCode)) ?? 'en',
    isLoggedIn: session?.complete ?? false,
    userToken: session?.complete === true ? session.token : null,
  };
}
