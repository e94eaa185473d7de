/*
 * Checks the two ways to log in, by typed code and by QR camera, while the login endpoint answers
 * with one fault after another. Each sweep is given the intercepted route, the fault names and
 * callbacks: `expect` maps a fault to the outcome the user should see, `trigger` sends the login,
 * and `settle` leaves the page ready for the next trigger. Both sweeps share the fault list that
 * ends with the accepted login, because a logged-in page has no login form to go on with. A
 * separate test checks the wording of three refusals without a sweep.
 */
import type { Page } from '@playwright/test';
import type { DemoParticipant } from '../fixtures';
import { qrParticipantCamera } from '../qr_camera';
import type { QrParticipantFixtures } from '../qr_camera';
import { JSON_FAULTS } from './fault_kit';
import type { FaultName } from './fault_kit';
import { NO_CONNECTION, UNREADABLE, apiUrl, dialogOutcome, participantName } from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

const CODE_NOT_FOUND = 'This code was not found. Please check the code on your badge.';

/** The accepted login comes last: afterwards the main page is shown. */
const LOGIN_LAST: readonly FaultName[] = [...JSON_FAULTS.filter((f) => f !== '5mb'), '5mb'];

/**
 * The participant's own name is compared, so a main page showing somebody else does not pass.
 */
function loggedIn(page: Page, participant: DemoParticipant): Expectation {
  return {
    text: 'logged in: the main page with the name',
    check: () => expect(participantName(page)).toHaveText(participant.name),
  };
}

test('the code login: every failure ends in one alert and the code view stays', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  const login = await hostile.route(apiUrl('/api/v1/auth/login'), { method: 'POST' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in with code' }).click();
  const field = page.getByRole('dialog').getByPlaceholder('Enter your code');
  // The code is typed once, before the sweep. The triggers only press the button, so they rely on
  // the field keeping its value.
  await field.fill(participant.code);

  await hostile.sweep({
    endpoint: 'POST api /api/v1/auth/login (code)',
    route: login,
    faults: LOGIN_LAST,
    expect: (fault) => {
      // The backend answers a code it does not know with 401 (or 404): the code was mistyped.
      if (['401', '404'].includes(fault))
        return dialogOutcome(page, 'Login failed', CODE_NOT_FOUND);
      if (['500', '403'].includes(fault)) {
        return dialogOutcome(
          page,
          'Error',
          `The server gave no valid answer. Error code: ${fault}`,
        );
      }
      // An array is reported under 'Login failed', while the wrong member types below go under
      // 'Error' with the unreadable-answer text.
      if (fault === 'array') {
        return dialogOutcome(
          page,
          'Login failed',
          'The answer could not be used, please try again.',
        );
      }
      if (fault === 'wrong-types') {
        return dialogOutcome(page, 'Error', `An error occurred: ${UNREADABLE}`);
      }
      if (fault === 'drop')
        return dialogOutcome(page, 'Error', `An error occurred: ${NO_CONNECTION}`);
      if (fault === '5mb') return loggedIn(page, participant);
      // Faults from the shared list that no branch above names end here, so a fault newly added to
      // the kit is expected to read as an unreadable answer.
      return dialogOutcome(page, 'Error', `An error occurred: ${UNREADABLE}`);
    },
    // Without `exact`, the name matches as a case-insensitive substring, and 'Log In' would also
    // fit 'Log in with code'.
    trigger: () =>
      page.getByRole('dialog').getByRole('button', { name: 'Log In', exact: true }).click(),
    settle: async () => {
      // `isVisible` answers at once without waiting. After the accepted login the field is gone,
      // so the check below must be skipped.
      if (await participantName(page).isVisible()) return;
      await expect(field).toHaveValue(participant.code);
    },
  });
});

test("a refused code login says why in the phone's language", async ({ page, demo }) => {
  const participant = await demo.createParticipant();
  await page.goto('/');
  await page.getByRole('button', { name: 'Log in with code' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Enter your code').fill(participant.code);
  // Each round answers one request and closes its alert in the same open dialog, with the code
  // still filled in.
  for (const { status, reason } of [
    { status: 429, reason: 'Too many failed login attempts. Try again in 30 seconds.' },
    { status: 401, reason: CODE_NOT_FOUND },
    { status: 500, reason: 'The server gave no valid answer. Error code: 500' },
  ]) {
    // The handler serves a single request (`times: 1`), so a round cannot get the status of the
    // round before. The body says just 'Refused'; the 30 in the 429 text matches the `Retry-After`
    // header.
    await page.route(
      apiUrl('/api/v1/auth/login'),
      (route) =>
        route.fulfill({
          status,
          // The wait as the API server sends it, its header exposed to the app's origin.
          headers: { 'Retry-After': '30', 'Access-Control-Expose-Headers': 'Retry-After' },
          json: { success: false, message: 'Refused' },
        }),
      { times: 1 },
    );
    await dialog.getByRole('button', { name: 'Log In', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(reason);
    // 'Hata kodu' is Turkish for "error code" and must not show up in the English text.
    await expect(alert).not.toContainText('Hata kodu');
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // The old alert must be gone first, or the next round's locator could find it instead of the
    // new one.
    await expect(alert).toHaveCount(0);
  }
});

test.describe('QR login', () => {
  // The second type argument of `extend` holds worker fixtures, so tests in one worker share the
  // QR participant.
  const qrTest = test.extend<object, QrParticipantFixtures>(qrParticipantCamera);

  qrTest(
    'the QR login: every failure ends in one alert, then the camera reads again',
    async ({ page, hostile, qrParticipant }) => {
      test.setTimeout(90_000);
      const login = await hostile.route(apiUrl('/api/v1/auth/login'), { method: 'POST' });
      await page.goto('/');

      await hostile.sweep({
        endpoint: 'POST api /api/v1/auth/login (QR)',
        route: login,
        faults: LOGIN_LAST,
        expect: (fault) => {
          const alert = (message: string | RegExp): Expectation => {
            const shown = dialogOutcome(page, 'Error', message);
            return {
              text: `${shown.text}; the camera reads again`,
              // Closing the alert gives the camera back: the next read sends again at once.
              check: async () => {
                // Counted before the alert is closed, as the camera may send again right after.
                // With 3 requests seen here, the poll below passes at 4.
                const sent = login.seen;
                await shown.check();
                await expect.poll(() => login.seen).toBeGreaterThan(sent);
              },
            };
          };
          // Here 401 alone means an unknown code; 404 is grouped with the server errors, unlike in
          // the code login.
          if (fault === '401') return alert('This QR code was not found!');
          if (['500', '403', '404'].includes(fault)) {
            return alert(`Could not reach the server! (${fault})`);
          }
          if (fault === 'array') return alert('This QR code is not a login code!');
          if (fault === 'wrong-types') return alert(`Connection error: ${UNREADABLE}`);
          if (fault === 'drop') return alert(`Connection error: ${NO_CONNECTION}`);
          if (fault === '5mb') return loggedIn(page, qrParticipant);
          return alert(`Connection error: ${UNREADABLE}`);
        },
        trigger: () => page.getByRole('button', { name: 'Log In', exact: true }).click(),
        // The camera goes on reading while the fault is on; a fresh start stops it.
        armedUntilSettled: true,
        settle: async () => {
          if (await participantName(page).isVisible()) return;
          // The reload leaves the camera view and returns to the start screen, where the next
          // trigger finds its button.
          await page.reload();
          await expect(page.getByRole('button', { name: 'Log In', exact: true })).toBeVisible();
        },
      });
    },
  );
});
