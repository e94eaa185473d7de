/*
 * Steps the strip of stand logos with its arrows on two narrow screens and checks that the end can
 * be reached with the last logo uncut. `step` returns only once the strip is at rest, so positions
 * and arrow visibility can be read right after it.
 */
import type { Locator } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

function scrollLeft(list: Locator): Promise<number> {
  return list.evaluate((element) => element.scrollLeft);
}

/** Taps an arrow and waits until the strip has moved and come to rest. */
async function step(list: Locator, arrow: Locator): Promise<number> {
  // Read before the click; afterwards the strip may already be moving and the start would be lost.
  const before = await scrollLeft(list);
  await arrow.click();
  let seen = before;
  // Two equal readings in a row that differ from the start mean rest. From 0, readings of 0, 120,
  // 200, 200 give false, false, false, true. A strip that never moves runs into the timeout.
  await expect
    .poll(async () => {
      const was = seen;
      seen = await scrollLeft(list);
      return seen !== before && seen === was;
    })
    .toBe(true);
  return seen;
}

/** The box of an element's rendered logo, and whether the image has arrived. */
async function logoBox(logo: Locator) {
  // An image that failed to load is also `complete` but has a natural width of 0, so both are
  // asked for. Before loading, the box could have the wrong width.
  await expect
    .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);
  const box = await logo.boundingBox();
  if (box === null) throw new Error('the logo is not drawn');
  return box;
}

for (const width of [320, 390]) {
  test(`at ${width} px the arrows step the stand strip to its end, where the last logo is whole`, async ({
    page,
    demo,
  }) => {
    await page.setViewportSize({ width, height: 760 });
    const participant = await demo.createParticipant();
    await openLoggedIn(page, demo, participant);
    const list = page.getByTestId('stand-strip');
    const logos = list.getByRole('img');
    await expect(logos).not.toHaveCount(0);
    const previous = page.getByRole('button', { name: 'Previous', exact: true });
    const next = page.getByRole('button', { name: 'Next', exact: true });
    // Nothing lies before the first logo: only the forward arrow is offered.
    await expect(previous).toBeHidden();
    await expect(next).toBeVisible();

    expect(await step(list, next)).toBeGreaterThan(0);
    await expect(previous).toBeVisible();

    // Ten taps are the limit, so an arrow that never goes away fails the check below instead of
    // looping forever.
    for (let taps = 0; taps < 10 && (await next.isVisible()); taps++) await step(list, next);
    await expect(next).toBeHidden();
    const last = await logoBox(logos.last());
    const strip = await list.boundingBox();
    if (strip === null) throw new Error('the strip is not drawn');
    // Boxes are measured from the viewport's left edge. With a strip at 16 and 288 wide, a logo at
    // 220 and 80 wide ends at 300, within 304, and is whole.
    expect(last.x).toBeGreaterThanOrEqual(strip.x);
    expect(last.x + last.width).toBeLessThanOrEqual(strip.x + strip.width);
    // Compared with the screen too, since a strip wider than the screen would pass the check above
    // with its logo cut off.
    expect(last.x + last.width).toBeLessThanOrEqual(width);

    const atEnd = await scrollLeft(list);
    expect(await step(list, previous)).toBeLessThan(atEnd);
    await expect(next).toBeVisible();
  });
}
