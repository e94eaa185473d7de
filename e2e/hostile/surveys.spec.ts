/*
 * Three browser tests fault the survey list, the load of one survey's form and the sending of its
 * answers. The two loads share an error state with a retry inside the screen, while the submission
 * reports through dialogs, so it spells out its own outcomes. Each test opens the survey list
 * before it registers its route, and its trigger needs that list on the screen. For this reason
 * the settling steps end on the list, and the recovery steps restart the app and open it again.
 */
import type { Page } from '@playwright/test';
import type { FaultName } from './fault_kit';
import {
  NO_CONNECTION,
  UNREADABLE,
  apiUrl,
  backToMain,
  dialogOutcome,
  openApp,
  restart,
  useAnotherFeature,
  quoted,
  sessionEnded,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

/**
 * Not anchored, so the button still matches when its accessible name holds more than the title.
 */
const GENERAL = /Kongre Genel Değerlendirme Anketi/;
const SOCIAL = /Sosyal Program Tercihleri/;

/**
 * Waits for a card and not only for the heading, so the list has loaded when this returns. The
 * tests rely on that when they register a route next, and after a login or a restart it brings
 * them back to the same point.
 */
async function openSurveys(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Surveys' }).click();
  await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
  await expect(page.getByRole('button', { name: GENERAL })).toBeVisible();
}

function cards(page: Page) {
  return page.getByTestId('surveys-list').getByRole('listitem');
}

/** The error state of both survey screens: heading, the message and "Try Again". */
function errorState(page: Page, message: string | RegExp): Expectation {
  // A string matches as a substring; a pattern serves where the end of the message is not fixed,
  // as with "Unexpected error: ".
  return {
    text: `error state: ${quoted(message)} + Try Again`,
    check: async () => {
      await expect(page.getByRole('heading', { name: 'An error occurred' })).toBeVisible();
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    },
  };
}

/** What both loads show for the faults they treat alike; the rest is per screen. */
function connectionFailure(page: Page, fault: FaultName): Expectation | null {
  // The answer that never came and the answer that cannot be read share a prefix but differ in the
  // reason after it.
  if (fault === 'drop') return errorState(page, `Connection error: ${NO_CONNECTION}`);
  if (['html', 'empty', 'truncated', 'array'].includes(fault)) {
    return errorState(page, `Connection error: ${UNREADABLE}`);
  }
  // Null means "not decided here", and both callers use ?? to put their own loaded screen in its
  // place. A fault that must not count as loaded has to be caught before the call.
  return null;
}

test('the survey list: a failure shows its message with a working retry; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  await openSurveys(page);
  const list = await hostile.route(apiUrl('/api/v1/surveys'));
  // Partial, because a fault without an entry reads as undefined and goes on to the next rule.
  const messages: Partial<Record<FaultName, string>> = {
    '500': 'Server Error',
    '403': 'You are not allowed to do this',
    '404': 'Not Found',
  };

  await hostile.sweep({
    endpoint: 'GET api /api/v1/surveys',
    route: list,
    // '403' ends at the message table and 'drop' at the connection failure. '5mb' and
    // 'wrong-types' pass both and must still show the three cards.
    expect: (fault) => {
      if (fault === '401') return sessionEnded(page, participant, () => openSurveys(page));
      const message = messages[fault];
      if (message !== undefined) return errorState(page, message);
      return (
        connectionFailure(page, fault) ?? {
          text: 'the 3 survey cards',
          check: () => expect(cards(page)).toHaveCount(3),
        }
      );
    },
    trigger: () => page.getByRole('button', { name: 'Refresh the list' }).click(),
    // The error state offers Try Again and a loaded list offers its refresh button, so the step
    // depends on how the fault ended. isVisible does not wait: it answers for the screen as it
    // stands at that moment.
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      if (await retry.isVisible()) await retry.click();
      else await page.getByRole('button', { name: 'Refresh the list' }).click();
      await expect(page.getByRole('button', { name: GENERAL })).toBeVisible();
    },
    // A restart alone is not enough, as the trigger's refresh button is on the survey list.
    recover: async () => {
      await restart(page);
      await openSurveys(page);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the survey form: a failed load shows its message with a working retry; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  await openSurveys(page);
  const detail = await hostile.route(apiUrl('/api/v1/surveys/601'));
  const messages: Partial<Record<FaultName, string>> = {
    '500': 'Server Error',
    '403': 'You are not allowed to access this survey',
    '404': 'Survey not found',
  };

  await hostile.sweep({
    endpoint: 'GET api /api/v1/surveys/601',
    route: detail,
    // The order matters for 'wrong-types': connectionFailure returns null for it, so without its
    // own branch it would be expected to show the form.
    expect: (fault) => {
      if (fault === '401') return sessionEnded(page, participant, () => openSurveys(page));
      const message = messages[fault];
      if (message !== undefined) return errorState(page, message);
      if (fault === 'wrong-types') {
        // has_participated given as a text is no boolean: the whole load fails.
        return errorState(page, /Unexpected error: /);
      }
      return (
        connectionFailure(page, fault) ?? {
          text: 'the form with its 3 questions',
          // Zero of three shows that the questions arrived and that no answer is filled in.
          check: () => expect(page.getByText('0/3 questions answered')).toBeVisible(),
        }
      );
    },
    trigger: () => page.getByRole('button', { name: GENERAL }).click(),
    // After an error the retry must load the form before the test leaves it. Going back is needed
    // in both cases, because the trigger taps a card in the list.
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      if (await retry.isVisible()) {
        await retry.click();
        await expect(page.getByText('0/3 questions answered')).toBeVisible();
      }
      await page.goBack();
      await expect(page.getByRole('button', { name: GENERAL })).toBeVisible();
    },
    recover: async () => {
      await restart(page);
      await openSurveys(page);
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the survey submission: a failure ends in one dialog and the form stays; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  await openSurveys(page);
  // What the server answers an accepted submission; a faulted send never reaches it.
  const submit = await hostile.route(apiUrl('/api/v1/surveys/603/submit'), {
    method: 'POST',
    sample: {
      kind: 'fixed',
      json: {
        success: true,
        data: { survey_id: 603, responses: 1 },
        message: 'Anket başarıyla gönderildi',
      },
    },
  });
  // 500 is absent since its dialog has another title and another button, which the shared 'Error'
  // case below could not express.
  const messages: Partial<Record<FaultName, string>> = {
    '403': 'You are not allowed to answer this survey',
    '404': 'Not Found',
  };
  // Tells the settling step whether the form is still open or an accepted submission has already
  // closed it.
  const form = page.getByRole('heading', { name: SOCIAL });

  await hostile.sweep({
    endpoint: 'POST api /api/v1/surveys/603/submit',
    route: submit,
    expect: (fault) => {
      if (fault === '401') return sessionEnded(page, participant, () => openSurveys(page));
      if (fault === '500') {
        return dialogOutcome(
          page,
          'Server Error',
          'There is a temporary problem on the server. Please try again in a few minutes.',
          'Cancel',
        );
      }
      const message = messages[fault];
      if (message !== undefined) return dialogOutcome(page, 'Error', message);
      if (fault === 'drop')
        return dialogOutcome(page, 'Error', `Connection error: ${NO_CONNECTION}`);
      // The same faults as in connectionFailure, written out again because a failed submission
      // shows a dialog and not the error state that function describes.
      if (['html', 'empty', 'truncated', 'array'].includes(fault)) {
        return dialogOutcome(page, 'Error', `Connection error: ${UNREADABLE}`);
      }
      // Still `success` true: accepted, whatever the other members say.
      const success = dialogOutcome(page, 'Success', fault === '5mb' ? /Anket başarıyla/ : /.+/);
      // With '5mb' the server's own message must appear; with 'wrong-types' any text will do, as
      // the message itself may have changed type. The card is looked for only after the dialog's
      // check, since it is the dialog's OK that leads back to the list.
      return {
        text: `${success.text}; OK returns to the list`,
        check: async () => {
          await success.check();
          await expect(page.getByRole('button', { name: SOCIAL })).toBeVisible();
        },
      };
    },
    // Opens the form and answers it anew for each fault, so no case depends on a choice left over
    // from the one before.
    trigger: async () => {
      await page.getByRole('button', { name: SOCIAL }).click();
      await page.getByRole('button', { name: 'Evet' }).click();
      await page.getByRole('button', { name: 'Send Survey' }).click();
    },
    // An enabled send button shows that the failed attempt left the form usable. Going back
    // happens only while the form is open: after a success the list is already there, and one more
    // step back would leave it.
    settle: async () => {
      if (await form.isVisible()) {
        await expect(page.getByRole('button', { name: 'Send Survey' })).toBeEnabled();
        await page.goBack();
      }
      await expect(page.getByRole('button', { name: SOCIAL })).toBeVisible();
    },
    recover: async () => {
      await restart(page);
      await openSurveys(page);
    },
  });
  await backToMain(page);
  await useAnotherFeature(page, participant.name);
});
