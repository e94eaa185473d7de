/*
 * Walks one phone through the less usual paths of voting: polls in two halls at once, a repeated
 * start, a double tap, a failed load and a vote that comes too late. Each test begins in a new
 * meeting with the phone's channel already subscribed, because a start posted earlier could go by
 * unheard. The console's posts drive the votes, the page shows the outcome, and request counters
 * or server totals confirm what the screen cannot. Tests that leave a vote running stop it through
 * the console at the end.
 */
import type { Page } from '@playwright/test';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import type { Demo, DemoHall } from './fixtures';
import { E2E } from './ports';
import { consolePost, totalOf } from './voting_kit';

const QUESTION_A = 'Akut koroner sendromda ilk tercih ettiğiniz P2Y12 inhibitörü hangisidir?';
const QUESTION_B = "Kompleks PCI'da intravasküler görüntülemeyi ne sıklıkla kullanıyorsunuz?";

/** A hall of the test's meeting by its letter; each has a keypad poll, C also a debate. */
function hall(halls: DemoHall[], code: 'A' | 'B' | 'C'): DemoHall & { keypad_id: number } {
  const found = halls.find((h) => h.title.startsWith(`Salon ${code}`));
  // Covers both a missing hall and a hall without a poll, so a changed seed stops the test here
  // with a clear message instead of posting an undefined id later.
  if (!found?.keypad_id) throw new Error(`the new meeting has no hall ${code}`);
  // Copying the checked keypad_id over the spread gives the result a plain number type, which the
  // narrowing of found alone would not carry to callers.
  return { ...found, keypad_id: found.keypad_id };
}

/** A phone on the main page of a three-hall meeting of this test's own, its channel subscribed. */
async function phoneInOwnMeeting(page: Page, demo: Demo) {
  const meeting = await demo.createMeeting();
  const participant = await demo.createParticipant({
    type: 'attendee',
    meetingId: meeting.meeting_id,
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByText(participant.name)).toBeVisible();
  // Must come last: callers post a start right after this returns, and the phone learns of it over
  // this channel.
  await expectListening(page);
  return { halls: meeting.halls, participant };
}

/** Records in the page the most voting screens that were ever in the document at once. */
async function countVotingScreens(page: Page): Promise<() => Promise<number>> {
  // The highest count is kept in a data attribute on the body, so it lasts only as long as this
  // document; a reload would lose it. Counts of 1, 2, 1 leave 2, which a check made at the end
  // would have missed. The observer watches child nodes and not attributes, so its own write does
  // not wake it again.
  await page.evaluate(() => {
    const count = () => document.querySelectorAll('.keypad-screen, .debate-screen').length;
    document.body.dataset.mostVotingScreens = '0';
    new MutationObserver(() => {
      const most = Math.max(Number(document.body.dataset.mostVotingScreens), count());
      document.body.dataset.mostVotingScreens = String(most);
    }).observe(document.body, { childList: true, subtree: true });
  });
  return async () => Number(await page.evaluate(() => document.body.dataset.mostVotingScreens));
}

/** Counts the page's requests whose address ends with `suffix`, from now on. */
function requestsTo(page: Page, method: string, suffix: string): () => number {
  // The count lives in the closure and the returned function reads its current value, so a test
  // can register once and ask later. Requests sent before the call are not included.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && request.url().endsWith(suffix)) count += 1;
  });
  return () => count;
}

test('polls in two halls open a screen each; closing the top one shows the other, still open', async ({
  page,
  demo,
  request,
}) => {
  const { halls, participant } = await phoneInOwnMeeting(page, demo);
  // Hall A is started before hall B below, so B's screen lies on top and A's is the one
  // underneath.
  const [a, b] = [hall(halls, 'A'), hall(halls, 'B')];
  await consolePost(request, `/halls/${a.id}/keypad/start`, { keypad_id: a.keypad_id });
  await expect(page.getByRole('heading', { name: QUESTION_A })).toBeVisible();
  await consolePost(request, `/halls/${b.id}/keypad/start`, { keypad_id: b.keypad_id });
  await expect(page.getByRole('heading', { name: QUESTION_B })).toBeVisible();
  // The organiser starts hall A's poll again: its screen below reloads, no third one opens.
  await consolePost(request, `/halls/${a.id}/keypad/start`, { keypad_id: a.keypad_id });
  // Two screens with B's question still visible show that A's second start neither added a screen
  // nor brought A to the front.
  await expect(page.locator('.keypad-screen')).toHaveCount(2);
  await expect(page.getByRole('heading', { name: QUESTION_B })).toBeVisible();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: QUESTION_A })).toBeVisible();
  await expect(page.locator('.keypad-screen')).toHaveCount(1);
  // Hall A's screen is left through the browser's history this time, not through its Close button,
  // and must lead to the main page just the same.
  await page.goBack();
  await expect(page.getByText(participant.name)).toBeVisible();
  await expect(page.locator('.keypad-screen')).toHaveCount(0);
  for (const poll of [a, b]) await consolePost(request, `/halls/${poll.id}/keypad/stop`, {});
});

