import { getConfig } from '../config';
import { log } from '../platform/log';
import { getRealtimeClient } from '../platform/realtime';
import type { RealtimeClient } from '../platform/realtime';

const KEYPAD_UPDATES = 'keypad-updates';

/**
 * The channel registry the keypad screen uses: initialises the shared realtime client once per
 * run and subscribes each channel at most once. Each call to subscribe holds the channel until
 * a matching unsubscribe, so a closing screen never leaves the channel of one still open.
 */
export class PusherService {
  private static current: PusherService | null = null;

  /** The one registry of the app run, created on first use over the shared realtime client. */
  static instance(): PusherService {
    PusherService.current ??= new PusherService(getRealtimeClient());
    return PusherService.current;
  }

  private initialised = false;
  private initialising: Promise<void> | null = null;
  private readonly subscribed = new Map<string, boolean>();
  private readonly holders = new Map<string, number>();

  constructor(private readonly client: RealtimeClient) {}

  /** Initialises the client without callbacks and connects, once per app run. */
  async initPusher(): Promise<void> {
    try {
      await this.ensureInitialised();
    } catch (error) {
      log(`Pusher error: ${String(error)}`);
    }
  }

  /** Subscribes `channelName` (without a handler of its own) unless it is already held. */
  async subscribeToChannel(channelName: string): Promise<void> {
    this.holders.set(channelName, (this.holders.get(channelName) ?? 0) + 1);
    try {
      await this.ensureInitialised();
      if (this.subscribed.get(channelName) === true) {
        log(`Already subscribed to channel: ${channelName}`);
        return;
      }
      // Marked before the wait, so a second call meanwhile does not subscribe again.
      this.subscribed.set(channelName, true);
      try {
        await this.client.subscribe(channelName);
      } catch (error) {
        this.subscribed.set(channelName, false);
        throw error;
      }
      log(`Subscribed to Pusher channel: ${channelName}`);
    } catch (error) {
      log(`Pusher error: ${String(error)}`);
    }
  }

  /**
   * Gives up one hold of a channel ("keypad-updates" unless told otherwise) and leaves it when
   * no one holds it any more.
   */
  async unsubscribeFromChannel(channelName: string = KEYPAD_UPDATES): Promise<void> {
    const held = Math.max((this.holders.get(channelName) ?? 0) - 1, 0);
    this.holders.set(channelName, held);
    if (held > 0 || this.subscribed.get(channelName) !== true) return;
    try {
      await this.client.unsubscribe(channelName);
      this.subscribed.set(channelName, false);
      log(`Unsubscribed from Pusher channel: ${channelName}`);
    } catch (error) {
      log(`Pusher error: ${String(error)}`);
    }
  }

  private ensureInitialised(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initialising ??= (async () => {
      const { pusherKey, pusherCluster } = getConfig();
      await this.client.init(pusherKey, pusherCluster);
      await this.client.connect();
      log('Pusher initialized and connected.');
      this.initialised = true;
    })().finally(() => {
      this.initialising = null;
    });
    return this.initialising;
  }
}
