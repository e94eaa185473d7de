import { expect, test } from './fixtures';
import { fakeCamera } from './qr_camera';

// The browser of this file sees a code of nobody through its camera from the start.
test.use(fakeCamera('NO-SUCH-PARTICIPANT'));

test('the refused code is not sent again right after OK', async ({ page }) => {
  let logins = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/auth/login')) logins++;
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();

  const alert = page.getByRole('alertdialog').filter({ hasText: 'This QR code was not found!' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // The camera sees the code again at once; it is held back for a while, then tried again.
  await page.waitForTimeout(1500);
  expect(logins).toBe(1);
  await expect(alert).toBeVisible({ timeout: 10_000 });
  expect(logins).toBe(2);
});
