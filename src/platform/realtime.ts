import { PusherRealtimeClient } from './realtime_pusher';

/** One event as the realtime client delivers it. */
export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  /** The event's data as text (normally a JSON object), or null when it carried none. */
  data: string | null;
  /** The sending user on channels that have users; null otherwise. */
  userId: string | null;
}

export type RealtimeEventHandler = (event: RealtimeEvent) => void;

/** What `init` installs; anything not given is removed. */
export interface RealtimeCallbacks {
  /** Each change of the connection's state ("connecting", "connected", "unavailable", ...). */
  onConnectionStateChange?: (previous: string, current: string) => void;
  /** A connection or protocol error: its message, its code when it has one, and the whole error. */
  onError?: (message: string, code: number | null, error: string) => void;
  /** The client-wide event handler. */
  onEvent?: RealtimeEventHandler;
}

/**
 * The app's live-event client (Pusher Channels or a compatible server). Only public channels.
 *
 * Every event goes first to the client-wide handler, when one is set, then to the handler its
 * channel was subscribed with. Channel handlers and subscriptions survive `init`; the
 * connection-state callback, the error callback and the client-wide handler do not.
 */
export interface RealtimeClient {
  /**
   * Sets the application key and cluster and REPLACES the two callbacks and the client-wide
   * handler with those given (absent ones are removed). Does not connect.
   */
  init(key: string, cluster: string, callbacks?: RealtimeCallbacks): Promise<void>;
  /** Opens the connection (a no-op while connected); rejects when `init` was never called. */
  connect(): Promise<void>;
  /** Closes the connection; subscriptions are kept and resume on the next `connect`. */
  disconnect(): Promise<void>;
  /** Subscribes a channel; `onEvent` (optional) receives that channel's events. */
  subscribe(channelName: string, onEvent?: RealtimeEventHandler): Promise<void>;
  /** Leaves a channel and forgets its handler; leaving an unknown channel does nothing. */
  unsubscribe(channelName: string): Promise<void>;
  /**
   * The client-wide handler now installed, or null. A screen reads it BEFORE its own `init`
   * (which removes it) so that it can put it back when it closes; see `installEventHandler`.
   */
  getEventHandler(): RealtimeEventHandler | null;
  /** Installs `handler` (null: none) as the client-wide handler, in place of any other. */
  setEventHandler(handler: RealtimeEventHandler | null): void;
}

/**
 * Installs a screen's client-wide handler so that it stops acting when the screen closes.
 * Call the returned release function when the screen closes: from then on the handler ignores
 * every event, and if it is still the installed one, `previous` is put back (a released
 * handler that comes back this way stays inert). The voting screens use it like this:
 *
 *   const previous = client.getEventHandler();
 *   await client.init(key, cluster);
 *   const release = installEventHandler(client, onEvent, previous);
 *   // in the effect's cleanup:
 *   release();
 */
export function installEventHandler(
  client: RealtimeClient,
  handler: RealtimeEventHandler,
  previous: RealtimeEventHandler | null = null,
): () => void {
  let active = true;
  const installed: RealtimeEventHandler = (event) => {
    if (active) handler(event);
  };
  client.setEventHandler(installed);
  return () => {
    active = false;
    if (client.getEventHandler() === installed) client.setEventHandler(previous);
  };
}

/** A new client of its own, with the connection settings of this deployment. */
export function createRealtimeClient(): RealtimeClient {
  return new PusherRealtimeClient();
}

let shared: RealtimeClient | null = null;

/** The one client the app shares for the whole run (meeting channel, voting screens). */
export function getRealtimeClient(): RealtimeClient {
  shared ??= createRealtimeClient();
  return shared;
}

/** Replaces the shared client (tests give a fake one). */
export function setRealtimeClient(client: RealtimeClient): void {
  shared = client;
}
