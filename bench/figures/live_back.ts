import type { Page } from '@playwright/test';
import { cutChannel } from '../harness/demo_calls';
import { summarize } from '../harness/stats';
import type { Row } from '../harness/table';
import { within } from '../harness/timeout';
import { APP } from './app_markup';
import type { BenchContext, FigureResult } from './context';
import { missingRow } from './context';
import { openMainPage, storedLogin } from './login_state';

const CUTS = 10;
/** How long the server stays away each time. */
const AWAY_MS = 2000;

const TEMPLATE = {
  figure: 'Live channel: server back → listening again',
  unit: 'ms',
  budget: { kind: 'ceiling', max: 3000 },
} as const;

interface BackWindow {
  benchListening?: Promise<number>;
}

/**
 * Arms a watch of the app's root: it resolves with the wall clock when the root next says it
 * listens, after it first said it does not. Armed before the cut, so no change goes unseen.
 */
function armListeningWatch(page: Page, limitMs: number): Promise<void> {
  return page.evaluate(
    ({ root, limit }) => {
      const element = document.querySelector(root);
      if (!element) throw new Error('no app root');
      (window as BackWindow).benchListening = new Promise<number>((done, fail) => {
        let lost = false;
        const observer = new MutationObserver(() => {
          if (element.getAttribute('data-live') !== 'listening') lost = true;
          else if (lost) {
            observer.disconnect();
            done(Date.now());
          }
        });
        observer.observe(element, { attributes: true, attributeFilter: ['data-live'] });
        setTimeout(() => fail(new Error(`not listening again within ${limit} ms`)), limit);
      });
    },
    { root: APP.appRoot, limit: limitMs },
  );
}

function listeningAgain(page: Page, limitMs: number): Promise<number> {
  return within(
    limitMs + 5000,
    'listening again',
    page.evaluate(() => {
      const watch = (window as BackWindow).benchListening;
      if (!watch) throw new Error('the listening watch was not armed');
      return watch;
    }),
  );
}

/**
 * The app on its main page, listening; ten times its meeting channel is cut and refused for
 * two seconds, and the figure is the time from the server's return to the app's root saying
 * it listens again (wall clock, one machine).
 */
export async function liveBack({ browser }: BenchContext): Promise<FigureResult> {
  try {
    const login = await storedLogin(browser, 'main');
    const channel = `meeting-${login.participant.meetingId}`;
    const { page, close } = await openMainPage(browser, login.storage, (opened) =>
      opened.locator(APP.listening).waitFor({ timeout: 30_000 }),
    );
    try {
      const back: number[] = [];
      for (let cut = 0; cut < CUTS; cut += 1) {
        await armListeningWatch(page, AWAY_MS + 20_000);
        const cutAt = Date.now();
        await cutChannel(channel, AWAY_MS);
        back.push((await listeningAgain(page, AWAY_MS + 20_000)) - (cutAt + AWAY_MS));
        await page.waitForTimeout(1000);
      }
      const row: Row = { ...TEMPLATE, value: summarize(back), reference: null };
      return {
        rows: [row],
        notes: [
          `Live channel: ${CUTS} cuts of "${channel}", each refused for ${AWAY_MS} ms; from the ` +
            `server's return to the app's root saying "listening" (ms): ${back.map((ms) => ms.toFixed(0)).join(', ')}.`,
        ],
      };
    } finally {
      await close();
    }
  } catch (error) {
    return { rows: [missingRow(TEMPLATE, error)], notes: [] };
  }
}
