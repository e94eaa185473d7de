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

/**
 * Signs one private-channel subscription of one connection: resolves the `auth` text the
 * backend answered, rejects when it refused.
 */
export type ChannelAuthorizer = (socketId: string, channelName: string) => Promise<string>;

/** The connection callbacks `init` installs. */
export interface RealtimeCallbacks {
  /** Each change of the connection's state ("connecting", "connected", "unavailable", ...). */
  onConnectionStateChange?: (previous: string, current: string) => void;
  /** A connection or protocol error: its message, its code when it has one, and the whole error. */
  onError?: (message: string, code: number | null, error: string) => void;
}

/**
 * The app's live-event client (Pusher Channels or a compatible server): public channels, and
 * private ones ("private-" names) signed through the installed authorizer.
 *
 * Every event goes first to each owner's all-events handler (the meeting channel, an open
 * voting screen), then to the handler its channel was subscribed with. `init` never removes an
 * owner's handler; only the owner's own release does.
 */
export interface RealtimeClient {
  /**
   * Sets the application key and cluster. Given callbacks replace the connection callbacks;
   * without them the installed ones stay. Does not connect.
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
   * Adds one owner's handler for the events of every channel. The returned release removes
   * exactly this handler, which from then on receives nothing, even an event being delivered.
   */
  addEventHandler(handler: RealtimeEventHandler): () => void;
  /**
   * Installs the signer of private channels, asked each time one is subscribed (again after a
   * reconnect). Without one a private subscription fails.
   */
  setChannelAuthorizer(authorizer: ChannelAuthorizer): void;
}

let shared: RealtimeClient | null = null;

/** The one client the app shares for the whole run: one connection for all its channels. */
export function getRealtimeClient(): RealtimeClient {
  shared ??= new PusherRealtimeClient();
  return shared;
}

/** Replaces the shared client (tests give a fake one). */
export function setRealtimeClient(client: RealtimeClient): void {
  shared = client;
}
