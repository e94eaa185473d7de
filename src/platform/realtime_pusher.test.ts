// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { pusherOptions, PusherRealtimeClient } from './realtime_pusher';
import type { RealtimeEvent } from './realtime';

const KEY = 'a1b2c3d4e5f6a7b8c9d0';

/** Just enough of the Channels protocol: handshake, (un)subscribe, ping, events. */
class TinyChannelsServer {
  /**
   * What clients did, in order of arrival. It is never cleared and one server serves the whole
   * run, so tests look for an entry or compare counts instead of the full list.
   */
  readonly seen: string[] = [];
  /**
   * Port 0 lets the system pick a free port, so `port` can be read only once the server is
   * listening.
   */
  private readonly wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  /**
   * Channels per accepted socket; a socket refused for its key never gets an entry.
   */
  private readonly members = new Map<WebSocket, Set<string>>();

  constructor() {
    this.wss.on('connection', (socket, request) => {
      const path = request.url?.split('?')[0] ?? '';
      this.seen.push(`connect ${path}`);
      if (path !== `/app/${KEY}`) {
        const data = { code: 4001, message: 'Application does not exist' };
        socket.send(JSON.stringify({ event: 'pusher:error', data }));
        socket.close(4001, 'Application does not exist');
        return;
      }
      this.members.set(socket, new Set());
      // `data` is JSON text inside the JSON message, the way the Channels protocol carries it.
      socket.send(
        JSON.stringify({
          event: 'pusher:connection_established',
          data: JSON.stringify({ socket_id: '1.1', activity_timeout: 120 }),
        }),
      );
      socket.on('message', (raw) => this.onMessage(socket, String(raw)));
      // A reconnecting client arrives on a new socket with an empty set, so it receives nothing
      // until it subscribes again.
      socket.on('close', () => this.members.delete(socket));
    });
  }

  listening(): Promise<void> {
    // Must be called before the event fires, or the promise never resolves; beforeAll calls it
    // straight after the constructor.
    return new Promise((resolve) => this.wss.once('listening', () => resolve()));
  }

  get port(): number {
    return (this.wss.address() as AddressInfo).port;
  }

  publish(channel: string, event: string, data: unknown): void {
    for (const [socket, channels] of this.members) {
      // The payload is encoded twice, so the client gets its data as text, such as {"hall_id":3}.
      if (channels.has(channel))
        socket.send(JSON.stringify({ event, channel, data: JSON.stringify(data) }));
    }
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private onMessage(socket: WebSocket, raw: string): void {
    const message = JSON.parse(raw) as { event: string; data?: { channel?: string } };
    const channel = message.data?.channel ?? '';
    if (message.event === 'pusher:ping') socket.send(JSON.stringify({ event: 'pusher:pong' }));
    if (message.event === 'pusher:subscribe') {
      this.seen.push(`subscribe ${channel}`);
      this.members.get(socket)?.add(channel);
      // The client reports this internal notice to handlers as pusher:subscription_succeeded,
      // which is why the tests count it among the received events.
      socket.send(
        JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }),
      );
    }
    if (message.event === 'pusher:unsubscribe') {
      this.seen.push(`unsubscribe ${channel}`);
      this.members.get(socket)?.delete(channel);
    }
  }
}

/**
 * Checks every 10 ms and fails after 5 seconds, naming what was missing; a condition that already
 * holds returns at once.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let server: TinyChannelsServer;
let client: PusherRealtimeClient;

beforeAll(async () => {
  server = new TinyChannelsServer();
  await server.listening();
});
afterAll(() => server.close());
// Closes the connection of the client a test made, so none is left open when the server shuts
// down. The client is undefined when only the pusherOptions tests run.
afterEach(() => client?.disconnect());

function newClient(): PusherRealtimeClient {
  // Read at call time, because the port is known only after beforeAll. Only the port is given; the
  // host comes from the config's default, 127.0.0.1.
  const config = readConfig({ VITE_PUSHER_PORT: String(server.port) });
  client = new PusherRealtimeClient(() => config);
  return client;
}

/**
 * `received` is looked up when an event arrives, not when the handler is made, so it may be
 * declared below and replaced by each test.
 */
const line = (who: string) => (event: RealtimeEvent) =>
  received.push(`${who} ${event.channelName} ${event.eventName} ${event.data}`);
let received: string[] = [];

