import { log } from '../platform/log';
import type { PreferencesStore } from '../platform/store';

/** One value to write, in the form the store keeps it. */
export type StoreWrite =
  | { key: string; kind: 'text'; value: string }
  | { key: string; kind: 'integer'; value: number }
  | { key: string; kind: 'boolean'; value: boolean };

type Earlier = string | number | boolean | null;

function read(store: PreferencesStore, write: StoreWrite): Promise<Earlier> {
  switch (write.kind) {
    case 'text':
      return store.getString(write.key);
    case 'integer':
      return store.getInt(write.key);
    case 'boolean':
      return store.getBool(write.key);
  }
}

function put(store: PreferencesStore, key: string, value: Earlier): Promise<void> {
  if (value === null) return store.remove(key);
  if (typeof value === 'string') return store.setString(key, value);
  if (typeof value === 'number') return store.setInt(key, value);
  return store.setBool(key, value);
}

/**
 * Writes in order, all or none: when one write fails, each key written before it gets its
 * earlier value back (or goes, when it had none), and the failure is thrown on.
 */
export async function writeAllOrNone(
  store: PreferencesStore,
  writes: readonly StoreWrite[],
): Promise<void> {
  const undo: Array<{ key: string; value: Earlier }> = [];
  try {
    for (const write of writes) {
      const earlier = await read(store, write);
      await put(store, write.key, write.value);
      undo.push({ key: write.key, value: earlier });
    }
  } catch (error) {
    for (const { key, value } of undo.reverse()) {
      await put(store, key, value).catch((undoError: unknown) =>
        log(`Store - could not restore ${key}: ${String(undoError)}`),
      );
    }
    throw error;
  }
}
