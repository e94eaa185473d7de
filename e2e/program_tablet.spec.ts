/*
 * Checks the program screen at tablet size: that each row drawn fills most of the width with its
 * two parts side by side, and that scrolling reaches the day's final program. The test keeps the
 * schedule answer the app itself fetches and later compares its last title with the last row on
 * screen. Geometry is measured first, on the rows drawn at that moment; only then is the list
 * scrolled to its end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

const HALL = 'Salon A - Ana Salon';
const TABLET = { width: 768, height: 1024 };

interface Schedule {
  data: {
    schedule: { days: { halls: { hall: { title: string; programs: { title: string }[] } }[] }[] };
  };
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('a part of a program row is not drawn');
  return box;
}

/** Scrolls the program's scroller down until it stops growing (the windowed list fills in). */
async function scrollToEnd(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.locator('.program-list').evaluate((list) => {
          let scroller = list.parentElement;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
            scroller = scroller.parentElement;
          }
          if (!scroller) return true;
          const end = scroller.scrollHeight - scroller.clientHeight;
          // The position is compared before the jump, so true means the previous jump still stands
          // at the end. With the list at 0 and an end of 1200 the first poll gives false; if the
          // list then grows to 1800, the second does too, and the third gives true. A list that
          // doesn't overflow has an end of 0 and passes at once.
          const atEnd = Math.abs(scroller.scrollTop - end) < 1;
          scroller.scrollTop = end;
          return atEnd;
        }),
      { intervals: [200] },
    )
    .toBe(true);
}

test('on a tablet the program rows take the width, in two parts, down to the last program', async ({
  page,
  demo,
}) => {
  await page.setViewportSize(TABLET);
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  // Left without await on purpose: the listener must exist before the hall is clicked, or a quick
  // answer could pass unnoticed and the wait would run out.
  const schedule = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/schedule'),
  );
  await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
  const { data } = (await (await schedule).json()) as Schedule;
  const programs = data.schedule.days[0]!.halls.find(({ hall }) => hall.title === HALL)!.hall
    .programs;
  await page.locator('.day-button').first().click();
  const rows = page.getByRole('article');
  await expect(rows.first()).toBeVisible();

  // Minus infinity lets the first row pass the order check, as no row comes before it.
  let previousBottom = -Infinity;
  for (const row of await rows.all()) {
    const box = await boxOf(row);
    expect(box.width / TABLET.width, 'share of the width a row takes').toBeGreaterThan(0.6);
    expect(box.x + box.width).toBeLessThanOrEqual(TABLET.width);
    expect(box.y, 'a row starts below the one before').toBeGreaterThanOrEqual(previousBottom);
    previousBottom = box.y + box.height;
    // The times and the program sit side by side, neither over the other.
    const times = await boxOf(row.locator('.time-span'));
    const body = await boxOf(row.locator('.program-row__body'));
    expect(times.x + times.width).toBeLessThanOrEqual(body.x);
    // Both parts must also share some height; a body wrapped below the times but indented would
    // pass the sideways check alone.
    expect(body.y).toBeLessThan(times.y + times.height);
  }

  await scrollToEnd(page);
  const last = rows.last();
  await expect(last.getByRole('heading')).toHaveText(programs.at(-1)!.title);
  await expect(last).toBeInViewport();
});
