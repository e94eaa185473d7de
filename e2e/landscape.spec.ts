/*
 * Measures the drawn boxes of the session slide and the debate's team cards on a 390×844 phone
 * held upright and on its side. Each test brings its screen up, waits until the content is really
 * drawn, and only then reads positions through box, because a measurement is taken once and does
 * not retry as an expect does. The measured pixels are also logged, so a run shows how much room
 * is left above the limits.
 */
import type { Locator } from '@playwright/test';
import { expect, expectListening, openLoggedIn, pageCounter, test } from './fixtures';
import { consolePost } from './voting_kit';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here spares the callers a
  // null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout positions: a logo starting at 99.6
 * still counts as inside a card starting at 100.
 */
const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: typeof inner,
) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test('the session gives its slide most of the screen, upright and on its side', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ meeting: 'single' });
  await openLoggedIn(page, demo, participant);
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  const slide = page.locator('.pdf-view');
  // Page index 0 must be marked as drawn before the slide is measured.
  await expect(page.locator('.pdf-view__slot[data-page-index="0"][data-drawn]')).toBeVisible();
  const heights: Record<string, number> = {};
  for (const [name, viewport] of Object.entries({ portrait: PORTRAIT, landscape: LANDSCAPE })) {
    await page.setViewportSize(viewport);
    await expect(pageCounter(page, 'Page 1 / 8')).toBeVisible();
    const shown = await box(slide);
    heights[name] = Math.round(shown.height);
    // At least 60 % of the height: 506.4 px upright (844) and 234 px on its side (390).
    expect(shown.height, `${name}: the slide's share of the height`).toBeGreaterThanOrEqual(
      0.6 * viewport.height,
    );
    // The way back, the page arrows and "Ask a Question" stay on the screen.
    for (const control of ['Back', 'Next page', 'Ask a Question']) {
      // Ratio 1 asks for the whole button on the screen, not just an edge of it. The exact name
      // keeps "Back" from matching a longer label that contains it.
      await expect(page.getByRole('button', { name: control, exact: true })).toBeInViewport({
        ratio: 1,
      });
    }
  }
  console.log(`session slide at 390×844: ${JSON.stringify(heights)} px`);
});

test("on its side the debate's teams sit next to each other, each logo inside its card", async ({
  page,
  demo,
  request,
}) => {
  const meeting = await demo.createMeeting();
  const hall = meeting.halls.find((h) => h.title === 'Salon A - Ana Salon');
  if (!hall?.debate_id) throw new Error('the new meeting has no debate in hall A');
  await page.setViewportSize(LANDSCAPE);
  const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
  await openLoggedIn(page, demo, participant);
  await expectListening(page);
  await consolePost(request, `/halls/${hall.id}/debate/start`, { debate_id: hall.debate_id });
  const teams = page.locator('.debate-team');
  await expect(teams.locator('img')).toHaveCount(2);
  // Waits for the second logo to be fully on the screen, so the boxes below are read from a
  // finished layout.
  await expect(teams.nth(1).locator('img')).toBeInViewport({ ratio: 1 });

  const [first, second] = [await box(teams.nth(0)), await box(teams.nth(1))];
  const [logo1, logo2] = [
    await box(teams.nth(0).locator('img')),
    await box(teams.nth(1).locator('img')),
  ];
  expect(inside(logo1, first), 'the first logo inside its card').toBe(true);
  expect(inside(logo2, second), 'the second logo inside its card').toBe(true);
  // With 0 digits the two tops may differ by less than half a pixel. Stacked cards would fail
  // here, and overlapping ones on the next line.
  expect(first.y, 'side by side').toBeCloseTo(second.y, 0);
  expect(first.x + first.width, 'apart').toBeLessThanOrEqual(second.x);
  const round = (b: { x: number; y: number; width: number; height: number }) =>
    [b.x, b.y, b.width, b.height].map(Math.round).join(',');
  console.log(
    `debate at 844×390 (x,y,w,h): cards ${round(first)} / ${round(second)}, logos ${round(logo1)} / ${round(logo2)}`,
  );
  await consolePost(request, `/halls/${hall.id}/debate/stop`, {});
});
