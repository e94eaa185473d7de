import type { Browser } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { StorageState } from '../harness/browser';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { loadedSince, timeline } from '../harness/requests';
import { perRound, ratio, repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { coldRun } from './cold_start';
import { missingRow } from './context';
import { storedLogin } from './login_state';

const TEMPLATE = {
  figure: 'Stored-login start: main page ready',
  unit: 'ms',
  budget: { kind: 'ratio', max: 1.0 },
} as const;

/** One start with the stored login, to the frame showing the main page's feature buttons. */
async function storedRun(browser: Browser, storage: StorageState) {
  const { page, close } = await openPage(browser, {
    storage,
    watch: { selector: APP.mainReady, tap: false },
  });
  try {
    await page.goto(`${BENCH.webOrigin}/`, { waitUntil: 'commit' });
    const ready = await within(
      60_000,
      'main page ready',
      page.evaluate(async () => {
        const probe = (window as unknown as ProbeWindow).__bench;
        await probe.started;
        return probe.start.shown?.shownAt ?? Number.NaN;
      }),
    );
    const loaded = await page.evaluate(loadedSince, 0);
    return { ready, loaded: loaded.filter((entry) => entry.startTime < ready) };
  } finally {
    await close();
  }
}

/**
 * A start with a complete stored login (token, participant, meeting) to the main page with its
 * buttons, against the cold start to the login screen live (its buttons respond), each round
 * measuring one of each so that drift hits both alike.
 */
export async function storedLoginStart({ browser, runs }: BenchContext): Promise<FigureResult> {
  try {
    const login = await storedLogin(browser, 'main');
    const rounds = await repeat(runs, async () => ({
      stored: await storedRun(browser, login.storage),
      cold: await coldRun(browser, `${BENCH.webOrigin}/`, APP.loginContent),
    }));
    const ready = rounds.map((round) => round.stored.ready);
    // The login screen comes drawn in the page, before any script; the main page needs the
    // app's scripts and the token check. Its like is the login screen taken over by the app.
    const cold = rounds.map((round) => round.cold.responds);
    const rows: Row[] = [
      {
        ...TEMPLATE,
        value: summarize(ready),
        reference: summarize(cold).median,
        rounds: perRound(ready, cold, ratio),
      },
    ];
    const notes = [
      'Stored-login start: reference the cold start to the login screen live (a tap on it handled).',
      'Stored-login start: requests before the main page was ready (median ms since navigation start, +duration):',
      ...timeline(rounds.map((round) => round.stored.loaded)),
    ];
    return { rows, notes };
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
}
