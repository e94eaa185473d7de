import type { Page } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { StorageState } from '../harness/browser';
import { backendGet, startDebate, stopDebate } from '../harness/demo_calls';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { difference, median, perRound, repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { PUBLISH_PATH, REFERENCE_PREFIX } from '../harness/web_server';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { BARE_PAGE_AND_A_FRAME, LIVE_EVENTS, LIVE_HALL_ID, SETTLE_MS } from './live_rounds';
import { openMainPage, storedLogin } from './login_state';

const TEMPLATE = {
  figure: 'Live vote: "debate" published → teams shown',
  unit: 'ms',
  budget: BARE_PAGE_AND_A_FRAME,
} as const;

interface VoteRun {
  latency: number;
  /** The active-debate request's own time, from its start to its last byte. */
  request: number;
}

/** One round: the bare page's three figures, then the app's event. */
interface Round {
  /** The bare connection: the event's arrival. */
  arrival: number;
  /** The active-debate GET from the bare page: as the page sees it, and its own time. */
  bareRequest: { seen: number; own: number };
  /** The bare page sending that request on an event and drawing the teams: the floor. */
  floor: number;
  app: VoteRun;
}

const range = ({ min, max }: { min: number; max: number }): string =>
  `${min.toFixed(0)}-${max.toFixed(0)}`;

interface BarePage {
  arrival(): Promise<number>;
  request(): Promise<{ seen: number; own: number }>;
  floor(): Promise<number>;
  close(): Promise<void>;
}

/**
 * The bare connection, on a channel of its own so that the app never sees its events: publish
 * through the same trigger and time the event's arrival; the active-debate request alone, which
 * says what a request costs a page beyond its own time; and both in turn with the teams drawn.
 */
async function openBarePage(
  { browser }: BenchContext,
  channel: string,
  token: string,
  teams: number,
): Promise<BarePage> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(`${BENCH.webOrigin}${REFERENCE_PREFIX}live/`);
    await within(
      30_000,
      'bare live connection',
      page.evaluate(
        (settings) =>
          (window as unknown as { benchConnect(s: typeof settings): Promise<void> }).benchConnect(
            settings,
          ),
        { key: BENCH.pusherKey, host: BENCH.host, port: BENCH.wsPort, channel, event: 'debate' },
      ),
    );
  } catch (error) {
    await close();
    throw error;
  }
  const url = `${BENCH.appOrigin}/api/v1/hall/${LIVE_HALL_ID}/active-debate`;
  return {
    arrival: () =>
      within(
        30_000,
        'bare live event',
        page.evaluate(
          (hallId) =>
            (
              window as unknown as { benchRoundTrip(d: Record<string, unknown>): Promise<number> }
            ).benchRoundTrip({ hall_id: hallId }),
          LIVE_HALL_ID,
        ),
      ),
    request: () =>
      within(
        30_000,
        'bare active-debate request',
        page.evaluate(
          ([address, bearer]) =>
            (
              window as unknown as {
                benchRequest(u: string, t: string): Promise<{ seen: number; own: number }>;
              }
            ).benchRequest(address, bearer),
          [url, token] as const,
        ),
      ),
    floor: () =>
      within(
        30_000,
        'bare live event drawn',
        page.evaluate(
          ([hallId, address, bearer, count]) =>
            (
              window as unknown as {
                benchFloor(
                  d: Record<string, unknown>,
                  u: string,
                  t: string,
                  n: number,
                ): Promise<number>;
              }
            ).benchFloor({ hall_id: hallId }, address, bearer, count),
          [LIVE_HALL_ID, url, token, teams] as const,
        ),
      ),
    close,
  };
}

/** Publishes one "debate" event from inside the page; null when no screen came in `waitMs`. */
function publishAndTime(page: Page, channel: string, teams: number, waitMs: number) {
  return within(
    waitMs + 10_000,
    'debate screen with its teams',
    page.evaluate(
      async ({ publish, channel: name, hallId, team, count, wait }) => {
        const probe = (window as unknown as ProbeWindow).__bench;
        const shown = probe.whenShown(team, count);
        const start = performance.now();
        const answer = await fetch(publish, {
          method: 'POST',
          body: JSON.stringify({ channel: name, event: 'debate', data: { hall_id: hallId } }),
        });
        if (!answer.ok) throw new Error(`publish answered ${answer.status}`);
        const late = new Promise<null>((done) => setTimeout(() => done(null), wait));
        const seen = await Promise.race([shown, late]);
        if (seen === null) return null;
        const request = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith(`/hall/${hallId}/active-debate`))
          .filter((entry) => entry.startTime >= start)
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime)[0];
        return { latency: seen.shownAt - start, request: request ?? Number.NaN };
      },
      {
        publish: PUBLISH_PATH,
        channel,
        hallId: LIVE_HALL_ID,
        team: APP.debateTeam,
        count: teams,
        wait: waitMs,
      },
    ),
  );
}