test('two debate starts show one debate screen; its close control leads back home', async ({
  page,
  demo,
  request,
}) => {
  const { halls, participant } = await phoneInOwnMeeting(page, demo);
  const c = hall(halls, 'C');
  // Has to run before the first start, or a screen opened and removed in between would go
  // unrecorded.
  const most = await countVotingScreens(page);
  for (let start = 0; start < 2; start += 1) {
    await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
    await expect(page.getByRole('button', { name: 'Hayır, Seçici Yaklaşım' })).toBeVisible();
  }
  await expect(page.locator('.debate-screen')).toHaveCount(1);
  // Unlike the check above, which sees only the present state, this covers the whole run: a second
  // debate screen shown for a moment would give 2.
  expect(await most()).toBe(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(participant.name)).toBeVisible();
  await expect(page.locator('.debate-screen')).toHaveCount(0);
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});
});

test('a double tap on a team and on an option sends one vote each and shows only "Success"', async ({
  page,
  demo,
  request,
}) => {
  const { halls, participant } = await phoneInOwnMeeting(page, demo);
  const c = hall(halls, 'C');
  // Both counters are registered before any vote opens, so the first tap of each double tap is
  // already counted.
  const debateVotes = requestsTo(page, 'POST', `/debate/${c.debate_id}/debate-vote`);
  const keypadVotes = requestsTo(page, 'POST', `/keypad/${c.keypad_id}/keypad-vote`);

  const dialog = page.getByRole('alertdialog');
  await consolePost(request, `/halls/${c.id}/debate/start`, { debate_id: c.debate_id });
  await page.getByRole('button', { name: 'Hayır, Seçici Yaklaşım' }).dblclick();
  await expect(dialog.getByRole('heading', { name: 'Success' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(participant.name)).toBeVisible();

  await consolePost(request, `/halls/${c.id}/keypad/start`, { keypad_id: c.keypad_id });
  await page.getByRole('radio', { name: 'EF < %40' }).dblclick();
  await expect(dialog.getByRole('heading', { name: 'Success' })).toBeVisible();
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(participant.name)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Read only after both dialogs are gone, which gives a second request from either double tap the
  // time to show up. One tap sent twice would make the pair [2, 1] or [1, 2].
  expect([debateVotes(), keypadVotes()]).toEqual([1, 1]);
  await expect(page.getByText('Your vote could not be sent.')).toHaveCount(0);
  await expect(page.getByText('You have already voted.')).toHaveCount(0);
  await consolePost(request, `/halls/${c.id}/debate/stop`, {});
  await consolePost(request, `/halls/${c.id}/keypad/stop`, {});
});

test('a keypad whose load failed offers "Try Again", which loads the poll', async ({
  page,
  demo,
  request,
}) => {
  const { halls } = await phoneInOwnMeeting(page, demo);
  const c = hall(halls, 'C');
  // Every load fails until the failure is shown: the poll's start reaches the phone by two events.
  let failing = true;
  // The handler looks at failing on each request, so setting it to false later lets the next load
  // through without removing the route. Until then the phone gets a 500; afterwards fallback
  // passes the request on towards the server.
  await page.route(`**/api/v1/hall/${c.id}/active-keypad`, (route) =>
    failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await consolePost(request, `/halls/${c.id}/keypad/start`, { keypad_id: c.keypad_id });
  await expect(page.getByText('API request failed. Please try again.')).toBeVisible();
  await expect(page.getByText('An error occurred')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('radio', { name: 'EF < %40' })).toBeVisible();
  await consolePost(request, `/halls/${c.id}/keypad/stop`, {});
});

test('a vote tapped after the close, on a phone that missed it, is told it came late', async ({
  page,
  demo,
  request,
}) => {
  const { halls } = await phoneInOwnMeeting(page, demo);
  const c = hall(halls, 'C');
  await consolePost(request, `/halls/${c.id}/keypad/start`, { keypad_id: c.keypad_id });
  await expect(page.getByRole('radio', { name: 'EF < %40' })).toBeVisible();
  // The phone's connection is cut and kept away: the close never reaches it as an event.
  const cut = await request.post(`${E2E.apiOrigin}/__test/ws/drop`, {
    data: { channel: `keypad-${c.keypad_id}`, hold_ms: 15_000 },
  });
  // A count of 1 confirms that this phone was connected to the poll's channel and has been cut
  // off. With 0 the stop below could still arrive as an event, and the test would no longer show a
  // missed close.
  expect(await cut.json()).toEqual({ dropped: 1 });
  await consolePost(request, `/halls/${c.id}/keypad/stop`, {});
  // The options are still on screen because the phone has not heard of the stop, so the tap really
  // sends a vote to a closed poll.
  await page.getByRole('radio', { name: 'EF < %40' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    'Your vote arrived after the vote had closed, so it was not counted.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('This vote has closed.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'EF < %40' })).toHaveCount(0);
  // 0 means the poll is listed and the late vote was left out; a poll missing from the results
  // would give -1.
  expect(await totalOf(request, c.id, 'keypads', c.keypad_id)).toBe(0);
});
