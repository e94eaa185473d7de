import type { Client } from '@pusher/push-notifications-web';
import { log } from './log';
import { checkInstanceId, checkInterest, MessageHandlers } from './push_contract';
import type { PushClient, PushMessage } from './push_contract';
import { onServiceWorkerPush, registerServiceWorker } from './service_worker';

/**
 * Pusher Beams over the browser's push service. The app's own service worker shows the
 * notifications and posts the ones that arrive while the app is visible to the page.
 */
export class BeamsPushClient implements PushClient {
  private client: Client | null = null;
  private instanceId: string | null = null;
  private readonly handlers = new MessageHandlers();
  private listening = false;

  async start(instanceId: string): Promise<void> {
    checkInstanceId(instanceId);
    if (this.client && this.instanceId === instanceId) return;
    const registration = await registerServiceWorker();
    const { Client: BeamsClient } = await import('@pusher/push-notifications-web');
    this.client = new BeamsClient({ instanceId, serviceWorkerRegistration: registration });
    this.instanceId = instanceId;
    if (this.listening) return;
    // The client lives for the app run, so its listener does too.
    onServiceWorkerPush((notification) =>
      this.handlers.deliver(notification, (error) =>
        log(`PushBeams - notification handler failed: ${String(error)}`),
      ),
    );
    this.listening = true;
  }

  async addDeviceInterest(interest: string): Promise<void> {
    checkInterest(interest);
    if (!this.client) throw new Error('Pusher Beams is not started');
    // Asks for notification permission where needed and registers the device with Beams.
    await this.client.start();
    await this.client.addDeviceInterest(interest);
  }

  async removeDeviceInterest(interest: string): Promise<void> {
    checkInterest(interest);
    if (!this.client) return;
    await this.client.removeDeviceInterest(interest);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.handlers.add(handler);
  }
}
