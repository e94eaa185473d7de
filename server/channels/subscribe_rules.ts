import { isChannelAuthValid } from './channel_auth';
import type { ChannelHub, Subscriber } from './hub';

export interface SubscribeRules {
  key: string;
  secret: string;
  channelsPerSocket: number;
}

/** Why a subscription is refused, in the form a Channels client reports a refused subscription. */
export interface Refusal {
  type: 'AuthError' | 'LimitError' | 'UnsupportedChannel';
  error: string;
  status: number;
}

/** The refusal of a `pusher:subscribe` to a well-formed channel name, or null when it may go ahead. */
export function refusalOf(
  hub: ChannelHub,
  subscriber: Subscriber,
  channel: string,
  auth: unknown,
  rules: SubscribeRules,
): Refusal | null {
  if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
    return {
      type: 'UnsupportedChannel',
      error: `Presence and encrypted channels are not offered here: ${channel}`,
      status: 400,
    };
  }
  if (
    channel.startsWith('private-') &&
    !isChannelAuthValid(rules.key, rules.secret, subscriber.socketId, channel, auth)
  ) {
    return {
      type: 'AuthError',
      error: `Invalid or missing auth for private channel ${channel}`,
      status: 403,
    };
  }
  if (!hub.isOn(channel, subscriber) && hub.countOf(subscriber) >= rules.channelsPerSocket) {
    return {
      type: 'LimitError',
      error: `A connection may subscribe at most ${rules.channelsPerSocket} channels`,
      status: 429,
    };
  }
  return null;
}
