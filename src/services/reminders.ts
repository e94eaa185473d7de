import { getStore } from '../platform/store';
import type { Star } from './agenda_stars';
import { readCongressTime } from './congress_time';
import { getSession, sessionIds } from './session';
import { reminderLeadKey, STORE_KEYS } from './store_keys';

/** The lead times the agenda offers, in minutes; 0 turns reminders off. */
export const LEAD_CHOICES = [0, 5, 10, 15, 30] as const;
export const DEFAULT_LEAD_MINUTES = 10;

/** One reminder to give: when, and what it says. */
export interface Reminder {
  /** A whole number unique per starred item, as native notifications need. */
  id: number;
  key: string;
  at: number;
  /** The start of the item. */
  startsAt: number;
  title: string;
  hall: string;
}

/** Program stars get even ids, session stars odd ones: the two id ranges may overlap. */
function reminderId(star: Star): number {
  return star.sessionId === null ? star.programId * 2 : star.sessionId * 2 + 1;
}

/**
 * The reminders still ahead for the stars: `leadMinutes` before each start, in time order.
 * A star whose start cannot be read, whose reminder time has passed or that left the program
 * gets none.
 */
export function planReminders(
  stars: readonly Star[],
  leadMinutes: number,
  now: number,
): Reminder[] {
  if (leadMinutes <= 0) return [];
  const reminders: Reminder[] = [];
  for (const star of stars) {
    if (star.gone) continue;
    const start = readCongressTime(star.startAt);
    if (start === null) continue;
    const at = start.instant - leadMinutes * 60_000;
    if (at <= now) continue;
    reminders.push({
      id: reminderId(star),
      key: star.key,
      at,
      startsAt: start.instant,
      title: star.title,
      hall: star.hallTitle,
    });
  }
  return reminders.sort((a, b) => a.at - b.at);
}

const leadListeners = new Set<() => void>();

/** The key of the logged-in participant's lead time; null without a complete stored login. */
async function leadKey(): Promise<string | null> {
  const { meetingId, participantId } = sessionIds(await getSession());
  return meetingId === null || participantId === null
    ? null
    : reminderLeadKey(meetingId, participantId);
}

/**
 * The logged-in participant's lead time; 10 minutes until one is chosen. A lead chosen before
 * leads were kept per participant becomes the first participant's to read it.
 */
export async function loadReminderLead(): Promise<number> {
  const store = await getStore();
  const key = await leadKey();
  if (key === null) return DEFAULT_LEAD_MINUTES;
  let stored = await store.getInt(key);
  const shared = await store.getInt(STORE_KEYS.agendaReminderMinutes);
  if (stored === null && shared !== null) {
    await store.setInt(key, shared);
    stored = shared;
  }
  if (shared !== null) await store.remove(STORE_KEYS.agendaReminderMinutes);
  return LEAD_CHOICES.find((choice) => choice === stored) ?? DEFAULT_LEAD_MINUTES;
}

export async function saveReminderLead(minutes: number): Promise<void> {
  const key = await leadKey();
  if (key === null) return;
  await (await getStore()).setInt(key, minutes);
  for (const listener of [...leadListeners]) listener();
}

/** Calls `listener` after each change of the lead time until the returned function is called. */
export function onReminderLeadChange(listener: () => void): () => void {
  leadListeners.add(listener);
  return () => void leadListeners.delete(listener);
}
