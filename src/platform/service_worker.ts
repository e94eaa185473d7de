/** The app's own service worker (public/service-worker.js): push display and page hand-over. */

const SCRIPT_URL = `${import.meta.env.BASE_URL}service-worker.js`;

/** The type of the message the service worker posts for a push while the app is visible. */
export const PUSH_MESSAGE_TYPE = 'push-notification';

const registrations = new Map<string, Promise<ServiceWorkerRegistration>>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Registers the service worker once per scope (the app's root unless told otherwise; a push
 * service of its own needs a scope of its own, as each registration holds one subscription).
 * Fetches only the script from the app's own origin; rejects where service workers are missing.
 */
export function registerServiceWorker(
  scope: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.reject(new Error('this browser has no service workers'));
  }
  let registration = registrations.get(scope);
  if (!registration) {
    registration = navigator.serviceWorker.register(SCRIPT_URL, { scope });
    registrations.set(scope, registration);
    registration.catch(() => registrations.delete(scope));
  }
  return registration;
}

/** Hands each foreground push the service worker posts to `handler`; returns the removal. */
export function onServiceWorkerPush(
  handler: (notification: Record<string, unknown>) => void,
): () => void {
  const container = navigator.serviceWorker;
  const listener = (event: MessageEvent<unknown>): void => {
    const message = event.data;
    if (isRecord(message) && message.type === PUSH_MESSAGE_TYPE && isRecord(message.notification)) {
      handler(message.notification);
    }
  };
  container.addEventListener('message', listener);
  // Messages wait in a queue until the page says it listens.
  container.startMessages();
  return () => container.removeEventListener('message', listener);
}
