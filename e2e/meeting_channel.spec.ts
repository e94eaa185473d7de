/*
 * Tests that live events on a meeting's channel open the debate screen, including after the phone
 * was locked, disconnected or offline. Each test gets its own meeting and participant from
 * ownPhone, so the events of one test do not reach the phone of another. Debates are started and
 * stopped through the console's endpoints, while the page is only watched. ownPhone returns after
 * the channel is subscribed; a test that published earlier could lose its event.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import type { Demo } from './fixtures';
import { consolePost } from './voting_kit';

test('a debate the organiser opens reaches the phone on the meeting channel and opens by itself', async ({
  page,
  demo,
  request,
  consoleLines,
}) => {
  const { meetingId, hallId, debateId, participant } = await ownPhone(page, demo);

  // The page notes when the debate screen's heading is first in the document.
  await page.evaluate(() => {
    // The time is taken inside the page at the moment the heading appears. Measuring after a
    // Playwright expectation would add its polling delay to the result.
    const seen = new MutationObserver(() => {
      const heading = [...document.querySelectorAll('h1')].find((h) =>
        h.textContent?.startsWith('Debate'),
      );
      if (heading) {
        document.body.dataset.debateShownAt = String(Date.now());
        // Disconnecting after the first match keeps later changes of the document from overwriting
        // the time.
        seen.disconnect();
      }
    });
    // The observer must be running before the debate starts, or a fast screen could appear
    // unrecorded.
    seen.observe(document.body, { childList: true, subtree: true });
  });

  const publishedAt = Date.now();
  await startDebate(request, hallId, debateId);
  await expect(page.getByRole('heading', { name: 'Debate' })).toBeVisible();
  await expect(teams(page).first()).toBeVisible();
  // Read after the heading is visible. The duration is only logged, so a slow run does not fail
  // the test.
  const shownAt = Number(await page.evaluate(() => document.body.dataset.debateShownAt));
  console.log(`meeting channel: start → debate screen shown in ${shownAt - publishedAt} ms`);
  expect(consoleLines).toContain(`Event received: debate - {"hall_id":${hallId}}`);
  await expect(page.getByText(participant.name)).toBeHidden();
  expect(meetingId).toBeGreaterThan(0);
});

test('an event for a hall without an open vote opens nothing', async ({ page, demo, request }) => {
  const { meetingId, hallId, participant } = await ownPhone(page, demo);
  // Two events name the phone's own hall, where nothing has been started, and the third names a
  // hall that is not the phone's.
  for (const [event, hall] of [
    ['debate', hallId],
    ['keypad', hallId],
    ['debate', 987_654],
  ] as const) {
    const published = await request.post(`${E2E.apiOrigin}/__test/publish`, {
      data: { channel: `meeting-${meetingId}`, event, data: { hall_id: hall } },
    });
    // One subscriber reached means the phone's channel did get the event. Without this, an
    // unopened screen could just as well mean a lost message.
    expect(await published.json()).toEqual({ reached: 1 });
  }
  // A screen would open within a round trip; the page stays as it is, with no error shown.
  await page.waitForTimeout(1_000);
  await expect(page.locator('.debate-screen, .keypad-screen')).toHaveCount(0);
  await expect(page.getByText(participant.name)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

/** A phone on the main page of a one-hall meeting of this test's own, its channel subscribed. */
async function ownPhone(page: Page, demo: Demo) {
  const meeting = await demo.createMeeting({ halls: 1 });
  const hall = meeting.halls[0];
  // Stops with a clear message when the seed gives no debate, and narrows debate_id to a value for
  // the return below.
  if (!hall?.debate_id) throw new Error('the new meeting has no debate');
  const participant = await demo.createParticipant({
    type: 'attendee',
    meetingId: meeting.meeting_id,
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByText(participant.name)).toBeVisible();
  await expectListening(page);
  return { meetingId: meeting.meeting_id, hallId: hall.id, debateId: hall.debate_id, participant };
}

const startDebate = (request: APIRequestContext, hallId: number, debateId: number) =>
  consolePost(request, `/halls/${hallId}/debate/start`, { debate_id: debateId });

const teams = (page: Page) => page.locator('.debate-team');

test('the phone locks during a debate: back in front, the organiser stopping it still shows', async ({
  page,
  demo,
  request,
}) => {
  const { hallId, debateId } = await ownPhone(page, demo);
  await startDebate(request, hallId, debateId);
  await expect(teams(page).first()).toBeVisible();
  // Only the event is simulated; the document itself stays visible, so the app sees what a return
  // to the front looks like.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The stop is sent only once the channel is listening again, so that its event can arrive.
  await expectListening(page);
  await consolePost(request, `/halls/${hallId}/debate/stop`, {});
  await expect(page.getByText('This vote has closed.')).toBeVisible();
  await expect(teams(page)).toHaveCount(0);
});

test('after the way back of the survey list, a debate start still opens on the one main page', async ({
  page,
  demo,
  request,
}) => {
  const { hallId, debateId, participant } = await ownPhone(page, demo);
  const names = page.getByTestId('participant-name');
  // Two rounds, because a main page left behind by the first way back would show up as a second
  // name.
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'Surveys' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(names).toHaveCount(1);
  }
  await expect(page.getByText(participant.name)).toBeVisible();
  await startDebate(request, hallId, debateId);
  await expect(teams(page).first()).toBeVisible();
});

test('a debate opened while the live connection is cut appears once the connection is back', async ({
  page,
  demo,
  request,
}) => {
  const { meetingId, hallId, debateId } = await ownPhone(page, demo);
  const cut = await request.post(`${E2E.apiOrigin}/__test/ws/drop`, {
    data: { channel: `meeting-${meetingId}`, hold_ms: 3_000 },
  });
  // Exactly one connection was cut: this phone's. Any other number would mean the debate below
  // does not start during an outage.
  expect(await cut.json()).toEqual({ dropped: 1 });
  // Published while the phone is away: the event itself never reaches it.
  await startDebate(request, hallId, debateId);
  // Back 3 s later, listening again within 3 s, and the catch-up waits up to 2 s more.
  await expect(teams(page).first()).toBeVisible({ timeout: 10_000 });
  // The catch-up must not open a second copy of the screen. The waits named above add up to 3 + 3
  // + 2 = 8 s, which fits in the 10 s allowed.
  await expect(page.locator('.debate-screen')).toHaveCount(1);
});

test('a debate opened while the phone was offline appears as soon as it is back online', async ({
  page,
  context,
  demo,
  request,
}) => {
  const { hallId, debateId } = await ownPhone(page, demo);
  // The debate starts strictly between going offline and coming back, so the phone has to find it
  // by itself after reconnecting.
  await context.setOffline(true);
  await startDebate(request, hallId, debateId);
  await context.setOffline(false);
  // Well inside the client's own back-off: the app reconnects when the browser says it is online.
  await expect(teams(page).first()).toBeVisible({ timeout: 5_000 });
  await expect(page.locator('.debate-screen')).toHaveCount(1);
});
