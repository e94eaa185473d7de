import { translateNow } from '../l10n/app_localizations';
import { textForm } from '../models/json_rules';
import { takePendingNotices } from '../platform/pending_notices';
import { getStore } from '../platform/store';
import type { PushMessage } from '../platform/push_contract';
import { getSession, sessionIds } from './session';
import { STORE_KEYS, unreadNotificationsKey } from './store_keys';

let keptQueue: Promise<void> = Promise.resolve();

/** Kept notifications are read and rewritten whole, so each task ends before the next begins. */
function queued<T>(task: () => Promise<T>): Promise<T> {
  const run = keptQueue.then(task);
  keptQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The title and body of a foreground push, with the stand-ins for absent ones (kept as shown). */
export function pushTexts(message: PushMessage): { title: string; body: string } {
  return {
    title: textForm(message.title) ?? translateNow('announcement_new_title'),
    body: textForm(message.body) ?? translateNow('announcement_received'),
  };
}

async function currentMeetingId(): Promise<number | null> {
  return sessionIds(await getSession()).meetingId;
}

/**
 * The kept notifications of the current meeting, oldest first (empty when there are none).
 * One kept before notices were filed by meeting has no meeting and shows in every one.
 */
export function loadNotifications(): Promise<string[]> {
  return queued(async () => {
    const store = await getStore();
    const kept = (await store.getStringList(STORE_KEYS.notifications)) ?? [];
    const meetings = (await store.getStringList(STORE_KEYS.notificationMeetings)) ?? [];
    const current = await currentMeetingId();
    return kept.filter((_, index) => {
      const meeting = meetings[index] ?? '';
      return meeting === '' || meeting === String(current);
    });
  });
}

const keeping = new WeakMap<PushMessage, Promise<void>>();

/**
 * Appends the line of one foreground push to the kept notifications, once: every handler that
 * receives the same message (the main page's and the open announcements screen's) calls this.
 */
export function keepNotification(message: PushMessage, line: string): Promise<void> {
  const known = keeping.get(message);
  if (known) return known;
  const run = queued(async () => {
    const store = await getStore();
    const kept = (await store.getStringList(STORE_KEYS.notifications)) ?? [];
    const meetings = (await store.getStringList(STORE_KEYS.notificationMeetings)) ?? [];
    // Pushes come only for the interest of the logged-in participant's meeting.
    const meeting = await currentMeetingId();
    const filed = kept.map((_, index) => meetings[index] ?? '');
    await store.setStringList(STORE_KEYS.notifications, [...kept, line]);
    await store.setStringList(STORE_KEYS.notificationMeetings, [
      ...filed,
      meeting === null ? '' : String(meeting),
    ]);
  });
  keeping.set(message, run);
  return run;
}

/**
 * Keeps and counts the pushes the service worker showed while the app was closed or hidden,
 * as if they had come in the foreground.
 */
export async function keepPendingNotices(): Promise<void> {
  for (const notice of await takePendingNotices()) {
    const message = { title: notice.title, body: notice.body };
    const { title, body } = pushTexts(message);
    await keepNotification(message, `${title}: ${body}`);
    await countUnread();
  }
}

const unreadListeners = new Set<() => void>();
let announcementsShown = 0;

async function setUnread(count: number): Promise<void> {
  const meeting = await currentMeetingId();
  if (meeting === null) return;
  await (await getStore()).setInt(unreadNotificationsKey(meeting), count);
  for (const listener of [...unreadListeners]) listener();
}

/** How many pushes of the current meeting arrived since its announcements were last opened. */
export async function loadUnreadCount(): Promise<number> {
  const meeting = await currentMeetingId();
  if (meeting === null) return 0;
  return (await (await getStore()).getInt(unreadNotificationsKey(meeting))) ?? 0;
}

/** Counts one more unread push, unless the announcements screen shows it already. */
export function countUnread(): Promise<void> {
  return queued(async () => {
    if (announcementsShown > 0) return;
    await setUnread((await loadUnreadCount()) + 1);
  });
}

/** The announcements screen is open: nothing is unread until the returned close. */
export function announcementsOpened(): () => void {
  announcementsShown++;
  void queued(() => setUnread(0));
  return () => {
    announcementsShown--;
  };
}

/** Calls `listener` after each change of the unread count until the returned function is called. */
export function onUnreadChange(listener: () => void): () => void {
  unreadListeners.add(listener);
  return () => void unreadListeners.delete(listener);
}
