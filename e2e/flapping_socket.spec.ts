import type { Page } from '@playwright/test';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import { E2E } from './ports';

/** Catch-up reads a phone may make while its connection flaps, however long that lasts. */
const CATCH_UP_BUDGET = 30;
const FLAP_EVERY_MS = 2_000;
const CATCH_UP = /\/api\/v1\/(hall\/\d+\/active-(debate|keypad)|meetings\/\d+\/halls)$/;

/** The catch-up reads the page sends, and the most websockets it had open at once. */
function watch(page: Page): { catchUps: string[]; mostOpen: () => number } {
  const catchUps: string[] = [];
  let open = 0;
  let most = 0;
  page.on('request', (sent) => {
    if (CATCH_UP.test(new URL(sent.url()).pathname)) catchUps.push(sent.url());
  });
  page.on('websocket', (socket) => {
    open += 1;
    most = Math.max(most, open);
    socket.on('close', () => (open -= 1));
  });
  return { catchUps, mostOpen: () => most };
}

for (const { seconds, tag } of [
  { seconds: 20, tag: [] },
  // Two minutes: run with E2E_SLOW=1 npx playwright test --grep @slow.
  { seconds: 120, tag: ['@slow'] },
]) {
  test(
    `a connection dropped every 2 s for ${seconds} s stays within the catch-up budget`,
    { tag },
    async ({ page, demo, request }) => {
      test.setTimeout((seconds + 40) * 1000);
      const meeting = await demo.createMeeting();
      const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
      await openLoggedIn(page, demo, participant);
      await expectListening(page);
      const seen = watch(page);

      const started = Date.now();
      let drops = 0;
      while (Date.now() - started < seconds * 1000) {
        await new Promise((resolve) => setTimeout(resolve, FLAP_EVERY_MS));
        // Only this phone's connection: the meeting is this test's own.
        const cut = await request.post(`${E2E.apiOrigin}/__test/ws/drop`, {
          data: { channel: `meeting-${meeting.meeting_id}` },
        });
        drops += ((await cut.json()) as { dropped: number }).dropped;
      }
      // The last gap's catch-up comes within 2 s, and the phone listens again.
      await expectListening(page);
      await new Promise((resolve) => setTimeout(resolve, 2_500));

      console.log(
        `flapping ${seconds} s: ${drops} drops, ${seen.catchUps.length} catch-up reads, ` +
          `at most ${seen.mostOpen()} websocket(s) open`,
      );
      expect(drops).toBeGreaterThan(seconds / 4);
      expect(seen.catchUps.length).toBeGreaterThan(0);
      expect(seen.catchUps.length).toBeLessThanOrEqual(CATCH_UP_BUDGET);
      expect(seen.mostOpen()).toBe(1);
    },
  );
}
