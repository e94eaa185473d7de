/*
 * Checks what a participant is told when a debate vote was counted but its answer got lost on the
 * way back. The first vote request is passed to the real server and its answer is then spoilt,
 * while later ones go through untouched. So the second tap meets the server's own "already voted"
 * answer, and the total has to stay at one throughout.
 */
import type { Route } from '@playwright/test';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import { consolePost, ownHallC, totalOf, voteAndClose } from './voting_kit';

const TEAM = 'Evet, Koruyucu ICD';
const UNCONFIRMED =
  'The answer to your vote did not arrive. Tap your choice again to see whether it was counted.';

/** The vote reaches the server, which counts it; what comes back to the phone is spoilt. */
const LOST_ANSWERS: Array<{ name: string; spoil: (route: Route) => Promise<void> }> = [
  { name: 'cut off', spoil: (route) => route.abort('connectionreset') },
  {
    name: 'garbled',
    // Status 200 with JSON that breaks off inside a string: success by its status, but the body
    // cannot be parsed.
    spoil: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"st' }),
  },
];

for (const lost of LOST_ANSWERS) {
  test(`a debate vote whose answer comes back ${lost.name} is told counted on the next tap`, async ({
    page,
    demo,
    request,
  }) => {
    const { meetingId, hallId, debateId } = await ownHallC(demo);
    const participant = await demo.createParticipant({ type: 'attendee', meetingId });
    await openLoggedIn(page, demo, participant);
    await expect(page.getByText(participant.name)).toBeVisible();
    await expectListening(page);

    let posts = 0;
    await page.route(`**/api/v1/debate/${debateId}/debate-vote`, async (route) => {
      posts++;
      if (posts > 1) return route.fallback();
      // Sends the vote to the server before the answer is spoilt. Without this call nothing would
      // be counted and the total of 1 below would fail.
      await route.fetch();
      await lost.spoil(route);
    });
    // Started only after the page is listening and the route is set, so the page hears of the
    // debate and its first vote is caught.
    await consolePost(request, `/halls/${hallId}/debate/start`, { debate_id: debateId });
    await expect(page.getByRole('button', { name: TEAM })).toBeVisible();

    await voteAndClose(page, TEAM, 'Warning', UNCONFIRMED);
    await expect(page.getByText('Your vote could not be sent.')).toHaveCount(0);
    expect(await totalOf(request, hallId, 'debates', debateId)).toBe(1);

    // The server answers the second vote with "already voted": the first one is in.
    await voteAndClose(page, TEAM, 'Success', 'You have already voted.');
    await expect(page.getByText(participant.name)).toBeVisible();
    expect(posts).toBe(2);
    expect(await totalOf(request, hallId, 'debates', debateId)).toBe(1);
    await consolePost(request, `/halls/${hallId}/debate/stop`, {});
  });
}