describe('PusherRealtimeClient against a Channels-protocol server', () => {
  it("hands each event to the owners' handlers first, then to its channel, as text", async () => {
    received = [];
    const realtime = newClient();
    await realtime.init(KEY, 'eu');
    realtime.addEventHandler(line('global'));
    await realtime.subscribe('meeting-7', line('channel'));
    await realtime.connect();
    // Each event adds one line per handler: the subscription notice makes two, and the published
    // event brings the total to four.
    await until(() => received.length === 2, 'the subscription notice');
    server.publish('meeting-7', 'debate', { hall_id: 3 });
    await until(() => received.length === 4, 'the event');
    expect(received).toEqual([
      'global meeting-7 pusher:subscription_succeeded {}',
      'channel meeting-7 pusher:subscription_succeeded {}',
      'global meeting-7 debate {"hall_id":3}',
      'channel meeting-7 debate {"hall_id":3}',
    ]);
    expect(server.seen).toContain(`connect /app/${KEY}`);
  });

  it("init keeps every owner's handler; given callbacks replace the old ones", async () => {
    received = [];
    const states: string[] = [];
    const realtime = newClient();
    await realtime.init(KEY, 'eu', {
      onConnectionStateChange: (previous, current) => states.push(`old ${previous}>${current}`),
    });
    const releaseScreen = realtime.addEventHandler(line('screen'));
    realtime.addEventHandler(line('meeting'));
    await realtime.subscribe('meeting-8', line('channel'));
    await realtime.connect();
    await until(() => states.includes('old connecting>connected'), 'the connection');
    await until(() => received.length === 3, 'the subscription notice');

    // A screen's init without callbacks keeps the meeting channel's state callback.
    await realtime.init(KEY, 'eu');
    // Replaces the callbacks while connected, so the coming disconnect is the first change the new
    // one sees.
    await realtime.init(KEY, 'eu', {
      onConnectionStateChange: (previous, current) => states.push(`new ${previous}>${current}`),
    });
    // With the screen gone an event adds two lines instead of three: 3 from the first notice, 5
    // after the new notice, 7 after the event. The slice below drops the first three.
    releaseScreen();
    await realtime.disconnect();
    await realtime.connect();
    await until(() => received.length === 5, 'the new subscription notice');
    server.publish('meeting-8', 'keypad', { hall_id: 4 });
    await until(() => received.length === 7, 'the event');
    expect(received.slice(3)).toEqual([
      'meeting meeting-8 pusher:subscription_succeeded {}',
      'channel meeting-8 pusher:subscription_succeeded {}',
      'meeting meeting-8 keypad {"hall_id":4}',
      'channel meeting-8 keypad {"hall_id":4}',
    ]);
    expect(states).toEqual([
      'old initialized>connecting',
      'old connecting>connected',
      'new connected>disconnected',
      'new disconnected>connecting',
      'new connecting>connected',
    ]);
  });

  it('unsubscribe leaves the channel; a reconnect subscribes the held channels again', async () => {
    received = [];
    const realtime = newClient();
    await realtime.init(KEY, 'eu');
    await realtime.subscribe('keypad-updates', line('updates'));
    await realtime.subscribe('keypad-5', line('keypad'));
    await realtime.connect();
    await until(() => received.length === 2, 'both subscriptions');
    await realtime.unsubscribe('keypad-5');
    await until(() => server.seen.includes('unsubscribe keypad-5'), 'the unsubscribe');

    // The first connection has already logged this subscription, so only a higher count proves
    // that the reconnect subscribed again.
    const before = server.seen.filter((seen) => seen === 'subscribe keypad-updates').length;
    await realtime.disconnect();
    await realtime.connect();
    await until(
      () => server.seen.filter((seen) => seen === 'subscribe keypad-updates').length > before,
      'the new subscription',
    );
    // The event for the channel that was left goes out first. Once the second one has arrived, a
    // wrongly delivered first one would be in `received` too, so no fixed wait is needed.
    server.publish('keypad-5', 'keypad-activated', { keypad_id: 5 });
    server.publish('keypad-updates', 'keypad-activated', { keypad_id: 6 });
    await until(() => received.some((entry) => entry.includes('"keypad_id":6')), 'the event');
    // The trailing space selects lines by the handler's label; without it, a label that merely
    // begins with "keypad" would match too.
    expect(received.filter((entry) => entry.startsWith('keypad '))).toEqual([
      'keypad keypad-5 pusher:subscription_succeeded {}',
    ]);
  });

  it('reports a protocol error with its message and code', async () => {
    const errors: Array<[string, number | null]> = [];
    const realtime = newClient();
    // Any key other than KEY gives a path the server refuses with code 4001.
    await realtime.init('0123456789abcdef0123', 'eu', {
      onError: (message, code) => errors.push([message, code]),
    });
    await realtime.connect();
    await until(() => errors.length > 0, 'the error');
    // Only the first report is checked, as the closing socket may lead to more.
    expect(errors[0]).toEqual(['Application does not exist', 4001]);
  });

  it('stays disconnected when told so while the library was still loading', async () => {
    const states: string[] = [];
    const realtime = newClient();
    await realtime.init(KEY, 'eu', {
      onConnectionStateChange: (_previous, current) => states.push(current),
    });
    // Deliberately not awaited, so that disconnect runs while connect is still pending.
    const connecting = realtime.connect();
    await realtime.disconnect();
    await connecting;
    // Gives a connection opened by mistake time to show up as a later state.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(states.at(-1)).toBe('disconnected');
  });

  it('refuses to connect before init', async () => {
    await expect(newClient().connect()).rejects.toThrow('not initialised');
  });
});

describe('pusherOptions', () => {
  it('reaches the hosted service by cluster', () => {
    // toEqual also fails on extra defined keys, so this shows that no host, port or transport
    // setting is passed for the hosted service.
    expect(pusherOptions(readConfig({ VITE_PUSHER_HOSTED: 'true' }), 'eu')).toEqual({
      cluster: 'eu',
    });
  });

  // The first row shows the defaults of an empty environment. In the second, the text '6001'
  // becomes a number used for both wsPort and wssPort, with forceTLS telling the two cases apart.
  it.each([
    [{}, { wsHost: '127.0.0.1', wsPort: 8712, wssPort: 8712, forceTLS: false }],
    [
      { VITE_PUSHER_HOST: 'ws.example.org', VITE_PUSHER_PORT: '6001', VITE_PUSHER_TLS: 'true' },
      { wsHost: 'ws.example.org', wsPort: 6001, wssPort: 6001, forceTLS: true },
    ],
  ])('reaches a self-hosted server by host and port (%j)', (env, expected) => {
    expect(pusherOptions(readConfig(env), 'eu')).toEqual({
      cluster: 'eu',
      ...expected,
      enabledTransports: ['ws'],
      disableStats: true,
    });
  });
});
