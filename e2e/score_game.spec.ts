import { expect, openLoggedIn, test } from './fixtures';
import { ownTurkishFindings, ServerTexts } from './own_texts';
import { fakeCamera } from './qr_camera';

/** A code of the seeded game 701 "Stand Avı", worth 15 points. */
const CODE = 'TKD27-STAND-VITAPHARMA';
/**
 * Expected in the messages, the total and the history alike, so it has to equal what the demo
 * server awards for CODE.
 */
const POINTS = 15;

// The browser of these tests sees the code through its camera from the start.
test.use(fakeCamera(CODE));

test('a scanned code adds its points once and shows up in the history', async ({
  page,
  demo,
  consoleLines,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  // The game and entry titles are the server's; every other word on these screens is English.
  const server = new ServerTexts();
  server.watch(page);
  const findings = (screen: string) => ownTurkishFindings(page, screen, server);
  const scans: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/scan')) scans.push(request.url());
  });
  await openLoggedIn(page, demo, participant);

  await page.getByRole('button', { name: 'Scan QR' }).click();
  await expect(page.getByRole('heading', { name: 'Points' })).toBeVisible();
  const total = page.getByTestId('total-points');
  await expect(total).toHaveText('0');
  await expect(page.getByText('Active Score Game: Stand Avı')).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveValue('701');
  // The page's text leaves out a select's options: their mark is checked on its own.
  await expect(page.locator('option[value="701"]')).toHaveText('Stand Avı (Active)');
  expect(await findings('score game')).toEqual([]);

  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  await expect(page.getByText(`You earned ${POINTS} points!`)).toBeVisible();
  await expect(total).toHaveText(String(POINTS));
  expect(scans).toEqual([expect.stringMatching(/\/api\/v1\/score-games\/701\/scan$/)]);
  // It closes itself 2 seconds after the success, its message shown until then.
  await expect(dialog.getByRole('status')).toHaveText(`Success! You earned +${POINTS} points`);
  expect(await findings('scan success')).toEqual([]);
  await expect(dialog).toHaveCount(0, { timeout: 5_000 });
  // The camera read nothing more meanwhile, so it never said the code was scanned already.
  expect(consoleLines.filter((line) => line.includes('daha önce okutulmuş'))).toEqual([]);

  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  await expect(dialog.getByText('This QR code has already been scanned')).toBeVisible();
  expect(await findings('scanned already')).toEqual([]);
  await expect
    .poll(() => consoleLines.some((line) => line.includes('daha önce okutulmuş')))
    .toBe(true);
  expect(scans).toHaveLength(1);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(total).toHaveText(String(POINTS));

  await page.getByRole('button', { name: 'Score History' }).click();
  await expect(page.getByRole('heading', { name: 'Score History' })).toBeVisible();
  const column = (label: string) =>
    page.locator('.points-summary__column').filter({ hasText: label }).locator('dd');
  await expect(column('Total points')).toHaveText(String(POINTS));
  await expect(column('Activity')).toHaveText('1');
  const entry = page.getByRole('listitem').filter({ hasText: 'VitaPharma Standı' });
  await expect(entry).toContainText(`+${POINTS}`);
  await expect(entry).toContainText('Just now');
  expect(await findings('points history')).toEqual([]);
});
