/**
 * Push display inside the service worker: a notification for each push, or, while a window of
 * the app is visible, the push handed to that window instead (the app shows it itself).
 */

import { keepPendingNotice } from './pending_notices';

/** The type of the message the service worker posts for a push while the app is visible. */
export const PUSH_MESSAGE_TYPE = 'push-notification';

export interface WindowClientLike {
  readonly visibilityState: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

/** The part of the service worker's global scope these handlers use. */
export interface PushWorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
}

type Payload = Record<string, unknown>;

function isRecord(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Beams and FCM both put the visible part under `notification`; a bare {title, body} too. */
function notificationOf(payload: unknown): Payload | null {
  if (!isRecord(payload)) return null;
  return isRecord(payload.notification) ? payload.notification : payload;
}

/** Only addresses of the app's own origin are opened from a notification. */
function sameOriginUrl(scope: PushWorkerScope, value: unknown): string | null {
  try {
    const url = new URL(String(value), scope.location.origin);
    return url.origin === scope.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** A push that Beams' own worker code reports and hands to `onNotificationReceived`. */
export function isBeamsPayload(payload: unknown): boolean {
  return isRecord(payload) && isRecord(payload.data) && payload.data.pusher !== undefined;
}

/**
 * Hands the push to the visible windows, or, when none is visible, shows it: through `show`
 * when given (Beams' own display, which keeps its delivery reports), else as our own.
 */
export async function handlePush(
  scope: PushWorkerScope,
  payload: unknown,
  show?: () => Promise<void>,
): Promise<void> {
  const notification = notificationOf(payload);
  if (!notification) return;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: PUSH_MESSAGE_TYPE, notification });
    return;
  }
  // Shown while the app is not looking: the app counts it when it next starts or comes back.
  await keepPendingNotice({
    title: textOrUndefined(notification.title) ?? null,
    body: textOrUndefined(notification.body) ?? null,
  }).catch(() => undefined);
  if (show) return show();
  const link = sameOriginUrl(scope, notification.deep_link ?? notification.click_action ?? '/');
  await scope.registration.showNotification(textOrUndefined(notification.title) ?? '', {
    body: textOrUndefined(notification.body),
    icon: notification.icon ? (sameOriginUrl(scope, notification.icon) ?? undefined) : undefined,
    data: { url: link ?? scope.location.origin + '/' },
  });
}

/** The address a tapped notification of ours opens; null for one that is not ours. */
export function clickTarget(scope: PushWorkerScope, data: unknown): string | null {
  if (isRecord(data) && data.pusher !== undefined) return null;
  return isRecord(data) && typeof data.url === 'string' ? data.url : scope.location.origin;
}

/** Focuses an open window of the app, or opens one at `url`. */
export async function openApp(scope: PushWorkerScope, url: string): Promise<unknown> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.focus !== undefined);
  if (open?.focus) return open.focus();
  return scope.clients.openWindow(url);
}
