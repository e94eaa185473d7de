import { expect, openLoggedIn, test } from './fixtures';
import { fakeCamera } from './qr_camera';

/** A code that belongs to no score game: the server refuses it. */
const REFUSED = 'TKD27-STAND-NOWHERE';

// The browser of this file sees the refused code through its camera from the start.
test.use(fakeCamera(REFUSED));

test('a refused code held in view is posted once and its message stays', async ({ page, demo }) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  let scans = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/scan')) scans++;
  });
  await openLoggedIn(page, demo, participant);
  await page.getByRole('button', { name: 'Scan QR' }).click();
  await expect(page.getByText('Active Score Game: Stand Avı')).toBeVisible();

  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  const dialog = page.getByRole('dialog');
  const message = dialog.getByRole('status');
  await expect(message).toHaveText('Geçersiz QR kod');
  // Past the 3-second resume the camera sees the same code again and again.
  await page.waitForTimeout(6000);
  await expect(message).toHaveText('Geçersiz QR kod');
  expect(scans).toBe(1);
  await expect(dialog.locator('video')).toBeVisible();
});
