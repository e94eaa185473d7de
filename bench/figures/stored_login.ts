import { openPage } from '../harness/browser';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { loadedSince, timeline } from '../harness/requests';
import { repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { storedLogin } from './login_state';

const TEMPLATE = {
  figure: 'Stored-login start: main page ready',
  unit: 'ms',
  budget: { kind: 'ratio', max: 1.3 },
} as const;

/**
 * A start with a complete stored login (token, participant, meeting) to the main page with its
 * buttons, against the cold start to the login screen of the same run.
 */
export async function storedLoginStart(
  { browser, runs }: BenchContext,
  coldLogin: number | null,
): Promise<FigureResult> {
  try {
    const login = await storedLogin(browser, 'main');
    const measured = await repeat(runs, async () => {
      const { page, close } = await openPage(browser, {
        storage: login.storage,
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
    });
    const rows: Row[] = [
      { ...TEMPLATE, value: summarize(measured.map((run) => run.ready)), reference: coldLogin },
    ];
    const notes = [
      'Stored-login start: requests before the main page was ready (median ms since navigation start, +duration):',
      ...timeline(measured.map((run) => run.loaded)),
    ];
    return { rows, notes };
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
}
