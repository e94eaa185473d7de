/*
 * Opens the main page and the login screen at a range of phone and tablet sizes and checks that
 * controls can be reached and, at normal text size, that no text is cut. The loops create one test
 * per language and size when the file loads, so a failure names the exact combination. Language,
 * screen size and root font are all set before the page opens, because the app has to start with
 * them. expectControlsReachable measures boxes, while cutTexts looks at the text itself.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { cutTexts } from './layout_checks';

/**
 * The login tests below pick entries 0 and 6 by position, the smallest upright phone and the phone
 * on its side, so reordering this list changes what they cover.
 */
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 844, height: 390 },
] as const;

/** Each tile can be brought fully on screen, above the bottom bar; the bar's buttons are on it. */
async function expectControlsReachable(page: Page, viewport: { width: number; height: number }) {
  const tiles = page.locator('.feature-tile');
  // Waits for all six tiles, which the loop below then visits by index.
  await expect(tiles).toHaveCount(6);
  for (let index = 0; index < 6; index++) {
    const tile = tiles.nth(index);
    await tile.scrollIntoViewIfNeeded();
    // Boxes are relative to the viewport, so each tile is measured after it has been scrolled into
    // view.
    const box = await tile.boundingBox();
    const bar = await page.locator('.bottom-bar').boundingBox();
    if (!box || !bar) throw new Error(`tile ${index + 1} or the bottom bar is not drawn`);
    expect(box.x, `tile ${index + 1} left`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `tile ${index + 1} right`).toBeLessThanOrEqual(viewport.width + 1);
    expect(box.y, `tile ${index + 1} top`).toBeGreaterThanOrEqual(0);
    // A tile behind the bottom bar would still lie within the viewport, so its lower edge is
    // compared with the bar's top. The extra pixel allows for rounding.
    expect(box.y + box.height, `tile ${index + 1} above the bar`).toBeLessThanOrEqual(bar.y + 1);
  }
  for (const button of await page.locator('.bottom-bar button').all()) {
    const box = await button.boundingBox();
    if (!box) throw new Error('a bottom-bar button is not drawn');
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 1);
  }
}

for (const language of ['en', 'tr'] as const) {
  for (const viewport of VIEWPORTS) {
    test(`the main page at ${viewport.width}×${viewport.height} (${language}): six tiles reachable, no text cut`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      // Runs before the app's own scripts, so the first screen is already in this language. The
      // value is stored as JSON, quotes included: en becomes "en".
      await page.addInitScript((code) => {
        window.localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
      }, language);
      const participant = await demo.createParticipant();
      await openLoggedIn(page, demo, participant);
      await expect(page.getByTestId('participant-name')).toHaveText(participant.name);

      await expectControlsReachable(page, viewport);
      // Comparing the whole list with an empty one makes a failure print each cut text and its
      // reason.
      expect(await cutTexts(page)).toEqual([]);
    });
  }
}

// Browser zoom at 200 % halves the page's width and height; a system text size of 200 % doubles
// the root font size. Labels may then end in an ellipsis, but every control stays reachable.
const LARGE_TEXT = [
  { name: 'browser zoom 200 %', viewport: { width: 195, height: 422 }, rootFont: null },
  { name: 'text size 200 %', viewport: { width: 390, height: 844 }, rootFont: '200%' },
] as const;

for (const { name, viewport, rootFont } of LARGE_TEXT) {
  test(`the main page with ${name}: every tile and the bottom bar reachable`, async ({
    page,
    demo,
  }) => {
    await page.setViewportSize(viewport);
    if (rootFont) {
      await page.addInitScript((size) => {
        // The init script runs before the page is parsed, so the font size is set once the
        // document is there.
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = size;
        });
      }, rootFont);
    }
    const participant = await demo.createParticipant();
    await openLoggedIn(page, demo, participant);
    await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
    if (rootFont) {
      const label = page.locator('.feature-tile__label').first();
      // The usual 16 px root doubled gives 32 px. This shows that the labels follow the root size;
      // with a fixed pixel size the test would prove nothing about large text.
      expect(await label.evaluate((element) => getComputedStyle(element).fontSize)).toBe('32px');
    }
    await expectControlsReachable(page, viewport);
  });
}

for (const language of ['en', 'tr'] as const) {
  for (const viewport of [VIEWPORTS[0], VIEWPORTS[6]]) {
    test(`the login screen at ${viewport.width}×${viewport.height} (${language}): no text cut, its buttons reachable`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.addInitScript((code) => {
        window.localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
      }, language);
      await page.goto('/');
      const code = page.getByRole('button', {
        name: language === 'en' ? 'Log in with code' : 'Kod ile giriş yap',
      });
      await expect(code).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      await code.scrollIntoViewIfNeeded();
      const box = await code.boundingBox();
      // A missing box gives null here, which the matcher rejects, so a button that is not drawn
      // fails too.
      expect(box && box.y + box.height).toBeLessThanOrEqual(viewport.height + 1);
    });
  }
}
