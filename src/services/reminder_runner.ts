import { createReminderNotifier } from '../platform/local_notifications';
import type { PlannedNotice } from '../platform/local_notifications';
import { log } from '../platform/log';
import { now } from '../platform/clock';
import { loadStars, onStarsChange } from './agenda_stars';
import { loadReminderLead, onReminderLeadChange, planReminders } from './reminders';
import type { Reminder } from './reminders';

/** How a reminder reads: the notification's title and body. */
export type ReminderText = (reminder: Reminder) => { title: string; body: string };

/**
 * Keeps the reminders of the participant's stars set, planning again after each change of the
 * stars (their times follow the program) or of the lead time, until the returned stop.
 */
export function startReminders(
  text: ReminderText,
  onDue: (notice: PlannedNotice) => void,
): () => void {
  const notifier = createReminderNotifier(onDue);
  let running = true;
  let planning: Promise<void> = Promise.resolve();
  const plan = (): void => {
    planning = planning
      .then(async () => {
        const [stars, lead] = await Promise.all([loadStars(), loadReminderLead()]);
        if (!running) return;
        const reminders = planReminders(stars, lead, now());
        await notifier.replaceAll(
          reminders.map((reminder) => ({ id: reminder.id, at: reminder.at, ...text(reminder) })),
        );
        log(`Reminders - ${reminders.length} hatırlatma kuruldu`);
      })
      .catch((error: unknown) => log(`Reminders - Hata: ${String(error)}`));
  };
  plan();
  const stopStars = onStarsChange(plan);
  const stopLead = onReminderLeadChange(plan);
  return () => {
    running = false;
    stopStars();
    stopLead();
    void planning.then(() => notifier.replaceAll([]));
  };
}
