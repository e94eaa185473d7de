/*
 * Puts failing answers under the score game's reads: the list of games, the participant's scores
 * on both the game screen and the history, and the details of a chosen game. Each test opens the
 * app for a new participant, earns 20 points with the token this returns, and then sets up the
 * route it sweeps. In a sweep, expect maps a fault to the outcome on screen, trigger starts the
 * read and settle returns to where the trigger can be used again. The points come first because a
 * failed read shown as 0 would otherwise look right.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from '../ports';
import {
  FAILED_READS,
  UNREADABLE,
  apiUrl,
  backToMain,
  failedRead,
  openApp,
  readReason,
  sessionEnded,
  useAnotherFeature,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

/** Worth 20 points in the seeded game 701. */
const CODE = 'TKD27-STAND-MEDIGEN';
/**
 * Text, not a number, because it is compared with what the screen shows and built into "+20". It
 * has to match what CODE is worth.
 */
const POINTS = '20';

/** Earns the participant's first points over the API, so a failed read of them shows. */
async function earnPoints(request: APIRequestContext, token: string): Promise<void> {
  // Sent by the test's own request context, so routes set on the page do not touch it. The page
  // learns of the points only by its next read.
  const response = await request.post(`${E2E.apiOrigin}/api/v1/score-games/701/scan`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { code: CODE },
  });
  // A refused scan stops the test here instead of appearing later as a wrong total.
  expect(response.status()).toBe(200);
}

/** Only the tap: a refused read ends the session before the screen may show. */
const tapScoreGame = (page: Page) => page.getByRole('button', { name: 'Scan QR' }).click();

/**
 * For steps that expect a good read: it waits for the heading, which a session ended by a 401 may
 * never show.
 */
async function openScoreGame(page: Page): Promise<void> {
  await tapScoreGame(page);
  await expect(page.getByRole('heading', { name: 'Points' })).toBeVisible();
}

const total = (page: Page) => page.getByTestId('total-points');

/** The score game's screen after a good read: the points and the game scans count for. */
async function scoreGameShown(page: Page, points = POINTS): Promise<void> {
  // A string given to toHaveText must match the whole text, so an expected "0" is not satisfied by
  // "20".
  await expect(total(page)).toHaveText(points);
  await expect(page.getByText('Active Score Game: Stand Avı')).toBeVisible();
}

