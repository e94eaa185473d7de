// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  KEY,
  nextEvent,
  openSocket,
  PusherClients,
  SECRET,
  subscribed,
  until,
} from '../testing/channels_kit';
import { dig, postJson, startTestServer, type TestServer } from '../testing/harness';

let t: TestServer;
/**
 * The port is read through a function because `t` is only assigned in `beforeAll`, after this line
 * has run.
 */
const clients = new PusherClients(() => t.server.ports.ws);
const connect = () => clients.connect();

beforeAll(async () => {
  t = await startTestServer();
});

afterEach(() => clients.disconnectAll());

afterAll(() => t.close());

/** Signs a trigger call the way Channels server libraries do. */
function signedTrigger(body: string, secret = SECRET, timestamp = Math.floor(Date.now() / 1000)) {
  const path = '/apps/congress-demo/events';
  const params: Record<string, string> = {
    auth_key: KEY,
    auth_timestamp: String(timestamp),
    auth_version: '1.0',
    body_md5: createHash('md5').update(body).digest('hex'),
  };
  // The parameters are signed in name order: auth_key, auth_timestamp, auth_version, body_md5. The
  // same string goes into the URL, so what is signed and what is sent cannot differ.
  const query = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  // The signed text is the method, the path and the query on three lines. The body is covered
  // through its MD5 in the query, and the signature itself is appended afterwards.
  const signature = createHmac('sha256', secret).update(`POST\n${path}\n${query}`).digest('hex');
  return fetch(
    `http://127.0.0.1:${t.server.ports.ws}${path}?${query}&auth_signature=${signature}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    },
  );
}

describe('pusher-js against the channels endpoint', () => {
  it('receives an event published through the signed trigger call', async () => {
    const subscription = await subscribed(connect(), 'meeting-7');
    // The listener is in place before the call is sent; an event that arrived earlier would be
    // missed.
    const received = nextEvent(subscription, 'debate');
    // `data` is a JSON text inside the JSON body, yet the subscriber receives the decoded object.
    const response = await signedTrigger(
      JSON.stringify({
        name: 'debate',
        channel: 'meeting-7',
        data: JSON.stringify({ hall_id: 11 }),
      }),
    );
    expect(response.status).toBe(200);
    expect(await received).toEqual({ hall_id: 11 });
  });

  // The cases fail for different reasons: the wrong secret, a correct signature that is 3600
  // seconds old, and a call without any query parameters.
  it.each([
    ['a wrong secret', (body: string) => signedTrigger(body, 'not-the-secret')],
    [
      'an old timestamp',
      (body: string) => signedTrigger(body, SECRET, Math.floor(Date.now() / 1000) - 3600),
    ],
    [
      'no signature at all',
      (body: string) =>
        fetch(`http://127.0.0.1:${t.server.ports.ws}/apps/congress-demo/events`, {
          method: 'POST',
          body,
        }),
    ],
  ])('answers 401 to %s and delivers nothing', async (_name, send) => {
    const subscription = await subscribed(connect(), 'meeting-7');
    let delivered = false;
    subscription.bind('keypad', () => {
      delivered = true;
    });
    const response = await send(
      JSON.stringify({ name: 'keypad', channel: 'meeting-7', data: '{"hall_id":12}' }),
    );
    expect(response.status).toBe(401);
    // That nothing arrives can only be seen by waiting: an event let through by mistake gets 100
    // ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(delivered).toBe(false);
  });

  it('answers 400 to a signed call whose data is not a text', async () => {
    // The signature is valid here, so the 400 comes from `data` being an object where a text is
    // required.
    const response = await signedTrigger(
      JSON.stringify({ name: 'debate', channel: 'meeting-7', data: { hall_id: 11 } }),
    );
    expect(response.status).toBe(400);
  });

  it('opening a debate vote in the console announces it on the meeting and the hall channels', async () => {
    const client = connect();
    const meeting = await subscribed(client, 'meeting-7');
    const hall = await subscribed(client, 'meeting-13-attendee');
    // Both listeners are bound before the console call, since that one request causes both events.
    // The meeting channel learns only the hall, while the hall's own channel also gets the debate
    // id.
    const opened = nextEvent(meeting, 'debate');
    const reload = nextEvent(hall, 'debate-activated');
    expect((await t.api('/console/api/halls/13/debate/start', postJson({}))).status).toBe(200);
    expect(await opened).toEqual({ hall_id: 13 });
    expect(await reload).toEqual({ hall_id: 13, debate_id: 302 });
  });

  it('opening a keypad poll announces it on the meeting channel and on keypad-updates', async () => {
    const client = connect();
    const meeting = await subscribed(client, 'meeting-7');
    const updates = await subscribed(client, 'keypad-updates');
    // Here too one request must produce two events, and only the one on `keypad-updates` carries
    // the keypad id.
    const opened = nextEvent(meeting, 'keypad');
    const activated = nextEvent(updates, 'keypad-activated');
    expect((await t.api('/console/api/halls/12/keypad/start', postJson({}))).status).toBe(200);
    expect(await opened).toEqual({ hall_id: 12 });
    expect(await activated).toEqual({ keypad_id: 402, hall_id: 12 });
  });

  it('reconnects after the test control drops every connection', async () => {
    const client = connect();
    await subscribed(client, 'meeting-7');
    // The promise is created before the drop and resolves only on a `connected` that follows
    // another state, so the connection that existed beforehand cannot pass for a reconnection.
    const back = new Promise<void>((resolve) => {
      let dropped = false;
      client.connection.bind('state_change', (states: { current: string }) => {
        if (states.current !== 'connected') dropped = true;
        else if (dropped) resolve();
      });
    });
    const answer: unknown = await (await t.api('/__test/ws/drop', postJson({}))).json();
    expect(dig(answer, 'dropped')).toBeGreaterThanOrEqual(1);
    await back;
  }, 15_000);

  it('a cut channel loses its connections and refuses them back until the hold ends', async () => {
    // Two clients are used because a cut takes whole connections: on a shared one, the second
    // channel would go down with the first.
    const cut = connect();
    const other = connect();
    await subscribed(cut, 'meeting-cut-1');
    await subscribed(other, 'meeting-cut-2');
    const states: string[] = [];
    // Bound after the first connection was made, so a `connected` in this list can only mean that
    // the client came back.
    cut.connection.bind('state_change', (change: { current: string }) =>
      states.push(change.current),
    );
    const answer: unknown = await (
      await t.api('/__test/ws/drop', postJson({ channel: 'meeting-cut-1', hold_ms: 1_500 }))
    ).json();
    expect(dig(answer, 'dropped')).toBe(1);
    // Publishes a test event and returns the number of connections that the server says it
    // reached.
    const reached = async (channel: string): Promise<unknown> =>
      dig(
        await (await t.api('/__test/publish', postJson({ channel, event: 'debate' }))).json(),
        'reached',
      );
    // Not awaited yet, because it can only finish after the hold; the checks in between need the
    // channel still cut.
    const back = subscribed(cut, 'meeting-cut-1');
    // Held off: an event published now reaches only the other channel's connection.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // About 300 of the 1500 ms have passed, so the hold is still running while these three checks
    // are made.
    expect(states).not.toContain('connected');
    expect(await reached('meeting-cut-1')).toBe(0);
    expect(await reached('meeting-cut-2')).toBe(1);
    await back;
    // The count going from 0 to 1 shows that the subscription is restored, not just the
    // connection.
    expect(await reached('meeting-cut-1')).toBe(1);
  }, 15_000);
});

