// @vitest-environment node
import { createHmac } from 'node:crypto';
import type Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  KEY,
  messageWhere,
  nextEvent,
  openSocket,
  PusherClients,
  SECRET,
  subscribed,
  until,
  type RawSocket,
} from '../testing/channels_kit';
import { dig, postJson, startTestServer, type TestServer } from '../testing/harness';

let t: TestServer;
/**
 * The port is passed as a function because `t` has no value yet when this line runs; reading
 * `t.server` here directly would throw before `beforeAll` has started the server.
 */
const clients = new PusherClients(() => t.server.ports.ws);

beforeAll(async () => {
  t = await startTestServer();
});

// All tests here share one server, so a client left connected would keep its subscriptions and
// could raise the `reached` count of a later test.
afterEach(() => clients.disconnectAll());

afterAll(() => t.close());

const AUTH_PATH = '/api/v1/broadcasting/auth';
const ANNOUNCEMENT = { title: 'Salon değişikliği', body: 'Oturum Salon B’de' };

/**
 * Builds `key:signature`, where the signature is the hex HMAC-SHA256 of `socketId:channel`. It is
 * computed here from node's crypto, not with the server's own helper, so a mistake in that helper
 * cannot cancel itself out. Secret and key are parameters so that the refusal cases can get just
 * one of them wrong.
 */
