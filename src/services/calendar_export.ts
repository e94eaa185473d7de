import type { DateArray, EventAttributes } from 'ics';
import { Meeting } from '../models/meeting';
import type { Program } from '../models/Program';
import { log } from '../platform/log';
import { saveTextFile } from '../platform/save_file';
import { AuthService } from './auth_service';
import { readIsoDate } from './date_translation';
import { AppException } from './error_text';

/** What one calendar event says about a program or session. */
export interface CalendarEntry {
  /** "p<program id>" or "s<session id>": with the meeting id, the event's lasting UID. */
  key: string;
  title: string;
  location: string;
  description: string;
  startAt: string;
  finishAt: string;
}

const LOCAL_TIME = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::\d\d(?:[.,]\d+)?)?$/;

type EventTime = { at: DateArray; type: 'local' | 'utc' };

/** A time as the program gives it: floating local time, or UTC when the text carries a zone. */
function eventTime(text: string): EventTime {
  const local = LOCAL_TIME.exec(text.trim());
  if (local) {
    const [year, month, day, hour, minute] = local.slice(1, 6).map(Number);
    return { at: [year ?? 0, month ?? 0, day ?? 0, hour ?? 0, minute ?? 0], type: 'local' };
  }
  const zoned = readIsoDate(text);
  if (zoned === null) throw new AppException(`unreadable time: ${text}`);
  const utc = new Date(zoned.time);
  return {
    at: [
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
    ],
    type: 'utc',
  };
}

/** The chairs and the sessions of a program, one line each, for the event's description. */
export function programDescription(program: Program): string {
  const chairs = (program.chairs ?? []).map((chair) => chair.fullName ?? '').filter(Boolean);
  const lines = [
    ...(program.description ? [program.description] : []),
    ...(chairs.length === 0
      ? []
      : [`${chairs.length === 1 ? 'Moderatör: ' : 'Moderatörler: '}${chairs.join(', ')}`]),
    ...(program.sessions ?? []).map(
      (session) => `${session.startAt ?? ''} - ${session.finishAt ?? ''} ${session.title ?? ''}`,
    ),
  ];
  return lines.join('\n');
}

/** The event of a whole program card. */
export function programEntry(program: Program, hallTitle: string): CalendarEntry | null {
  if (program.id === null || !program.startAt || !program.finishAt) return null;
  return {
    key: `p${program.id}`,
    title: program.title ?? '',
    location: hallTitle,
    description: programDescription(program),
    startAt: program.startAt,
    finishAt: program.finishAt,
  };
}

function eventOf(entry: CalendarEntry, meetingId: number): EventAttributes {
  const start = eventTime(entry.startAt);
  const end = eventTime(entry.finishAt);
  return {
    uid: `meeting-${meetingId}-${entry.key}@congress-companion`,
    title: entry.title,
    location: entry.location,
    ...(entry.description ? { description: entry.description } : {}),
    start: start.at,
    startInputType: start.type,
    startOutputType: start.type,
    end: end.at,
    endInputType: end.type,
    endOutputType: end.type,
  };
}

/** An RFC 5545 calendar with one VEVENT per entry; entries with unreadable times are left out. */
export async function calendarFile(
  entries: readonly CalendarEntry[],
  meetingId: number,
): Promise<string> {
  const events: EventAttributes[] = [];
  for (const entry of entries) {
    try {
      events.push(eventOf(entry, meetingId));
    } catch {
      // A program without readable times cannot be placed in a calendar.
    }
  }
  if (events.length === 0) throw new AppException('nothing to add to the calendar');
  // Loaded on the first export: the generator and its checks are not needed before.
  const { createEvents } = await import('ics');
  const { error, value } = createEvents(events, { productId: 'congress-companion' });
  if (error || value === null) throw new AppException(String(error ?? 'no calendar text'));
  return value;
}

/** Builds the calendar of the entries for the stored meeting and downloads or shares it. */
export async function exportToCalendar(
  entries: readonly CalendarEntry[],
  fileName: string,
): Promise<void> {
  const stored = await new AuthService().getStoredMeeting();
  const meetingId = stored === null ? null : Meeting.fromJson(stored).id;
  if (meetingId === null) throw new AppException('no stored meeting');
  const text = await calendarFile(entries, meetingId);
  await saveTextFile(fileName, 'text/calendar', text);
  log(`CalendarExport - ✅ ${fileName} hazırlandı`);
}
