import Pusher, { type Channel, type Options } from 'pusher-js';
import { WebSocket } from 'ws';

export const KEY = 'a1b2c3d4e5f6a7b8c9d0';
export const SECRET = 'demo-secret-change-me';

/** pusher-js clients of one test file, to disconnect after each test. */
export class PusherClients {
  private readonly open: Pusher[] = [];

  constructor(private readonly wsPort: () => number) {}

  connect(options: Partial<Options> = {}): Pusher {
    const client = new Pusher(KEY, {
      cluster: 'eu',
      wsHost: '127.0.0.1',
      wsPort: this.wsPort(),
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      ...options,
    });
    this.open.push(client);
    return client;
  }

  disconnectAll(): void {
    for (const client of this.open.splice(0)) client.disconnect();
  }
}

/** Subscribes and resolves once the server confirmed the subscription. */
export function subscribed(client: Pusher, channel: string): Promise<Channel> {
  const subscription = client.subscribe(channel);
  return new Promise((resolve) =>
    subscription.bind('pusher:subscription_succeeded', () => resolve(subscription)),
  );
}

export function nextEvent(subscription: Channel, event: string): Promise<unknown> {
  return new Promise((resolve) => subscription.bind(event, (data: unknown) => resolve(data)));
}

export interface RawSocket {
  ws: WebSocket;
  /** Every message received, decoded. */
  messages: unknown[];
  closed: Promise<number>;
}

/** A bare websocket on the channels port, for what a Channels client library would not send. */
export function openSocket(wsPort: number, path: string): Promise<RawSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${wsPort}${path}`);
  const messages: unknown[] = [];
  ws.on('message', (raw) => messages.push(JSON.parse(raw.toString())));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve) => ws.once('open', () => resolve({ ws, messages, closed })));
}

/** Waits (up to a second) until `count` messages have arrived. */
export async function until(messages: unknown[], count: number): Promise<void> {
  for (let i = 0; i < 100 && messages.length < count; i += 1)
    await new Promise((r) => setTimeout(r, 10));
}

/** The first message that `matches`, waiting up to a second for it; undefined if none came. */
export async function messageWhere(
  messages: unknown[],
  matches: (message: unknown) => boolean,
): Promise<unknown> {
  for (let i = 0; i < 100; i += 1) {
    const found = messages.find(matches);
    if (found !== undefined) return found;
    await new Promise((r) => setTimeout(r, 10));
  }
  return undefined;
}
