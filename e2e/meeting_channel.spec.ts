import type { APIRequestContext, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import type { Demo } from './fixtures';
import { consolePost } from './voting_kit';

test('a debate published on the meeting channel opens the debate screen for that hall by itself', async ({
  page,
  demo,
  request,
  consoleLines,
}) => {
  // A single-hall meeting of this test's own: its channel reaches no other test's phones.
  const meeting = await demo.createMeeting({ halls: 1 });
  const hall = meeting.halls[0]?.id;
  const channel = `meeting-${meeting.meeting_id}`;
  const participant = await demo.createParticipant({
    type: 'attendee',
    meetingId: meeting.meeting_id,
  });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByText(participant.name)).toBeVisible();
  await expectListening(page);

  // The page notes when the debate screen's heading is first in the document.
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      const heading = [...document.querySelectorAll('h1')].find((h) =>
        h.textContent?.startsWith('Debate'),
      );
      if (heading) {
        document.body.dataset.debateShownAt = String(Date.now());
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });

  const publishedAt = Date.now();
  const published = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel, event: 'debate', data: { hall_id: hall } },
  });
  expect(await published.json()).toEqual({ reached: 1 });

  // The placeholder names its hall ("Debate <hall>"); the voting screen shows the "debate" text.
  await expect(
    page.getByRole('heading', { name: new RegExp(`^Debate( ${hall})?$`) }),
  ).toBeVisible();
  const shownAt = Number(await page.evaluate(() => document.body.dataset.debateShownAt));
  console.log(`meeting channel: publish → debate screen shown in ${shownAt - publishedAt} ms`);
  expect(consoleLines).toContain(`Event received: debate - {"hall_id":${hall}}`);
  await expect(page.getByText(participant.name)).toBeHidden();
});

/** A phone on the main page of a one-hall meeting of this test's own, its channel subscribed. */
async function ownPhone(page: Page, demo: Demo) {
  const meeting = await demo.createMeeting({ halls: 1 });
  const hall = meeting.halls[0];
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
  consoleLines,
}) => {
  const { meetingId, hallId, debateId } = await ownPhone(page, demo);
  await startDebate(request, hallId, debateId);
  await expect(teams(page).first()).toBeVisible();
  const linesBefore = consoleLines.length;
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect
    .poll(() => consoleLines.slice(linesBefore))
    .toContain(`Successfully connected to Pusher and subscribed to meeting-${meetingId}`);
  await consolePost(request, `/halls/${hallId}/debate/stop`, {});
  await expect(page.getByText('There is no active debate in this hall.')).toBeVisible();
  await expect(teams(page)).toHaveCount(0);
});

test('after the way back of the survey list, a debate start still opens on the one main page', async ({
  page,
  demo,
  request,
}) => {
  const { hallId, debateId, participant } = await ownPhone(page, demo);
  const names = page.getByTestId('participant-name');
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
  consoleLines,
}) => {
  const { meetingId, hallId, debateId } = await ownPhone(page, demo);
  const cut = await request.post(`${E2E.apiOrigin}/__test/ws/drop`, {
    data: { channel: `meeting-${meetingId}`, hold_ms: 3_000 },
  });
  expect(await cut.json()).toEqual({ dropped: 1 });
  // Published while the phone is away: the event itself never reaches it.
  await startDebate(request, hallId, debateId);
  await expect(teams(page).first()).toBeVisible({ timeout: 20_000 });
  expect(consoleLines).toContain('Pusher - connection is back, asking the halls for open votes');
  await expect(page.locator('.debate-screen')).toHaveCount(1);
});

test('a debate opened while the phone was offline appears as soon as it is back online', async ({
  page,
  context,
  demo,
  request,
  consoleLines,
}) => {
  const { hallId, debateId } = await ownPhone(page, demo);
  await context.setOffline(true);
  await startDebate(request, hallId, debateId);
  const linesBefore = consoleLines.length;
  await context.setOffline(false);
  // Well inside the client's own back-off: the app reconnects when the browser says it is online.
  await expect(teams(page).first()).toBeVisible({ timeout: 5_000 });
  expect(consoleLines.slice(linesBefore)).toContain(
    'Pusher - connection is back, asking the halls for open votes',
  );
});
