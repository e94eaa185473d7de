/*
 * Drives `runStartup` with stub steps and checks what a caller can observe: the order of the
 * steps, the exact log lines and the returned start values. The session is read through the
 * app-wide store rather than through a parameter, so the stubs hand over a store that `setStore`
 * has also installed. The cases cover a full start, an empty store, a failure that ends the start,
 * a step left out and a failure that is survived.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, setStore } from './platform/store';
import { runStartup } from './startup';
import { captureLog } from './test/render';

/** The app's store for one start (the session is read from it too). */
function freshStore(): MemoryStore {
  const store = new MemoryStore();
  setStore(store);
  return store;
}

describe('runStartup', () => {
  it('runs store, Firebase and Beams in order and reads the start values', async () => {
    const order: string[] = [];
    const store = freshStore();
    await store.setString('languageCode', 'tr');
    await store.setString('token', 'tok-123456');
    await store.setBool('isLoggedIn', true);
    await store.setString('userToken', 'tok-123456');
    const logs = captureLog();
    const result = await runStartup({
      // The comma expression records the call and then yields the store; `void` in the next two
      // stubs drops the number `push` returns.
      getStore: async () => (order.push('store'), store),
      initializeFirebase: async () => void order.push('firebase'),
      startBeams: async () => void order.push('beams'),
    });
    // Stopping before the assertions puts the earlier log sink back even when one of them fails.
    logs.stop();
    expect(order).toEqual(['store', 'firebase', 'beams']);
    expect(result).toMatchObject({
      ok: true,
      startLanguage: 'tr',
      isLoggedIn: true,
      userToken: 'tok-123456',
    });
    // `toEqual` compares the whole list, so the leading space of the Firebase line counts.
    expect(logs.lines).toEqual([
      ' Firebase başarıyla başlatıldı!',
      'Pusher Beams başarıyla başlatıldı!',
    ]);
  });

  it('defaults to English, logged out, without a token on a clean device', async () => {
    const result = await runStartup({
      // The store is installed when this step runs, which is still before `runStartup` asks for
      // the session.
      getStore: async () => freshStore(),
      initializeFirebase: async () => undefined,
      startBeams: async () => undefined,
    });
    expect(result).toMatchObject({
      ok: true,
      startLanguage: 'en',
      isLoggedIn: false,
      userToken: null,
    });
  });

  it('stops before Beams and any screen when Firebase fails', async () => {
    const startBeams = vi.fn(async () => undefined);
    const logs = captureLog();
    const result = await runStartup({
      getStore: async () => freshStore(),
      initializeFirebase: async () => {
        throw new Error('bad options');
      },
      startBeams,
    });
    logs.stop();
    expect(result.ok).toBe(false);
    expect(startBeams).not.toHaveBeenCalled();
    // `String(error)` supplies the "Error: " prefix, and the single entry shows that no Beams line
    // followed.
    expect(logs.lines).toEqual([' Firebase başlatılamadı: Error: bad options']);
  });

  it('leaves Firebase out, and says nothing of it, in a push mode that uses none', async () => {
    const order: string[] = [];
    const logs = captureLog();
    const result = await runStartup({
      getStore: async () => (order.push('store'), freshStore()),
      initializeFirebase: null,
      startBeams: async () => void order.push('beams'),
    });
    logs.stop();
    expect(result.ok).toBe(true);
    expect(order).toEqual(['store', 'beams']);
    expect(logs.lines).toEqual(['Pusher Beams başarıyla başlatıldı!']);
  });

  it('goes on when Beams cannot start', async () => {
    const logs = captureLog();
    const result = await runStartup({
      getStore: async () => freshStore(),
      initializeFirebase: async () => undefined,
      startBeams: async () => {
        throw new Error('no service worker');
      },
    });
    logs.stop();
    expect(result.ok).toBe(true);
    // `toContain` is used because the Firebase success line is logged here too.
    expect(logs.lines).toContain('Pusher Beams başlatılamadı: Error: no service worker');
  });
});
