import type { Browser, CDPSession, Page } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { perRound, ratio, repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { REFERENCE_PREFIX } from '../harness/web_server';
import { APP, BUTTONS, pageCounterText, QUESTION_FIELD } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { storedLogin } from './login_state';
import type { StoredLogin } from './login_state';
import { subjects } from './pdf_page';
import type { Subject } from './pdf_page';

/** The pinch doubles the fingers' span: the page goes from the fitted width to 2×. */
const ZOOM = 2;
/** The page read when "Ask a Question" covers the session screen (0-based: page 27). */
const COVERED_PAGE = 26;

const TEMPLATES = {
  longTask: {
    figure: 'PDF pinch on a 50-page document: longest task',
    unit: 'ms',
    budget: { kind: 'ceiling', max: 50 },
  },
  redrawTask: {
    figure: 'PDF sharp redraw after a pinch: longest task',
    unit: 'ms',
    budget: { kind: 'ceiling', max: 50 },
  },
  redraw: {
    figure: 'PDF page redrawn sharp at 2× after a pinch',
    unit: 'ms',
    budget: { kind: 'ratio', max: 1.3 },
  },
  uncover: {
    figure: 'PDF page shown again after "Ask a Question"',
    unit: 'frames',
    budget: { kind: 'ceiling', max: 1 },
  },
} as const;

interface BenchScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

interface AppRun {
  longestTask: number;
  /** Longest task from the fingers lifting to the frame showing the sharp page. */
  redrawTask: number;
  redrawMs: number;
  uncoverFrames: number;
}

/** Two fingers on the view's upper third move from 100 to 200 px apart. */
async function pinch(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.locator('.pdf-view').boundingBox();
  if (!box) throw new Error('the document view is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const points = (span: number) => [
    { x: x - span / 2, y, id: 1 },
    { x: x + span / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(100) });
  for (let step = 1; step <= 20; step++) {
    const touchPoints = points(100 + (100 * step) / 20);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Notes when the fingers land and lift, and when the frame showing page 1 drawn sharp at its
 * size has been produced (its canvases are copied into that frame, which can be long).
 */
function watchPinch(): void {
  const marks = { down: NaN, up: NaN, sharp: NaN };
  (window as unknown as { __pinch: typeof marks }).__pinch = marks;
  window.addEventListener('pointerdown', () => (marks.down = performance.now()), {
    capture: true,
    once: true,
  });
  // The first finger to lift ends the pinch: the gesture's span, and the redraw's start.
  window.addEventListener('pointerup', () => (marks.up = performance.now()), {
    capture: true,
    once: true,
  });
  // Every canvas of the page is sharp (a large page may come in bands, each a canvas), and
  // together they cover it.
  const sharp = (): boolean => {
    const slot = document.querySelector('.pdf-view__slot[data-page-index="0"]');
    const sheet = slot?.querySelector('.pdf-view__sheet');
    const canvases = [...(slot?.querySelectorAll('canvas') ?? [])];
    if (!sheet || canvases.length === 0 || Number.isNaN(marks.up)) return false;
    const box = sheet.getBoundingClientRect();
    const ratio = window.devicePixelRatio;
    const rows = canvases.reduce((sum, canvas) => sum + canvas.height, 0);
    return (
      canvases.every((canvas) => canvas.width >= 0.9 * box.width * ratio) &&
      rows >= 0.9 * box.height * ratio
    );
  };
  const scheduler = (window as unknown as { scheduler: BenchScheduler }).scheduler;
  const observer = new MutationObserver(() => {
    if (!sharp()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      void scheduler.postTask(() => (marks.sharp = performance.now()), {
        priority: 'user-blocking',
      });
    });
  });
  observer.observe(document.body, { subtree: true, childList: true });
}

/**
 * Counts the frames from the first one that shows the session screen again to the first one
 * that shows the covered page in its view; each frame is checked once it has been produced.
 */
function framesToPage(index: number): Promise<number> {
  return new Promise((done) => {
    let frame = 0;
    let shownAt = -1;
    const check = (): void => {
      const view = document.querySelector('.pdf-view');
      const canvas = view?.querySelector(`[data-page-index="${index}"] canvas`);
      if (view && view.clientHeight > 0) {
        if (shownAt < 0) shownAt = frame;
        const box = view.getBoundingClientRect();
        const page = canvas?.getBoundingClientRect();
        const indicator = document.querySelector('.pdf-viewer__indicator')?.textContent ?? '';
        if (page && page.bottom > box.top + 1 && page.top < box.bottom - 1) {
          if (indicator.startsWith(`Page ${index + 1} `)) return done(frame - shownAt);
        }
      }
      frame += 1;
      if (frame > 600) return done(NaN);
      requestAnimationFrame(() => setTimeout(check, 0));
    };
    requestAnimationFrame(() => setTimeout(check, 0));
  });
}

async function appRun(browser: Browser, login: StoredLogin, subject: Subject): Promise<AppRun> {
  const bench = await openPage(browser, { storage: login.storage, throttle: true });
  const { page, cdp } = bench;
  try {
    await page.goto(`${BENCH.webOrigin}/`);
    await page.getByRole('button', { name: BUTTONS.session }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: subject.hallTitle }).click({ timeout: 60_000 });
    await page.locator(APP.firstPdfPageDrawn).waitFor({ timeout: 60_000 });
    await page
      .locator(APP.pdfPageCounter)
      .getByText(pageCounterText(1, subject.pages))
      .waitFor({ timeout: 30_000 });

    // A pinch comes while reading: once the pages near the first one are drawn and all is calm.
    await page.locator(APP.pdfPageDrawn(1)).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => {
        const tasks = (window as unknown as ProbeWindow).__bench.longTasks;
        const last = tasks.at(-1);
        return !last || performance.now() - (last.start + last.duration) > 1000;
      },
      undefined,
      { timeout: 30_000, polling: 200 },
    );
    await page.evaluate(watchPinch);
    await pinch(page, cdp);
    await page.waitForFunction(
      () => !Number.isNaN((window as unknown as { __pinch: { sharp: number } }).__pinch.sharp),
      undefined,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __pinch: { down: number; up: number; sharp: number } }).__pinch,
    );
    const tasks = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.longTasks);
    const during = tasks.filter(
      (task) => task.start + task.duration > marks.down && task.start < marks.up,
    );
    const redrawing = tasks.filter((task) => task.start >= marks.up && task.start < marks.sharp);

    await page.locator('.pdf-view').evaluate((view, index) => {
      const slot = view.querySelector<HTMLElement>(`[data-page-index="${index}"]`);
      view.scrollTo({ top: slot?.offsetTop ?? 0 });
    }, COVERED_PAGE);
    await page
      .locator(APP.pdfPageCounter)
      .getByText(pageCounterText(COVERED_PAGE + 1, subject.pages))
      .waitFor();
    await page.locator(APP.pdfPageDrawn(COVERED_PAGE)).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: BUTTONS.question }).click();
    await page.getByRole('textbox', { name: QUESTION_FIELD }).waitFor({ timeout: 30_000 });
    const frames = page.evaluate(framesToPage, COVERED_PAGE);
    await page.getByRole('button', { name: BUTTONS.back, exact: true }).click();
    return {
      longestTask: Math.max(0, ...during.map((task) => task.duration)),
      redrawTask: Math.max(0, ...redrawing.map((task) => task.duration)),
      redrawMs: marks.sharp - marks.up,
      uncoverFrames: await within(30_000, 'the covered page shown again', frames),
    };
  } finally {
    await bench.close();
  }
}

