/*
 * Follows one participant from a stand's brochure to the profile screen. The brochure is checked
 * on the network, by its address and headers, and then on the canvas, by counting pixels. The
 * profile is checked for its exact rows and for looking like plain text, not like a form.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, pageCounter, test } from './fixtures';
import { E2E } from './ports';

/** How many pixels of the brochure's first canvas differ from its top-left pixel. */
async function drawnPixels(page: Page): Promise<number> {
  return page
    .locator('canvas')
    .first()
    .evaluate((element) => {
      const canvas = element as HTMLCanvasElement;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let differing = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The first pixel serves as the background, so no paper colour is assumed. Against 255,
        // 255, 255 a pixel of 255, 255, 254 already counts; alpha is not compared.
        if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) differing++;
      }
      return differing;
    });
}

test('a stand of the strip shows its brochure; the bottom bar opens the profile', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  // The wait starts before the login and is awaited after the tap, so the request cannot slip by
  // unnoticed.
  const brochure = page.waitForRequest((request) =>
    request.url().endsWith('/storage/virtual-stand-pdfs/novamed-brosur.pdf'),
  );
  await openLoggedIn(page, demo, participant);

  await page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click();
  const request = await brochure;
  expect(request.url()).toBe(`${E2E.appOrigin}/storage/virtual-stand-pdfs/novamed-brosur.pdf`);
  // The brochure is fetched without the participant's login token. `allHeaders` gives names in
  // lower case, hence the spelling.
  expect(await request.allHeaders()).not.toHaveProperty('authorization');
  await expect(page.getByRole('img', { name: 'NovaMed İlaç' })).toHaveAttribute(
    'src',
    `${E2E.appOrigin}/storage/virtual-stands/novamed.png`,
  );
  await expect(pageCounter(page, 'Page 1 / 4')).toBeVisible();
  // Polled, because the page count can be shown before the first page has been painted.
  await expect.poll(() => drawnPixels(page)).toBeGreaterThan(1000);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  // A list of texts fixes the number and the order of the rows too, so an extra or moved row
  // fails.
  await expect(page.getByRole('term')).toHaveText(['Full name', 'E-mail', 'Phone', 'Organisation']);
  const values = page.getByRole('definition');
  await expect(values).toHaveText([
    participant.name,
    participant.email,
    '5550000000',
    'Test Hastanesi',
  ]);
  // Read-only text: no field to type in, and no value framed like one.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  for (const value of await values.all()) {
    const framed = await value.evaluate((element) => {
      // A visible left border is enough to count as a frame. The parent is tested as well, since a
      // frame may be drawn by the element around the value.
      const box = (item: Element) => {
        const style = getComputedStyle(item);
        return style.borderLeftStyle !== 'none' && parseFloat(style.borderLeftWidth) > 0;
      };
      return box(element) || (element.parentElement !== null && box(element.parentElement));
    });
    expect(framed).toBe(false);
  }
});
