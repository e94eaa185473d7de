import type { Browser } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { BenchPage } from '../harness/browser';
import { answerWith, backendGet, clearFaults } from '../harness/demo_calls';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { perRound, ratio, repeat, summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { APP, BUTTONS } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { storedLogin } from './login_state';
import type { StoredLogin } from './login_state';
import { scheduleWithPrograms } from './program_data';

const MEETING_ID = 9;
const BIG = 300;
const SMALL = 10;
const LONG_TASK_BUDGET_MS = 50;
/** A brisk fling on a phone, in CSS pixels per second. */
const SCROLL_SPEED = 8000;
const SCROLL_RUNS = 3;

const TEMPLATES = {
  render: {
    figure: `Program day of ${BIG}: render to first content`,
    unit: 'ms',
    budget: { kind: 'ratio', max: 2 },
  },
  scroll: {
    figure: `Program day of ${BIG}: longest task while scrolling`,
    unit: 'ms',
    budget: { kind: 'ceiling', max: LONG_TASK_BUDGET_MS },
  },
} as const;

/** The program days screen of the one-hall meeting, its schedule answered with `count` programs. */
async function toDays(browser: Browser, login: StoredLogin, count: number): Promise<BenchPage> {
  const schedulePath = `/api/v1/meetings/${MEETING_ID}/schedule`;
  const real = await backendGet(BENCH.apiOrigin, schedulePath, login.token);
  await answerWith(schedulePath, scheduleWithPrograms(real, count));
  const bench = await openPage(browser, { storage: login.storage });
  try {
    await bench.page.goto(`${BENCH.webOrigin}/`);
    await bench.page.getByRole('button', { name: BUTTONS.program }).click({ timeout: 60_000 });
    await bench.page.locator(APP.dayButton).first().waitFor({ timeout: 60_000 });
    return bench;
  } catch (error) {
    await bench.close();
    throw error;
  } finally {
    await clearFaults();
  }
}

/** Tap on the day → first program rows painted; then back to the days. */
/** Taps the day and waits for the program screen's first rows on screen. */
function openDay(page: BenchPage['page']): Promise<number> {
  return within(
    60_000,
    'program rows shown',
    page.evaluate(([day, row]) => (window as unknown as ProbeWindow).__bench.timeTap(day, row), [
      APP.dayButton,
      APP.programRow,
    ] as const),
  );
}

async function renderRun({ page }: BenchPage): Promise<number> {
  const ms = await openDay(page);
  await page.goBack();
  await page.locator(APP.dayButton).first().waitFor({ timeout: 30_000 });
  return ms;
}

async function renderTimes(browser: Browser, login: StoredLogin, runs: number) {
  const small = await toDays(browser, login, SMALL);
  try {
    const big = await toDays(browser, login, BIG);
    try {
      // Back to back in each round, so that drift of the machine hits both days alike.
      return await repeat(runs, async () => ({
        small: await renderRun(small),
        big: await renderRun(big),
      }));
    } finally {
      await big.close();
    }
  } finally {
    await small.close();
  }
}

/** How far the program list's scroller still has to go, and where to put a finger on it. */
function scrollState(list: string) {
  const start = document.querySelector(list);
  let scroller: Element | null = start;
  while (scroller && scroller !== document.documentElement) {
    const style = getComputedStyle(scroller);
    if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight)
      break;
    scroller = scroller.parentElement;
  }
  const target = scroller ?? document.scrollingElement ?? document.documentElement;
  return {
    left: target.scrollHeight - target.clientHeight - target.scrollTop,
    now: performance.now(),
  };
}

/**
 * Scrolls through the whole list at a fling's speed, noting the page's long tasks meanwhile. The
 * gesture is a smooth wheel scroll: headless Chromium leaves synthetic touch scrolls unapplied.
 */
async function scrollRun({ page, cdp }: BenchPage): Promise<number[]> {
  await openDay(page);
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  let state = await page.evaluate(scrollState, APP.programList);
  const from = state.now;
  for (let stroke = 0; stroke < 12 && state.left > 2; stroke += 1) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(viewport.width / 2),
      y: Math.round(viewport.height * 0.8),
      yDistance: -Math.round(state.left),
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    state = await page.evaluate(scrollState, APP.programList);
  }
  if (state.left > 2)
    throw new Error(`the program list did not scroll to its end (${state.left} px left)`);
  const tasks = await page.evaluate(
    ([start, end]) =>
      (window as unknown as ProbeWindow).__bench.longTasks
        .filter((task) => task.start >= start && task.start <= end)
        .map((task) => task.duration),
    [from, state.now] as const,
  );
  await page.goBack();
  await page.locator(APP.dayButton).first().waitFor({ timeout: 30_000 });
  return tasks;
}

/**
 * A program day of 300 programs (2 chairs and 3 sessions each): tap on the day to the first
 * rows painted, against a day of 10; then a fling to the end, with the long tasks it causes.
 */
export async function programDay({ browser, runs }: BenchContext): Promise<FigureResult> {
  let login: StoredLogin;
  try {
    login = await storedLogin(browser, 'single');
  } catch (error) {
    return { rows: Object.values(TEMPLATES).map((t) => missingRow(t, error)), notes: [] };
  }
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    const rounds = await renderTimes(browser, login, runs);
    const small = rounds.map((round) => round.small);
    const big = rounds.map((round) => round.big);
    rows.push({
      ...TEMPLATES.render,
      value: summarize(big),
      reference: summarize(small).median,
      rounds: perRound(big, small, ratio),
    });
  } catch (error) {
    rows.push(missingRow(TEMPLATES.render, error));
  }
  try {
    const bench = await toDays(browser, login, BIG);
    try {
      const longest: number[] = [];
      for (let run = 0; run < SCROLL_RUNS; run += 1) {
        const tasks = await scrollRun(bench);
        longest.push(Math.max(0, ...tasks));
        const worst = [...tasks].sort((x, y) => y - x).slice(0, 5);
        notes.push(
          `Program day scroll ${run + 1}: ${tasks.length} long tasks` +
            (worst.length ? `, longest ${worst.map((t) => t.toFixed(0)).join(', ')} ms` : ''),
        );
      }
      rows.push({ ...TEMPLATES.scroll, value: summarize(longest), reference: null });
    } finally {
      await bench.close();
    }
  } catch (error) {
    rows.push(missingRow(TEMPLATES.scroll, error));
  }
  return { rows, notes };
}
