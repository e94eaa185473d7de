import { registerServiceWorker } from './service_worker';

/** Where the device's FCM registration token comes from; tests install their own. */
export type MessagingTokenSource = () => Promise<string | null>;

/** Firebase Messaging gets a registration of its own: each one holds a single push subscription. */
const MESSAGING_SCOPE = `${import.meta.env.BASE_URL}firebase-cloud-messaging-push-scope`;

let source: MessagingTokenSource | null = null;

/** The web source: @firebase/messaging, loaded only now. Never asks for permission itself. */
const webSource: MessagingTokenSource = async () => {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
  const [{ getApps }, messaging] = await Promise.all([
    import('@firebase/app'),
    import('@firebase/messaging'),
  ]);
  if (!(await messaging.isSupported())) return null;
  const app = getApps()[0];
  if (!app) throw new Error('Firebase is not initialised');
  const serviceWorkerRegistration = await registerServiceWorker(MESSAGING_SCOPE);
  const token = await messaging.getToken(messaging.getMessaging(app), {
    serviceWorkerRegistration,
  });
  return token === '' ? null : token;
};

/**
 * The device's FCM registration token; null when notifications are not permitted (the push
 * client asks for that permission) or the browser cannot do web push. Rejects on a failure.
 */
export function getMessagingToken(): Promise<string | null> {
  return (source ?? webSource)();
}

/** Replaces the token source (tests); null brings back the real one. */
export function setMessagingTokenSource(next: MessagingTokenSource | null): void {
  source = next;
}
