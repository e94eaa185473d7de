/*
 * Exercises the kept notification lines and the unread count over an in-memory store. Their writes
 * pass through one module-wide queue, so calls issued together still run one after another. Every
 * test starts with a fresh store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setStore } from '../platform/store';
import {
  announcementsOpened,
  countUnread,
  keepNotification,
  loadNotifications,
  loadUnreadCount,
} from './kept_notifications';
import { STORE_KEYS } from './store_keys';

describe('kept notifications', () => {
  let store: MemoryStore;
  beforeEach(async () => {
    store = new MemoryStore();
    await store.setStringList(STORE_KEYS.notifications, ['Eski: bildirim']);
    setStore(store);
  });
  afterEach(() => setStore(new MemoryStore()));

  it('keeps a message once though two handlers receive it, and keeps arrival order', async () => {
    const first = { title: 'Salon', body: 'değişti' };
    const second = { title: 'Kahve', body: 'arası' };
    // Repeats are recognised by object identity: passing `first` twice keeps one line, while an
    // equal copy would be kept again.
    await Promise.all([
      keepNotification(first, 'Salon: değişti'),
      keepNotification(first, 'Salon: değişti'),
      keepNotification(second, 'Kahve: arası'),
      keepNotification(second, 'Kahve: arası'),
    ]);
    expect(await loadNotifications()).toEqual(['Eski: bildirim', 'Salon: değişti', 'Kahve: arası']);
  });

  it('counts unread pushes until the announcements screen opens, and none while it is open', async () => {
    await countUnread();
    await countUnread();
    expect(await loadUnreadCount()).toBe(2);
    const close = announcementsOpened();
    // The reset to 0 was queued but not awaited; this later task runs after it, so awaiting it
    // covers both.
    await countUnread();
    expect(await loadUnreadCount()).toBe(0);
    close();
    await countUnread();
    expect(await loadUnreadCount()).toBe(1);
  });
});
