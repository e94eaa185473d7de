import { ChannelsPushClient } from './push_channels';
import type { PushClient } from './push_contract';
import { getRealtimeClient } from './realtime';

let current: PushClient | null = null;
let loading: Promise<PushClient> | null = null;

/** The app's push client, chosen by the `pushMode` setting on first use. */
export function getPushClient(mode: 'beams' | 'channels'): Promise<PushClient> {
  if (current) return Promise.resolve(current);
  loading ??= (
    mode === 'beams'
      ? import('./push_beams').then(({ BeamsPushClient }) => new BeamsPushClient())
      : // In the start bundle: start-up waits for the client, and this one is small. It shares
        // the app's one connection: a phone holds one websocket for all its channels.
        Promise.resolve(new ChannelsPushClient(getRealtimeClient()))
  ).then(
    (client) => {
      current ??= client;
      return current;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Replaces the push client (tests). */
export function setPushClient(client: PushClient): void {
  current = client;
  loading = null;
}
