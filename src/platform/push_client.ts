/** A push message received while the app is in the foreground. */
export interface PushMessage {
  title: string;
  body: string;
}

type Unsubscribe = () => void;

/** The push-notification client (Pusher Beams, or the demo server's live channel). */
export interface PushClient {
  /** Creates the client for this instance; never asks the user anything. */
  start(instanceId: string): Promise<void>;
  /** Asks for notification permission where needed, registers the device and adds the interest. */
  addDeviceInterest(interest: string): Promise<void>;
  /** Hands each foreground message to `handler` until the returned function is called. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
}

let current: PushClient | null = null;
let loading: Promise<PushClient> | null = null;

/** The app's push client, chosen by the `pushMode` setting on first use. */
export function getPushClient(mode: 'beams' | 'channels'): Promise<PushClient> {
  if (current) return Promise.resolve(current);
  loading ??= (
    mode === 'beams'
      ? import('./push_beams').then(({ BeamsPushClient }) => new BeamsPushClient())
      : import('./push_channels').then(({ ChannelsPushClient }) => new ChannelsPushClient())
  ).then((client) => {
    current ??= client;
    return current;
  });
  return loading;
}

/** Replaces the push client (tests). */
export function setPushClient(client: PushClient): void {
  current = client;
  loading = null;
}
