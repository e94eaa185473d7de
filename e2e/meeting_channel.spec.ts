import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, openLoggedIn, test } from './fixtures';

const MEETING = 9;
const HALL = 21;
const CHANNEL = `meeting-${MEETING}`;

/**
 * Every phone of a meeting shares its channel, so this phone's subscription is renamed on its
 * way through to a channel of this test alone: parallel tests neither see nor send its events.
 */
async function isolateMeetingChannel(page: Page): Promise<string> {
  const own = `${CHANNEL}-e2e-${randomUUID().slice(0, 8)}`;
  const rename = (message: string | Buffer, from: string, to: string) =>
    typeof message === 'string'
      ? message.split(`"channel":"${from}"`).join(`"channel":"${to}"`)
      : message;
  await page.routeWebSocket(new RegExp(`:${E2E.wsPort}/app/`), (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => server.send(rename(message, CHANNEL, own)));
    server.onMessage((message) => socket.send(rename(message, own, CHANNEL)));
  });
  return own;
}

test('a debate published on the meeting channel opens the debate screen for that hall by itself', async ({
  page,
  demo,
  request,
  consoleLines,
}) => {
  const channel = await isolateMeetingChannel(page);
  const participant = await demo.createParticipant({ type: 'attendee', meeting: 'single' });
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
    data: { channel, event: 'debate', data: { hall_id: HALL } },
  });
  expect(await published.json()).toEqual({ reached: 1 });

  // The placeholder names its hall ("Debate 21"); the voting screen shows the "debate" text.
  await expect(
    page.getByRole('heading', { name: new RegExp(`^Debate( ${HALL})?$`) }),
  ).toBeVisible();
  const shownAt = Number(await page.evaluate(() => document.body.dataset.debateShownAt));
  console.log(`meeting channel: publish → debate screen shown in ${shownAt - publishedAt} ms`);
  expect(consoleLines).toContain(`Event received: debate - {"hall_id":${HALL}}`);
  await expect(page.getByText(participant.name)).toBeHidden();
});
