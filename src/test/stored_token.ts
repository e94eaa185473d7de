import { afterEach, beforeEach, expect } from 'vitest';
import { MemoryStore, setStore } from '../platform/store';
import { STORE_KEYS } from '../services/store_keys';
import { captureLog } from './render';

/**
 * Every test of the file starts with a fresh store holding `token` under "token", captures
 * the log, and fails when a log line carried the token.
 */
export function useStoredToken(token: string): { store: () => MemoryStore; logs: () => string[] } {
  let store = new MemoryStore();
  let captured: ReturnType<typeof captureLog> | null = null;
  beforeEach(async () => {
    captured = captureLog();
    store = new MemoryStore();
    setStore(store);
    await store.setString(STORE_KEYS.token, token);
  });
  afterEach(() => {
    const lines = captured?.lines ?? [];
    captured?.stop();
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });
  return { store: () => store, logs: () => captured?.lines ?? [] };
}