test('the score games: a failure shows its reason and a retry that reads again; 401 logs out', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const participant = await demo.createParticipant();
  const token = await openApp(page, demo, participant, { once: true });
  await earnPoints(request, token);
  const games = await hostile.route(apiUrl('/api/v1/score-games'));

  await hostile.sweep({
    endpoint: 'GET api /api/v1/score-games',
    route: games,
    // The 5mb answer is large but readable, so it counts as a good read. Faults without a branch
    // of their own fall through to failedRead, which also gets the check for the good screen.
    expect: (fault): Expectation => {
      if (fault === '401') return sessionEnded(page, participant);
      if (fault === '5mb') {
        return { text: 'game 701 selected', check: () => scoreGameShown(page) };
      }
      // Wrong member types: a game id given as a text fails the whole list.
      return failedRead(page, games, FAILED_READS.scoreGame, readReason(fault), () =>
        scoreGameShown(page),
      );
    },
    trigger: () => tapScoreGame(page),
    // The trigger's button is on the main page, so every round has to end there.
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});

test('the total points: a failure shows its reason, never 0 points; 404 is no scores yet; 401 logs out', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const participant = await demo.createParticipant();
  const token = await openApp(page, demo, participant, { once: true });
  await earnPoints(request, token);
  const scores = await hostile.route(apiUrl('/api/v1/score-games/my-scores'));

  await hostile.sweep({
    endpoint: 'GET api /api/v1/score-games/my-scores (score game)',
    route: scores,
    expect: (fault): Expectation => {
      // No way back is passed here, unlike in the two tests below: this sweep's trigger starts
      // from the main page.
      if (fault === '401') return sessionEnded(page, participant);
      // The object is taken as it comes: a total given as a text is still shown.
      if (fault === '5mb' || fault === 'wrong-types') {
        return { text: `total ${POINTS}; game 701 selected`, check: () => scoreGameShown(page) };
      }
      // Must come before the general failure below. A 404 is a valid "nothing yet", so the 20
      // earned points give way to 0, while a 500 must show its reason and no total of 0.
      if (fault === '404') {
        return {
          text: 'total 0 (no scores yet); game 701 selected',
          check: () => scoreGameShown(page, '0'),
        };
      }
      return failedRead(page, scores, FAILED_READS.scoreGame, readReason(fault), () =>
        scoreGameShown(page),
      );
    },
    trigger: () => tapScoreGame(page),
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});

test('the points history: a failure shows its reason and a retry that reads again; 401 logs out', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const participant = await demo.createParticipant();
  const token = await openApp(page, demo, participant, { once: true });
  await earnPoints(request, token);
  await openScoreGame(page);
  // The game screen reads the same address as the history. Its good read has to be finished before
  // the route is set up, so the faults meet the history's read.
  await expect(total(page)).toHaveText(POINTS);
  const scores = await hostile.route(apiUrl('/api/v1/score-games/my-scores'));
  const summary = page.locator('.points-summary');
  const entries = page.locator('.score-points__list').getByRole('listitem');
  // One scan was made, so a good history has exactly one entry: 20 in the summary and "+20" in the
  // row.
  const historyShown = async () => {
    await expect(summary).toContainText(POINTS);
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText(`+${POINTS}`);
  };

  await hostile.sweep({
    endpoint: 'GET api /api/v1/score-games/my-scores (history)',
    route: scores,
    expect: (fault): Expectation => {
      if (fault === '401') {
        // After the new login the app is not on the game screen, where the history button is, so
        // the callback opens it again and waits for the total.
        return sessionEnded(page, participant, async () => {
          await openScoreGame(page);
          await expect(total(page)).toHaveText(POINTS);
        });
      }
      if (fault === '5mb') return { text: 'summary and the one entry', check: historyShown };
      if (fault === 'wrong-types') {
        // The entry reader never fails: a point given as a text reads as 0.
        return {
          text: 'summary and the one entry, its points read as 0',
          // The row stays but loses its plus sign: 20 sent as a text reads as 0, and "+20" is
          // gone. The summary is only checked for being visible, not for its number.
          check: async () => {
            await expect(summary).toBeVisible();
            await expect(entries).toHaveCount(1);
            await expect(entries.first()).not.toContainText('+');
          },
        };
      }
      if (fault === '404') {
        // No scores yet: a history without entries, and no summary to show.
        return {
          text: 'no summary; "No score history yet"',
          check: async () => {
            // The heading comes first, so the missing summary is judged on the opened history and
            // not on the screen before it.
            await expect(page.getByRole('heading', { name: 'Score History' })).toBeVisible();
            await expect(page.getByText('No score history yet')).toBeVisible();
            await expect(summary).toHaveCount(0);
          },
        };
      }
      // A list where the object is due fails the history's reader: unreadable, not refused.
      const reason = readReason(fault, { array: UNREADABLE });
      // The reason carries the override for array; for the other faults it is the one readReason
      // gives the game screen too.
      return failedRead(page, scores, FAILED_READS.pointsHistory, reason, historyShown);
    },
    // Only the tap: a refused read ends the session before the screen may show.
    trigger: () => page.getByRole('button', { name: 'Score History' }).click(),
    settle: async () => {
      // A single step back, not backToMain: the next round needs the Points screen with its
      // history button.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Points' })).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('a chosen game: its details are only logged, no failure changes the screen; 401 logs out', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const participant = await demo.createParticipant();
  const token = await openApp(page, demo, participant, { once: true });
  await earnPoints(request, token);
  await openScoreGame(page);
  // A locator looks the element up at each use, so this one still works on the screen opened after
  // a 401 and new login.
  const selector = page.getByRole('combobox', { name: 'Score game' });
  await expect(selector).toHaveValue('701');
  // Only game 702 is routed. Game 701 is selected at the start and again in settle, and its own
  // details stay outside the sweep.
  const details = await hostile.route(apiUrl('/api/v1/score-games/702'));

  await hostile.sweep({
    endpoint: 'GET api /api/v1/score-games/<game> (game chosen)',
    route: details,
    expect: (fault): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant, async () => {
            await openScoreGame(page);
            await expect(selector).toHaveValue('701');
          })
        : {
            text: 'game 702 selected; total, selector and scanner button as before, no message',
            check: async () => {
              // The screen is expected to show no sign of the failure, so the route's count is
              // what tells that a faulted answer was given.
              await expect.poll(() => details.faulted).toBeGreaterThan(0);
              await expect(page.getByText('Active Score Game: Bilim Yolu')).toBeVisible();
              await expect(total(page)).toHaveText(POINTS);
              await expect(page.locator('.message-bar')).toHaveCount(0);
              await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(
                0,
              );
            },
          },
    trigger: async () => {
      await selector.selectOption('702');
    },
    settle: async () => {
      // Makes the next round a real switch from 701 to 702 again, the same start that the 401
      // callback waits for.
      await selector.selectOption('701');
      await expect(page.getByText('Active Score Game: Stand Avı')).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});
