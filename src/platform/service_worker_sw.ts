/**
 * The app's one service worker: the app shell precached at install (the list is written in at
 * build time), pdf.js and the QR decoder cached on first use, and push display, Beams' included.
 */
import './beams_worker/service-worker.js';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { clickTarget, handlePush, isBeamsPayload, openApp } from './service_worker_push';
import type { PushWorkerScope } from './service_worker_push';
import { LIBRARY_CACHE, isLibraryFile, isSkipWaiting } from './service_worker_routes';

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown; text(): string } | null;
}
interface ClickEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
interface BeamsReceived {
  payload: unknown;
  pushEvent: ExtendableEvent;
  handleNotification(payload: unknown): Promise<void>;
}

interface WorkerScope extends PushWorkerScope {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  readonly location: PushWorkerScope['location'] & { readonly href: string };
  readonly registration: PushWorkerScope['registration'] & { readonly scope: string };
  PusherPushNotifications?: { onNotificationReceived: ((received: BeamsReceived) => void) | null };
  skipWaiting(): Promise<void>;
  readonly clients: PushWorkerScope['clients'] & { claim(): Promise<void> };
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: ClickEvent) => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

// The worker's own global scope; its type is declared here, the page's DOM types are not it.
declare const self: WorkerScope;
const scope = self;

// A second registration (a push service's own scope) handles pushes only: the shell is kept once.
if (scope.registration.scope === new URL('./', scope.location.href).href) {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  // Every address of the app opens the shell, online or not.
  registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
  registerRoute(
    ({ url }) => isLibraryFile(url, scope.location.origin),
    new CacheFirst({ cacheName: LIBRARY_CACHE }),
  );
}

// A new version waits until the page says it may take over (no vote or form open there).
scope.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void scope.skipWaiting();
});
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

if (scope.PusherPushNotifications) {
  scope.PusherPushNotifications.onNotificationReceived = ({
    payload,
    pushEvent,
    handleNotification,
  }) => pushEvent.waitUntil(handlePush(scope, payload, () => handleNotification(payload)));
}

function readPayload(event: PushEvent): unknown {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return { body: event.data.text() };
  }
}

scope.addEventListener('push', (event) => {
  const payload = readPayload(event);
  // Beams' own listener has these.
  if (!isBeamsPayload(payload)) event.waitUntil(handlePush(scope, payload));
});

scope.addEventListener('notificationclick', (event) => {
  const url = clickTarget(scope, event.notification.data);
  if (url === null) return;
  event.notification.close();
  event.waitUntil(openApp(scope, url));
});
