// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  PUSH_MESSAGE_TYPE,
  clickTarget,
  handlePush,
  isBeamsPayload,
  openApp,
} from './service_worker_push';
import type { PushWorkerScope } from './service_worker_push';
import { isLibraryFile } from './service_worker_routes';

const ORIGIN = 'http://127.0.0.1:4173';

interface Shown {
  title: string;
  options: NotificationOptions;
}

/** A stand-in of the service worker's global scope with windows in the given states. */
function worker(windowStates: Array<'visible' | 'hidden'>) {
  // The three arrays are returned as the same objects the fakes push to, so a test reads what
  // happened simply by looking at them after awaiting the handler.
  const shown: Shown[] = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  // These windows have no `focus`, so `openApp` never picks one of them and goes on to
  // `openWindow`.
  const windows = windowStates.map((visibilityState) => ({
    visibilityState,
    postMessage: (message: unknown) => posted.push(message),
  }));
  const scope: PushWorkerScope = {
    location: { origin: ORIGIN },
    clients: {
      // The query options are ignored and hidden windows come back too, which leaves the filtering
      // by visibility to `handlePush`.
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      showNotification: async (title: string, options: NotificationOptions) =>
        void shown.push({ title, options }),
    },
  };
  return { scope, shown, posted, opened };
}

/**
 * `data.pusher` is what makes `isBeamsPayload` answer true; without it this would count as an
 * ordinary push.
 */
const BEAMS_PAYLOAD = {
  notification: { title: 'Kahve arası', body: 'Fuayede', deep_link: '/' },
  data: { meeting: 7, pusher: { instanceId: 'i', publishId: 'p' } },
};

describe('push display in the service worker', () => {
  it('hands a push to the visible app instead of showing it', async () => {
    const sw = worker(['hidden', 'visible']);
    let beamsShown = false;
    await handlePush(sw.scope, BEAMS_PAYLOAD, async () => void (beamsShown = true));
    // Both windows write to the one `posted` array, so a single entry proves that the hidden
    // window got no message.
    expect(sw.posted).toEqual([
      { type: PUSH_MESSAGE_TYPE, notification: BEAMS_PAYLOAD.notification },
    ]);
    expect(sw.shown).toEqual([]);
    expect(beamsShown).toBe(false);
  });

  it("leaves a Beams push to Beams' own display when no window is visible", async () => {
    const sw = worker(['hidden']);
    let beamsShown = false;
    // With a `show` callback given, `handlePush` returns its result and never reaches
    // `showNotification`, hence the empty `shown` below.
    await handlePush(sw.scope, BEAMS_PAYLOAD, async () => void (beamsShown = true));
    expect(beamsShown).toBe(true);
    expect(sw.shown).toEqual([]);
    expect(isBeamsPayload(BEAMS_PAYLOAD)).toBe(true);
  });

  // The second payload has no `notification` record, so `notificationOf` falls back to the payload
  // itself and finds the title and body there.
  it.each([
    ['a notification payload', { notification: { title: 'Kahve arası', body: 'Fuayede' } }],
    ['a bare {title, body}', { title: 'Kahve arası', body: 'Fuayede' }],
  ])('shows %s as a notification when no window is visible', async (_case, payload) => {
    const sw = worker(['hidden']);
    expect(isBeamsPayload(payload)).toBe(false);
    await handlePush(sw.scope, payload);
    expect(sw.posted).toEqual([]);
    expect(sw.shown).toHaveLength(1);
    expect(sw.shown[0]?.title).toBe('Kahve arası');
    expect(sw.shown[0]?.options.body).toBe('Fuayede');
  });

  // `/main` resolves against `ORIGIN` and is kept. The other link has a different origin, so
  // `sameOriginUrl` gives null and the stored address becomes `ORIGIN` plus `/`.
  it.each([
    ['/main', `${ORIGIN}/main`],
    ['https://evil.example/login', `${ORIGIN}/`],
  ])('a tap on a notification linking %s opens %s', async (deepLink, url) => {
    const sw = worker([]);
    await handlePush(sw.scope, { notification: { title: 't', body: 'b', deep_link: deepLink } });
    const target = clickTarget(sw.scope, sw.shown[0]?.options.data);
    // The throw narrows `target` to a string for `openApp`, and fails the test should the
    // notification be taken for one of Beams'.
    if (target === null) throw new Error('not ours');
    await openApp(sw.scope, target);
    expect(sw.opened).toEqual([url]);
  });

  it("leaves a tap on Beams' notification to Beams", () => {
    expect(clickTarget(worker([]).scope, { pusher: { customerPayload: {} } })).toBeNull();
  });
});

describe('files kept on first use', () => {
  // The origin is compared before the path, so `/pdfjs/cmaps/x.bcmap` on port 8710 is refused
  // although its path would match. `MainPageView` has the right origin but starts with neither
  // `pdf` nor `zxing`.
  it.each([
    [`${ORIGIN}/pdfjs/cmaps/UniJIS-UTF8-H.bcmap`, true],
    [`${ORIGIN}/assets/pdf.worker.min-B5Yc7dP4.mjs`, true],
    [`${ORIGIN}/assets/pdf_view_pdfjs-DVQYGYPE.js`, true],
    [`${ORIGIN}/assets/zxing_reader-BCjuyud6.wasm`, true],
    [`${ORIGIN}/assets/MainPageView-BzCfmCVo.js`, false],
    ['http://127.0.0.1:8710/pdfjs/cmaps/x.bcmap', false],
    ['http://127.0.0.1:8710/storage/brochures/a.pdf', false],
  ])('%s: %s', (address, kept) => {
    expect(isLibraryFile(new URL(address), ORIGIN)).toBe(kept);
  });
});