/** Closes the debate screen with the back button, as a participant would. */
async function closeDebate(page: Page): Promise<void> {
  await page.goBack();
  await page.locator(APP.debateScreen).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The app on its main page, once an event came through: each event is published from inside
 * the page (same clock) and timed to the frame that shows the debate screen's team buttons.
 */
function openAppPage(
  { browser }: BenchContext,
  storage: StorageState,
  channel: string,
  teams: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  return openMainPage(browser, storage, async (page) => {
    // The page may be ready before the server confirmed its subscription: until an event
    // comes through, the publish is repeated (unmeasured).
    let through = false;
    for (let attempt = 0; attempt < 10 && !through; attempt += 1) {
      through = (await publishAndTime(page, channel, teams, 3000)) !== null;
    }
    if (!through) throw new Error(`no "debate" event on ${channel} reached the app`);
    await closeDebate(page);
  });
}

/**
 * Rounds of the bare page's figures and one app event, in turn, so that drift of the machine
 * hits the reference and the app alike; the debate screen is closed after each event.
 */
async function rounds(
  context: BenchContext,
  login: { storage: StorageState; token: string },
  channel: string,
  teams: number,
): Promise<Round[]> {
  const bare = await openBarePage(context, `${channel}-bare`, login.token, teams);
  try {
    const app = await openAppPage(context, login.storage, channel, teams);
    try {
      return await repeat(LIVE_EVENTS, async () => {
        await app.page.waitForTimeout(SETTLE_MS);
        const arrival = await bare.arrival();
        const bareRequest = await bare.request();
        await app.page.waitForTimeout(SETTLE_MS);
        const floor = await bare.floor();
        await app.page.waitForTimeout(SETTLE_MS);
        const run = await publishAndTime(app.page, channel, teams, 20_000);
        if (run === null) throw new Error('a "debate" event opened no debate screen within 20 s');
        await closeDebate(app.page);
        return { arrival, bareRequest, floor, app: run };
      });
    } finally {
      await app.close();
    }
  } finally {
    await bare.close();
  }
}

/**
 * Live vote latency over 20 "debate" events on the meeting channel, against the bare page doing
 * the same work in turn with it (the floor); budget: the floor + 1 frame, per event, median.
 */
export async function liveVote(context: BenchContext): Promise<FigureResult> {
  try {
    const login = await storedLogin(context.browser, 'main');
    const channel = `meeting-${login.participant.meetingId}`;
    await startDebate(LIVE_HALL_ID);
    try {
      const debate = await backendGet(
        BENCH.appOrigin,
        `/api/v1/hall/${LIVE_HALL_ID}/active-debate`,
        login.token,
      );
      const teams = ((debate.data as { teams?: unknown[] } | undefined)?.teams ?? []).length;
      if (teams === 0) throw new Error(`hall ${LIVE_HALL_ID} has no open debate with teams`);
      const measured = await rounds(context, login, channel, teams);
      const arrival = median(measured.map((round) => round.arrival));
      const bareSeen = median(measured.map((round) => round.bareRequest.seen));
      const bareOwn = median(measured.map((round) => round.bareRequest.own));
      const floor = summarize(measured.map((round) => round.floor));
      const runs = measured.map((round) => round.app);
      const request = median(runs.map((run) => run.request));
      const latencies = runs.map((run) => run.latency);
      const floors = measured.map((round) => round.floor);
      const row: Row = {
        ...TEMPLATE,
        value: summarize(latencies),
        reference: floor.median,
        rounds: perRound(latencies, floors, difference),
      };
      return {
        rows: [row],
        notes: [
          `Live vote: ${LIVE_EVENTS} events on "${channel}" for hall ${LIVE_HALL_ID} (${teams} teams); ` +
            `active-debate request median ${request.toFixed(1)} ms. Reference: the bare page ` +
            `sending that request on each event and drawing one button per team (${range(floor)}), ` +
            `measured in turn with the app; the verdict is the median of the per-event differences.`,
          `  The bare connection alone: the event's arrival ${arrival.toFixed(0)} ms after the publish call.`,
          `  The same request from the bare page: ${bareSeen.toFixed(1)} ms from the call to ` +
            `its whole body, of which ${bareOwn.toFixed(1)} ms its own time (start to last byte).`,
        ],
      };
    } finally {
      await stopDebate(LIVE_HALL_ID);
    }
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
}
