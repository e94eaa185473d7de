import { Capacitor } from '@capacitor/core';

/** Whether the app may show system notifications; `prompt` until the participant has answered. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

type NativeState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fromNative(display: NativeState): NotificationPermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

function fromWeb(permission: NotificationPermission | 'default'): NotificationPermission {
  return permission === 'default' ? 'prompt' : permission;
}

/** The current answer, without asking; `unsupported` where the platform has no notifications. */
export async function notificationPermission(): Promise<NotificationPermission> {
  if (Capacitor.isNativePlatform()) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return fromNative((await LocalNotifications.checkPermissions()).display);
  }
  if (typeof Notification === 'undefined') return 'unsupported';
  return fromWeb(Notification.permission);
}

/** Asks the participant (the system's own prompt); answers at once when they already have. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (Capacitor.isNativePlatform()) {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    return fromNative((await LocalNotifications.requestPermissions()).display);
  }
  if (typeof Notification === 'undefined') return 'unsupported';
  return fromWeb(await Notification.requestPermission());
}
