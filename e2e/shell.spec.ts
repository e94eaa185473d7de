/*
 * Checks the app before any login: the language of the first screen and the origins it loads from.
 */
import { expect, test } from './fixtures';

test('a clean profile opens the login screen in English', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Log In/ })).toBeVisible();
  await expect(page.getByText('Log in with code')).toBeVisible();
});

test('a stored Turkish language shows Turkish texts from the first screen on', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /Log In/ })).toBeVisible();
  // Storage belongs to an origin, hence the visit first and the reload after. The value is JSON,
  // so the quotes are part of it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', '"tr"'));
  await page.reload();
  await expect(page.getByRole('button', { name: /Giriş Yap/ })).toBeVisible();
  await expect(page.getByText('Kod ile giriş yap')).toBeVisible();
});

test('the app loads nothing from another origin', async ({ page, baseURL }) => {
  const foreign: string[] = [];
  // Listening starts before the navigation so that the first requests count too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Skips schemes such as data: and blob:, which name no remote host.
    if (!['http:', 'https:', 'ws:'].includes(url.protocol)) return;
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') foreign.push(request.url());
  });
  await page.goto(baseURL ?? '/');
  await expect(page.getByRole('button', { name: /Log In/ })).toBeVisible();
  expect(foreign).toEqual([]);
});
