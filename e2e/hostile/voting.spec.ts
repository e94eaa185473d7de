import type { Page } from '@playwright/test';
import { expectListening } from '../fixtures';
import type { DemoHall } from '../fixtures';
import type { FaultName, FaultRoute } from './fault_kit';
import {
  NO_CONNECTION,
  UNREADABLE,
  apiUrl,
  appUrl,
  backToMain,
  dialogOutcome,
  openApp,
  participantName,
  sessionEnded,
  useAnotherFeature,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';
import { LiveLink, openKeypadAnswer, ownMeeting, publish } from './live';
import { E2E } from '../ports';

/**
 * The keypad test uses this to tell a refused status from the other failures, which have a
 * different message in both of its sweeps.
 */
const STATUS_FAULTS: readonly FaultName[] = ['500', '401', '403', '404'];

/** A debate vote the server refused (key `vote_send_error`). */
const VOTE_NOT_SENT = 'Your vote could not be sent.';
/** A vote whose answer never came readable (key `vote_unconfirmed`). */
const VOTE_UNCONFIRMED =
  'The answer to your vote did not arrive. Tap your choice again to see whether it was counted.';

/**
 * Narrows the type and stops the test with a clear reason; without it a null id would end up as
 * "null" in a request path. An id of 0 would pass, since just null is refused.
 */
function debateOf(hall: DemoHall): number {
  if (hall.debate_id === null) throw new Error('the test meeting has no debate');
  return hall.debate_id;
}

/**
 * The same guard for the keypad, whose id goes into the vote path and the served poll.
 */
function keypadOf(hall: DemoHall): number {
  if (hall.keypad_id === null) throw new Error('the test meeting has no keypad');
  return hall.keypad_id;
}

/**
 * Locators look at the page afresh on each use, so these two functions serve before, during and
 * after a fault.
 */
const teams = (page: Page) => page.locator('.debate-team');
const options = (page: Page) => page.locator('.keypad-option');

/**
 * A vote screen opens only once its first load shows an open vote: for an unknown hall (404)
 * the answer comes and the main page stays, with no voting screen over it.
 */
function nothingOpens(page: Page, route: FaultRoute): Expectation {
  const faulted = route.faulted;
  return {
    text: 'no voting screen opens; the main page stays',
    check: async () => {
      await expect.poll(() => route.faulted).toBeGreaterThan(faulted);
      // The answer is in: a screen it opened would be on its way now.
      await page.waitForTimeout(500);
      await expect(participantName(page)).toBeVisible();
      await expect(page.locator('.debate-screen, .keypad-screen')).toHaveCount(0);
    },
  };
}

/** The participant's phone in a meeting of its own, with its live link through the proxy. */
async function openPhone(page: Page, demo: Parameters<typeof ownMeeting>[0]) {
  const link = await LiveLink.open(page);
  const own = await ownMeeting(demo);
  await openApp(page, demo, own.participant, { once: true });
  await link.subscribed(`meeting-${own.meeting.meeting_id}`);
  return { link, ...own, channel: `meeting-${own.meeting.meeting_id}` };
}

test('the debate screen: a failed first load offers "Try Again"; votes end in one dialog; 401 logs out', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  test.setTimeout(90_000);
  const { hall, participant, channel } = await openPhone(page, demo);
  const debateId = debateOf(hall);
  const started = await request.post(`${E2E.apiOrigin}/console/api/halls/${hall.id}/debate/start`, {
    data: { debate_id: debateId },
  });
  expect(started.ok()).toBe(true);
  await expect(teams(page)).toHaveCount(2);
  await backToMain(page);
  const debateHeading = page.getByRole('heading', { name: 'Debate' });
  /** The debate's event: only the push, a screen opens once its load shows the open vote. */
  const announceDebate = () => publish(request, channel, 'debate', { hall_id: hall.id });
  const openDebate = async () => {
    await announceDebate();
    await expect(debateHeading).toBeVisible();
  };

  const load = await hostile.route(appUrl(`/api/v1/hall/${hall.id}/active-debate`));
  await hostile.sweep({
    endpoint: 'GET app /api/v1/hall/<hall>/active-debate',
    route: load,
    expect: (fault): Expectation => {
      // No token to load with: nothing opens, the session ends.
      if (fault === '401') return sessionEnded(page, participant, () => expectListening(page));
      if (fault === '404') return nothingOpens(page, load);
      if (fault === '5mb') {
        return { text: 'one button per team', check: () => expect(teams(page)).toHaveCount(2) };
      }
      return {
        // Wrong member types fail the strict debate reader: a failed load like any other.
        text: 'the debate screen: "An error occurred" + Try Again',
        check: async () => {
          await expect(debateHeading).toBeVisible();
          await expect(page.getByText('An error occurred')).toBeVisible();
          await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
        },
      };
    },
    trigger: async () => {
      await announceDebate();
    },
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      if (await retry.isVisible()) await retry.click();
      if (await participantName(page).isVisible()) await openDebate();
      await expect(teams(page)).toHaveCount(2);
      await backToMain(page);
    },
  });

  const vote = await hostile.route(appUrl(`/api/v1/debate/${debateId}/debate-vote`), {
    method: 'POST',
    sample: {
      kind: 'fixed',
      json: { data: { debate_id: debateId, team_id: 1 }, errors: [], status: true },
    },
  });
  await hostile.sweep({
    endpoint: 'POST app /api/v1/debate/<debate>/debate-vote',
    route: vote,
    expect: (fault): Expectation => {
      if (fault === '401') {
        // The login screen says why in a dialog of the debate screen's own.
        const shown = dialogOutcome(
          page,
          'Unauthorized Access',
          'Some information is missing. Please try again.',
        );
        return sessionEnded(page, participant, () => expectListening(page), shown);
      }
      if (fault === 'wrong-types' || fault === '5mb') {
        const shown = dialogOutcome(page, 'Success', 'Your vote has been received. Thank you!');
        return {
          text: `${shown.text}; the screen closes`,
          check: async () => {
            await shown.check();
            await expect(participantName(page)).toBeVisible();
          },
        };
      }
      // No readable answer came: the vote may be in, so it is not told failed.
      const unconfirmed = ['html', 'empty', 'truncated', 'drop'].includes(fault);
      const shown = unconfirmed
        ? dialogOutcome(page, 'Warning', VOTE_UNCONFIRMED)
        : dialogOutcome(page, 'Error', VOTE_NOT_SENT);
      return {
        text: `${shown.text}; the screen stays for another vote`,
        check: async () => {
          if (unconfirmed) {
            await expect(page.getByRole('alertdialog')).toBeVisible();
            await expect(page.getByText(VOTE_NOT_SENT)).toHaveCount(0);
          }
          await shown.check();
          await expect(teams(page)).toHaveCount(2);
        },
      };
    },
    trigger: async () => {
      // An accepted vote is remembered on the device; each case votes afresh.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.answeredDebates'));
      await openDebate();
      await teams(page).first().click();
    },
    settle: () => backToMain(page),
  });
  await request.post(`${E2E.apiOrigin}/console/api/halls/${hall.id}/debate/stop`, { data: {} });
  await useAnotherFeature(page, participant.name);
});

