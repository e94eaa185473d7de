/*
 * Checks the program search: that it ignores case and Turkish letter differences, looks beyond the
 * hall it was opened from, and leads from a result to the right program. Both tests open it
 * through the same hall. The first turns the hits into plain lines and compares whole lists
 * between spellings; the second follows one hit to its screen and back.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Salon A - Ana Salon' }).click();
  return page.getByRole('searchbox', { name: 'Search the program' });
}

/** The titles of the results shown, each with its day, hall and time line. */
async function results(page: Page): Promise<string[]> {
  const hits = page.locator('.program-search__hit');
  // Reading all the matches below doesn't wait for any, so without this line a slow search would
  // give an empty list. It also means that a search without hits fails here.
  await expect(hits.first()).toBeVisible();
  return hits.evaluateAll((buttons) =>
    buttons.map(
      (button) =>
        `${button.querySelector('.program-search__title')?.textContent ?? ''} | ${
          button.querySelector('.program-search__place')?.textContent ?? ''
        }`,
    ),
  );
}

test('Turkish spellings of a word and a chair name find the same programs in every hall', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  const field = await openSearch(page);

  await field.fill('kılavuz');
  const found = await results(page);
  expect(found).toEqual([
    "Açılış Oturumu: Kardiyolojide 2027'nin Öne Çıkanları | Thursday, 4 March 2027 · Salon A - Ana Salon · 09:00–10:30",
  ]);
  await expect(page.locator('.program-search__hit mark').first()).toHaveText(/^kılavuz$/i);
  for (const spelling of ['KILAVUZ', 'kilavuz', 'KİLAVUZ']) {
    await field.fill(spelling);
    await expect.poll(() => results(page)).toEqual(found);
  }

  await field.fill('ayse yilmaz');
  const chaired = await results(page);
  // Her programs in halls A and B, on the first two days, by start.
  expect(chaired.length).toBeGreaterThanOrEqual(3);
  // The search was opened from hall A, so a line from hall B shows that the other halls are
  // covered.
  expect(chaired.some((line) => line.includes('Salon B - Girişimsel Kardiyoloji'))).toBe(true);
  await field.fill('AYŞE YILMAZ');
  await expect.poll(() => results(page)).toEqual(chaired);

  await field.fill('zzzz');
  await expect(page.getByText('No matching program')).toBeVisible();
});

test('a result opens the program screen of its hall and day at that program', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  const field = await openSearch(page);
  await field.fill('pulmoner');
  await page.getByRole('button', { name: /Pulmoner Hipertansiyon/ }).click();

  await expect(page.getByRole('heading', { name: 'Salon C - Kalp Yetersizliği' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Hall' })).toContainText('Saturday, 6 March 2027');
  // Only one program may be marked as current: the assertions below fail if this matches two.
  const focused = page.locator('article[aria-current="true"]');
  await expect(focused).toContainText('Pulmoner Hipertansiyon');
  await expect(focused).toBeInViewport();

  // Back leads to the days with the search as it was.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(field).toHaveValue('pulmoner');
});