/** pdf.js alone on the bare page: page 1 drawn at 2× the width, the document already open. */
async function bareRun(browser: Browser, login: StoredLogin, subject: Subject): Promise<number> {
  const { page, close } = await openPage(browser);
  try {
    await page.goto(`${BENCH.webOrigin}${REFERENCE_PREFIX}pdf/`);
    const url = `${BENCH.apiOrigin}/api/v1/documents/${subject.documentId}/download`;
    type Bare = { benchDrawZoomed(u: string, t: string, z: number): Promise<number> };
    return await within(
      60_000,
      'pdf.js alone at 2×',
      page.evaluate(
        ([address, token, zoom]) =>
          (window as unknown as Bare).benchDrawZoomed(address, token, zoom),
        [url, login.token, ZOOM] as const,
      ),
    );
  } finally {
    await close();
  }
}

/**
 * A pinch to 2× on page 1 of the 50-page document: the longest task while the fingers move,
 * and the sharp redraw after they lift against pdf.js alone drawing that page at 2×; then the
 * frames it takes to show page 27 again when the session screen comes back from "Ask a Question".
 */
export async function pdfZoom({ browser, runs }: BenchContext): Promise<FigureResult> {
  let login: StoredLogin;
  let fifty: Subject;
  let rounds: Array<{ app: AppRun; bare: number }>;
  try {
    login = await storedLogin(browser, 'main');
    [, fifty] = await subjects(login.token);
    rounds = await repeat(runs, async () => ({
      app: await appRun(browser, login, fifty),
      bare: await bareRun(browser, login, fifty),
    }));
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
  const rows: Row[] = [
    {
      ...TEMPLATES.longTask,
      value: summarize(rounds.map((round) => round.app.longestTask)),
      reference: null,
    },
    {
      ...TEMPLATES.redrawTask,
      value: summarize(rounds.map((round) => round.app.redrawTask)),
      reference: null,
    },
    {
      ...TEMPLATES.redraw,
      value: summarize(rounds.map((round) => round.app.redrawMs)),
      reference: summarize(rounds.map((round) => round.bare)).median,
      rounds: perRound(
        rounds.map((round) => round.app.redrawMs),
        rounds.map((round) => round.bare),
        ratio,
      ),
    },
    {
      ...TEMPLATES.uncover,
      value: summarize(rounds.map((round) => round.app.uncoverFrames)),
      reference: null,
    },
  ];
  return {
    rows,
    notes: [
      `PDF zoom: the pinch doubles the span of two fingers on page 1 of "${fifty.hallTitle}"; ` +
        'the redraw runs from the fingers lifting to the end of the frame showing the page ' +
        'drawn with as many pixels as it has device pixels (≥ 0.9×); the reference draws that ' +
        'page at 2× with pdf.js alone, to the end of the frame showing it.',
    ],
  };
}
