import { congressTimeZone, readCongressTime } from './congress_time';
import { readEnglishDate, translateDateToTurkish } from './date_translation';
import type { CongressTime } from './congress_time';

/** The locale whose conventions a language's screens follow: 24-hour clock in both. */
function localeOf(languageCode: string): string {
  return languageCode === 'tr' ? 'tr-TR' : 'en-GB';
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let made = formatters.get(key);
  if (made === undefined) {
    made = make();
    formatters.set(key, made);
  }
  return made;
}

/** "09:00": the congress's clock at a moment. */
export function formatClock(instant: number, languageCode: string): string {
  const zone = congressTimeZone();
  return formatter(`clock ${languageCode} ${zone}`, () => {
    return new Intl.DateTimeFormat(localeOf(languageCode), {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  }).format(instant);
}

/** A program time as the congress's clock; a clock time alone ("14:45") or other text as it is. */
export function formatTimeText(text: string | null, languageCode: string): string {
  if (text === null) return '';
  const time = readCongressTime(text);
  return time === null ? text.trim() : formatClock(time.instant, languageCode);
}

/** "09:00–09:45". */
export function formatTimeSpan(
  startAt: string | null,
  finishAt: string | null,
  languageCode: string,
): string {
  return `${formatTimeText(startAt, languageCode)}–${formatTimeText(finishAt, languageCode)}`;
}

/** "Cuma, 7 Mart 2025" / "Friday, 7 March 2025": one form on every screen. */
export function formatDayTitle(
  date: Pick<CongressTime, 'year' | 'month' | 'day'>,
  languageCode: string,
): string {
  const noon = new Date(0);
  noon.setUTCFullYear(date.year, date.month - 1, date.day);
  noon.setUTCHours(12);
  const parts = formatter(`day ${languageCode}`, () => {
    return new Intl.DateTimeFormat(localeOf(languageCode), {
      timeZone: 'UTC',
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
  }).formatToParts(noon);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((item) => item.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`;
}

/**
 * The title of a program day: from its first start when that is a date, else from the date its
 * title writes in English (the mail days' titles), else the title it came with (its English
 * names in Turkish on Turkish screens).
 */
export function programDayTitle(
  title: string | null,
  firstStartAt: string | null,
  languageCode: string,
): string {
  const date =
    (firstStartAt === null ? null : readCongressTime(firstStartAt)) ??
    (title === null ? null : readEnglishDate(title));
  if (date !== null) return formatDayTitle(date, languageCode);
  return languageCode === 'tr' ? translateDateToTurkish(title ?? '') : (title ?? '');
}

/** "10 dakika sonra" / "in 10 minutes": how far a moment is from now. */
export function formatRelative(instant: number, now: number, languageCode: string): string {
  const minutes = Math.round((instant - now) / 60_000);
  const relative = new Intl.RelativeTimeFormat(localeOf(languageCode), { numeric: 'auto' });
  if (Math.abs(minutes) < 60) return relative.format(minutes, 'minute');
  const hours = Math.round(minutes / 60);
  return Math.abs(hours) < 24
    ? relative.format(hours, 'hour')
    : relative.format(Math.round(hours / 24), 'day');
}

/** "Istanbul (GMT+3)": the congress's zone as a participant recognises it. */
export function congressZoneLabel(instant: number, languageCode: string): string {
  const zone = congressTimeZone();
  const offset = formatter(`offset ${languageCode} ${zone}`, () => {
    return new Intl.DateTimeFormat(localeOf(languageCode), {
      timeZone: zone,
      timeZoneName: 'shortOffset',
    });
  })
    .formatToParts(instant)
    .find((item) => item.type === 'timeZoneName')?.value;
  const city = (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
  return offset ? `${city} (${offset})` : city;
}
