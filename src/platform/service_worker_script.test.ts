// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PUSH_MESSAGE_TYPE } from './service_worker';

/**
 * The script is read as text, relative to this test's own location, because it is run below in a
 * context of its own rather than imported.
 */
const SCRIPT = readFileSync(new URL('../../public/service-worker.js', import.meta.url), 'utf8');
const ORIGIN = 'http://127.0.0.1:4173';

interface Shown {
  title: string;
  options: { body?: string; data?: { url?: string } };
}
type Listener = (event: Record<string, unknown>) => void;

/** Runs the service worker script against a stand-in of its global scope. */
function worker(windowStates: Array<'visible' | 'hidden'>) {
  // One listener is kept per event type: a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const shown: Shown[] = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  const windows = windowStates.map((visibilityState) => ({
    visibilityState,
    postMessage: (message: unknown) => posted.push(message),
  }));
  const scope = {
    location: new URL(`${ORIGIN}/service-worker.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: {
      matchAll: async () => windows,
      claim: async () => undefined,
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      showNotification: async (title: string, options: Shown['options']) =>
        void shown.push({ title, options }),
    },
  };
  // A new context has the language's built-ins but not `URL`, so it is passed in along with
  // `self`. Each call runs the script afresh, so no state carries over between tests.
  runInNewContext(SCRIPT, { self: scope, URL });

  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    // `waitUntil` swaps in the handler's promise, and awaiting it lets tests check results right
    // after `push` or `click`. A handler that never calls it leaves the resolved promise; after
    // several calls only the last promise is awaited.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  }
  const push = (payload: unknown) =>
    dispatch('push', {
      data: { json: () => payload, text: () => JSON.stringify(payload) },
    });
  // Only the `data` stored with the notification travels from push to tap, so the address to open
  // has to be in there.
  const click = (notification: Shown) =>
    dispatch('notificationclick', {
      notification: { data: notification.options.data, close: () => undefined },
    });
  return { shown, posted, opened, push, click };
}

const BEAMS_PAYLOAD = {
  notification: { title: 'Kahve arası', body: 'Fuayede', deep_link: '/' },
  data: { meeting: 7 },
};

describe('service worker', () => {
  it('hands a push to the visible app instead of showing it', async () => {
    const sw = worker(['hidden', 'visible']);
    await sw.push(BEAMS_PAYLOAD);
    // The constant comes from the page's module, so this fails if the script posts a type the page
    // does not listen for. `toEqual` ignores prototypes, which matters for objects created in the
    // other context.
    expect(sw.posted).toEqual([
      { type: PUSH_MESSAGE_TYPE, notification: BEAMS_PAYLOAD.notification },
    ]);
    expect(sw.shown).toEqual([]);
  });

  it.each([
    ['a Beams payload', BEAMS_PAYLOAD],
    ['a bare {title, body}', { title: 'Kahve arası', body: 'Fuayede' }],
  ])('shows %s as a notification when no window is visible', async (_case, payload) => {
    const sw = worker(['hidden']);
    await sw.push(payload);
    expect(sw.posted).toEqual([]);
    expect(sw.shown).toHaveLength(1);
    expect(sw.shown[0]?.title).toBe('Kahve arası');
    expect(sw.shown[0]?.options.body).toBe('Fuayede');
  });

  it.each([
    ['/main', `${ORIGIN}/main`],
    ['https://evil.example/login', `${ORIGIN}/`],
  ])('a tap on a notification linking %s opens %s', async (deepLink, url) => {
    // With no windows at all, the push has to be shown and the tap has to open a new window.
    const sw = worker([]);
    await sw.push({ notification: { title: 't', body: 'b', deep_link: deepLink } });
    const shown = sw.shown[0];
    if (!shown) throw new Error('nothing shown');
    await sw.click(shown);
    expect(sw.opened).toEqual([url]);
  });
});
