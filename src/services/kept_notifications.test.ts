/*
 * Runs the kept notifications and unread counts against an in-memory store. Each test starts
 * logged in to meeting 7 with one old line already stored, and logInTo switches meetings partway
 * through. The list is stored whole beside a parallel list of meeting ids, while unread counts
 * have a key for each meeting. The module's queue and its count of open announcements screens
 * outlive a single test, so a test that opens the screen has to close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPendingNotice } from '../platform/pending_notices';
import { MemoryStore, setStore } from '../platform/store';
import {
  announcementsOpened,
  countUnread,
  keepNotification,
  keepPendingNotices,
  loadNotifications,
  loadUnreadCount,
  pushTexts,
} from './kept_notifications';
import { forgetSession } from './session';
import { STORE_KEYS } from './store_keys';
import { FakeCaches } from '../test/fake_caches';
import { showLanguage } from '../test/render';

/** Makes `code` the language the app shows. */

/** The phone's store now holds a login of this meeting. */
async function logInTo(store: MemoryStore, meetingId: number): Promise<void> {
  await store.setString(STORE_KEYS.token, `tok-${meetingId}`);
  await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: meetingId }));
  // Comes after both writes, so the next session lookup finds the new meeting and not one
  // remembered from before.
  forgetSession();
}

describe('kept notifications', () => {
  let store: MemoryStore;
  beforeEach(async () => {
    store = new MemoryStore();
    // No meeting list is stored with it, so this line has no meeting id and shows in every
    // meeting.
    await store.setStringList(STORE_KEYS.notifications, ['Eski: bildirim']);
    setStore(store);
    await logInTo(store, 7);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setStore(new MemoryStore());
    forgetSession();
  });

  it('keeps a message once though two handlers receive it, and keeps arrival order', async () => {
    const first = { title: 'Salon', body: 'değişti' };
    const second = { title: 'Kahve', body: 'arası' };
    // Repeats are recognised by object identity, so both handlers must pass the same object; an
    // equal copy would be appended again. The queue runs the appends one after another in call
    // order, so neither overwrites the other's line.
    await Promise.all([
      keepNotification(first, 'Salon: değişti'),
      keepNotification(first, 'Salon: değişti'),
      keepNotification(second, 'Kahve: arası'),
      keepNotification(second, 'Kahve: arası'),
    ]);
    expect(await loadNotifications()).toEqual(['Eski: bildirim', 'Salon: değişti', 'Kahve: arası']);
  });

  it('shows each meeting only its own notices, keeping the stored list as it was', async () => {
    await keepNotification({ title: 'A' }, 'A: yedi');
    await logInTo(store, 8);
    await keepNotification({ title: 'B' }, 'B: sekiz');
    // The one kept before notices were filed by meeting belongs to no meeting: it shows in both.
    expect(await loadNotifications()).toEqual(['Eski: bildirim', 'B: sekiz']);
    await logInTo(store, 7);
    expect(await loadNotifications()).toEqual(['Eski: bildirim', 'A: yedi']);
    // Filtering happens on loading only. The store now holds three lines beside the meeting ids
    // '', '7' and '8'.
    expect(await store.getStringList(STORE_KEYS.notifications)).toEqual([
      'Eski: bildirim',
      'A: yedi',
      'B: sekiz',
    ]);
  });

  it('counts unread pushes until the announcements screen opens, and none while it is open', async () => {
    await countUnread();
    await countUnread();
    expect(await loadUnreadCount()).toBe(2);
    // Queues the reset to 0 without waiting for it. The countUnread below queues behind it, so
    // awaiting that call guarantees the reset has been written before the count is read.
    const close = announcementsOpened();
    await countUnread();
    expect(await loadUnreadCount()).toBe(0);
    // Lowers the open-screen counter again; while it is above zero countUnread returns early, in
    // later tests too.
    close();
    await countUnread();
    expect(await loadUnreadCount()).toBe(1);
  });

  it("counts on the bell only the current meeting's unread pushes", async () => {
    await countUnread();
    await logInTo(store, 8);
    expect(await loadUnreadCount()).toBe(0);
    await countUnread();
    await countUnread();
    expect(await loadUnreadCount()).toBe(2);
    await logInTo(store, 7);
    // Still 1: the two pushes counted under meeting 8 went to that meeting's own key.
    expect(await loadUnreadCount()).toBe(1);
  });

  it('keeps and counts the pushes shown while the app was closed, once', async () => {
    await showLanguage('en');
    vi.stubGlobal('caches', new FakeCaches());
    await keepPendingNotice({ title: 'Salon', body: 'değişti' });
    await keepPendingNotice({ title: null, body: null });
    await keepPendingNotices();
    // The first call already took the waiting notices. Each call builds new message objects, so
    // the identity check in keepNotification would not stop a repeat; the single copy rests on the
    // notices being removed when taken.
    await keepPendingNotices();
    expect(await loadNotifications()).toEqual([
      'Eski: bildirim',
      'Salon: değişti',
      'New Notification: You received a notification',
    ]);
    expect(await loadUnreadCount()).toBe(2);
  });
});

describe('the texts of a push', () => {
  // An absent title or body is replaced by text in the language shown, while texts that are
  // present pass through untranslated.
  it.each([
    ['en', { title: null, body: null }, 'New Notification', 'You received a notification'],
    ['tr', { title: null, body: null }, 'Yeni Bildirim', 'Bir bildirim aldınız'],
    ['en', { title: 'Salon A', body: 'Kahve arası' }, 'Salon A', 'Kahve arası'],
  ] as const)('in %s: %o', async (code, message, title, body) => {
    await showLanguage(code);
    expect(pushTexts(message)).toEqual({ title, body });
  });
});
