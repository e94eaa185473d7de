/*
 * Routes each key to one of two plugins: on a phone the login tokens go to secure storage,
 * everything else to Preferences. The base class handles the JSON forms, so only raw texts pass
 * through here.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { STORE_KEYS } from '../services/store_keys';
import { guardedWrite, JsonTextStore } from './store';

/** The login token keys; on phones they live in the keychain/keystore instead of preferences. */
const SECRET_KEYS = new Set<string>([
  STORE_KEYS.token,
  STORE_KEYS.userToken,
  STORE_KEYS.refreshToken,
]);

function secure(key: string): boolean {
  // On the web this is false even for tokens, which then go to Preferences.
  return SECRET_KEYS.has(key) && Capacitor.isNativePlatform();
}

/** The store over Capacitor Preferences (localStorage on the web), secrets in secure storage. */
export class CapacitorStore extends JsonTextStore {
  protected async readRaw(key: string): Promise<string | null> {
    if (secure(key)) {
      const value = await SecureStorage.getItem(key);
      return value ?? null;
    }
    const { value } = await Preferences.get({ key });
    return value;
  }

  protected writeRaw(key: string, raw: string): Promise<void> {
    return guardedWrite(key, async () => {
      if (secure(key)) await SecureStorage.setItem(key, raw);
      else await Preferences.set({ key, value: raw });
    });
  }

  async remove(key: string): Promise<void> {
    if (secure(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    // Runs first, so if it rejects, the secrets are left in place.
    await Preferences.clear();
    if (Capacitor.isNativePlatform()) await SecureStorage.clear();
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    // On the web the tokens are already among these keys.
    if (!Capacitor.isNativePlatform()) return keys;
    // Secrets are found by probing each known key; with only the first present, [[token], [], []]
    // flattens to one key.
    const secrets = await Promise.all(
      [...SECRET_KEYS].map(async (key) =>
        (await SecureStorage.getItem(key)) === null ? [] : [key],
      ),
    );
    return [...keys, ...secrets.flat()];
  }
}
