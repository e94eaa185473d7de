/*
 * Times how fast the app's keypad screen drops its options after a "keypad-closed" event, next to
 * a bare page doing the same removal. An open poll supplies the id and option count that both
 * pages use. Each round measures the bare page, opens the keypad screen by an event, publishes the
 * close and goes back to the main page, where the next round must start. Poll, bare page and app
 * page are released in reverse order of opening, and an error on the way turns the whole figure
 * into a missing row.
 */
import type { Page } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { StorageState } from '../harness/browser';
import { backendGet, startKeypad, stopKeypad } from '../harness/demo_calls';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { perRound, difference, repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { PUBLISH_PATH, REFERENCE_PREFIX } from '../harness/web_server';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { BARE_PAGE_AND_A_FRAME, LIVE_EVENTS, LIVE_HALL_ID, SETTLE_MS } from './live_rounds';
import { openMainPage, storedLogin } from './login_state';

const TEMPLATE = {
  figure: 'Live vote: "keypad-closed" published → options gone',
  unit: 'ms',
  budget: BARE_PAGE_AND_A_FRAME,
} as const;

/**
 * The JSON body posted to the publish path; `data` is the event's own payload.
 */
interface Publication {
  channel: string;
  event: string;
  data: Record<string, unknown>;
}

/** The bare connection on a channel of its own: option buttons removed on the event's arrival. */
async function openBarePage(browser: BenchContext['browser'], channel: string) {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(`${BENCH.webOrigin}${REFERENCE_PREFIX}live/`);
    await within(
      30_000,
      'bare live connection',
      page.evaluate((settings) => window.benchConnect(settings), {
        key: BENCH.pusherKey,
        host: BENCH.host,
        port: BENCH.wsPort,
        channel,
        event: 'keypad-closed',
      }),
    );
  } catch (error) {
    // The caller has no handle yet when connecting fails, so the page must be closed here.
    await close();
    throw error;
  }
  // Works only after `benchConnect` has finished. `options` should equal the app's option count,
  // or the two sides remove different amounts.
  const removal = (keypadId: number, options: number): Promise<number> =>
    within(
      30_000,
      'bare options removed',
      page.evaluate(([id, count]) => window.benchRemoval({ keypad_id: id }, count), [
        keypadId,
        options,
      ] as const),
    );
  return { removal, close };
}

/**
 * Publishes from inside the page (same clock) and times until nothing matches `selector`, to
 * the frame after; null when it still matched after `waitMs`.
 */
function publishUntilGone(page: Page, publication: Publication, selector: string, waitMs: number) {
  // The outer limit exceeds `waitMs` so that a late removal comes back as null, not as a timeout
  // error: with 20,000 ms it is 30,000, leaving 10 s for the publish request itself.
  return within(
    waitMs + 10_000,
    'keypad options gone',
    page.evaluate(
      async ({ publish, body, gone, wait }) => {
        const probe = (window as unknown as ProbeWindow).__bench;
        // Watching starts before the publish, since the options may go before the fetch has
        // answered. The options must already be on screen: with none there, the first unrelated
        // mutation would count as the removal.
        const removed = new Promise<number>((done) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector(gone)) return;
            observer.disconnect();
            void probe.afterNextFrame().then(done);
          });
          // Attributes are watched too, because an element can stop matching the selector without
          // leaving the document.
          observer.observe(document, { subtree: true, childList: true, attributes: true });
        });
        // Taken before the fetch, so the latency includes the publish request's way to the server.
        const start = performance.now();
        const answer = await fetch(publish, { method: 'POST', body: JSON.stringify(body) });
        if (!answer.ok) throw new Error(`publish answered ${answer.status}`);
        const late = new Promise<null>((done) => setTimeout(() => done(null), wait));
        const at = await Promise.race([removed, late]);
        return at === null ? null : at - start;
      },
      { publish: PUBLISH_PATH, body: publication, gone: selector, wait: waitMs },
    ),
  );
}

/** Opens the keypad screen with its options through a "keypad" event, as the console does. */
async function openKeypad(page: Page, meetingChannel: string, options: number): Promise<void> {
  // An event sent before the page can hear it is lost, so the publish is repeated, up to ten times
  // with about 3 s of waiting each.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const shown = await within(
      15_000,
      'keypad options shown',
      page.evaluate(
        async ({ publish, body, option, count }) => {
          const probe = (window as unknown as ProbeWindow).__bench;
          // Armed before the publish so a quick screen is not missed; mapped to true so the race
          // yields a plain yes or no.
          const seen = probe.whenShown(option, count).then(() => true);
          await fetch(publish, { method: 'POST', body: JSON.stringify(body) });
          const late = new Promise<boolean>((done) => setTimeout(() => done(false), 3000));
          return Promise.race([seen, late]);
        },
        {
          publish: PUBLISH_PATH,
          body: { channel: meetingChannel, event: 'keypad', data: { hall_id: LIVE_HALL_ID } },
          option: APP.keypadOption,
          count: options,
        },
      ),
    );
    if (shown) return;
  }
  throw new Error('no "keypad" event opened the keypad screen');
}

