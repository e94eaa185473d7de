import type { Page } from '@playwright/test';
import type { FaultName } from './fault_kit';
import {
  UNREADABLE,
  apiUrl,
  backToMain,
  openApp,
  useAnotherFeature,
  quoted,
  sessionEnded,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';
import { ownMeeting } from './live';

const retryView = (page: Page) => page.locator('.retry-view').filter({ visible: true });
// A login in between can leave a screen of the same kind hidden below: count the shown ones.
const dayButtons = (page: Page) => page.locator('.day-button').filter({ visible: true });

/** The retry view with its text; `Go Back` where the screen offers it. */
function retryState(page: Page, text: string | RegExp, back = false): Expectation {
  return {
    text: `${quoted(text)} + Try Again${back ? ' + Go Back' : ''}`,
    check: async () => {
      await expect(retryView(page)).toContainText(text);
      await expect(retryView(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
      if (back) {
        await expect(retryView(page).getByRole('button', { name: 'Go Back' })).toBeVisible();
      }
    },
  };
}

/** The program days of the (only) hall, from the main page. */
async function programDaysShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await expect(dayButtons(page)).toHaveCount(3);
}

test('the halls list: every failure shows its error with "Try Again"; 401 ends the login', async ({
  page,
  demo,
  hostile,
}) => {
  const { meeting, participant } = await ownMeeting(demo, 3);
  await openApp(page, demo, participant, { once: true });
  const halls = await hostile.route(apiUrl(`/api/v1/meetings/${meeting.meeting_id}/halls`));
  const rows = page.locator('.halls-list__row').filter({ visible: true });

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/<meeting>/halls',
    route: halls,
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant);
      if (['500', '403', '404'].includes(fault)) {
        return retryState(page, `The halls could not be loaded (${fault})`);
      }
      if (fault === '5mb') return { text: 'the 3 halls', check: () => expect(rows).toHaveCount(3) };
      if (fault === 'drop') {
        // The halls of the last answer are kept on the phone and shown offline.
        return {
          text: 'the 3 halls kept from the last answer',
          check: () => expect(rows).toHaveCount(3),
        };
      }
      // A list where the answer object is due, a hall id given as a text (the strict hall
      // reader) or a body that is no JSON: an answer that cannot be read.
      return retryState(page, `An error occurred: ${UNREADABLE}`);
    },
    trigger: () => page.getByRole('button', { name: 'Scientific Program' }).click(),
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      if (await retry.isVisible()) {
        await retry.click();
        await expect(rows).toHaveCount(3);
      }
      await backToMain(page);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the program days: every failure shows its error with "Try Again"; 401 ends the login', async ({
  page,
  demo,
  hostile,
}) => {
  const { meeting, hall, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant, { once: true });
  const schedule = await hostile.route(apiUrl(`/api/v1/meetings/${meeting.meeting_id}/schedule`));
  const messages: Partial<Record<FaultName, string>> = {
    '500': 'The program could not be loaded (500)',
    '403': 'The program could not be loaded (403)',
    '404': 'No program information was found',
    array: "Connection error: Exception: The server's answer was not successful",
    // A hall id given as a text never matches: no program for the hall.
    'wrong-types': `No program was found for hall ${hall.id}.`,
  };

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/<meeting>/schedule',
    route: schedule,
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant);
      if (fault === '5mb') {
        return { text: 'the 3 days', check: () => expect(dayButtons(page)).toHaveCount(3) };
      }
      if (fault === 'drop') {
        // The schedule of the last answer is kept on the phone and shown offline.
        const check = () => expect(dayButtons(page)).toHaveCount(3);
        return { text: 'the 3 days kept from the last answer', check };
      }
      const message = messages[fault] ?? `Connection error: ${UNREADABLE}`;
      return retryState(page, message, true);
    },
    trigger: () => page.getByRole('button', { name: 'Scientific Program' }).click(),
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      if (await retry.isVisible()) {
        await retry.click();
        await expect(dayButtons(page)).toHaveCount(3);
      }
      await backToMain(page);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test("the program of a day: a failed hall load leaves the hall's title empty, 401 ends the login", async ({
  page,
  demo,
  hostile,
}) => {
  const { hall, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant, { once: true });
  await programDaysShown(page);
  const hallRead = await hostile.route(apiUrl(`/api/v1/hall/${hall.id}`));
  // An empty title has no height: look in the page that is shown, not for a visible element.
  const hallTitle = page.locator('.page-layer:not([hidden]) .hall-day-box__hall');
  const programs = page.locator('.program-list > *').filter({ visible: true });

  await hostile.sweep({
    endpoint: 'GET api /api/v1/hall/<hall> (program)',
    route: hallRead,
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant, () => programDaysShown(page));
      const title = fault === '5mb' ? hall.title : '';
      return {
        text:
          fault === '5mb'
            ? "the hall's title and the programs"
            : 'empty hall title; the programs show',
        check: async () => {
          await expect(page.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();
          await expect(hallTitle).toHaveText(title);
          await expect(programs.first()).toBeVisible();
        },
      };
    },
    trigger: () => dayButtons(page).first().click(),
    settle: async () => {
      await page.goBack();
      await expect(dayButtons(page)).toHaveCount(3);
    },
  });
  await useAnotherFeature(page, participant.name);
});
