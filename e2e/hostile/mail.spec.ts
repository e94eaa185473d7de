/*
 * Checks the mail screens against faulty answers: loading the days, sending everything, loading a
 * hall and sending chosen documents. A failed load is expected to offer a retry, while a send is
 * expected to end in a success or error dialog, and a 401 ends the session. Both tests run two
 * sweeps in a row on one page, so each `settle` has to restore the screen on which the next
 * trigger clicks. The sends differ in what they accept as success, which is why their fault lists
 * are not interchangeable.
 */
import type { Page } from '@playwright/test';
import type { FaultName } from './fault_kit';
import {
  apiUrl,
  appUrl,
  backToMain,
  dialogOutcome,
  openApp,
  sessionEnded,
  useAnotherFeature,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';
import { ownMeeting } from './live';

// A login in between can leave a screen of the same kind hidden below: count the shown ones.
const dayButtons = (page: Page) => page.locator('.day-button').filter({ visible: true });
const retryView = (page: Page) => page.locator('.retry-view').filter({ visible: true });

/**
 * Both the message and the button are required, since the settle steps below use the button to
 * recover.
 */
const failedLoad = (page: Page): Expectation => ({
  text: '"An error occurred" + Try Again',
  check: async () => {
    await expect(retryView(page)).toContainText('An error occurred');
    await expect(retryView(page).getByRole('button', { name: 'Try Again' })).toBeVisible();
  },
});

/**
 * Clicks without waiting for the days, because as a trigger it may just as well lead to the retry
 * view or the login screen.
 */
async function openMailDays(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Send by E-mail' }).click();
}

/** The mail days from the main page, loaded. */
async function mailDaysShown(page: Page): Promise<void> {
  await openMailDays(page);
  await expect(dayButtons(page)).toHaveCount(3);
}

test('the mail days: a failed load offers "Try Again"; send-all succeeds only on a 2xx JSON', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const { hall, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant, { once: true });
  const program = await hostile.route(appUrl(`/api/v1/hall/${hall.id}/program`));

  await hostile.sweep({
    endpoint: 'GET app /api/v1/hall/<hall>/program',
    route: program,
    // The 401 case comes first, then the two faults that still show days; what is left must offer
    // the retry.
    expect: (fault: FaultName): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant)
        : // A dropped connection shows the days kept from the last answer.
          fault === '5mb' || fault === 'drop'
          ? { text: 'the 3 days', check: () => expect(dayButtons(page)).toHaveCount(3) }
          : // Wrong member types: a day title given as a number fails the strict day reader.
            failedLoad(page),
    trigger: () => openMailDays(page),
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      // `isVisible` does not wait. After a fault that still showed the days there is no button,
      // and the step goes straight on to the count.
      if (await retry.isVisible()) await retry.click();
      await expect(dayButtons(page)).toHaveCount(3);
      // The trigger starts from the main page's mail button, so the sweep has to go back there
      // after each fault.
      await backToMain(page);
    },
  });

  // The sweep above ended on the main page, and the send-all button is on the days screen.
  await openMailDays(page);
  await expect(dayButtons(page)).toHaveCount(3);
  const sendAll = await hostile.route(appUrl('/api/v1/mail_send_all'), {
    method: 'POST',
    sample: { kind: 'fixed', json: { success: true, status: true, message: 'Gönderilecek' } },
  });
  const button = page.getByRole('button', { name: 'Send All Documents' });
  await hostile.sweep({
    endpoint: 'POST app /api/v1/mail_send_all',
    route: sendAll,
    // Success does not depend on the body's shape here: an array or wrong member types still count
    // as sent. After a 401 the days are opened again, because the trigger clicks a button on that
    // screen.
    expect: (fault: FaultName): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant, () => mailDaysShown(page))
        : ['array', 'wrong-types', '5mb'].includes(fault)
          ? dialogOutcome(page, 'Success', 'All documents will be sent to your e-mail address.')
          : dialogOutcome(page, 'Error', 'Sending failed. Please try again.'),
    trigger: () => button.click(),
    // The next trigger clicks the same button, so it must have become usable again.
    settle: () => expect(button).toBeEnabled(),
  });
  await useAnotherFeature(page, participant.name);
});

test('the program mail screen: a failed hall load offers "Try Again"; every send ends in a dialog', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const { hall, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant, { once: true });
  await mailDaysShown(page);
  // Intercepted once the days are shown, so the first hall read the sweep deals with comes from a
  // click on a day.
  const hallRead = await hostile.route(apiUrl(`/api/v1/hall/${hall.id}`));
  // An empty title has no height: look in the page that is shown, not for a visible element.
  const hallTitle = page.locator('.page-layer:not([hidden]) .hall-day-box__hall');

  await hostile.sweep({
    endpoint: 'GET api /api/v1/hall/<hall> (program mail)',
    route: hallRead,
    // A dropped connection counts as a failed load here, unlike the days above, which fall back to
    // their last answer.
    expect: (fault: FaultName): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant, () => mailDaysShown(page))
        : fault === '5mb'
          ? {
              text: "the hall's title and the sessions",
              check: () => expect(hallTitle).toHaveText(hall.title),
            }
          : failedLoad(page),
    trigger: () => dayButtons(page).first().click(),
    settle: async () => {
      const retry = page.getByRole('button', { name: 'Try Again' });
      if (await retry.isVisible()) await retry.click();
      await expect(hallTitle).toHaveText(hall.title);
      // The trigger clicks a day, so settle leaves the hall again and waits until the three days
      // are back.
      await page.goBack();
      await expect(dayButtons(page)).toHaveCount(3);
    },
  });

  /** The first day's mail screen with a ticked document: send waits for one. */
  const mailScreenShown = async () => {
    await dayButtons(page).first().click();
    await expect(hallTitle).toHaveText(hall.title);
    // `disabled: false` passes over boxes that cannot be ticked and takes the first usable one.
    await page.getByRole('checkbox', { disabled: false }).first().check();
  };
  await mailScreenShown();
  const send = await hostile.route(appUrl('/api/v1/mail'), {
    method: 'POST',
    sample: { kind: 'fixed', json: { status: true, message: 'Dokümanlar gönderilecek' } },
  });
  const button = page.locator('.send-bar').getByRole('button');
  await hostile.sweep({
    endpoint: 'POST app /api/v1/mail',
    route: send,
    // Only a `status` that is the boolean true counts; a refused status has none.
    expect: (fault: FaultName): Expectation =>
      fault === '401'
        ? sessionEnded(page, participant, async () => {
            // The order matters: the mail screen is reached by clicking a day, so the days must be
            // loaded first. The second step also ticks a document again.
            await mailDaysShown(page);
            await mailScreenShown();
          })
        : fault === 'wrong-types' || fault === '5mb'
          ? dialogOutcome(
              page,
              'Successful',
              'The selected documents will be sent to your e-mail address.',
            )
          : dialogOutcome(page, 'Error', 'The documents could not be sent. Please try again.'),
    trigger: () => button.click(),
    settle: () => expect(button).toBeEnabled(),
  });
  await backToMain(page);
  await useAnotherFeature(page, participant.name);
});