async function closeKeypadScreen(page: Page): Promise<void> {
  await page.goBack();
  // Waiting for the screen to leave keeps its old options from being taken for those of the next
  // round.
  await page.locator(APP.keypadScreen).waitFor({ state: 'detached', timeout: 10_000 });
}

function openAppPage(browser: BenchContext['browser'], storage: StorageState) {
  return openMainPage(browser, storage, async (page) => {
    await page.locator(APP.listening).waitFor({ timeout: 30_000 });
    // A poll open at the start opens its screen by itself: the rounds start from the main page.
    await page.waitForTimeout(SETTLE_MS);
    // `count()` looks once and does not wait, hence the pause before it.
    if (await page.locator(APP.keypadScreen).count()) await closeKeypadScreen(page);
  });
}

/**
 * Twenty "keypad-closed" events on the open poll's own channel, each timed on the keypad
 * screen to the frame without its options, against the bare page removing as many buttons on
 * the same event in turn with it; budget: the bare page + 1 frame, median of the differences.
 */
export async function liveKeypadClosed({ browser }: BenchContext): Promise<FigureResult> {
  try {
    const login = await storedLogin(browser, 'main');
    const meetingChannel = `meeting-${login.participant.meetingId}`;
    await startKeypad(LIVE_HALL_ID);
    try {
      const keypad = await backendGet(
        BENCH.apiOrigin,
        `/api/v1/hall/${LIVE_HALL_ID}/active-keypad`,
        login.token,
      );
      const data = keypad.data as { id?: unknown; options?: unknown[] } | undefined;
      const keypadId = Number(data?.id);
      const options = data?.options?.length ?? 0;
      // A missing id becomes NaN and fails here. Zero options would leave nothing to see removed.
      if (!Number.isSafeInteger(keypadId) || options === 0) {
        throw new Error(`hall ${LIVE_HALL_ID} has no open poll with options`);
      }
      // The suffix keeps the two apart: for poll 7 the bare page uses "keypad-7-bare" and the
      // app's close goes to "keypad-7".
      const bare = await openBarePage(browser, `keypad-${keypadId}-bare`);
      try {
        const app = await openAppPage(browser, login.storage);
        try {
          const measured = await repeat(LIVE_EVENTS, async () => {
            await app.page.waitForTimeout(SETTLE_MS);
            const floor = await bare.removal(keypadId, options);
            await openKeypad(app.page, meetingChannel, options);
            // Lets the work of opening the screen finish, so it does not count towards the close.
            await app.page.waitForTimeout(SETTLE_MS);
            const latency = await publishUntilGone(
              app.page,
              {
                channel: `keypad-${keypadId}`,
                event: 'keypad-closed',
                data: { keypad_id: keypadId },
              },
              APP.keypadOption,
              20_000,
            );
            // One lost event fails the whole figure instead of quietly shrinking the sample.
            if (latency === null) throw new Error('"keypad-closed" left the options for 20 s');
            await closeKeypadScreen(app.page);
            return { floor, latency };
          });
          const latencies = measured.map((round) => round.latency);
          const floors = measured.map((round) => round.floor);
          // Both lists come from the same rounds in the same order, so each latency is compared
          // with its own floor: 48 ms against 35 ms differs by 13, within the 16.7 ms margin.
          const row: Row = {
            ...TEMPLATE,
            value: summarize(latencies),
            reference: summarize(floors).median,
            rounds: perRound(latencies, floors, difference),
          };
          return {
            rows: [row],
            notes: [
              `Keypad closed: ${LIVE_EVENTS} events on "keypad-${keypadId}" (${options} options) for ` +
                `hall ${LIVE_HALL_ID}. Reference: the bare page removing ${options} buttons on the same ` +
                `event, in turn with the app; the verdict is the median of the per-event differences.`,
            ],
          };
        } finally {
          await app.close();
        }
      } finally {
        await bare.close();
      }
    } finally {
      // Runs on failure too, so the poll does not stay open in the hall for whatever is measured
      // next.
      await stopKeypad(LIVE_HALL_ID);
    }
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
}
