import type { Browser } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { heapAfterGc, openPage } from '../harness/browser';
import type { BenchPage } from '../harness/browser';
import { backendGet } from '../harness/demo_calls';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { perRound, ratio, repeat, summarize } from '../harness/stats';
import { loadedSince, timeline } from '../harness/requests';
import type { Loaded } from '../harness/requests';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { REFERENCE_PREFIX } from '../harness/web_server';
import { APP, BUTTONS, pageCounterText } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { storedLogin } from './login_state';
import type { StoredLogin } from './login_state';

type Json = Record<string, unknown>;
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const object = (value: unknown): Json =>
  typeof value === 'object' && value !== null ? (value as Json) : {};

interface AppRun {
  ms: number;
  /** Requests from the tap to page 1 drawn, timed from the tap. */
  requests: Loaded[];
}

export interface Subject {
  pages: number;
  hallTitle: string;
  documentId: number;
}

const MB = 1024 * 1024;
const TEMPLATES = {
  one: {
    figure: 'First PDF page drawn, 1-page document',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.3 },
  },
  fifty: {
    figure: 'First PDF page drawn, 50-page document',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.3 },
  },
  sizes: {
    figure: 'First PDF page: 50-page vs 1-page (app)',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.1 },
  },
  heap: {
    figure: 'JS heap after all 50 pages vs first page',
    unit: 'MB',
    budget: { kind: 'ratio', max: 2 },
  },
} as const;

/** The document a hall's session screen shows: its live session's, else its first session's. */
function documentOf(data: Json, hallId: number): number | null {
  const live = list(object(data.current_activities).live_sessions).find(
    (session) => object(session.program).hall_id === hallId && session.document_id != null,
  );
  if (live) return Number(live.document_id);
  const hall = list(data.halls).find((candidate) => candidate.id === hallId);
  const first = list(list(hall?.programs)[0]?.sessions)[0];
  return first?.document_id != null ? Number(first.document_id) : null;
}

/** The halls of the three-hall meeting whose session screens show a 1-page and a 50-page file. */
export async function subjects(token: string): Promise<[Subject, Subject]> {
  const data = object((await backendGet(BENCH.apiOrigin, '/api/v1/meetings/current', token)).data);
  const found = new Map<number, Subject>();
  for (const hall of list(data.halls)) {
    const documentId = documentOf(data, Number(hall.id));
    if (documentId === null) continue;
    const response = await fetch(`${BENCH.apiOrigin}/api/v1/documents/${documentId}/download`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const pages = (await PDFDocument.load(await response.arrayBuffer())).getPageCount();
    found.set(pages, { pages, hallTitle: String(hall.title), documentId });
  }
  const one = found.get(1);
  const fifty = found.get(50);
  if (!one || !fifty)
    throw new Error('the demo meeting has no halls with a 1-page and a 50-page document');
  return [one, fifty];
}

/** The main page of a stored login, then the halls of the session button, ready to tap one. */
async function toHalls(browser: Browser, login: StoredLogin, subject: Subject, throttle: boolean) {
  const bench = await openPage(browser, { storage: login.storage, throttle });
  await bench.page.goto(`${BENCH.webOrigin}/`);
  await bench.page.getByRole('button', { name: BUTTONS.session }).click({ timeout: 60_000 });
  const hall = bench.page.getByRole('button', { name: subject.hallTitle });
  await hall.waitFor({ timeout: 60_000 });
  return { bench, hall };
}

/** From the tap on the hall (which opens its session screen) to page 1 drawn on its canvas. */
async function appRun(browser: Browser, login: StoredLogin, subject: Subject): Promise<AppRun> {
  const { bench, hall } = await toHalls(browser, login, subject, true);
  try {
    const ms = await within(
      60_000,
      'first PDF page drawn',
      hall.evaluate(
        (button, target) => (window as unknown as ProbeWindow).__bench.timeTap(button, target),
        APP.firstPdfPageDrawn,
      ),
    );
    const loaded = await bench.page.evaluate(() => {
      const tap = (window as unknown as ProbeWindow).__bench.lastTap;
      return tap ? { since: tap.start, shownAt: tap.shownAt } : null;
    });
    const requests = loaded
      ? (await bench.page.evaluate(loadedSince, loaded.since)).filter(
          (entry) => entry.startTime < loaded.shownAt - loaded.since,
        )
      : [];
    await bench.page
      .locator(APP.pdfPageCounter)
      .getByText(pageCounterText(1, subject.pages))
      .waitFor({ timeout: 30_000 });
    return { ms, requests };
  } finally {
    await bench.close();
  }
}

/** pdf.js alone in a bare page: the download and page 1 drawn, timed inside the page. */
async function bareRun(browser: Browser, login: StoredLogin, subject: Subject): Promise<number> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(`${BENCH.webOrigin}${REFERENCE_PREFIX}pdf/`);
    const url = `${BENCH.apiOrigin}/api/v1/documents/${subject.documentId}/download`;
    return await within(
      60_000,
      'pdf.js alone',
      page.evaluate(
        ([address, token]) =>
          (window as unknown as { benchOpen(u: string, t: string): Promise<number> }).benchOpen(
            address,
            token,
          ),
        [url, login.token] as const,
      ),
    );
  } finally {
    await close();
  }
}

