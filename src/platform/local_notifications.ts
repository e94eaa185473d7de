import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { notificationPermission } from './notification_permission';

/** One notification to give at a set time. */
export interface PlannedNotice {
  id: number;
  at: number;
  title: string;
  body: string;
}

/** Gives notifications at their times: native local notifications, or timers in the browser. */
export interface ReminderNotifier {
  /** Replaces every notice set before by these; notices whose time has passed are dropped. */
  replaceAll(notices: readonly PlannedNotice[]): Promise<void>;
}

// setTimeout holds at most 2^31-1 ms; a later notice is set when the app opens again.
const MAX_DELAY_MS = 2_147_483_647;

/**
 * While the app is open: `onDue` at each notice's time (the app shows a message bar), plus a
 * system notification through the service worker where permission was given.
 */
class WebReminderNotifier implements ReminderNotifier {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly onDue: (notice: PlannedNotice) => void) {}

  replaceAll(notices: readonly PlannedNotice[]): Promise<void> {
    this.timers.forEach(clearTimeout);
    this.timers = [];
    for (const notice of notices) {
      const delay = notice.at - Date.now();
      if (delay < 0 || delay > MAX_DELAY_MS) continue;
      this.timers.push(setTimeout(() => this.give(notice), delay));
    }
    return Promise.resolve();
  }

  private give(notice: PlannedNotice): void {
    this.onDue(notice);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    void navigator.serviceWorker
      ?.getRegistration()
      .then((registration) =>
        registration?.showNotification(notice.title, {
          body: notice.body,
          tag: `reminder-${notice.id}`,
        }),
      )
      .catch((error: unknown) => log(`Reminders - Bildirim gösterilemedi: ${String(error)}`));
  }
}

/**
 * Local notifications of the native app; they come even while the app is closed. Without the
 * participant's permission (asked when the first reminder is set, never here) the reminders
 * come as in-app notices while the app is open.
 */
class NativeReminderNotifier implements ReminderNotifier {
  private readonly inApp: WebReminderNotifier;

  constructor(onDue: (notice: PlannedNotice) => void) {
    this.inApp = new WebReminderNotifier(onDue);
  }

  async replaceAll(notices: readonly PlannedNotice[]): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    // Reminders are the app's only local notifications; those of an earlier run go too.
    const pending = await LocalNotifications.getPending();
    if (pending.notifications.length > 0) {
      await LocalNotifications.cancel({
        notifications: pending.notifications.map(({ id }) => ({ id })),
      });
    }
    const ahead = notices.filter((notice) => notice.at > Date.now());
    if (ahead.length === 0) {
      await this.inApp.replaceAll([]);
      return;
    }
    if ((await notificationPermission()) !== 'granted') {
      log('Reminders - Bildirim izni yok');
      await this.inApp.replaceAll(ahead);
      return;
    }
    await this.inApp.replaceAll([]);
    await LocalNotifications.schedule({
      notifications: ahead.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        schedule: { at: new Date(notice.at), allowWhileIdle: true },
      })),
    });
  }
}

/** The notifier of this platform; `onDue` gives a reminder the system will not show. */
export function createReminderNotifier(onDue: (notice: PlannedNotice) => void): ReminderNotifier {
  return Capacitor.isNativePlatform()
    ? new NativeReminderNotifier(onDue)
    : new WebReminderNotifier(onDue);
}
