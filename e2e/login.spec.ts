/*
 * Exercises login in a real browser, by typed code and by camera, and checks both what the page
 * sends and what it shows. The typed-code tests go through logInWithCode; the successful ones,
 * like the camera test, end in expectMainPage. Tests that inspect the login request attach their
 * listener before the first navigation, so that no request is missed. The camera test runs on its
 * own extended test object, which keeps the camera fixtures away from the other tests.
 */
import type { Page } from '@playwright/test';
import { expect, submitCode, test } from './fixtures';
import type { DemoParticipant } from './fixtures';
import { qrParticipantCamera } from './qr_camera';
import type { QrParticipantFixtures } from './qr_camera';

/** The seeded stands of the main meeting, in the server's order. */
const STANDS = ['NovaMed İlaç', 'KardioTek Medikal', 'VitaPharma', 'MediGen Tanı Sistemleri'];

/**
 * The count is checked before the names, so a fifth stand fails even when the four expected ones
 * are in place. Comparing by index also pins their order.
 */
async function expectMainPage(page: Page, participant: DemoParticipant): Promise<void> {
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  const strip = page.getByTestId('stand-strip');
  await expect(strip.getByRole('button')).toHaveCount(STANDS.length);
  for (const [index, title] of STANDS.entries()) {
    await expect(strip.getByRole('button').nth(index)).toHaveAccessibleName(title);
  }
}

/** The code as typed with a space either side, which the login trims. */
async function logInWithCode(page: Page, code: string): Promise<void> {
  await page.goto('/');
  await submitCode(page, ` ${code} `);
}

test('a typed code logs in and lands on the main page with name and stands', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  const logins: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/login')) logins.push(request.postDataJSON());
  });

  await logInWithCode(page, participant.code);

  await expectMainPage(page, participant);
  expect(logins).toHaveLength(1);
  // The field was filled with a space on both sides, so equality with the bare code proves the
  // trimming.
  expect(logins[0]).toMatchObject({ username: participant.code, os_type: 'web', language: 'tr' });
  // Three fields are pinned by value above; the count of nine catches a field added or dropped
  // among the rest.
  expect(Object.keys(logins[0] ?? {})).toHaveLength(9);
});

test('a wrong code shows the alert and the code view stays', async ({ page }) => {
  await logInWithCode(page, 'NO-SUCH-CODE');

  const alert = page.getByRole('alertdialog', { name: 'Login failed' });
  await expect(alert).toContainText(
    'This code was not found. Please check the code on your badge.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  // Trimming applies to what is sent, not to the field: the typed spaces are still there.
  await expect(page.getByPlaceholder('Enter your code')).toHaveValue(' NO-SUCH-CODE ');
});

test('after a login, a reload shows the main page at once', async ({ page, demo }) => {
  const participant = await demo.createParticipant();
  await logInWithCode(page, participant.code);
  await expectMainPage(page, participant);

  await page.reload();

  await expectMainPage(page, participant);
  // The main page is the first screen itself, not one forwarded to from a login screen.
  await expect(page.locator('.login-screen')).toHaveCount(0);
});

test.describe('QR login', () => {
  const qrTest = test.extend<object, QrParticipantFixtures>(qrParticipantCamera);

  qrTest(
    'the camera reads the personal code and the main page opens',
    async ({ page, qrParticipant }) => {
      const logins: unknown[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v1/auth/login')) logins.push(request.postDataJSON());
      });
      await page.goto('/');

      // Names match as case-insensitive substrings by default, so without exact this would also
      // find "Log in with code".
      await page.getByRole('button', { name: 'Log In', exact: true }).click();

      await expectMainPage(page, qrParticipant);
      // The whole body is compared: a camera login sends the code alone, and sends it once.
      expect(logins).toEqual([{ username: qrParticipant.code }]);
    },
  );
});
