import { log } from '../platform/log';
import {
  notificationPermission,
  requestNotificationPermission,
} from '../platform/notification_permission';
import { getStore } from '../platform/store';
import { loadReminderLead } from './reminders';
import { STORE_KEYS } from './store_keys';

/** What the screen shows around the system's permission prompt. */
export interface PermissionPrompts {
  /** Explains why the app asks; resolves when the participant has read it. */
  explain(): Promise<void>;
  /** Says that reminders stay inside the app, since notifications are refused. */
  sayRefused(): void;
}

let asking: Promise<void> | null = null;

async function tellRefusedOnce(prompts: PermissionPrompts): Promise<void> {
  const store = await getStore();
  if ((await store.getBool(STORE_KEYS.reminderRefusalTold)) === true) return;
  await store.setBool(STORE_KEYS.reminderRefusalTold, true);
  prompts.sayRefused();
}

async function ask(prompts: PermissionPrompts): Promise<void> {
  if ((await loadReminderLead()) <= 0) return;
  let permission = await notificationPermission();
  if (permission === 'granted') return;
  if (permission === 'prompt') {
    await prompts.explain();
    permission = await requestNotificationPermission();
    log(`Reminders - Bildirim izni: ${permission}`);
    if (permission === 'granted') return;
  }
  await tellRefusedOnce(prompts);
}

/**
 * Run when the participant sets a reminder: while reminders are on and the phone has not been
 * asked, explains and asks for notification permission; a refusal is told once. Two quick
 * taps ask once.
 */
export function prepareReminders(prompts: PermissionPrompts): Promise<void> {
  asking ??= ask(prompts)
    .catch((error: unknown) => log(`Reminders - İzin sorulamadı: ${String(error)}`))
    .finally(() => {
      asking = null;
    });
  return asking;
}
