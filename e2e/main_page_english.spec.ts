/*
 * Walks through the app in English and collects the Turkish texts that ownTurkishFindings reports
 * on each screen. One ServerTexts object accompanies the page for the whole walk and is handed to
 * each check. Every screen or dialog is first awaited and then checked while still open, since a
 * check reads only what the page shows at that moment. The findings are asserted once at the end,
 * so a single failure lists all affected screens.
 */
import type { Page } from '@playwright/test';
import type { Finding } from './a11y';
import { expect, openLoggedIn, test } from './fixtures';
import { ServerTexts, ownTurkishFindings } from './own_texts';

/** Each language's button is named in that language, whatever the app shows. */
const LANGUAGE_NAMES = new Set(['Türkçe']);

/**
 * Drops a finding only when its whole target equals a language name; a longer text that contains
 * "Türkçe" is still reported.
 */
async function check(page: Page, screen: string, server: ServerTexts): Promise<Finding[]> {
  const found = await ownTurkishFindings(page, screen, server);
  return found.filter((finding) => !LANGUAGE_NAMES.has(finding.target));
}

test('in English the login, main page, its dialogs, announcements and profile show no Turkish of their own', async ({
  page,
  demo,
}) => {
  const server = new ServerTexts();
  // Watching starts before the first navigation, so that the first load is included.
  server.watch(page);
  const found: Finding[] = [];

  await page.goto('/');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText('Language set to English')).toBeVisible();
  found.push(...(await check(page, 'login', server)));

  const speaker = await demo.createParticipant({ type: 'speaker' });
  await openLoggedIn(page, demo, speaker);
  await expect(page.getByTestId('participant-name')).toHaveText(speaker.name);
  found.push(...(await check(page, 'main page', server)));

  await page.getByRole('button', { name: 'Ask a Question' }).click();
  const warning = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(warning).toHaveAccessibleDescription('You are not allowed to ask questions!');
  found.push(...(await check(page, 'question warning', server)));
  await warning.getByRole('button', { name: 'OK' }).click();

  // A successful answer with empty data brings up the "No Active Session" dialog, whatever the
  // demo server's meeting holds at the time.
  await page.route('**/api/v1/meetings/current', (route) =>
    route.fulfill({ json: { success: true, data: {} } }),
  );
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  const none = page.getByRole('alertdialog', { name: 'No Active Session' });
  await expect(none).toHaveAccessibleDescription(
    'There is no active session in any hall right now.',
  );
  found.push(...(await check(page, 'no active session', server)));
  await none.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  // Either state will do, because the test does not control which announcements the participant
  // has.
  await expect(
    page.getByText('No notifications yet').or(page.locator('.announcements__list')),
  ).toBeVisible();
  found.push(...(await check(page, 'announcements', server)));
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.locator('.profile__text').first()).toBeVisible();
  found.push(...(await check(page, 'profile', server)));

  expect(found).toEqual([]);
});
