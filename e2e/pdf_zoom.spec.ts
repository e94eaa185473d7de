import type { CDPSession, Page } from '@playwright/test';
import { expect, openLoggedIn, pageCounter, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function openLongDocument(page: Page, demo: Parameters<typeof openLoggedIn>[1]) {
  const participant = await demo.createParticipant({ meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  await page.getByRole('button', { name: 'Salon B - Girişimsel Kardiyoloji' }).click();
  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();
  await expect(page.locator('.pdf-view__slot[data-page-index="0"][data-drawn]')).toBeVisible();
}

async function viewBox(page: Page): Promise<Box> {
  const box = await page.locator('.pdf-view').boundingBox();
  if (!box) throw new Error('the document view is not shown');
  return box;
}

/** Two fingers land around the view's centre and move apart (or together) in steps. */
async function pinch(cdp: CDPSession, box: Box, from: number, to: number): Promise<void> {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const points = (span: number) => [
    { x: x - span / 2, y, id: 1 },
    { x: x + span / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const span = from + ((to - from) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(span) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The CSS width of a page's sheet and the pixel width of its canvas. */
function sheetAndCanvas(page: Page, index: number) {
  return page.locator(`.pdf-view__slot[data-page-index="${index}"]`).evaluate((slot) => {
    const sheet = slot.querySelector<HTMLElement>('.pdf-view__sheet');
    const canvas = slot.querySelector('canvas');
    return {
      sheet: sheet?.getBoundingClientRect().width ?? 0,
      canvas: canvas?.width ?? 0,
      ratio: window.devicePixelRatio,
    };
  });
}

/** The page drawn sharp at its size on screen: as many canvas pixels as device pixels. */
async function expectSharp(page: Page, index: number): Promise<void> {
  await expect
    .poll(async () => {
      const { sheet, canvas, ratio } = await sheetAndCanvas(page, index);
      return canvas / (sheet * ratio);
    })
    .toBeGreaterThanOrEqual(0.9);
}

test('a pinch zooms the page wider than the screen and redraws it sharp', async ({
  page,
  demo,
}) => {
  await openLongDocument(page, demo);
  const box = await viewBox(page);
  const fitted = await sheetAndCanvas(page, 0);
  const cdp = await page.context().newCDPSession(page);

  await pinch(cdp, box, 80, 180);

  await expect
    .poll(async () => (await sheetAndCanvas(page, 0)).sheet)
    .toBeGreaterThan(box.width * 1.5);
  await expectSharp(page, 0);
  expect((await sheetAndCanvas(page, 0)).canvas).toBeGreaterThan(fitted.canvas * 1.5);
  // The page still reads as page 1, and one finger pans sideways across it.
  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();
  const view = page.locator('.pdf-view');
  expect(await view.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

  // The arrows and the indicator keep working while zoomed.
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(pageCounter(page, 'Page 2 / 50')).toBeVisible();
  await expect(page.locator('.pdf-view__slot[data-page-index="1"][data-drawn]')).toBeInViewport();
  await expectSharp(page, 1);

  // Pinching back in returns to the fitted width, not below it.
  await pinch(cdp, box, 200, 40);
  await expect
    .poll(async () => (await sheetAndCanvas(page, 1)).sheet)
    .toBeLessThanOrEqual(box.width);
  expect(await view.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

test('a double tap zooms in around the tap, a second one back to the width', async ({
  page,
  demo,
}) => {
  await openLongDocument(page, demo);
  const box = await viewBox(page);
  const point = { x: box.x + box.width * 0.75, y: box.y + box.height * 0.25 };

  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
  await expect
    .poll(async () => (await sheetAndCanvas(page, 0)).sheet)
    .toBeGreaterThan(box.width * 2);
  // The tapped right side stays in view: the view scrolled sideways towards it.
  const view = page.locator('.pdf-view');
  expect(await view.evaluate((element) => element.scrollLeft)).toBeGreaterThan(box.width);
  await expect(pageCounter(page, 'Page 1 / 50')).toBeVisible();

  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
  await expect
    .poll(async () => (await sheetAndCanvas(page, 0)).sheet)
    .toBeLessThanOrEqual(box.width);
  await expectSharp(page, 0);
  // The page itself was not zoomed by the browser.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

test('a trackpad pinch (ctrl + wheel) zooms too', async ({ page, demo }) => {
  await openLongDocument(page, demo);
  const box = await viewBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.keyboard.down('Control');
  for (let step = 0; step < 8; step++) await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  await expect
    .poll(async () => (await sheetAndCanvas(page, 0)).sheet)
    .toBeGreaterThan(box.width * 1.5);
  await expectSharp(page, 0);
  // The page itself was not zoomed by the browser.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

/** Where a text run lies on its page's sheet, as shares of the sheet's width and height. */
function textPlace(page: Page, text: string) {
  return page.locator('.pdf-view__slot[data-page-index="0"]').evaluate((slot, wanted) => {
    const sheet = slot.querySelector('.pdf-view__sheet')?.getBoundingClientRect();
    const span = [...slot.querySelectorAll('.pdf-view__text span')].find(
      (element) => element.textContent === wanted,
    );
    const box = span?.getBoundingClientRect();
    if (!sheet || !box) return null;
    return {
      left: (box.left - sheet.left) / sheet.width,
      top: (box.top - sheet.top) / sheet.height,
      width: box.width / sheet.width,
    };
  }, text);
}

test("a slide's text is read out, selectable, and stays over its drawing when zoomed", async ({
  page,
  demo,
}) => {
  await openLongDocument(page, demo);
  const slide = page.locator('.pdf-view__slot[data-page-index="0"]');
  const label = slide.getByText('Sayfa 1 / 50', { exact: true });
  await expect(label).toBeAttached();
  await expect.poll(() => slide.ariaSnapshot()).toContain('Sayfa 1 / 50');
  expect(await slide.ariaSnapshot()).toMatch(/Madde 1: .*bolum 1\.1/);

  // The run lies over the drawn "Sayfa 1 / 50": 30 pt from the left of a 842 pt page.
  const fitted = await textPlace(page, 'Sayfa 1 / 50');
  expect(fitted?.left).toBeCloseTo(30 / 842, 2);

  // A drag across the run selects its text, as a reader copying from a slide would.
  const box = await label.boundingBox();
  if (!box) throw new Error('the text run has no box');
  await page.mouse.move(box.x + 1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toContain('Sayfa 1');

  const cdp = await page.context().newCDPSession(page);
  await pinch(cdp, await viewBox(page), 80, 180);
  await expectSharp(page, 0);
  const zoomed = await textPlace(page, 'Sayfa 1 / 50');
  expect(zoomed?.left).toBeCloseTo(fitted?.left ?? NaN, 2);
  expect(zoomed?.top).toBeCloseTo(fitted?.top ?? NaN, 2);
  expect(zoomed?.width).toBeCloseTo(fitted?.width ?? NaN, 2);
});
