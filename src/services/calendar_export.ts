import type { AppLocalizations } from '../l10n/app_localizations';
import { Meeting } from '../models/meeting';
import type { Program } from '../models/Program';
import { now } from '../platform/clock';
import { log } from '../platform/log';
import { saveTextFile } from '../platform/save_file';
import { AuthService } from './auth_service';
import { adoptMeetingTimeZone, readCongressTime } from './congress_time';
import { AppException } from './error_text';
import { icalLines, icalText, icalUtc } from './ical_text';
import { loadReminderLead } from './reminders';
import { formatTimeText } from './time_format';

/** What one calendar event says about a program or session. */
export interface CalendarEntry {
  /** "p<program id>" or "s<session id>": with the meeting id, the event's lasting UID. */
  key: string;
  title: string;
  location: string;
  description: string;
  startAt: string;
  finishAt: string;
  /** The program no longer holds the item: the event is written as cancelled. */
  cancelled: boolean;
}

/** How the events of one file are written. */
export interface CalendarOptions {
  meetingId: number;
  /** Minutes before the start at which the phone's calendar reminds; 0 for no alarm. */
  leadMinutes: number;
  /** The moment the file is made (its DTSTAMP). */
  stamp: number;
}

/** The language a file is written in: the participant's when they export it. */
export type CalendarTexts = Pick<AppLocalizations, 'translate' | 'languageCode'>;

/** The chairs and the sessions of a program, one line each, for the event's description. */
export function programDescription(program: Program, texts: CalendarTexts): string {
  const chairs = (program.chairs ?? []).map((chair) => chair.fullName ?? '').filter(Boolean);
  const time = (text: string | null): string => formatTimeText(text, texts.languageCode);
  const chairsLabel = texts.translate(chairs.length === 1 ? 'moderator' : 'moderators');
  const lines = [
    ...(program.description ? [program.description] : []),
    ...(chairs.length === 0 ? [] : [`${chairsLabel}: ${chairs.join(', ')}`]),
    ...(program.sessions ?? []).map(
      (session) => `${time(session.startAt)} - ${time(session.finishAt)} ${session.title ?? ''}`,
    ),
  ];
  return lines.join('\n');
}

/** The event of a whole program card. */
export function programEntry(
  program: Program,
  hallTitle: string,
  texts: CalendarTexts,
): CalendarEntry | null {
  if (program.id === null || !program.startAt || !program.finishAt) return null;
  return {
    key: `p${program.id}`,
    title: program.title ?? '',
    location: hallTitle,
    description: programDescription(program, texts),
    startAt: program.startAt,
    finishAt: program.finishAt,
    cancelled: false,
  };
}

function instantOf(text: string): number {
  const time = readCongressTime(text);
  if (time === null) throw new AppException(`unreadable time: ${text}`);
  return time.instant;
}

function eventLines(entry: CalendarEntry, options: CalendarOptions): string[] {
  const start = instantOf(entry.startAt);
  const end = Math.max(instantOf(entry.finishAt), start);
  const alarm =
    options.leadMinutes > 0 && !entry.cancelled
      ? [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${icalText(entry.title)}`,
          `TRIGGER:-PT${options.leadMinutes}M`,
          'END:VALARM',
        ]
      : [];
  return [
    'BEGIN:VEVENT',
    `UID:meeting-${options.meetingId}-${entry.key}@congress-companion`,
    `DTSTAMP:${icalUtc(options.stamp)}`,
    `DTSTART:${icalUtc(start)}`,
    `DTEND:${icalUtc(end)}`,
    `SUMMARY:${icalText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${icalText(entry.location)}`] : []),
    ...(entry.description ? [`DESCRIPTION:${icalText(entry.description)}`] : []),
    `STATUS:${entry.cancelled ? 'CANCELLED' : 'CONFIRMED'}`,
    ...alarm,
    'END:VEVENT',
  ];
}

/** An RFC 5545 calendar with one VEVENT per entry; entries with unreadable times are left out. */
export function calendarFile(entries: readonly CalendarEntry[], options: CalendarOptions): string {
  const events: string[] = [];
  for (const entry of entries) {
    try {
      events.push(...eventLines(entry, options));
    } catch {
      // A program without readable times cannot be placed in a calendar.
    }
  }
  if (events.length === 0) throw new AppException('nothing to add to the calendar');
  return icalLines([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//congress-companion//agenda//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events,
    'END:VCALENDAR',
  ]);
}

/** Builds the calendar of the entries for the stored meeting and downloads or shares it. */
export async function exportToCalendar(
  entries: readonly CalendarEntry[],
  fileName: string,
): Promise<void> {
  const stored = await new AuthService().getStoredMeeting();
  const meetingId = stored === null ? null : Meeting.fromJson(stored).id;
  if (meetingId === null) throw new AppException('no stored meeting');
  adoptMeetingTimeZone(stored);
  const leadMinutes = await loadReminderLead();
  const text = calendarFile(entries, { meetingId, leadMinutes, stamp: now() });
  await saveTextFile(fileName, 'text/calendar', text);
  log(`CalendarExport - ✅ ${fileName} hazırlandı`);
}
