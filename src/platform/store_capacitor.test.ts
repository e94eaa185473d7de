/*
 * Checks where values land on a phone and on the web, with in-memory maps in place of both storage
 * plugins and a flag in place of the platform check. Tests write through the store and then look
 * into the maps or localStorage directly, so they also pin the raw JSON text. The maps and the
 * flag are shared by the whole file and reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the state they close over must be hoisted too.
 */
const phone = vi.hoisted(() => ({
  native: true,
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

// The flag is read at call time, so a test can switch platform without mocking again.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => phone.native },
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void phone.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void phone.preferences.delete(key),
    clear: async () => phone.preferences.clear(),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => phone.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void phone.secure.set(key, value),
    removeItem: async (key: string) => void phone.secure.delete(key),
    clear: async () => phone.secure.clear(),
  },
}));

/** A fresh store module, so each test's platform picks its own store. */
async function storeOfThisPlatform() {
  // The store module keeps the first store it picks; without the reset, a store chosen for the
  // phone would also serve the web test.
  vi.resetModules();
  const { getStore } = await import('./store');
  return getStore();
}

beforeEach(() => {
  // The web test leaves this false, so it is set back here.
  phone.native = true;
  phone.preferences.clear();
  phone.secure.clear();
  localStorage.clear();
});

describe('the store the platform picks', () => {
  it('is Capacitor Preferences in the Android and iOS app', async () => {
    const store = await storeOfThisPlatform();
    await store.setBool('isLoggedIn', true);
    expect(phone.preferences.get('isLoggedIn')).toBe('true');
    expect(localStorage.length).toBe(0);
  });

  it("is the browser's own storage on the web, with the entries Capacitor writes there", async () => {
    // Must come before the store is obtained, since the platform decides the choice at that
    // moment.
    phone.native = false;
    const store = await storeOfThisPlatform();
    await store.setBool('isLoggedIn', true);
    expect(localStorage.getItem('CapacitorStorage.isLoggedIn')).toBe('true');
    expect(phone.preferences.size).toBe(0);
  });
});

describe('the Capacitor store', () => {
  it.each(['token', 'userToken', 'refresh_token'])(
    'keeps the login secret %s in secure storage only',
    async (key) => {
      const store = await storeOfThisPlatform();
      await store.setString(key, 'secret-123');
      // The inner quotes belong to the stored JSON text; the getter strips them by parsing.
      expect(phone.secure.get(key)).toBe('"secret-123"');
      // Checks the other side as well: a secret written to both places would pass the line above.
      expect(phone.preferences.has(key)).toBe(false);
      await expect(store.getString(key)).resolves.toBe('secret-123');
      await store.remove(key);
      expect(phone.secure.has(key)).toBe(false);
    },
  );

  it('keeps every other key in preferences, each form read back as written', async () => {
    const store = await storeOfThisPlatform();
    await store.setBool('isLoggedIn', true);
    await store.setInt('meeting_id', 7);
    await store.setStringList('answeredDebates', ['12-301']);
    await store.setString('languageCode', 'tr');
    // A Map lists keys in insertion order, so sorting frees the check from the order of the writes
    // above.
    expect([...phone.preferences.keys()].sort()).toEqual([
      'answeredDebates',
      'isLoggedIn',
      'languageCode',
      'meeting_id',
    ]);
    expect(phone.secure.size).toBe(0);
    await expect(store.getBool('isLoggedIn')).resolves.toBe(true);
    await expect(store.getInt('meeting_id')).resolves.toBe(7);
    await expect(store.getStringList('answeredDebates')).resolves.toEqual(['12-301']);
    // The raw text true parses to a boolean, so reading it as text gives null.
    await expect(store.getString('isLoggedIn')).resolves.toBeNull();
  });

  it('clears preferences and secure storage alike', async () => {
    const store = await storeOfThisPlatform();
    await store.setString('token', 'secret-123');
    await store.setString('languageCode', 'en');
    await store.clear();
    // The sum is zero only when both maps are empty.
    expect(phone.secure.size + phone.preferences.size).toBe(0);
    await expect(store.getString('token')).resolves.toBeNull();
  });
});
