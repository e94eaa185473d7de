import type { Client } from '@pusher/push-notifications-web';
import type { PushClient, PushMessage } from './push_client';

/** Pusher Beams over the browser's push service (and FCM on Android). */
export class BeamsPushClient implements PushClient {
  private client: Client | null = null;
  private readonly handlers = new Set<(message: PushMessage) => void>();

  async start(instanceId: string): Promise<void> {
    const { Client: BeamsClient } = await import('@pusher/push-notifications-web');
    this.client = new BeamsClient({ instanceId });
  }

  async addDeviceInterest(interest: string): Promise<void> {
    if (!this.client) throw new Error('Pusher Beams is not started');
    await this.client.start();
    await this.client.addDeviceInterest(interest);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