function sign(socketId: string, channel: string, secret = SECRET, key = KEY): string {
  return `${key}:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;
}

/**
 * Meeting 7 and id 12 give `private-push-meeting-7-attendee-12`. The type can be changed to ask
 * for the same id under another kind of participant.
 */
const ownChannel = (p: { meetingId: number; id: number }, type = 'attendee') =>
  `private-push-meeting-${p.meetingId}-${type}-${p.id}`;

/** pusher-js as the app sets it up: the default form post, with the participant's token. */
function connectAs(token: string): Pusher {
  // The client signs nothing itself: for a `private-` channel pusher-js posts its socket id and
  // the channel name to this endpoint and passes the returned `auth` on in its subscribe message.
  return clients.connect({
    channelAuthorization: {
      endpoint: `${t.server.urls.api}${AUTH_PATH}`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
}

/**
 * The Origin header is what makes the cross-origin answer testable. Without a token the
 * Authorization header is left out altogether, not sent empty.
 */
function askAuth(body: string, contentType: string, token?: string) {
  return t.api(AUTH_PATH, {
    method: 'POST',
    headers: {
      'Content-Type': contentType,
      Origin: 'http://127.0.0.1:5173',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
}

const form = (socketId: string, channel: string) =>
  new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString();

/**
 * Asks the server how many connections a publish went to. A 0 shows at once that nobody was on the
 * channel, with no need to wait for a message that should not come.
 */
async function reached(channel: string): Promise<unknown> {
  const answer = await t.api(
    '/__test/publish',
    postJson({ channel, event: 'notification', data: ANNOUNCEMENT }),
  );
  return dig(await answer.json(), 'reached');
}

async function socketIdOf(socket: RawSocket): Promise<string> {
  const established = await messageWhere(
    socket.messages,
    (m) => dig(m, 'event') === 'pusher:connection_established',
  );
  // `data` is JSON text inside the JSON message, so it is parsed a second time before `socket_id`
  // can be read.
  return String(dig(JSON.parse(String(dig(established, 'data'))), 'socket_id'));
}

/** The server's answer to one subscribe on a bare socket: succeeded, or the refusal's data. */
async function subscribeRaw(socket: RawSocket, channel: string, auth?: string): Promise<unknown> {
  // JSON.stringify drops a property that is undefined, so a call without `auth` sends a message
  // that lacks the field.
  socket.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
  // The channel has to match as well as the event, since other messages may arrive in between. A
  // refusal also sends a `pusher:error` first, which names no channel and is passed over here.
  const answer = await messageWhere(
    socket.messages,
    (m) =>
      dig(m, 'channel') === channel &&
      ['pusher_internal:subscription_succeeded', 'pusher:subscription_error'].includes(
        String(dig(m, 'event')),
      ),
  );
  if (dig(answer, 'event') === 'pusher_internal:subscription_succeeded') return 'succeeded';
  return JSON.parse(String(dig(answer, 'data')));
}

/** The socket still answers a ping. */
async function stillOpen(socket: RawSocket): Promise<boolean> {
  // Pongs are counted against the number before the ping because `messages` keeps what came
  // earlier; an old pong must not pass for the new answer.
  const pongs = () => socket.messages.filter((m) => dig(m, 'event') === 'pusher:pong').length;
  const before = pongs();
  socket.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
  await messageWhere(socket.messages, () => pongs() > before);
  return pongs() > before;
}

const openRaw = () => openSocket(t.server.ports.ws, `/app/${KEY}?protocol=7&client=js`);

describe('the channel auth endpoint', () => {
  it.each([
    ['a form, as pusher-js posts it', 'application/x-www-form-urlencoded', form],
    [
      'JSON',
      'application/json',
      (socketId: string, channel: string) =>
        JSON.stringify({ socket_id: socketId, channel_name: channel }),
    ],
  ])(
    'signs the bearer’s own push channel, asked in %s, with the Channels signature',
    async (_name, contentType, body) => {
      const me = await t.participant();
      const response = await askAuth(body('123.456', ownChannel(me)), contentType, me.token);
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      expect(await response.json()).toEqual({ auth: sign('123.456', ownChannel(me)) });
    },
  );

  // Each row asks with a valid token for a channel that is not the bearer's own. `slice(8)` cuts
  // off the eight characters of `private-`, leaving `push-meeting-…`, and meeting 9 is simply not
  // the participant's meeting.
  it.each([
    ['another participant’s channel', async () => ownChannel(await t.participant()), 403],
    ['their own id in another meeting', async (me: Me) => ownChannel({ ...me, meetingId: 9 }), 403],
    ['their own id as another type', async (me: Me) => ownChannel(me, 'speaker'), 403],
    ['the public name of their channel', async (me: Me) => ownChannel(me).slice(8), 403],
    ['a meeting channel', async () => 'private-meeting-7', 403],
  ])('refuses %s', async (_name, channelOf, status) => {
    const me = await t.participant();
    const response = await askAuth(
      form('123.456', await channelOf(me)),
      'application/x-www-form-urlencoded',
      me.token,
    );
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false });
  });

  // Each row spoils one part of an otherwise good request: the token, the socket id (`1.2.3` has
  // three numbers where two belong), the channel name or the content type. The separate statuses
  // show which check refused it.
  it.each([
    ['without a token', (me: Me) => form('1.2', ownChannel(me)), 'form', false, 401],
    ['a socket id of another form', (me: Me) => form('1.2.3', ownChannel(me)), 'form', true, 422],
    ['no channel name', () => 'socket_id=1.2', 'form', true, 422],
    ['a text body', (me: Me) => form('1.2', ownChannel(me)), 'text/plain', true, 415],
  ])('refuses a request %s', async (_name, body, type, withToken, status) => {
    const me = await t.participant();
    const contentType = type === 'form' ? 'application/x-www-form-urlencoded' : type;
    const response = await askAuth(body(me), contentType, withToken ? me.token : undefined);
    expect(response.status).toBe(status);
  });
});

type Me = { id: number; meetingId: number };

describe('private push channels', () => {
  it('the participant’s own channel, authorised by the endpoint, receives their announcement', async () => {
    const created: unknown = await (
      await t.api('/__test/participants', postJson({ withToken: true }))
    ).json();
    // The meeting number is assumed here, and the next check confirms it: a participant of another
    // meeting would have a different `push_channel`.
    const me = { id: Number(dig(created, 'id')), meetingId: 7 };
    expect(dig(created, 'push_channel')).toBe(ownChannel(me));
    const push = await subscribed(connectAs(String(dig(created, 'token'))), ownChannel(me));
    // The listener is set before the announcement is posted, because the event may arrive before
    // the HTTP answer does.
    const notification = nextEvent(push, 'notification');
    const sent = await t.api('/console/api/meetings/7/announcements', postJson(ANNOUNCEMENT));
    expect(dig(await sent.json(), 'data', 'delivered')).toBe(1);
    expect(await notification).toEqual(ANNOUNCEMENT);
  });

  it('an outsider asking for another participant’s channel is refused and hears nothing', async () => {
    const victim = await t.participant();
    const outsider = await t.participant();
    // The outsider's own valid token goes with the victim's channel name, so the refusal comes
    // from the ownership check and not from a missing login.
    const channel = connectAs(outsider.token).subscribe(ownChannel(victim));
    let heard = false;
    channel.bind('notification', () => {
      heard = true;
    });
    const refusal = await nextEvent(channel, 'pusher:subscription_error');
    expect(refusal).toMatchObject({ type: 'AuthError', status: 403 });
    // The count covers the server's side, that no connection was registered, and `heard` covers
    // the client's side.
    expect(await reached(ownChannel(victim))).toBe(0);
    expect(heard).toBe(false);
  });

  it('a bare socket with the right signature subscribes', async () => {
    const me = await t.participant();
    const socket = await openRaw();
    // The signature covers the socket id, which the server draws at random, so the id has to be
    // read from the connection message before anything can be signed.
    const socketId = await socketIdOf(socket);
    expect(await subscribeRaw(socket, ownChannel(me), sign(socketId, ownChannel(me)))).toBe(
      'succeeded',
    );
    expect(await reached(ownChannel(me))).toBe(1);
    socket.ws.close();
  });

  // Each row gets one thing wrong. `1.1` is well formed but belongs to another connection, the
  // twenty `f` characters have the form of a valid key, and 64 `z` characters have the length of a
  // SHA-256 digest in hex without being hex.
  it.each([
    ['no auth', () => undefined],
    ['a signature made with another secret', (id: string, ch: string) => sign(id, ch, 'guess')],
    ['the signature of another socket', (_id: string, ch: string) => sign('1.1', ch)],
    [
      'the signature of the outsider’s own channel',
      (id: string, _ch: string, own: string) => sign(id, own),
    ],
    ['another application’s key', (id: string, ch: string) => sign(id, ch, SECRET, 'f'.repeat(20))],
    ['a signature that is not hex', () => `${KEY}:${'z'.repeat(64)}`],
  ])('the websocket refuses a subscription with %s and the socket stays', async (_name, auth) => {
    const victim = await t.participant();
    const outsider = await t.participant();
    const socket = await openRaw();
    const socketId = await socketIdOf(socket);
    const channel = ownChannel(victim);
    expect(
      await subscribeRaw(socket, channel, auth(socketId, channel, ownChannel(outsider))),
    ).toMatchObject({ type: 'AuthError', status: 403 });
    // A refusal is sent twice, first as a connection-wide `pusher:error` and then as the channel's
    // own error. `subscribeRaw` waited for the second, so the first is already in the list.
    expect(socket.messages.some((m) => dig(m, 'event') === 'pusher:error')).toBe(true);
    expect(await reached(channel)).toBe(0);
    expect(await stillOpen(socket)).toBe(true);
    socket.ws.close();
  });
});

describe('channels per socket', () => {
  it('a socket past 100 channels is refused the next one, stays open, and may swap one', async () => {
    const socket = await openRaw();
    // These are `limit-0` to `limit-100`: the first 100 fill the limit and the last is the one too
    // many.
    const names = Array.from({ length: 101 }, (_, i) => `limit-${i}`);
    for (const channel of names.slice(0, 100)) {
      socket.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
    }
    // The connection message, then one confirmation per channel.
    await until(socket.messages, 101);
    expect(
      socket.messages.filter((m) => dig(m, 'event') === 'pusher_internal:subscription_succeeded'),
    ).toHaveLength(100);
    expect(await subscribeRaw(socket, 'limit-100')).toMatchObject({
      type: 'LimitError',
      status: 429,
    });
    expect(await stillOpen(socket)).toBe(true);
    expect(await reached('limit-100')).toBe(0);
    // Subscribing one it is on again takes no place; leaving one frees a place.
    socket.messages.length = 0;
    // The list was emptied because `limit-5` was already confirmed in the loop, and that old
    // message would match at once. The server counts 100 of 100 here but skips the limit for a
    // channel the socket is already on.
    expect(await subscribeRaw(socket, 'limit-5')).toBe('succeeded');
    // An unsubscribe gets no answer, so there is nothing to wait for. One socket's messages are
    // handled in order, so the count is down to 99 when the next subscribe is read.
    socket.ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'limit-0' } }));
    socket.messages.length = 0;
    expect(await subscribeRaw(socket, 'limit-100')).toBe('succeeded');
    expect(await reached('limit-100')).toBe(1);
    socket.ws.close();
  });
});

describe('with DEMO_PUSH_CHANNELS_PUBLIC=1', () => {
  let open: TestServer;

  beforeAll(async () => {
    // The setting is read at start-up, so this group needs a server of its own beside the shared
    // one.
    open = await startTestServer({ DEMO_PUSH_CHANNELS_PUBLIC: '1' });
  });

  afterAll(() => open.close());

  it('a participant’s announcement goes out on the public name, for a backend that only has that', async () => {
    const created: unknown = await (await open.api('/__test/participants', postJson({}))).json();
    // The name has no `private-` prefix, so the client below subscribes without any authorisation.
    const channel = `push-meeting-7-attendee-${String(dig(created, 'id'))}`;
    expect(dig(created, 'push_channel')).toBe(channel);
    // The shared `clients` connect to the first server's port; these must reach `open`.
    const publicClients = new PusherClients(() => open.server.ports.ws);
    try {
      const push = await subscribed(publicClients.connect(), channel);
      const notification = nextEvent(push, 'notification');
      await open.api('/console/api/meetings/7/announcements', postJson(ANNOUNCEMENT));
      expect(await notification).toEqual(ANNOUNCEMENT);
    } finally {
      // The file's `afterEach` disconnects only `clients`, so this has to happen here, even when
      // an expectation fails.
      publicClients.disconnectAll();
    }
  });
});