test('the keypad screen: a failed load shows the red bar and a retry; votes end in one dialog; 401 logs out', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  test.setTimeout(90_000);
  const { hall, participant, channel } = await openPhone(page, demo);
  const keypadId = keypadOf(hall);
  const activeKeypad = apiUrl(`/api/v1/hall/${hall.id}/active-keypad`);
  await page.route(activeKeypad, (route) => route.fulfill({ json: openKeypadAnswer(keypadId) }));
  /** The poll's event: only the push, a screen opens once its load shows the open poll. */
  const announcePoll = () => publish(request, channel, 'keypad', { hall_id: hall.id });
  const openPoll = async () => {
    await announcePoll();
    await expect(participantName(page)).toHaveCount(0);
  };

  const load = await hostile.route(activeKeypad, {
    sample: { kind: 'fixed', json: openKeypadAnswer(keypadId) },
  });
  await hostile.sweep({
    endpoint: 'GET api /api/v1/hall/<hall>/active-keypad',
    route: load,
    expect: (fault): Expectation => {
      // No token to load with: nothing opens, the session ends.
      if (fault === '401') return sessionEnded(page, participant, () => expectListening(page));
      if (fault === '404') return nothingOpens(page, load);
      if (fault === '5mb') {
        return {
          text: 'the question and its options',
          check: () => expect(options(page)).toHaveCount(2),
        };
      }
      const message = STATUS_FAULTS.includes(fault)
        ? 'API request failed. Please try again.'
        : `Error occurred while fetching data: ${fault === 'drop' ? NO_CONNECTION : UNREADABLE}`;
      return {
        text: `red bar "${message}"; "An error occurred" with "Try Again"`,
        check: async () => {
          await expect(page.locator('.message-bar--error')).toContainText(message);
          await expect(page.locator('.keypad-screen').getByText('An error occurred')).toBeVisible();
          await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
        },
      };
    },
    trigger: async () => {
      await announcePoll();
    },
    settle: () => backToMain(page),
  });

  const vote = await hostile.route(appUrl(`/api/v1/keypad/${keypadId}/keypad-vote`), {
    method: 'POST',
    sample: {
      kind: 'fixed',
      json: { data: { keypad_id: keypadId, option_id: 9901 }, errors: [], status: true },
    },
  });
  await hostile.sweep({
    endpoint: 'POST app /api/v1/keypad/<keypad>/keypad-vote',
    route: vote,
    expect: (fault): Expectation => {
      if (fault === 'wrong-types' || fault === '5mb') {
        const shown = dialogOutcome(page, 'Success', 'Your vote has been received.');
        return {
          text: `${shown.text}; the screen closes`,
          check: async () => {
            await shown.check();
            await expect(participantName(page)).toBeVisible();
          },
        };
      }
      // A refused token ends the session (the voting screen goes with it, without a dialog).
      if (fault === '401') return sessionEnded(page, participant, () => expectListening(page));
      // No readable answer came: the vote may be in, so it is not told failed. Any other refused
      // status is "not accepted"; an answer without its verdict an error.
      const unconfirmed = ['html', 'empty', 'truncated', 'drop'].includes(fault);
      const message = STATUS_FAULTS.includes(fault)
        ? 'Your vote was not accepted.'
        : 'An error occurred while sending your vote.';
      const shown = unconfirmed
        ? dialogOutcome(page, 'Warning', VOTE_UNCONFIRMED)
        : dialogOutcome(page, 'Error', message);
      return {
        text: `${shown.text}; the screen stays`,
        check: async () => {
          await shown.check();
          await expect(options(page)).toHaveCount(2);
        },
      };
    },
    trigger: async () => {
      await openPoll();
      await options(page).first().click();
    },
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});
