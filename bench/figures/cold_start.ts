import type { Browser } from '@playwright/test';
import { moduleShares, shippedFile } from '../harness/bundle';
import { openPage } from '../harness/browser';
import type { ProbeWindow, Shown } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { perRound, ratio, repeat, summarize } from '../harness/stats';
import { within } from '../harness/timeout';
import type { Row } from '../harness/table';
import { appFileOf, REFERENCE_PREFIX } from '../harness/web_server';
import type { Sites } from '../harness/web_server';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';

const BYTES_BUDGET_KB = 150;
/**
 * Clients that must wait until a screen needs them (the realtime one until the main page;
 * Firebase's core until after the first screen, and only in the Beams push mode).
 */
const LATE_CLIENTS = [
  'pdfjs-dist',
  'barcode-detector',
  'zxing-wasm',
  '@pusher/push-notifications-web',
  '@firebase/app',
  '@firebase/messaging',
  '@firebase/installations',
  'pusher-js',
];
const REFERENCE_SELECTOR = '.bench-probe';
/** The empty page's answer to a tap: its button counting it. */
const REFERENCE_ANSWER = '.bench-probe[data-tapped]';

const TEMPLATES = {
  shownStatic: {
    figure: 'Cold start: login screen shown vs its static page',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.1 },
  },
  shown: {
    figure: 'Cold start: login screen shown',
    unit: 'ms',
    budget: { kind: 'ratio', max: 0.7 },
  },
  answered: {
    figure: 'Cold start: first tap answered (what it opens shown)',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.0 },
  },
  bytes: {
    figure: 'Bytes before the first screen (JS+CSS gzip)',
    unit: 'KB',
    budget: { kind: 'ceiling', max: BYTES_BUDGET_KB },
  },
  clients: {
    figure: 'Heavy clients before the first screen',
    unit: 'count',
    budget: { kind: 'ceiling', max: 0 },
  },
} as const;

/**
 * A resource entry cut down to plain values, which can be passed out of the page.
 */
interface Loaded {
  name: string;
  startTime: number;
}

interface StartRun {
  shown: number;
  /** The page is live: the tap sent at once reached its React. */
  responds: number;
  /** What the tap opens was shown (NaN without `answer`). */
  answered: number;
  loaded: Loaded[];
}

/**
 * A first visit: content shown, a tap sent at once on its button handled and, with `answer`,
 * what it opens shown (unless `tap` is false: a page without script answers none), what was
 * fetched.
 */
export async function coldRun(
  browser: Browser,
  url: string,
  selector: string,
  { tap = true, answer }: { tap?: boolean; answer?: string } = {},
): Promise<StartRun> {
  const { page, close } = await openPage(browser, { watch: { selector, tap, answer } });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const result = await within(
      60_000,
      `${url}: start`,
      page.evaluate(async () => {
        const probe = (window as unknown as ProbeWindow).__bench;
        await probe.started;
        const loaded = performance
          .getEntriesByType('resource')
          .map((entry) => ({ name: entry.name, startTime: entry.startTime }));
        const { shown, tapHandledAt, answeredAt } = probe.start;
        return { shown, responds: tapHandledAt, answered: answeredAt, loaded };
      }),
    );
    const shown: Shown | null = result.shown;
    if (!shown || (tap && result.responds === null)) {
      throw new Error(`${url}: the start was not seen`);
    }
    return {
      shown: shown.shownAt,
      responds: result.responds ?? NaN,
      answered: result.answered ?? NaN,
      loaded: result.loaded,
    };
  } finally {
    await close();
  }
}

/** The app's JS and CSS files requested before the first screen was painted. */
function filesBeforeShown(sites: Sites, run: StartRun): string[] {
  // The request's start decides: with the screen shown at 800 ms, a file requested at 790 ms
  // counts even if it ends later, and one requested at 810 ms does not. Resources that are not the
  // app's own come back as null and are dropped. The Set keeps a file that was requested twice
  // from being summed twice.
  const files = run.loaded
    .filter((entry) => entry.startTime < run.shown)
    .map((entry) => appFileOf(sites, entry.name))
    .filter((file): file is string => file !== null && /\.(m?js|css)$/.test(file));
  return [...new Set(files)];
}

