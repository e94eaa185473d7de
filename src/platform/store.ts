import { Capacitor } from '@capacitor/core';

/** The device's key-value preferences store: texts, booleans, integers and lists of texts. */
export interface PreferencesStore {
  /** The text under `key`, or null when absent or stored in another form. */
  getString(key: string): Promise<string | null>;
  /** The boolean under `key`, or null when absent or stored in another form. */
  getBool(key: string): Promise<boolean | null>;
  /** The integer under `key`, or null when absent or stored in another form. */
  getInt(key: string): Promise<number | null>;
  /** The list of texts under `key`, or null when absent or stored in another form. */
  getStringList(key: string): Promise<string[] | null>;
  /** Each set persists the value before it resolves. */
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Removes one key; removing an absent key is not an error. */
  remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
  /** Every key the app holds now. */
  keys(): Promise<string[]>;
}

type Stored = string | boolean | number | string[];

/** Values are kept as JSON texts so that each read can tell the four forms apart. */
export function encodeStored(value: Stored): string {
  return JSON.stringify(value);
}

export function decodeStored(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function asStringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? (value as string[])
    : null;
}

/** A store built from three raw operations on JSON texts. */
export abstract class JsonTextStore implements PreferencesStore {
  protected abstract readRaw(key: string): Promise<string | null>;
  protected abstract writeRaw(key: string, raw: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;

  async getString(key: string): Promise<string | null> {
    return asString(decodeStored(await this.readRaw(key)));
  }
  async getBool(key: string): Promise<boolean | null> {
    return asBool(decodeStored(await this.readRaw(key)));
  }
  async getInt(key: string): Promise<number | null> {
    return asInt(decodeStored(await this.readRaw(key)));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return asStringList(decodeStored(await this.readRaw(key)));
  }
  setString(key: string, value: string): Promise<void> {
    return this.writeRaw(key, encodeStored(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.writeRaw(key, encodeStored(value));
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.writeRaw(key, encodeStored(value));
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.writeRaw(key, encodeStored([...value]));
  }
}

/** An in-memory store for tests and for platforms without persistent storage. */
export class MemoryStore extends JsonTextStore {
  readonly entries = new Map<string, string>();

  protected async readRaw(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  protected async writeRaw(key: string, raw: string): Promise<void> {
    this.entries.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/** A write refused because the device's storage is full; nothing of it was stored. */
export class StoreFullError extends Error {
  override readonly name = 'StoreFullError';
  /** Set by a caller that told the participant itself, so the app-wide notice stays quiet. */
  told = false;
  constructor(readonly key: string) {
    super(`the store is full: ${key} was not written`);
  }
}

const fullListeners = new Set<(error: StoreFullError) => void>();

/** Hears every write refused for a full store, after its caller had its turn to tell. */
export function onStoreFull(listener: (error: StoreFullError) => void): () => void {
  fullListeners.add(listener);
  return () => void fullListeners.delete(listener);
}

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // Older engines report the quota by code alone (22, or Firefox's 1014).
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    error.code === 22 ||
    error.code === 1014
  );
}

/** Runs one write; a full store becomes a StoreFullError that the app-wide notice hears of. */
export async function guardedWrite(key: string, write: () => void | Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    const full = new StoreFullError(key);
    // The caller's own handling (a dialog, a rollback) runs first.
    setTimeout(() => {
      if (!full.told) for (const listener of [...fullListeners]) listener(full);
    }, 0);
    throw full;
  }
}

/** Capacitor Preferences keeps its web entries in localStorage under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The store of the web build: the very entries Capacitor Preferences writes in the browser,
 * read and written directly, so start-up does not wait for the plugin to load.
 */
export class WebStore extends JsonTextStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  protected async readRaw(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_PREFIX + key);
  }
  protected writeRaw(key: string, raw: string): Promise<void> {
    return guardedWrite(key, () => this.storage.setItem(WEB_PREFIX + key, raw));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
  }
  async clear(): Promise<void> {
    for (const key of await this.keys()) this.storage.removeItem(WEB_PREFIX + key);
  }
  async keys(): Promise<string[]> {
    const names = Array.from({ length: this.storage.length }, (_, index) =>
      this.storage.key(index),
    );
    return names.flatMap((name) =>
      name?.startsWith(WEB_PREFIX) ? [name.slice(WEB_PREFIX.length)] : [],
    );
  }
}

/**
 * Calls `handler` with the key another tab of the app changed in the web store (null when it
 * cleared the store) until the returned stop. The browser tells only the other tabs, never the
 * writer; a native app has one view and nothing to hear.
 */
export function onStoreChangedElsewhere(handler: (key: string | null) => void): () => void {
  if (typeof window === 'undefined' || Capacitor.isNativePlatform()) return () => undefined;
  let local: Storage;
  try {
    local = window.localStorage;
  } catch {
    // A document denied storage (an opaque origin) has no store to share with other tabs.
    return () => undefined;
  }
  const listener = (event: StorageEvent): void => {
    if (event.storageArea !== local) return;
    if (event.key === null) handler(null);
    else if (event.key.startsWith(WEB_PREFIX)) handler(event.key.slice(WEB_PREFIX.length));
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

let current: PreferencesStore | null = null;
let loading: Promise<PreferencesStore> | null = null;

/** Obtains the app's store; every caller reaches the same one. */
export function getStore(): Promise<PreferencesStore> {
  if (current) return Promise.resolve(current);
  // On the web the store is at hand at once: start-up waits for it before anything else.
  if (!Capacitor.isNativePlatform()) {
    current = new WebStore();
    return Promise.resolve(current);
  }
  loading ??= import('./store_capacitor').then(({ CapacitorStore }) => {
    current ??= new CapacitorStore();
    return current;
  });
  return loading;
}

/** Replaces the store (tests, or a platform with its own). */
export function setStore(store: PreferencesStore): void {
  current = store;
  loading = null;
}
