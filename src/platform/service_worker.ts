/**
 * The app's one service worker (built from service_worker_sw.ts): the shell kept for offline
 * starts, push display and page hand-over. The page registers it and offers new versions.
 */
import type { Workbox } from 'workbox-window';
import { PUSH_MESSAGE_TYPE } from './service_worker_push';

const SCRIPT_URL = `${import.meta.env.BASE_URL}service_worker_sw.js`;

export { PUSH_MESSAGE_TYPE };

let shell: Workbox | null = null;
let updateWaiting = false;
const updateListeners = new Set<() => void>();

/** Whether a new version of the app is installed and waits to take over. */
export function isUpdateWaiting(): boolean {
  return updateWaiting;
}

/** Calls `listener` when a new version starts waiting; returns the removal. */
export function onUpdateWaiting(listener: () => void): () => void {
  updateListeners.add(listener);
  return () => updateListeners.delete(listener);
}

/** Lets the waiting version take over; the page reloads once it is in control. */
export function acceptUpdate(): void {
  if (!shell || !updateWaiting) return;
  shell.addEventListener('controlling', () => window.location.reload());
  shell.messageSkipWaiting();
}

// Loaded here, not with the page: it is no part of the first screen, nor of the page built ahead.
async function registerShell(): Promise<ServiceWorkerRegistration> {
  const { Workbox: WorkboxClient } = await import('workbox-window');
  const workbox = new WorkboxClient(SCRIPT_URL, { scope: import.meta.env.BASE_URL });
  workbox.addEventListener('waiting', () => {
    updateWaiting = true;
    for (const listener of updateListeners) listener();
  });
  shell = workbox;
  return workbox.register().then((registration) => {
    if (!registration) throw new Error('the service worker could not be registered');
    return registration;
  });
}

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
    registration =
      scope === import.meta.env.BASE_URL
        ? registerShell()
        : navigator.serviceWorker.register(SCRIPT_URL, { scope });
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
