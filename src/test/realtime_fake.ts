import type {
  ChannelAuthorizer,
  RealtimeCallbacks,
  RealtimeClient,
  RealtimeEventHandler,
} from '../platform/realtime';
import { OwnerHandlers } from '../platform/realtime_handlers';

type Operation = 'init' | 'connect' | 'subscribe' | 'unsubscribe' | 'disconnect';

/**
 * A realtime client for tests: records every call in order (`calls`), keeps the same dispatch
 * rules as the real one (owners' handlers first, then the channel's), and delivers the
 * events a test hands to `emit`. `holdConnect()` makes the next connect wait until released.
 */
export class FakeRealtimeClient implements RealtimeClient {
  readonly calls: string[] = [];
  readonly channels = new Map<string, RealtimeEventHandler | null>();
  callbacks: RealtimeCallbacks = {};
  connected = false;
  /** Makes the named operation reject once, e.g. failNext.add('connect'). */
  readonly failNext = new Set<Operation>();
  readonly owners = new OwnerHandlers();
  private held: Promise<void> | null = null;
  /** The signer of private channels the app installed. */
  authorizer: ChannelAuthorizer | null = null;

  async init(key: string, cluster: string, callbacks?: RealtimeCallbacks): Promise<void> {
    this.record('init', `init ${key} ${cluster}`);
    if (callbacks) this.callbacks = callbacks;
  }

  async connect(): Promise<void> {
    this.record('connect', 'connect');
    if (this.held) await this.held;
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.record('disconnect', 'disconnect');
    this.connected = false;
  }

  async subscribe(channelName: string, onEvent?: RealtimeEventHandler): Promise<void> {
    this.record('subscribe', `subscribe ${channelName}`);
    this.channels.set(channelName, onEvent ?? null);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.record('unsubscribe', `unsubscribe ${channelName}`);
    this.channels.delete(channelName);
  }

  addEventHandler(handler: RealtimeEventHandler): () => void {
    return this.owners.add(handler);
  }

  setChannelAuthorizer(authorizer: ChannelAuthorizer): void {
    this.authorizer = authorizer;
  }

  /** Reports a change of the connection's state as the real client would. */
  changeState(previous: string, current: string): void {
    this.callbacks.onConnectionStateChange?.(previous, current);
  }

  /** Delivers one event as the server would; `data` undefined means the event had none. */
  emit(channelName: string, eventName: string, data?: string | object): void {
    const text = data === undefined ? null : typeof data === 'string' ? data : JSON.stringify(data);
    const event = { channelName, eventName, data: text, userId: null };
    this.owners.deliver(event, (error) => {
      throw error;
    });
    if (this.channels.has(channelName)) this.channels.get(channelName)?.(event);
  }

  /** Holds every connect until the returned release is called. */
  holdConnect(): () => void {
    let release = (): void => {};
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = null;
        resolve();
      };
    });
    return release;
  }

  private record(operation: Operation, call: string): void {
    this.calls.push(call);
    if (this.failNext.delete(operation)) throw new Error(`${operation} failed`);
  }
}
