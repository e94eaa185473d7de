/*
 * Measures how long the question screen takes to show its first card with a long list against a
 * short one. One page is opened with a stored login, and its question requests are answered inside
 * the browser context from prepared bodies, so the backend's speed stays out of the figure. A
 * small shared object selects the body, and must be set before each tap. The timings are condensed
 * into one row and a note, while a failure at any stage gives a missing row instead of an
 * exception.
 */
import type { Browser, Route } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { BenchPage } from '../harness/browser';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { median, repeat, summarize } from '../harness/stats';
import { within } from '../harness/timeout';
import { APP, BUTTONS } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { storedLogin } from './login_state';
import type { StoredLogin } from './login_state';

const BIG = 1000;
const SMALL = 50;

const TEMPLATE = {
  figure: `Question list of ${BIG}: tap to first card`,
  unit: 'ms',
  budget: { kind: 'ratio', max: 2 },
} as const;

const STATUSES = ['pending', 'approved', 'answered', 'rejected'] as const;

/** A question as the server lists it: about 300 bytes, every fourth one answered. */
function questionAt(index: number): Record<string, unknown> {
  // Indexes 2, 6, 10 and so on are answered, which makes 250 of 1,000. The fallback satisfies the
  // type of an indexed read; the remainder stays within the array for the indexes used here.
  const status = STATUSES[index % STATUSES.length] ?? 'pending';
  return {
    id: 500_000 + index,
    is_anonymous: index % 3 === 0,
    author_name: index % 3 === 0 ? 'Anonim' : `Dr. Katılımcı ${index + 1}`,
    time_ago: `${(index % 59) + 1} dakika önce`,
    status,
    status_label: status,
    question_text: `Soru ${index + 1}: bu hasta grubunda takip süresi ve birincil sonlanım noktası neydi, alt grup analizleri yapıldı mı?`,
    answer_text: status === 'answered' ? 'Ortalama takip 24 aydı; alt gruplar ekte.' : null,
    likes_count: index % 17,
    can_like: true,
    is_own: index % 10 === 0,
  };
}

function questionsBody(count: number): string {
  const items = Array.from({ length: count }, (_, index) => questionAt(index));
  return JSON.stringify({ success: true, data: { items, total: count }, message: 'Sorular' });
}

/** The main page of the one-hall meeting, whose question button opens the hall's questions. */
async function toMainPage(browser: Browser, login: StoredLogin) {
  const bench = await openPage(browser, { storage: login.storage });
  // Both bodies are serialized once, before any timing, so building 1,000 questions does not add
  // to a measured tap.
  const bodies = new Map([BIG, SMALL].map((count) => [count, questionsBody(count)]));
  // An object rather than a plain number, because the route handler and the caller must see the
  // same value: the handler reads the count when a request arrives, not when the route is set up.
  const shown = { count: SMALL };
  const answer = (route: Route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: bodies.get(shown.count),
        })
      : route.fallback();
  try {
    // Registered before the page loads, so that even an early question request gets a prepared
    // answer. The pattern accepts any session id but ends at "questions", so an address with a
    // query string does not match. Methods other than GET fall through to the next handler or the
    // network.
    await bench.page.route(
      new RegExp(`^${BENCH.apiOrigin}/api/v1/sessions/\\d+/questions$`),
      answer,
    );
    await bench.page.goto(`${BENCH.webOrigin}/`);
    await bench.page.locator(APP.mainReady).waitFor({ timeout: 60_000 });
    return { bench, shown };
  } catch (error) {
    // The caller gets the page only on success, so a failed start has to close it here.
    await bench.close();
    throw error;
  }
}

/** Tap on the question button → the first card painted (the whole list's commit); then back. */
async function openQuestions({ page }: BenchPage): Promise<number> {
  // The element is resolved before the timed part and passed into the page as a handle, so the
  // role lookup is not counted in the result.
  const button = await page.getByRole('button', { name: BUTTONS.question }).elementHandle();
  if (button === null) throw new Error('the main page has no question button');
  const ms = await within(
    60_000,
    'question cards shown',
    page.evaluate(
      ([trigger, card]) => (window as unknown as ProbeWindow).__bench.timeTap(trigger, card),
      [button, APP.questionCard] as const,
    ),
  );
  // Going back and waiting for the main page leaves the state the next call starts from; this
  // happens after the timing has ended.
  await page.goBack();
  await page.locator(APP.mainReady).waitFor({ timeout: 30_000 });
  return ms;
}

/**
 * The question screen with 1,000 questions (about 300 KB) against 50, rounds alternating so that
 * drift of the machine hits both: tap on the main page's question button to the first card.
 */
export async function questionList({ browser, runs }: BenchContext): Promise<FigureResult> {
  let login: StoredLogin;
  try {
    login = await storedLogin(browser, 'single');
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
  try {
    const { bench, shown } = await toMainPage(browser, login);
    try {
      const rounds = await repeat(runs, async () => {
        shown.count = SMALL;
        const small = await openQuestions(bench);
        shown.count = BIG;
        return { small, big: await openQuestions(bench) };
      });
      const big = rounds.map((round) => round.big);
      const small = rounds.map((round) => round.small);
      // Ratios are taken within a round, which can differ from dividing the medians. For small 10,
      // 20, 30 and big 30, 20, 40 the medians give 30 / 20 = 1.5, while the ratios 3, 1 and 1.33
      // have the median 1.33.
      const ratios = rounds.map((round) => round.big / round.small);
      return {
        rows: [{ ...TEMPLATE, value: summarize(big), reference: summarize(small).median }],
        notes: [
          `Question list: median of per-round ratios ${median(ratios).toFixed(2)}× ` +
            `(${BIG} vs ${SMALL} questions)`,
        ],
      };
    } finally {
      await bench.close();
    }
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
}
