/*
 * Switches the language on the profile and follows the change through the open screen, the main
 * page and a reload. A mark on the root element shows that the first change happened within the
 * same document.
 */
import { expect, openLoggedIn, test } from './fixtures';

test('Türkçe on the profile turns the open screens Turkish at once and stays after a reload', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByRole('button', { name: 'Scientific Program' })).toBeVisible();
  // A reload would drop this mark: the change must come without one.
  await page.evaluate(() => document.documentElement.setAttribute('data-e2e-same-page', ''));

  await page.getByRole('button', { name: 'My Account' }).click();
  const language = page.getByRole('group', { name: 'Language' });
  await language.getByRole('button', { name: 'Türkçe' }).click();

  await expect(page.getByRole('heading', { name: 'Hesabım' })).toBeVisible();
  // The group is looked up by its Turkish name because the `language` locator, which is resolved
  // at each use, no longer matches after the switch.
  await expect(page.getByRole('group', { name: 'Dil' })).toBeVisible();
  await expect(page.getByText('Dil Türkçe olarak ayarlandı')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();

  const tiles = ['Bilimsel Program', 'Soru Sor', 'Anketler'];
  for (const name of tiles) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Scientific Program' })).toHaveCount(0);
  await expect(page.locator('html[data-e2e-same-page]')).toHaveCount(1);

  // The reload discards the page's memory, so Turkish after it must come from a choice that was
  // kept.
  await page.reload();
  for (const name of tiles) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
});