/** Heap after page 1, then after showing every page in turn with the viewer's next button. */
async function heapRun(
  browser: Browser,
  login: StoredLogin,
  subject: Subject,
): Promise<[number, number]> {
  // Heap sizes do not depend on CPU speed, so this walk runs unthrottled.
  const { bench, hall } = await toHalls(browser, login, subject, false);
  try {
    await hall.click();
    const { page, cdp }: BenchPage = bench;
    await page.locator(APP.firstPdfPageDrawn).waitFor({ timeout: 30_000 });
    const first = await heapAfterGc(cdp);
    const next = page.getByRole('button', { name: BUTTONS.nextPage });
    for (let index = 1; index < subject.pages; index += 1) {
      await next.click();
      await page
        .locator(APP.pdfPageCounter)
        .getByText(pageCounterText(index + 1, subject.pages))
        .waitFor({ timeout: 30_000 });
      await page.locator(APP.pdfPageDrawn(index)).waitFor({ timeout: 30_000 });
    }
    return [first, await heapAfterGc(cdp)];
  } finally {
    await bench.close();
  }
}

/**
 * First PDF page drawn after the session screen opens, for a 1-page and a 50-page document,
 * against pdf.js alone drawing the same file; and the heap after paging through 50 pages.
 */
export async function pdfFirstPage({ browser, runs }: BenchContext): Promise<FigureResult> {
  let login: StoredLogin;
  let one: Subject;
  let fifty: Subject;
  try {
    login = await storedLogin(browser, 'main');
    [one, fifty] = await subjects(login.token);
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
  // Every round measures both sizes, app and pdf.js alone, one after another: the 50-page vs
  // 1-page figure compares two app figures, so drift must hit both sizes alike as well.
  const subjectsInTurn = [one, fifty] as const;
  let rounds: Array<Array<{ app: AppRun; bare: number }>>;
  try {
    rounds = await repeat(runs, async () => {
      const round = [];
      for (const subject of subjectsInTurn) {
        round.push({
          app: await appRun(browser, login, subject),
          bare: await bareRun(browser, login, subject),
        });
      }
      return round;
    });
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
  const rows: Row[] = [];
  const notes: string[] = [];
  const appMs = (index: number): number[] => rounds.map((round) => round[index]?.app.ms ?? NaN);
  subjectsInTurn.forEach((subject, index) => {
    const pairs = rounds.flatMap((round) => round[index] ?? []);
    notes.push(
      `First PDF page, ${subject.pages}-page file ("${subject.hallTitle}"): requests since the tap (median ms, +duration):`,
      ...timeline(pairs.map((pair) => pair.app.requests)),
    );
    const bare = pairs.map((pair) => pair.bare);
    rows.push({
      ...(index === 0 ? TEMPLATES.one : TEMPLATES.fifty),
      value: summarize(appMs(index)),
      reference: summarize(bare).median,
      rounds: perRound(appMs(index), bare, ratio),
    });
  });
  rows.push({
    ...TEMPLATES.sizes,
    value: summarize(appMs(1)),
    reference: summarize(appMs(0)).median,
    rounds: perRound(appMs(1), appMs(0), ratio),
  });
  try {
    const [first, all] = await heapRun(browser, login, fifty);
    rows.push({ ...TEMPLATES.heap, value: summarize([all / MB]), reference: first / MB });
  } catch (error) {
    rows.push(missingRow(TEMPLATES.heap, error));
  }
  return { rows, notes };
}
