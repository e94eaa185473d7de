import type { PushClient, PushMessage } from './push_client';

/** Push messages delivered over the demo server's live channel instead of a push service. */
export class ChannelsPushClient implements PushClient {
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private interests: string[] = [];

  async start(): Promise<void> {
    this.interests = [];
  }

  async addDeviceInterest(interest: string): Promise<void> {
    if (!this.interests.includes(interest)) this.interests.push(interest);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
