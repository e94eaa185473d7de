import type { Star } from '../../services/agenda_stars';
import { readCongressTime } from '../../services/congress_time';
import { dateKey } from '../../services/date_translation';
import { formatDayTitle } from '../../services/time_format';
import type { ScheduleItem } from '../../services/meeting_schedule';

/** One line of the agenda. */
export interface AgendaRow {
  star: Star;
  /** The schedule item now holding the star, or null when the program lost it. */
  item: ScheduleItem | null;
  /** The program was loaded and no longer holds the item. */
  gone: boolean;
  overlaps: boolean;
}

/** The agenda's lines of one day. */
export interface AgendaDay {
  title: string;
  rows: AgendaRow[];
}

type Timed = { star: Star; start: number; end: number };

function holder(star: Star, items: readonly ScheduleItem[]): ScheduleItem | null {
  const item = items.find((candidate) => candidate.programId === star.programId) ?? null;
  if (item === null || star.sessionId === null) return item;
  return item.program.sessions?.some((session) => session.id === star.sessionId) ? item : null;
}

/**
 * The stars by day and start time. An item overlaps when its time span meets that of an item
 * of another program (a session inside a starred program does not count). With `items` null
 * (the program could not be loaded) no star is taken for gone. Days are the congress's, titled
 * in the screen's language.
 */
export function agendaDays(
  stars: readonly Star[],
  items: readonly ScheduleItem[] | null,
  languageCode: string,
): AgendaDay[] {
  const timed: Timed[] = stars.map((star) => {
    const start = readCongressTime(star.startAt)?.instant ?? Number.NaN;
    const end = readCongressTime(star.finishAt)?.instant ?? start;
    return { star, start, end };
  });
  timed.sort((a, b) => (a.start || 0) - (b.start || 0));
  const days = new Map<string, AgendaDay>();
  for (const entry of timed) {
    const date = readCongressTime(entry.star.startAt);
    const key = date === null ? '' : dateKey(date);
    const overlaps = timed.some(
      (other) =>
        other !== entry &&
        other.star.programId !== entry.star.programId &&
        other.start < entry.end &&
        entry.start < other.end,
    );
    const item = items === null ? null : holder(entry.star, items);
    const gone = items === null ? entry.star.gone : item === null;
    const row = { star: entry.star, item, gone, overlaps };
    const day = days.get(key);
    if (day) day.rows.push(row);
    else
      days.set(key, {
        title: date === null ? '' : formatDayTitle(date, languageCode),
        rows: [row],
      });
  }
  return [...days.values()];
}
