/*
 * Checks that a participant's private push channel reaches that participant's page and refuses a
 * stranger. The page logs in and subscribes, then a bare WebSocket tries the same channel with no
 * signature and with a made-up one, while plain HTTP requests ask the auth endpoint to sign for
 * it. The publish endpoint's `reached` count ties these together: it must be 1 before the stranger
 * tries, and still 1 afterwards and for the final announcement.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { E2E } from './ports';

const PUSHER_KEY = 'a1b2c3d4e5f6a7b8c9d0';

/** How many connections a push published on `channel` reaches now. */
async function reached(request: APIRequestContext, channel: string): Promise<number> {
  // Counting is not passive: each call publishes a real notification, so a poll may deliver
  // several to the page under test.
  const published = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel, event: 'notification', data: { title: 'Sayım', body: 'dinleyen var mı' } },
  });
  return ((await published.json()) as { reached: number }).reached;
}

interface Outsider {
  socketId: string;
  /** The server's answer to one subscribe: its event name. */
  subscribe(channel: string, auth?: string): Promise<string>;
  close(): void;
}

/** A bare Channels connection, as anyone who reaches the live server can open. */
async function outsider(): Promise<Outsider> {
  const ws = new WebSocket(
    `ws://${E2E.host}:${E2E.wsPort}/app/${PUSHER_KEY}?protocol=7&client=js&version=8.6.0`,
  );
  const messages: { event: string; channel?: string; data?: string }[] = [];
  // Resolvers of the `next` calls that found no match yet; an arriving message wakes them all, and
  // each searches `messages` again.
  const waiting: (() => void)[] = [];
  ws.addEventListener('message', (message) => {
    messages.push(JSON.parse(String(message.data)) as (typeof messages)[number]);
    for (const wake of waiting.splice(0)) wake();
  });
  // Takes the first matching message out of the queue, so a later call cannot get the same answer
  // twice. There is no timeout here: without a match it waits until the test's own limit.
  const next = async (matches: (m: (typeof messages)[number]) => boolean) => {
    for (;;) {
      const index = messages.findIndex(matches);
      if (index >= 0) return messages.splice(index, 1)[0]!;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
  };
  const established = await next((m) => m.event === 'pusher:connection_established');
  const socketId = (JSON.parse(established.data ?? '{}') as { socket_id: string }).socket_id;
  return {
    socketId,
    async subscribe(channel, auth) {
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
      // Matches on the channel alone, so acceptance and refusal both end the wait. Subscribe to
      // one channel at a time, or two calls could take each other's answers.
      return (await next((m) => m.channel === channel)).event;
    },
    close: () => ws.close(),
  };
}

test('only the participant hears their private push channel', async ({ page, demo, request }) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  const other = await demo.createParticipant({ type: 'attendee' });
  const channel = `private-push-meeting-7-attendee-${participant.id}`;
  await openLoggedIn(page, demo, participant);
  await expect(page.getByTestId('participant-name')).toHaveText(participant.name);
  // Polled because the page subscribes some time after its name is shown.
  await expect.poll(() => reached(request, channel)).toBe(1);

  const stranger = await outsider();
  try {
    // No signature at all, and a made-up one: refused.
    expect(await stranger.subscribe(channel)).toBe('pusher:subscription_error');
    expect(await stranger.subscribe(channel, `${PUSHER_KEY}:${'0'.repeat(64)}`)).toBe(
      'pusher:subscription_error',
    );
    // Another participant's token gets no signature for it; no token is not even heard.
    const otherToken = await demo.loginToken(other.code);
    const ask = (authorization?: string) =>
      request.post(`${E2E.apiOrigin}/api/v1/broadcasting/auth`, {
        headers: authorization ? { Authorization: authorization } : {},
        form: { socket_id: stranger.socketId, channel_name: channel },
      });
    expect((await ask(`Bearer ${otherToken}`)).status()).toBe(403);
    expect((await ask()).status()).toBe(401);
    // Still only the participant's own phone listens.
    expect(await reached(request, channel)).toBe(1);
  } finally {
    stranger.close();
  }

  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  // The id sets this title apart from the counting probes, which the page also receives.
  const title = `Özel duyuru ${participant.id}`;
  const sent = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel, event: 'notification', data: { title, body: 'Yalnız size' } },
  });
  expect(((await sent.json()) as { reached: number }).reached).toBe(1);
  await expect(page.getByRole('listitem').filter({ hasText: `${title}: Yalnız size` })).toHaveCount(
    1,
  );
});