describe('the channels protocol on the wire', () => {
  const open = (path: string) => openSocket(t.server.ports.ws, path);

  it('sends the socket id and activity timeout as a JSON text, and answers ping with pong', async () => {
    const { ws, messages } = await open(`/app/${KEY}?protocol=7&client=js&version=8.6.0`);
    await until(messages, 1);
    expect(dig(messages[0], 'event')).toBe('pusher:connection_established');
    // The frame is JSON and its `data` field is again a JSON text, so it has to be parsed a second
    // time.
    const data: unknown = JSON.parse(String(dig(messages[0], 'data')));
    expect(dig(data, 'socket_id')).toMatch(/^\d+\.\d+$/);
    expect(dig(data, 'activity_timeout')).toBe(120);
    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'presence-orders' } }));
    ws.send('not json');
    // Five frames are expected: the greeting, a pong, two for the refused presence channel (a
    // general error and a subscription error), and one error for the text that is not JSON. That
    // last error also shows that the connection outlives the refusal.
    await until(messages, 5);
    expect(messages.slice(1).map((m) => dig(m, 'event'))).toEqual([
      'pusher:pong',
      'pusher:error',
      'pusher:subscription_error',
      'pusher:error',
    ]);
    ws.close();
  });

  it('closes a connection with a wrong key with 4001', async () => {
    // The refusal shows up twice, as an error message sent before the close and as the close code
    // itself, and both carry 4001.
    const { messages, closed } = await open('/app/0000000000aaaaaaaaaa?protocol=7');
    expect(await closed).toBe(4001);
    expect(dig(messages[0], 'data', 'code')).toBe(4001);
  });
});
