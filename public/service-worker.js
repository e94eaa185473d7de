/* The app's own service worker: it shows a notification for each push, or, while a window of
   the app is visible, hands the push to that window instead (the app shows it itself).
   Plain script, no imports: nothing is fetched from anywhere else. */

const PUSH_MESSAGE_TYPE = 'push-notification';

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value) {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Beams and FCM both put the visible part under `notification`; a bare {title, body} too. */
function notificationOf(payload) {
  if (!isRecord(payload)) return null;
  return isRecord(payload.notification) ? payload.notification : payload;
}

function readPayload(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return { body: event.data.text() };
  }
}

/** Only addresses of the app's own origin are opened from a notification. */
function sameOriginUrl(value) {
  try {
    const url = new URL(String(value), self.location.origin);
    return url.origin === self.location.origin ? url.href : null;
  } catch {
    return null;
  }
}

async function handlePush(payload) {
  const notification = notificationOf(payload);
  if (!notification) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: PUSH_MESSAGE_TYPE, notification });
    return;
  }
  const link = sameOriginUrl(notification.deep_link ?? notification.click_action ?? '/');
  await self.registration.showNotification(textOrUndefined(notification.title) ?? '', {
    body: textOrUndefined(notification.body),
    icon: notification.icon ? (sameOriginUrl(notification.icon) ?? undefined) : undefined,
    data: { url: link ?? self.location.origin + '/' },
  });
}

async function openApp(url) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => 'focus' in client);
  if (open) return open.focus();
  return self.clients.openWindow(url);
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(readPayload(event)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const url = isRecord(data) && typeof data.url === 'string' ? data.url : self.location.origin;
  event.waitUntil(openApp(url));
});
