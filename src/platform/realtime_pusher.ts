import type Pusher from 'pusher-js';
import type {
  Channel,
  ChannelAuthorizationCallback,
  ChannelAuthorizationHandler,
  Options,
} from 'pusher-js';
import { getConfig } from '../config';
import type { AppConfig } from '../config';
import { log } from './log';
import { onOnline } from './network';
import type {
  ChannelAuthorizer,
  RealtimeCallbacks,
  RealtimeClient,
  RealtimeEvent,
  RealtimeEventHandler,
} from './realtime';
import { OwnerHandlers } from './realtime_handlers';

type PusherClass = typeof Pusher;
type AuthorizationParams = Parameters<ChannelAuthorizationHandler>[0];

let pusherClass: Promise<PusherClass> | null = null;

/** pusher-js is fetched the first time a connection is opened, not with the first screen. */
function loadPusher(): Promise<PusherClass> {
  pusherClass ??= import('pusher-js').then((module) => module.default);
  return pusherClass;
}

/** The hosted service by cluster, or a self-hosted Channels-compatible server by host and port. */
export function pusherOptions(config: AppConfig, cluster: string): Options {
  if (config.pusherHost === null) return { cluster };
  const port = config.pusherPort ?? (config.pusherTls ? 443 : 80);
  return {
    cluster,
    wsHost: config.pusherHost,
    wsPort: port,
    wssPort: port,
    forceTLS: config.pusherTls,
    enabledTransports: ['ws'],
    disableStats: true,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** pusher-js hands over parsed JSON; the app reads event data as text. */
function dataText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** pusher-js errors come as {type, data: {code, message}} or {type, error: {data: ...}}. */
function describeError(error: unknown): { message: string; code: number | null; text: string } {
  const outer = isRecord(error) ? error : {};
  const inner = isRecord(outer.error) ? outer.error : outer;
  const data = isRecord(inner.data) ? inner.data : isRecord(outer.data) ? outer.data : {};
  const message =
    typeof data.message === 'string'
      ? data.message
      : typeof outer.type === 'string'
        ? outer.type
        : String(error);
  const code = typeof data.code === 'number' ? data.code : null;
  let text: string;
  try {
    text = JSON.stringify(error) ?? String(error);
  } catch {
    text = String(error);
  }
  return { message, code, text };
}

interface Settings {
  key: string;
  cluster: string;
}

/**
 * Waits between fresh connections after a drop, then the last one again. pusher-js alone backs
 * off for 7-13 s when its server restarts; a phone should hear the meeting within 3 s of it.
 */
const RETRY_DELAYS_MS = [1000, 1500, 2000, 2500];
/** Spreads the phones of a hall that lost the connection together. */
const RETRY_JITTER_MS = 500;

/** The realtime client over pusher-js: one connection, kept across `init` calls. */
export class PusherRealtimeClient implements RealtimeClient {
  private settings: Settings | null = null;
  private callbacks: RealtimeCallbacks = {};
  private readonly owners = new OwnerHandlers();
  private readonly channels = new Map<string, RealtimeEventHandler | null>();
  private pusher: Pusher | null = null;
  private pusherSettings: Settings | null = null;
  private creating: Promise<Pusher> | null = null;
  /** Whether the app last asked for the connection to be open. */
  private wanted = false;
  /** The connection was up once: "connecting" from then on is pusher-js retrying after a drop. */
  private wasConnected = false;
  private connected = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private authorizer: ChannelAuthorizer | null = null;

  constructor(private readonly config: () => AppConfig = getConfig) {
    // pusher-js waits out its back-off even when the network is back; try at once instead.
    if (typeof window !== 'undefined') onOnline(() => this.reconnectNow());
  }

  async init(key: string, cluster: string, callbacks?: RealtimeCallbacks): Promise<void> {
    this.settings = { key, cluster };
    if (callbacks) {
      this.callbacks = {
        onConnectionStateChange: callbacks.onConnectionStateChange,
        onError: callbacks.onError,
      };
    }
    const changed =
      this.pusherSettings !== null &&
      (this.pusherSettings.key !== key || this.pusherSettings.cluster !== cluster);
    if (changed) {
      // Another application: the old connection ends and the next connect opens a new one.
      this.pusher?.connection.unbind();
      this.pusher?.disconnect();
      this.pusher = null;
      this.pusherSettings = null;
    }
  }

  async connect(): Promise<void> {
    this.wanted = true;
    const pusher = this.pusher ?? (await this.createPusher());
    // A disconnect while pusher-js was loading wins: its constructor has already connected.
    if (!this.wanted) {
      pusher.disconnect();
      return;
    }
    // After a drop pusher-js waits out its back-off; asked again (the app is back), try now.
    const state = pusher.connection.state;
    if (state === 'unavailable' || (state === 'connecting' && this.wasConnected)) {
      pusher.disconnect();
    }
    pusher.connect();
  }

  async disconnect(): Promise<void> {
    this.wanted = false;
    this.stopRetrying();
    this.pusher?.disconnect();
  }

  async subscribe(channelName: string, onEvent?: RealtimeEventHandler): Promise<void> {
    this.channels.set(channelName, onEvent ?? null);
    if (this.pusher) this.bindChannel(this.pusher.subscribe(channelName), channelName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.channels.delete(channelName);
    this.pusher?.unsubscribe(channelName);
  }

  addEventHandler(handler: RealtimeEventHandler): () => void {
    return this.owners.add(handler);
  }

  setChannelAuthorizer(authorizer: ChannelAuthorizer): void {
    this.authorizer = authorizer;
  }

  /** pusher-js asks this for every private subscription; the authorizer is looked up then. */
  private authorize(params: AuthorizationParams, callback: ChannelAuthorizationCallback): void {
    const authorizer = this.authorizer;
    if (!authorizer) {
      callback(new Error(`no signer for the private channel ${params.channelName}`), null);
      return;
    }
    authorizer(params.socketId, params.channelName).then(
      (auth) => callback(null, { auth }),
      (error: unknown) => {
        log(`Realtime - ${params.channelName} not authorised: ${String(error)}`);
        callback(error instanceof Error ? error : new Error(String(error)), null);
      },
    );
  }

  /** A fresh connection now, when the app wants one open. */
  private reconnectNow(): void {
    const pusher = this.pusher;
    if (!this.wanted || !pusher) return;
    pusher.disconnect();
    pusher.connect();
  }

  /** After a drop: a fresh client every little while until one connects. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null || !this.wanted) return;
    const delay =
      (RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)] ?? 0) +
      Math.random() * RETRY_JITTER_MS;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.wanted || this.connected) return;
      this.retries += 1;
      this.restart();
      this.scheduleRetry();
    }, delay);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
  }

  /** Drops the client whose own back-off is running and opens a new one on the same channels. */
  private restart(): void {
    const old = this.pusher;
    if (!old || this.creating) return;
    old.connection.unbind();
    old.disconnect();
    this.pusher = null;
    this.pusherSettings = null;
    void this.createPusher().then(
      (pusher) => {
        if (this.wanted) pusher.connect();
        else pusher.disconnect();
      },
      (error: unknown) => log(`Realtime - could not connect again: ${String(error)}`),
    );
  }

  private createPusher(): Promise<Pusher> {
    const settings = this.settings;
    if (!settings) return Promise.reject(new Error('the realtime client is not initialised'));
    this.creating ??= loadPusher()
      .then((PusherJs) => {
        const pusher = new PusherJs(settings.key, {
          ...pusherOptions(this.config(), settings.cluster),
          channelAuthorization: { customHandler: (params, done) => this.authorize(params, done) },
        });
        this.pusher = pusher;
        this.pusherSettings = settings;
        pusher.connection.bind('state_change', (change: unknown) => {
          const previous = isRecord(change) ? String(change.previous) : '';
          const current = isRecord(change) ? String(change.current) : '';
          this.connected = current === 'connected';
          if (this.connected) {
            this.wasConnected = true;
            this.stopRetrying();
          } else if (this.wasConnected && current !== 'disconnected') {
            this.scheduleRetry();
          }
          this.callbacks.onConnectionStateChange?.(previous, current);
        });
        // pusher-js starts connecting inside its constructor, before anyone can listen.
        const state = pusher.connection.state;
        if (state !== 'initialized') this.callbacks.onConnectionStateChange?.('initialized', state);
        pusher.connection.bind('error', (error: unknown) => {
          const { message, code, text } = describeError(error);
          this.callbacks.onError?.(message, code, text);
        });
        for (const channelName of this.channels.keys()) {
          this.bindChannel(pusher.subscribe(channelName), channelName);
        }
        return pusher;
      })
      .finally(() => {
        this.creating = null;
      });
    return this.creating;
  }

  private bindChannel(channel: Channel, channelName: string): void {
    // pusher-js hands back the same channel object for a repeated subscribe: bind it once.
    channel.unbind_global();
    channel.bind_global((eventName: string, data: unknown) => {
      this.dispatch({ channelName, eventName, data: dataText(data), userId: null });
    });
  }

  private dispatch(event: RealtimeEvent): void {
    const failed = (error: unknown): void =>
      log(`Realtime - handler of ${event.channelName} failed: ${String(error)}`);
    this.owners.deliver(event, failed);
    // Looked up per event, so a later subscribe takes effect at once.
    const handler = this.channels.get(event.channelName);
    if (!handler) return;
    try {
      handler(event);
    } catch (error) {
      failed(error);
    }
  }
}
