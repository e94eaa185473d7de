import { getConfig } from '../config';
import type { AppConfig } from '../config';
import { log } from './log';
import { checkInstanceId, checkInterest, MessageHandlers } from './push_contract';
import type { PushClient, PushMessage } from './push_contract';
import type { RealtimeClient, RealtimeEvent } from './realtime';

const NOTIFICATION_EVENT = 'notification';

/**
 * Arrays and null also have the type 'object', so both are excluded explicitly.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The live channel of one interest: private (signed for its participant) or the public name. */
export function pushChannelName(config: Pick<AppConfig, 'pushChannels'>, interest: string): string {
  return config.pushChannels === 'public' ? `push-${interest}` : `private-push-${interest}`;
}

/**
 * Push messages delivered over the demo server's live channel instead of a push service: each
 * interest is the channel "private-push-" + interest (or "push-" + interest, by the setting),
 * whose "notification" events carry {title, body}. It rides on the app's one live connection;
 * an interest is held until its participant leaves.
 */
export class ChannelsPushClient implements PushClient {
  private readonly handlers = new MessageHandlers();
  private readonly interests = new Set<string>();
  private initialised = false;

  constructor(
    private readonly client: RealtimeClient,
    private readonly config: () => AppConfig = getConfig,
  ) {}

  async start(instanceId: string): Promise<void> {
    checkInstanceId(instanceId);
  }

  async addDeviceInterest(interest: string): Promise<void> {
    checkInterest(interest);
    if (!this.initialised) {
      const { pusherKey, pusherCluster } = this.config();
      // No callbacks: the connection is shared, and its owner's callbacks stay.
      await this.client.init(pusherKey, pusherCluster);
      this.initialised = true;
    }
    if (!this.interests.has(interest)) {
      const channel = pushChannelName(this.config(), interest);
      await this.client.subscribe(channel, (event) => this.onEvent(event));
      this.interests.add(interest);
    }
    await this.client.connect();
  }

  async removeDeviceInterest(interest: string): Promise<void> {
    checkInterest(interest);
    if (!this.interests.delete(interest)) return;
    await this.client.unsubscribe(pushChannelName(this.config(), interest));
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.handlers.add(handler);
  }

  private onEvent(event: RealtimeEvent): void {
    if (event.eventName !== NOTIFICATION_EVENT) return;
    let payload: unknown;
    try {
      payload = JSON.parse(event.data ?? '');
    } catch {
      log(`PushChannels - notification on ${event.channelName} is not JSON, ignored`);
      return;
    }
    if (!isRecord(payload)) {
      log(`PushChannels - notification on ${event.channelName} is not an object, ignored`);
      return;
    }
    // An error thrown by one handler is logged and the remaining handlers still run.
    this.handlers.deliver(payload, (error) =>
      log(`PushChannels - notification handler failed: ${String(error)}`),
    );
  }
}
