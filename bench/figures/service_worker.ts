import type { Page } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { StorageState } from '../harness/browser';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { perRound, ratio, repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { REFERENCE_PREFIX } from '../harness/web_server';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { coldRun } from './cold_start';
import { missingRow } from './context';
import { storedLogin } from './login_state';

const TEMPLATES = {
  repeat: {
    figure: 'Repeat visit (service worker): login screen shown',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.0 },
  },
  offline: {
    figure: 'Offline start with a stored login: main page ready',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.3 },
  },
} as const;

/** Waits until the service worker controls the page: the shell is kept. */
async function shellKept(page: Page): Promise<void> {
  await within(
    60_000,
    'service worker in control',
    page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }),
  );
}

/** When the probe saw `selector` first in the page's current document (ms since its start). */
function shownAt(page: Page, what: string): Promise<number> {
  return within(
    60_000,
    what,
    page.evaluate(async () => {
      const probe = (window as unknown as ProbeWindow).__bench;
      await probe.started;
      return probe.start.shown?.shownAt ?? Number.NaN;
    }),
  );
}

/**
 * A visit that installs the service worker, then the measured start in the same browser
 * profile (`offline`: with the network gone).
 */
async function keptStart(
  browser: Browser,
  selector: string,
  options: { storage?: StorageState; offline: boolean },
): Promise<number> {
  const { page, context, close } = await openPage(browser, {
    ...(options.storage ? { storage: options.storage } : {}),
    watch: { selector, tap: false },
  });
  try {
    await page.goto(`${BENCH.webOrigin}/`, { waitUntil: 'commit' });
    await shownAt(page, 'first visit');
    await shellKept(page);
    if (options.offline) await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    return await shownAt(page, options.offline ? 'offline start' : 'repeat visit');
  } finally {
    await close();
  }
}

async function measure({ browser, runs }: BenchContext): Promise<FigureResult> {
  const login = await storedLogin(browser, 'main');
  const rounds = await repeat(runs, async () => ({
    repeat: await keptStart(browser, APP.loginContent, { offline: false }),
    offline: await keptStart(browser, APP.mainReady, { storage: login.storage, offline: true }),
    empty: (await coldRun(browser, `${BENCH.webOrigin}${REFERENCE_PREFIX}empty/`, '.bench-probe'))
      .shown,
    // The login screen comes drawn in the page; its like for a main page that needs the app's
    // scripts is the login screen taken over by the app (a tap on it handled).
    cold: (await coldRun(browser, `${BENCH.webOrigin}/`, APP.loginContent)).responds,
  }));
  const offline = rounds.map((round) => round.offline);
  const cold = rounds.map((round) => round.cold);
  const rows: Row[] = [
    {
      ...TEMPLATES.repeat,
      value: summarize(rounds.map((round) => round.repeat)),
      reference: summarize(rounds.map((round) => round.empty)).median,
    },
    {
      ...TEMPLATES.offline,
      value: summarize(offline),
      reference: summarize(cold).median,
      rounds: perRound(offline, cold, ratio),
    },
  ];
  return {
    rows,
    notes: [
      'Repeat visit: against the empty page cold start; offline start: against the cold start ' +
        'to the login screen live (a tap on it handled).',
    ],
  };
}

/** Starts with the app shell kept by the service worker: a repeat visit and an offline start. */
export async function serviceWorkerStarts(context: BenchContext): Promise<FigureResult> {
  try {
    return await measure(context);
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
}