/**
 * Binary kilobytes, so the 150 KB budget is 153,600 bytes.
 */
const kb = (bytes: number): number => bytes / 1024;

function bytesNotes(files: string[]): string[] {
  // Sorting works on the new array from map, so the caller's list keeps its order. The figures are
  // padded to six characters to line up: 12,800 bytes print as 12.5 with two spaces before it.
  const sized = files.map(shippedFile).sort((a, b) => b.gzip - a.gzip);
  const lines = ['Bytes before the first screen, largest files (gzip KB / raw KB):'];
  for (const file of sized.slice(0, 8)) {
    lines.push(
      `  ${kb(file.gzip).toFixed(1).padStart(6)} / ${kb(file.bytes).toFixed(1).padStart(6)}  ${file.name}`,
    );
  }
  lines.push('  ...of which these modules (gzip KB, share of their file by minified size):');
  for (const share of moduleShares(files).slice(0, 14)) {
    lines.push(`  ${kb(share.gzip).toFixed(1).padStart(6)}  ${share.module}`);
  }
  return lines;
}

/**
 * Cold start to the login screen against the static floor (the login screen's own HTML and CSS,
 * no script) and an empty Vite + React page, and the JS + CSS that came before the login screen.
 * App and reference runs alternate, so drift hits all alike.
 */
export async function coldStart(context: BenchContext): Promise<FigureResult> {
  try {
    // The await matters: without it a rejected promise would leave the try block before the catch
    // could turn it into missing rows.
    return await measureColdStart(context);
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
}

async function measureColdStart({ browser, sites, runs }: BenchContext): Promise<FigureResult> {
  const pairs = await repeat(runs, async () => ({
    app: await coldRun(browser, `${BENCH.webOrigin}/`, APP.loginContent, {
      answer: APP.codeDialog,
    }),
    reference: await coldRun(
      browser,
      `${BENCH.webOrigin}${REFERENCE_PREFIX}empty/`,
      REFERENCE_SELECTOR,
      { answer: REFERENCE_ANSWER },
    ),
    floor: await coldRun(
      browser,
      `${BENCH.webOrigin}${REFERENCE_PREFIX}static/`,
      APP.loginContent,
      { tap: false },
    ),
  }));
  const app = pairs.map((pair) => pair.app);
  const reference = pairs.map((pair) => pair.reference);
  const fileSets = app.map((run) => filesBeforeShown(sites, run));
  const totals = fileSets.map((files) =>
    files.reduce((sum, file) => sum + shippedFile(file).gzip, 0),
  );
  const largest = fileSets.reduce((a, b) => (b.length > a.length ? b : a), []);
  const early = fileSets.map((files) =>
    moduleShares(files).filter((share) => LATE_CLIENTS.includes(share.module)),
  );
  const moment = (key: 'shown' | 'answered'): Pick<Row, 'value' | 'reference' | 'rounds'> => {
    const appMs = app.map((run) => run[key]);
    const referenceMs = reference.map((run) => run[key]);
    return {
      value: summarize(appMs),
      reference: summarize(referenceMs).median,
      rounds: perRound(appMs, referenceMs, ratio),
    };
  };
  const floorMs = pairs.map((pair) => pair.floor.shown);
  const appShown = app.map((run) => run.shown);
  const rows: Row[] = [
    {
      ...TEMPLATES.shownStatic,
      value: summarize(appShown),
      reference: summarize(floorMs).median,
      rounds: perRound(appShown, floorMs, ratio),
    },
    { ...TEMPLATES.shown, ...moment('shown') },
    { ...TEMPLATES.answered, ...moment('answered') },
    { ...TEMPLATES.bytes, value: summarize(totals.map(kb)), reference: null },
    {
      ...TEMPLATES.clients,
      value: summarize(early.map((found) => found.length)),
      reference: null,
    },
  ];
  const named = [...new Set(early.flat().map((share) => share.module))];
  return {
    rows,
    notes: [
      ...bytesNotes(largest),
      `  Loaded before the first screen of ${LATE_CLIENTS.join(', ')}: ${named.join(', ') || 'none'}`,
    ],
  };
}
