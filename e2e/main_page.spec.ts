/*
 * Covers what a logged-in participant can do on the main page: open a stand, press buttons not
 * meant for speakers, meet failed requests, and log out. Most tests skip the login screen through
 * openLoggedIn; the logout test logs in by hand because it needs a language chosen first. Where a
 * server answer matters, a page route supplies it, and it must be in place before the action that
 * triggers the request.
 */
import { expect, openLoggedIn, test } from './fixtures';

test('a stand logo opens the stand screen, and back returns to the main page', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant();
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);

  await page.getByTestId('stand-strip').getByRole('button', { name: 'VitaPharma' }).click();

  // Waiting for the name to disappear shows that the stand screen really took over; otherwise the
  // visibility check after goBack could pass without any navigation.
  await expect(page.getByTestId('participant-name')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('participant-name')).toBeVisible();
});

test('a speaker is warned on the program, mail and question buttons', async ({ page, demo }) => {
  const speaker = await demo.createParticipant({ type: 'speaker' });
  await openLoggedIn(page, demo, speaker);
  const cases: Array<[string, string]> = [
    ['Scientific Program', 'Only attendees can view the scientific program.'],
    ['Send by E-mail', 'Only attendees can have documents sent by e-mail.'],
    ['Ask a Question', 'You are not allowed to ask questions!'],
  ];

  for (const [button, warning] of cases) {
    await page.getByRole('button', { name: button }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(warning);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The locator matches any alert dialog, so the old one must be gone before the next round, or
    // its text could be read as the next button's.
    await expect(dialog).toHaveCount(0);
  }
});

// Failures are played by the page's own request routing: the demo server's faults are shared
// by every test running at the same time.
test('a failed meeting request shows its error and the session button works again', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant();
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // With times set to 1 only the first request fails; a later one would reach the demo server
  // again.
  await page.route(
    '**/api/v1/meetings/current',
    (route) => route.fulfill({ status: 500, json: { message: 'Sunucu hatası' } }),
    { times: 1 },
  );

  // The label changes while the request runs. Matching both texts keeps the locator on the same
  // button throughout, so the last two checks can see it enabled and back to its normal label.
  const button = page.getByRole('button', { name: /Watch Presentation|Loading\.\.\./ });
  await button.click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('The meeting details could not be loaded');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(button).toBeEnabled();
  await expect(button).toHaveText(/Watch Presentation/);
});

test('a missing banner gives the default banner, and it is not asked for again', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant();
  let bannerRequests = 0;
  // Registered before the page is opened, so that the very first banner request is answered with
  // 404 and counted.
  await page.route('**/api/v1/meetings/*/banner', (route) => {
    bannerRequests += 1;
    return route.fulfill({ status: 404, json: { success: false, message: 'Banner bulunamadı' } });
  });
  await openLoggedIn(page, demo, participant);

  const banner = page.getByTestId('default-banner');
  await expect(banner).toBeVisible();
  await expect(banner.getByRole('heading', { level: 1 })).not.toHaveText('');
  // The session button's request changes the page's state twice: no new banner request.
  await page.route('**/api/v1/meetings/current', (route) =>
    route.fulfill({ json: { success: true, data: {} } }),
  );
  await page.getByRole('button', { name: /Watch Presentation/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Waiting until the button is enabled again lets the whole state change finish before the count
  // is read.
  await expect(page.getByRole('button', { name: /Watch Presentation/ })).toBeEnabled();
  expect(bannerRequests).toBe(1);
});

test('logout leaves only the login screen and keeps the language', async ({ page, demo }) => {
  const participant = await demo.createParticipant();
  await page.goto('/');
  // The language is chosen before the login, so the Turkish labels after logout can only come from
  // a choice that outlived the session.
  await page.getByRole('button', { name: 'Türkçe' }).click();
  await expect(page.getByText('Dil Türkçe olarak ayarlandı')).toBeVisible();
  await page.getByRole('button', { name: 'Kod ile giriş yap' }).click();
  await page.getByPlaceholder('Kodunuzu girin').fill(participant.code);
  await page.getByRole('dialog').getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);

  await page.getByRole('button', { name: 'Çıkış' }).click();

  // Exact is needed because "Kod ile giriş yap" contains the same words and would match too.
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  // A single child means that the main page was removed, not left underneath the login screen.
  await expect(page.locator('.navigator > *')).toHaveCount(1);
  // The reload drops everything held in memory: both the language and the logged-out state must
  // come from storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Giriş Yap', exact: true })).toBeVisible();
  await expect(page.getByTestId('participant-name')).toHaveCount(0);
});
