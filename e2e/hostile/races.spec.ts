/*
 * Drives the app through overlapping actions: double taps on sending buttons, two list loads
 * answered in reverse order, and screens closed while their request still runs. Each case is one
 * hostile.attempt with an address, the disturbance, the expected outcome and a callback that
 * performs and checks it. The callback first puts a delay on the address, then acts within it and
 * reads the request count through the function that holdRequests returned. The attempts of a test
 * share one page, so each must end on the screen where the next begins.
 */
import {
  SENDS_ONCE as SEND,
  apiUrl,
  appUrl,
  backToMain,
  holdRequests as slow,
  openApp,
  participantName,
} from './app';
import { expect, test } from './hostile_test';
import { ownMeeting } from './live';

test('double taps: each send goes out once while its request runs', async ({
  page,
  demo,
  hostile,
}) => {
  // The hall is kept for its live_session_id, which the question attempt needs to build its exact
  // address.
  const { hall, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant);

  await hostile.attempt(
    'GET api /api/v1/meetings/current (session button)',
    'double tap',
    SEND,
    async () => {
      // The hold must be in place before the tap. At 800 ms it outlasts the 400 ms wait below, so
      // a request from the second tap would be counted while the first is still unanswered.
      const sent = await slow(page, apiUrl('/api/v1/meetings/current'), 800);
      await page.getByRole('button', { name: 'Watch Presentation' }).dblclick();
      // Counted while the first answer is held back; the session screen's own lookup follows.
      await page.waitForTimeout(400);
      expect(sent()).toBe(1);
      await expect(page.getByText('Ready', { exact: true })).toBeVisible();
      // Takes the delay off this address, so later lookups of the current meeting in this test are
      // not held.
      await page.unroute(apiUrl('/api/v1/meetings/current'));
      await backToMain(page);
    },
  );

  await hostile.attempt(
    'POST api /api/v1/sessions/<session>/questions',
    'double tap',
    SEND,
    async () => {
      await page.getByRole('button', { name: 'Ask a Question' }).click();
      const url = apiUrl(`/api/v1/sessions/${hall.live_session_id}/questions`);
      const sent = await slow(page, url, 800, 'POST');
      await page.getByRole('textbox', { name: 'Your question' }).fill('Aynı soru iki kez gitmesin');
      await page.getByRole('button', { name: 'Send', exact: true }).dblclick();
      await expect(page.locator('.message-bar--success')).toContainText(
        'Your question has been sent!',
      );
      // Read after the success bar, when the held request has been answered: a second request from
      // the double tap would make this 2.
      expect(sent()).toBe(1);
      await backToMain(page);
    },
  );

  await hostile.attempt(
    'POST api /api/v1/surveys/<survey>/submit',
    'double tap',
    SEND,
    async () => {
      await page.getByRole('button', { name: 'Surveys' }).click();
      // The survey's number is not known here, so the pattern takes any digits; the closing $
      // keeps longer paths out of the count.
      const sent = await slow(page, /\/api\/v1\/surveys\/\d+\/submit$/, 800, 'POST');
      await page.getByRole('button', { name: /Sosyal Program Tercihleri/ }).click();
      await page.getByRole('button', { name: 'Evet' }).click();
      await page.getByRole('button', { name: 'Send Survey' }).dblclick();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Anket başarıyla gönderildi');
      // The dialog has to be dismissed before the way back to the main page can be used by the
      // next attempt.
      await dialog.getByRole('button', { name: 'OK' }).click();
      expect(sent()).toBe(1);
      await backToMain(page);
    },
  );

  await hostile.attempt(
    'POST app /api/v1/mail_send_all and /api/v1/mail',
    'double tap',
    SEND,
    async () => {
      await page.getByRole('button', { name: 'Send by E-mail' }).click();
      // The two mail addresses get a counter each, so the bulk send and the send of ticked
      // documents are judged separately.
      const all = await slow(page, appUrl('/api/v1/mail_send_all'), 800, 'POST');
      await page.getByRole('button', { name: 'Send All Documents' }).dblclick();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('All documents will be sent to your e-mail address.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      expect(all()).toBe(1);

      await page.locator('.day-button').first().click();
      // Send waits for a ticked document.
      await page.getByRole('checkbox', { disabled: false }).first().check();
      const selected = await slow(page, appUrl('/api/v1/mail'), 800, 'POST');
      await page.locator('.send-bar').getByRole('button').dblclick();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      expect(selected()).toBe(1);
      await backToMain(page);
    },
  );
});

test('races: the load that ends last fills the list; a closed screen shows nothing later', async ({
  page,
  demo,
  hostile,
}) => {
  const { participant } = await ownMeeting(demo);
  await openApp(page, demo, participant);
  await page.getByRole('button', { name: 'Surveys' }).click();
  const cards = page.getByTestId('surveys-list').getByRole('listitem');
  // The full list of three is the baseline for the reversed answers below, where a list cut to one
  // card must be told apart from it.
  await expect(cards).toHaveCount(3);

  await hostile.attempt(
    'GET api /api/v1/surveys',
    'two refreshes, the first answered last',
    'the list of the answer that arrived last',
    async () => {
      let calls = 0;
      await page.route(apiUrl('/api/v1/surveys'), async (route) => {
        // Counted before the first await, so the number follows the order of the requests. Reading
        // calls again after the fetch could give 2 in both handlers, and neither would then be
        // delayed.
        calls += 1;
        const first = calls === 1;
        // Both requests reach the real server; only the body of the first is shortened, from three
        // surveys to one.
        const response = await route.fetch();
        const body = (await response.json()) as { data: { items: Array<{ title: string }> } };
        // The first answer is late and lists one survey only.
        if (first) {
          body.data.items = body.data.items.slice(0, 1);
          await new Promise((resolve) => setTimeout(resolve, 1_200));
        }
        // Passing the response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response, json: body });
      });
      const refresh = page.getByRole('button', { name: 'Refresh the list' });
      await refresh.click();
      await refresh.click();
      // Both refreshes must have left: a second tap ignored during the first load would keep this
      // at 1.
      await expect.poll(() => calls).toBe(2);
      await expect(cards).toHaveCount(3);
      // The second answer brings three cards, and about 1.2 s later the first one cuts them to
      // one. This change shows that the late answer was applied; 5 s leaves room for the delay.
      await expect(cards).toHaveCount(1, { timeout: 5_000 });
      await page.unroute(apiUrl('/api/v1/surveys'));
    },
  );

  await hostile.attempt(
    'GET api /api/v1/surveys',
    'screen closed while the list loads',
    'nothing shows afterwards; the main page stays as it was',
    async () => {
      const loads = await slow(page, apiUrl('/api/v1/surveys'), 1_000);
      await page.getByRole('button', { name: 'Refresh the list' }).click();
      // Going back before the request has left would test a screen that never loaded, so the count
      // must reach 1 first.
      await expect.poll(loads).toBe(1);
      await page.goBack();
      await expect(participantName(page)).toBeVisible();
      // Longer than the 1,000 ms hold, so the late answer arrives while the main page is open. The
      // checks for absence below pass at once when nothing is there, so they need this wait before
      // them.
      await page.waitForTimeout(1_500);
      await expect(page.locator('.message-bar')).toHaveCount(0);
      await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(0);
      await expect(participantName(page)).toBeVisible();
      await page.unroute(apiUrl('/api/v1/surveys'));
    },
  );

  await hostile.attempt(
    'POST api /api/v1/surveys/<survey>/submit',
    'form closed while the answers are sent',
    'no dialog afterwards; the list stays',
    async () => {
      // The attempt before ended on the main page, so the list has to be opened again.
      await page.getByRole('button', { name: 'Surveys' }).click();
      const sent = await slow(page, /\/api\/v1\/surveys\/\d+\/submit$/, 1_000, 'POST');
      await page.getByRole('button', { name: /Sosyal Program Tercihleri/ }).click();
      await page.getByRole('button', { name: 'Hayır' }).click();
      await page.getByRole('button', { name: 'Send Survey' }).click();
      await expect.poll(sent).toBe(1);
      // One step back from the form leads to the survey list, not to the main page, hence the
      // heading as the sign of arrival.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
      await page.waitForTimeout(1_500);
      await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(0);
      // Checked again after the wait: the late answer must not move the user away from the list
      // either.
      await expect(page.getByRole('heading', { name: 'Surveys' })).toBeVisible();
      await backToMain(page);
    },
  );

  await hostile.attempt(
    'POST api /api/v1/sessions/<session>/questions',
    'question screen closed while the question is sent',
    'no message bar afterwards on the main page',
    async () => {
      await page.getByRole('button', { name: 'Ask a Question' }).click();
      // This test keeps no hall, so any session number is accepted instead of one exact address.
      const sent = await slow(page, /\/api\/v1\/sessions\/\d+\/questions$/, 1_000, 'POST');
      await page
        .getByRole('textbox', { name: 'Your question' })
        .fill('Kapatılan ekrandan gelen soru');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(sent).toBe(1);
      await page.goBack();
      await expect(participantName(page)).toBeVisible();
      // The 1.5 s again outlast the 1 s hold; a success bar raised by the late answer would be on
      // the main page by now.
      await page.waitForTimeout(1_500);
      await expect(page.locator('.message-bar')).toHaveCount(0);
    },
  );

  await hostile.attempt(
    'GET app /storage/virtual-stand-pdfs/<brochure>',
    'stand screen closed while the brochure downloads',
    'nothing shows afterwards; the main page stays',
    async () => {
      const loads = await slow(page, /\/storage\/virtual-stand-pdfs\//, 1_000);
      await page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click();
      // No further tap is made: opening the stand alone must start the download, and it must be
      // running before the screen closes.
      await expect.poll(loads).toBe(1);
      await page.goBack();
      await page.waitForTimeout(1_500);
      await expect(participantName(page)).toBeVisible();
      await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toHaveCount(0);
    },
  );
});
