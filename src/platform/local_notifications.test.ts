/*
 * Checks how reminders reach the participant on a native platform and in the browser, with both
 * Capacitor modules replaced by fakes. The fakes read their answers from one shared `phone` object
 * and record in its `calls` what the notifier asks of the plugin, in order. Each test sets
 * `phone`, hands notices to `replaceAll`, then compares `calls` and the `onDue` calls, moving a
 * fake clock where timers matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest lifts the `vi.mock` calls above the imports, and their factories need
 * this object.
 */
const phone = vi.hoisted(() => ({
  native: true,
  pending: [] as Array<{ id: number }>,
  display: 'granted' as string,
  answer: 'granted' as string,
  calls: [] as Array<[string, unknown]>,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => phone.native },
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    getPending: async () => ({ notifications: phone.pending }),
    cancel: async (options: unknown) => void phone.calls.push(['cancel', options]),
    checkPermissions: async () => ({ display: phone.display }),
    requestPermissions: async () => {
      phone.calls.push(['requestPermissions', null]);
      return { display: phone.answer };
    },
    schedule: async (options: unknown) => void phone.calls.push(['schedule', options]),
  },
}));

const { createReminderNotifier } = await import('./local_notifications');

const NOW = Date.parse('2027-03-04T08:00:00Z');
const notice = (id: number, minutesFromNow: number) => ({
  id,
  at: NOW + minutesFromNow * 60_000,
  title: `Session ${id}`,
  body: 'Salon A',
});

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  // Changes the object in place, since the fakes hold a reference to it; the new `calls` array
  // drops the previous test's records.
  Object.assign(phone, {
    native: true,
    pending: [],
    display: 'granted',
    answer: 'granted',
    calls: [],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reminders in the Android and iOS app', () => {
  it('are local notifications of the system, set anew each time, and only those ahead', async () => {
    phone.pending = [{ id: 1 }, { id: 2 }];
    const onDue = vi.fn();
    await createReminderNotifier(onDue).replaceAll([notice(3, -5), notice(4, 10)]);
    expect(phone.calls).toEqual([
      ['cancel', { notifications: [{ id: 1 }, { id: 2 }] }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 4,
              title: 'Session 4',
              body: 'Salon A',
              schedule: { at: new Date(NOW + 600_000), allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
    expect(onDue).not.toHaveBeenCalled();
  });

  it.each(['prompt', 'denied'])(
    'without permission (%s) never ask, and come inside the open app instead',
    async (display) => {
      phone.display = display;
      const onDue = vi.fn();
      await createReminderNotifier(onDue).replaceAll([notice(4, 10)]);
      // With nothing pending there is no `cancel` either, so an empty list shows that neither a
      // prompt nor a schedule was tried.
      expect(phone.calls).toEqual([]);
      vi.advanceTimersByTime(10 * 60_000);
      expect(onDue.mock.calls.map(([due]) => due.id)).toEqual([4]);
    },
  );
});

describe('reminders in the browser', () => {
  // Runs after the outer `beforeEach`, which sets `native` back to true.
  beforeEach(() => {
    phone.native = false;
  });

  it("come at each reminder's time while the app is open, the last set replacing the ones before", async () => {
    const onDue = vi.fn();
    const notifier = createReminderNotifier(onDue);
    await notifier.replaceAll([notice(1, 5), notice(2, 10)]);
    // Clears both earlier timers: notice 1 would have fired at minute 5, notice 2 is set again and
    // fires once at minute 10, and notice 3, a minute past, gets no timer.
    await notifier.replaceAll([notice(2, 10), notice(3, -1)]);
    vi.advanceTimersByTime(5 * 60_000);
    expect(onDue).not.toHaveBeenCalled();
    vi.advanceTimersByTime(5 * 60_000);
    expect(onDue.mock.calls.map(([due]) => due.id)).toEqual([2]);
    expect(phone.calls).toEqual([]);
  });
});
