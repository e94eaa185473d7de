/*
 * Starts and stops votes from the console side while real phone pages are open, and checks that no
 * phone offers a vote that is over and that each vote sent is counted or refused correctly. Each
 * test takes a new meeting from ownMeeting, opens its phones on it, and only then starts a vote,
 * so tests do not disturb each other. Lost connections are produced with cutConnections, and the
 * console's totals confirm what the server counted.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectListening, test } from './fixtures';
import type { Demo, DemoHall } from './fixtures';
import { E2E } from './ports';
import { closePhone, consolePost, openPhone, totalOf } from './voting_kit';
import type { Phone } from './voting_kit';

/**
 * CLOSED stands on a vote screen that is still open when its vote ends; LATE is the dialog's
 * answer to a vote that was sent too late.
 */
const CLOSED = 'This vote has closed.';
const LATE = 'Your vote arrived after the vote had closed, so it was not counted.';

/** The three halls of a meeting of this test's own, by their letter. */
async function ownMeeting(demo: Demo) {
  const meeting = await demo.createMeeting();
  const hall = (code: 'A' | 'B' | 'C'): DemoHall & { keypad_id: number } => {
    const found = meeting.halls.find((h) => h.title.startsWith(`Salon ${code}`));
    // Throws for a missing hall or one without a keypad, which lets the return type promise a
    // keypad_id. The debate_id keeps its nullable type.
    if (!found?.keypad_id) throw new Error(`the new meeting has no hall ${code}`);
    return { ...found, keypad_id: found.keypad_id };
  };
  return { meetingId: meeting.meeting_id, a: hall('A'), b: hall('B'), c: hall('C') };
}

const options = (page: Page) => page.locator('.keypad-option');
const teams = (page: Page) => page.locator('.debate-team');

/** The phone shows no live way to vote: no screen, or the vote shown closed. */
async function expectNothingToVote(page: Page): Promise<void> {
  // Options and teams are counted together and must be gone within 1.5 seconds, so a screen that
  // closes slowly fails.
  await expect(options(page).or(teams(page))).toHaveCount(0, { timeout: 1_500 });
  const screens = page.locator('.keypad-screen, .debate-screen');
  // all() does not wait, so it comes after the count has settled. With no screen left the loop has
  // nothing to check, which is a valid outcome.
  for (const screen of await screens.all()) {
    await expect(screen).toHaveAttribute('data-vote', /closed|none/);
  }
}

async function cutConnections(request: APIRequestContext, channel: string, holdMs: number) {
  const cut = await request.post(`${E2E.apiOrigin}/__test/ws/drop`, {
    data: { channel, hold_ms: holdMs },
  });
  // At least one connection must really have been cut; otherwise the phone would still hear the
  // stop and the test would prove nothing.
  expect(((await cut.json()) as { dropped: number }).dropped).toBeGreaterThan(0);
}

// The stop comes at different moments: almost together with the start, shortly after it, and when
// the screen has had time to open.
for (const stopAfterMs of [100, 300, 1_500]) {
  test(`a poll stopped ${stopAfterMs} ms after its start closes on every phone`, async ({
    browser,
    demo,
    request,
  }) => {
    const { meetingId, c } = await ownMeeting(demo);
    // Both phones are open before the poll starts, so each of them is there for the start and the
    // stop.
    const phones = await Promise.all([0, 1].map(() => openPhone(browser, demo, meetingId)));
    await consolePost(request, `/halls/${c.id}/keypad/start`, { keypad_id: c.keypad_id });
    await new Promise((resolve) => setTimeout(resolve, stopAfterMs));
    await consolePost(request, `/halls/${c.id}/keypad/stop`, {});
    for (const phone of phones) await expectNothingToVote(phone.page);
    for (const phone of phones) await closePhone(phone, demo);
  });
}

test('a debate closed 100 ms after it opened shows nothing to vote on', async ({
  browser,
  demo,
  request,
}) => {
  const { meetingId, c } = await ownMeeting(demo);
  const phone = await openPhone(browser, demo, meetingId);
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await new Promise((resolve) => setTimeout(resolve, 100));
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});
  await expectNothingToVote(phone.page);
  await closePhone(phone, demo);
});

