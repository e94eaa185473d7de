import { getConfig } from '../config';
import { isJsonObject } from '../models/json_rules';
import type { JsonObject } from '../models/json_rules';
import { readIsoFields, utcMillis } from './date_translation';
import type { Fields } from './date_translation';

/** A moment of the program, with the wall-clock date and time it has in the congress's zone. */
export interface CongressTime {
  /** Milliseconds since 1970-01-01 UTC. */
  instant: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

let meetingZone: string | null = null;

/** The congress's time zone: the meeting's own when it names one, else the deployment's. */
export function congressTimeZone(): string {
  return meetingZone ?? getConfig().congressTimeZone;
}

function knownZone(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: value.trim() }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** Takes the zone a meeting record names (`time_zone` or `timezone`); an unknown one is ignored. */
export function adoptMeetingTimeZone(meeting: JsonObject | null): void {
  const record = meeting !== null && isJsonObject(meeting.meeting) ? meeting.meeting : meeting;
  meetingZone = record === null ? null : knownZone(record.time_zone ?? record.timezone);
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partsOf(instant: number, zone: string): Fields {
  let formatter = partFormatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partFormatters.set(zone, formatter);
  }
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(formatter.formatToParts(instant).find((item) => item.type === type)?.value ?? 0);
  return [
    part('year'),
    part('month'),
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
    0,
  ];
}

/** The zone's offset from UTC at a moment, in milliseconds. */
export function zoneOffsetMs(instant: number, zone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return utcMillis(partsOf(whole, zone)) - whole;
}

/** The moment a wall-clock time of the zone names; a time skipped by a clock change moves on. */
function instantOfWallTime(fields: Fields, zone: string): number {
  const asUtc = utcMillis(fields);
  const first = asUtc - zoneOffsetMs(asUtc, zone);
  const second = asUtc - zoneOffsetMs(first, zone);
  return first === second ? first : Math.max(first, second);
}

function congressTimeAt(instant: number, zone: string): CongressTime {
  const [year, month, day, hour, minute] = partsOf(instant, zone);
  return { instant, year, month, day, hour, minute };
}

/**
 * Reads a program time: a text with a zone is that moment; one without is the congress's
 * wall-clock time, whatever zone the phone is in. Null when the text is no ISO date-time.
 */
export function readCongressTime(text: string, zone = congressTimeZone()): CongressTime | null {
  const read = readIsoFields(text);
  if (read === null) return null;
  const { fields, offsetMinutes } = read;
  const instant =
    offsetMinutes === null
      ? instantOfWallTime(fields, zone)
      : utcMillis(fields) - offsetMinutes * 60_000;
  return congressTimeAt(instant, zone);
}

/** The congress's wall-clock reading of a moment. */
export function congressTimeOf(instant: number, zone = congressTimeZone()): CongressTime {
  return congressTimeAt(instant, zone);
}

/** Whether the phone's clock reads differently from the congress's at a moment. */
export function phoneZoneDiffers(instant: number, zone = congressTimeZone()): boolean {
  const phoneZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zoneOffsetMs(instant, phoneZone) !== zoneOffsetMs(instant, zone);
}
