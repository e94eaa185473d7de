const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

/** The names Channels accepts for a channel. */
export function isValidChannelName(name: string): boolean {
  return CHANNEL_NAME.test(name);
}

/** One websocket connection as the hub sees it. */
export interface Subscriber {
  socketId: string;
  send(text: string): void;
}

/** The channel registry: who listens where, and delivery of published events. */
export class ChannelHub {
  private readonly channels = new Map<string, Set<Subscriber>>();

  subscribe(channel: string, subscriber: Subscriber): void {
    const members = this.channels.get(channel) ?? new Set<Subscriber>();
    members.add(subscriber);
    this.channels.set(channel, members);
  }

  unsubscribe(channel: string, subscriber: Subscriber): void {
    const members = this.channels.get(channel);
    members?.delete(subscriber);
    if (members?.size === 0) this.channels.delete(channel);
  }

  /** The connections now on `channel`. */
  subscribersOf(channel: string): Subscriber[] {
    return [...(this.channels.get(channel) ?? [])];
  }

  removeEverywhere(subscriber: Subscriber): void {
    for (const channel of [...this.channels.keys()]) this.unsubscribe(channel, subscriber);
  }

  /**
   * Sends `{event, channel, data}` to every subscriber of the channel, `data` as a JSON text
   * (a text is sent as given). Answers the number of connections reached.
   */
  publish(channel: string, event: string, data: unknown, exceptSocketId?: string): number {
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    const message = JSON.stringify({ event, channel, data: text });
    let reached = 0;
    for (const subscriber of this.channels.get(channel) ?? []) {
      if (subscriber.socketId === exceptSocketId) continue;
      subscriber.send(message);
      reached += 1;
    }
    return reached;
  }
}
