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
  // The other way round, so a closing connection leaves its own channels, not a walk over all.
  private readonly joined = new Map<Subscriber, Set<string>>();

  subscribe(channel: string, subscriber: Subscriber): void {
    const members = this.channels.get(channel) ?? new Set<Subscriber>();
    members.add(subscriber);
    this.channels.set(channel, members);
    const names = this.joined.get(subscriber) ?? new Set<string>();
    names.add(channel);
    this.joined.set(subscriber, names);
  }

  unsubscribe(channel: string, subscriber: Subscriber): void {
    const members = this.channels.get(channel);
    members?.delete(subscriber);
    if (members?.size === 0) this.channels.delete(channel);
    const names = this.joined.get(subscriber);
    names?.delete(channel);
    if (names?.size === 0) this.joined.delete(subscriber);
  }

  /** Whether the connection is on `channel`. */
  isOn(channel: string, subscriber: Subscriber): boolean {
    return this.joined.get(subscriber)?.has(channel) ?? false;
  }

  /** How many channels the connection is on. */
  countOf(subscriber: Subscriber): number {
    return this.joined.get(subscriber)?.size ?? 0;
  }

  /** The connections now on `channel`. */
  subscribersOf(channel: string): Subscriber[] {
    return [...(this.channels.get(channel) ?? [])];
  }

  removeEverywhere(subscriber: Subscriber): void {
    for (const channel of [...(this.joined.get(subscriber) ?? [])]) {
      this.unsubscribe(channel, subscriber);
    }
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
