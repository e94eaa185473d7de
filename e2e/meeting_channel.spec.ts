import { E2E } from './ports';
import { expect, openLoggedIn, test } from './fixtures';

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
  await expect.poll(() => consoleLines.includes('Successfully subscribed to channel')).toBe(true);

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
