/*
 * Runs the websocket side of the Channels protocol on the upgrades of an HTTP server it is given.
 * An accepted connection gets a random socket id and a subscriber object; its messages then join
 * it to or take it off channels in the shared hub, which sends published events back through that
 * subscriber. A map from subscriber to socket leads from a hub entry back to its connection, so
 * that the listeners of one channel can be cut. A timer ends connections that no longer answer
 * pings.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { DemoConfig } from '../config';
import type { Logger } from '../log';
import { isRecord } from '../http/validate';
import { isValidChannelName, type ChannelHub, type Subscriber } from './hub';
import { refusalOf, type SubscribeRules } from './subscribe_rules';

const ACTIVITY_TIMEOUT_SECONDS = 120;
const HEARTBEAT_MS = 60_000;
const MAX_MESSAGE_BYTES = 10 * 1024;

export interface ChannelSockets {
  /** Closes every open connection (clients then reconnect on their own). */
  dropAll(): number;
  /**
   * Closes the connections on `channel`; for `holdMs` after, a connection that subscribes it is
   * closed as a busy server would (code 4100), so events published meanwhile miss it.
   */
  cut(channel: string, holdMs: number): number;
  close(): void;
}

/**
 * `data` is encoded twice, since the protocol carries it as text: `frame('x', {a: 1})` gives
 * `{"event":"x","data":"{\"a\":1}"}`. Without a channel the field is left out.
 */
function frame(event: string, data: unknown, channel?: string): string {
  return JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) });
}

/**
 * Speaks the Channels protocol (version 7) on the server's upgrades: public channels, and private
 * ones for a connection that shows the application's signature of its socket id and the channel.
 */
export function attachChannelSockets(
  server: Server,
  config: Pick<DemoConfig, 'pusherKey' | 'pusherSecret' | 'limits'>,
  hub: ChannelHub,
  log: Logger,
): ChannelSockets {
  const key = config.pusherKey;
  const rules: SubscribeRules = {
    key,
    secret: config.pusherSecret,
    channelsPerSocket: config.limits.channelsPerSocket,
  };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  // False means a ping went out and no pong has come back since.
  const alive = new WeakMap<WebSocket, boolean>();
  const socketOf = new Map<Subscriber, WebSocket>();
  // Channel name to the time, in epoch milliseconds, until which subscribing to it closes the
  // connection.
  const heldOff = new Map<string, number>();

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // `req.url` holds only path and query; the base is there because URL needs an absolute
    // address.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/app/')) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, url));
  });

  function accept(ws: WebSocket, url: URL): void {
    const fatal = (code: number, message: string): void => {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
      ws.close(code, message);
    };
    // Checked after the handshake, because a client can only receive an error message and a close
    // code on an open websocket. Nothing is registered yet, so a refused connection leaves no
    // entry behind.
    if (url.pathname !== `/app/${key}`) return fatal(4001, 'App key not in this cluster');
    if (Number(url.searchParams.get('protocol')) < 5)
      return fatal(4007, 'Unsupported protocol version');
    const subscriber: Subscriber = {
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      // A closing socket stays in the hub until its close event, so a publish can still reach it;
      // the text is then dropped.
      send: (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
    };
    alive.set(ws, true);
    socketOf.set(subscriber, ws);
    // May run twice, for an error and the close after it; the second run finds nothing left to
    // remove.
    const gone = (): void => {
      socketOf.delete(subscriber);
      hub.removeEverywhere(subscriber);
    };
    ws.on('pong', () => alive.set(ws, true));
    ws.on('message', (raw) => handle(ws, subscriber, raw.toString()));
    ws.on('close', gone);
    ws.on('error', gone);
    ws.send(
      frame('pusher:connection_established', {
        socket_id: subscriber.socketId,
        activity_timeout: ACTIVITY_TIMEOUT_SECONDS,
      }),
    );
    log.info(`channels - connection ${subscriber.socketId} opened`);
  }

  function handle(ws: WebSocket, subscriber: Subscriber, text: string): void {
    const error = (message: string): void => {
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: null, message } }));
    };
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return error('Invalid JSON message');
    }
    if (!isRecord(message) || typeof message.event !== 'string')
      return error('A message needs an event name');
    const data = isRecord(message.data) ? message.data : {};
    // A missing channel becomes an empty name, which a subscribe refuses as invalid and an
    // unsubscribe does not find in the hub.
    const channel = typeof data.channel === 'string' ? data.channel : '';
    switch (message.event) {
      case 'pusher:ping':
        return subscriber.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }));
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        if (!isValidChannelName(channel))
          return error(`Invalid channel name: ${channel.slice(0, 164)}`);
        const refusal = refusalOf(hub, subscriber, channel, data.auth, rules);
        if (refusal) {
          // The connection-wide error as the hosted service sends it, and one the channel hears.
          error(refusal.error);
          return subscriber.send(frame('pusher:subscription_error', refusal, channel));
        }
        // Comes after the refusal checks, so only a subscription that would have succeeded is
        // closed. A hold that has run out is a time in the past and no longer matters.
        if ((heldOff.get(channel) ?? 0) > Date.now()) {
          ws.close(4100, 'Over capacity');
          return;
        }
        hub.subscribe(channel, subscriber);
        return subscriber.send(frame('pusher_internal:subscription_succeeded', {}, channel));
      }
      case 'pusher:unsubscribe':
        return hub.unsubscribe(channel, subscriber);
      default:
        return error(
          message.event.startsWith('client-')
            ? 'Client events are not offered here'
            : `Unsupported event: ${message.event.slice(0, 100)}`,
        );
    }
  }

  // A connection that goes silent is pinged at one tick and ended at the next, so it lasts at most
  // about two intervals, 120 seconds.
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  // Keeps the timer alone from holding the process open.
  heartbeat.unref();

  return {
    dropAll: () => {
      const count = wss.clients.size;
      for (const ws of wss.clients) ws.terminate();
      return count;
    },
    // Cut at time 1000 with `holdMs` 5000, the channel stays held until 6000. With 0 no hold is
    // set and clients may return at once. `subscribersOf` hands out a copy, so removals from the
    // hub do not disturb the loop or the count.
    cut: (channel, holdMs) => {
      if (holdMs > 0) heldOff.set(channel, Date.now() + holdMs);
      const subscribers = hub.subscribersOf(channel);
      for (const subscriber of subscribers) socketOf.get(subscriber)?.terminate();
      return subscribers.length;
    },
    close: () => {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