test('two votes of two halls 100 ms apart are both answered, the later one first', async ({
  browser,
  demo,
  request,
}) => {
  const { meetingId, a, c } = await ownMeeting(demo);
  const phone = await openPhone(browser, demo, meetingId);
  const { page } = phone;
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Hall A's poll starts second, so its screen must lie on top of the debate's and be answered
  // first.
  await consolePost(request, `/halls/${a.id}/keypad/start`, { keypad_id: a.keypad_id });

  await expect(page.locator('.keypad-screen')).toBeVisible();
  await options(page).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Your vote has been received.');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The debate's screen was below all along, still open.
  await expect(teams(page).first()).toBeVisible();
  await teams(page).first().click();
  await expect(dialog).toContainText('Your vote has been received. Thank you!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Once both are answered, neither screen may be left behind.
  await expect(page.locator('.keypad-screen, .debate-screen')).toHaveCount(0);

  // Exactly 1 in each hall: both votes arrived, and neither was counted twice or for the other
  // hall.
  expect(await totalOf(request, a.id, 'keypads', a.keypad_id)).toBe(1);
  expect(await totalOf(request, c.id, 'debates', c.debate_id ?? -1)).toBe(1);
  for (const hall of [a, c]) {
    // The checks are done by now, so a refused stop must not fail the test.
    await consolePost(request, `/halls/${hall.id}/keypad/stop`, {}).catch(() => undefined);
  }
  await closePhone(phone, demo);
});

test('a debate closed while the phone was locked shows closed when it is back in front', async ({
  browser,
  demo,
  request,
}) => {
  const { meetingId, c } = await ownMeeting(demo);
  const phone = await openPhone(browser, demo, meetingId);
  const { page } = phone;
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await expect(teams(page).first()).toBeVisible();

  // Locked: the page is frozen and its connection gone, as a phone's screen lock leaves it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
  // A hold of 0 only drops the connection. The page is frozen first so that it cannot react to the
  // loss while it is locked.
  await cutConnections(request, `meeting-${meetingId}`, 0);
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  await cdp.send('Page.setWebLifecycleState', { state: 'active' });
  // Sent by hand so that the page's visibilitychange listeners run as they do when a phone is
  // unlocked.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  // The closed text takes the place of the teams, so nothing is left to tap.
  await expect(page.getByText(CLOSED)).toBeVisible();
  await expect(teams(page)).toHaveCount(0);
  await closePhone(phone, demo);
});

test('a debate closed while the live server was away shows closed once it is back', async ({
  browser,
  demo,
  request,
}) => {
  const { meetingId, c } = await ownMeeting(demo);
  const phone = await openPhone(browser, demo, meetingId);
  const { page } = phone;
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await expect(teams(page).first()).toBeVisible();

  // The stop below falls inside these 4 seconds, so the phone cannot hear it live and has to learn
  // of it after reconnecting.
  const holdMs = 4_000;
  await cutConnections(request, `meeting-${meetingId}`, holdMs);
  // Taken after the cut has been answered, as the moment from which the phone's return is timed.
  const backAt = Date.now() + holdMs;
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});
  // The wait covers the 4 seconds away plus 5 more, 9 seconds in all. The stricter limit is the
  // one below: listening again less than 3.5 seconds after the server is back.
  await expect(page.getByText(CLOSED)).toBeVisible({ timeout: holdMs + 5_000 });
  await expectListening(page);
  console.log(`live server back → phone listening again in ${Date.now() - backAt} ms`);
  expect(Date.now() - backAt).toBeLessThan(3_500);
  await closePhone(phone, demo);
});

test('a debate vote sent after the close is told it came late, and nothing is counted', async ({
  browser,
  demo,
  request,
}) => {
  const { meetingId, c } = await ownMeeting(demo);
  const phone = await openPhone(browser, demo, meetingId);
  const { page } = phone;
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await expect(teams(page).first()).toBeVisible();
  // Fifteen seconds without a live connection keep the teams on the screen after the close, so the
  // tap below really sends a late vote.
  await cutConnections(request, `meeting-${meetingId}`, 15_000);
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});

  await teams(page).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(LATE);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(CLOSED)).toBeVisible();
  // The dialog alone does not prove the vote was refused; the console's total of 0 does.
  expect(await totalOf(request, c.id, 'debates', c.debate_id ?? -1)).toBe(0);
  await closePhone(phone, demo);
});

test('a vote answered 401 ends the login: the login screen, also after a reload', async ({
  browser,
  demo,
  request,
}) => {
  const { meetingId, c } = await ownMeeting(demo);
  const phone: Phone = await openPhone(browser, demo, meetingId, { once: true });
  const { page } = phone;
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await expect(teams(page).first()).toBeVisible();
  // Set before the tap, and answered inside the browser, so the vote never reaches the server. The
  // debate's id in the pattern leaves other requests alone.
  await page.route(`**/debate/${c.debate_id}/debate-vote`, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"x"}' }),
  );
  await teams(page).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Unauthorized Access' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const login = page.getByRole('button', { name: 'Log in with code' });
  await expect(login).toBeVisible();
  // The reload shows that the stored login is gone too, and not just the screen that was open.
  await page.reload();
  await expect(login).toBeVisible();
  await expect(page.getByText(phone.participant.name)).toHaveCount(0);
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});
  await closePhone(phone, demo);
});
