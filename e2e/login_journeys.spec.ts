/*
 * Follows logins through the situations where navigation or repeated taps could go wrong: a slow
 * server, double taps, the browser's back, a missing camera. The shared helpers log in with a
 * code, count login requests and check that going back from the main page uncovers neither a login
 * screen nor a scanner. Screens below the top one stay in the document, so the tests count
 * elements instead of only looking at what is visible.
 */
import type { Page } from '@playwright/test';
import { expect, submitCode, test } from './fixtures';
import { qrParticipantCamera } from './qr_camera';
import type { QrParticipantFixtures } from './qr_camera';

const LOGIN_PATH = '/api/v1/auth/login';

/** Counts the login requests the page sends. */
function countLogins(page: Page): { count: () => number } {
  let logins = 0;
  page.on('request', (request) => {
    // Only a POST counts, so another request to the same path, such as a CORS preflight, does not
    // raise the number.
    if (request.method() === 'POST' && request.url().endsWith(LOGIN_PATH)) logins++;
  });
  // A function is returned because the number keeps changing; returning the number itself would
  // freeze it at 0.
  return { count: () => logins };
}

/** Back from the main page: it stays, and no login screen or scanner is left below it. */
async function expectBackStaysOnMainPage(page: Page): Promise<void> {
  await expect(page.getByTestId('participant-name')).toBeVisible();
  // The name is checked before and after the step back: first so that the step starts from a
  // finished main page, then to show that it did not leave it.
  await page.goBack();
  await expect(page.getByTestId('participant-name')).toBeVisible();
  await expect(page.locator('.login-screen')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Logs in through the code dialog and waits for the main page with the participant's name. */
async function logInWithCode(page: Page, participant: { code: string; name: string }) {
  await page.goto('/');
  await submitCode(page, participant.code);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
}

test('a slow code login shows progress, sends once for many taps, and back stays on the main page', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  const logins = countLogins(page);
  let answer: () => void = () => undefined;
  // The promise runs its callback at once, so answer already holds the real resolve function here;
  // the empty function before it only gives the variable a first value.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The route holds the login request until answer() is called. The request is counted when the
  // page issues it, so the count can be checked while the server has not yet been asked.
  await page.route(`**${LOGIN_PATH}`, async (route) => {
    await answered;
    await route.continue();
  });
  await page.goto('/');

  // A double tap opens the dialog and leaves it open.
  await page.getByRole('button', { name: 'Log in with code' }).dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const field = dialog.getByPlaceholder('Enter your code');
  await expect(field).toBeFocused();
  // The keys go to whatever has the focus, so the focus check above must come first.
  await page.keyboard.type(participant.code);

  const button = dialog.getByRole('button', { name: 'Log In', exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // The button says it is busy; a tap on it still arrives and must send nothing.
  await button.click({ force: true });
  await field.press('Enter');
  expect(logins.count()).toBe(1);

  answer();
  await expectBackStaysOnMainPage(page);
  // Counted again after the answer: a tap that had been queued during the wait would show up only
  // now, as a second request.
  expect(logins.count()).toBe(1);
});

test('a code login leaves no login screen below the main page', async ({ page, demo }) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await logInWithCode(page, participant);
  // Screens below the top stay in the page, hidden: none of them is a login screen.
  await expect(page.locator('.login-screen')).toHaveCount(0);

  // The browser's back closes the halls list and shows the main page again.
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  // The list must be open before going back; otherwise the step would be taken from the main page
  // itself and prove nothing about the dialog.
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Halls' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('participant-name')).toBeVisible();
  await expect(page.locator('.login-screen')).toHaveCount(0);
});

test('without a camera the QR dialog explains it, offers a retry, the code login and a close', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Log in with QR code' })).toBeVisible();
  // Matching "camera" and ruling out "Kamera" shows that the explanation is in English, the
  // language of this screen, and not in Turkish.
  await expect(dialog.getByRole('alert')).toContainText(/camera/i);
  await expect(dialog.getByRole('alert')).not.toContainText('Kamera');
  await dialog.getByRole('button', { name: 'Try Again' }).click();
  // There is still no camera, so the retry ends in the same state, with the button offered again.
  await expect(dialog.getByRole('button', { name: 'Try Again' })).toBeVisible();

  // The code login replaces the content of the open dialog, so the same locator now finds the code
  // field.
  await dialog.getByRole('button', { name: 'Log in with code' }).click();
  await expect(dialog.getByPlaceholder('Enter your code')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  // This second opening covers the Close button, as Escape has already ended the first one.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.login-screen')).toBeVisible();
});

test.describe('QR login with the right code', () => {
  const qrTest = test.extend<object, QrParticipantFixtures>(qrParticipantCamera);

  qrTest('back after a QR login shows no scanner', async ({ page, qrParticipant }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await expect(page.getByTestId('participant-name')).toHaveText(qrParticipant.name);
    await expectBackStaysOnMainPage(page);
  });
});

test('a double tap on a main page button opens its screen once: one back returns to the main page', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await logInWithCode(page, participant);

  await page.getByRole('button', { name: 'My Account' }).dblclick();
  await expect(page.locator('.profile')).toHaveCount(1);
  // One step back must remove the profile. Had the double tap opened two, a second one would still
  // be in the document and the count below would not reach 0.
  await page.goBack();
  await expect(page.locator('.profile')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Watch Presentation' })).toBeVisible();
});
