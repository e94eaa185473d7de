import type { Page } from '@playwright/test';
import { expect } from './hostile_test';
import type { Hostile } from './hostile_test';

/** Markup and a script where the server sends text; the app must show it as it is. */
export const MARKUP =
  '<b class="hostile">kalın</b><img src="x:hostile" onerror="window.__hostileMarkup=1">' +
  '<script class="hostile">window.__hostileMarkup=1</script>';

/** The members that screens show as text. */
const SHOWN = new Set([
  'title',
  'description',
  'question',
  'option',
  'full_name',
  'email',
  'phone',
  'organisation',
  'keypad',
  'question_text',
  'author_name',
  'answer_text',
  'status_label',
  'time_ago',
  'day',
]);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function withMarkup(value: Json): Json {
  if (Array.isArray(value)) return value.map(withMarkup);
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: Json } = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SHOWN.has(key) && typeof member === 'string' ? MARKUP : withMarkup(member);
  }
  return out;
}

/** The real answers of these addresses, with markup in every shown text. */
export async function markupAnswers(page: Page, ...urls: RegExp[]): Promise<void> {
  for (const url of urls) {
    await page.route(url, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      await route.fulfill({ response, json: withMarkup((await response.json()) as Json) });
    });
  }
}

/** None of the markup became an element, and none of its script ran. */
export async function expectInert(page: Page): Promise<void> {
  await expect(page.locator('b.hostile, img[src="x:hostile"], script.hostile')).toHaveCount(0);
  expect(await page.evaluate(() => 'hostileMarkup' in window || '__hostileMarkup' in window)).toBe(
    false,
  );
}

/** The markup is on screen as text, and none of it became an element or ran. */
export async function expectLiteral(page: Page, where = page.locator('body')): Promise<void> {
  await expect(where.getByText(MARKUP).filter({ visible: true }).first()).toBeVisible();
  await expectInert(page);
}

const EXPECTED = 'shown literally; no element made, no script run';

export function markupCase(hostile: Hostile, endpoint: string, run: () => Promise<void>) {
  return hostile.attempt(endpoint, 'markup in the texts', EXPECTED, run);
}
