/** Turkish day titles, and the readers of the dates (ISO and English) they are built from. */

const DAY_TRANSLATIONS: ReadonlyArray<readonly [string, string]> = [
  ['Monday', 'Pazartesi'],
  ['Tuesday', 'Salı'],
  ['Wednesday', 'Çarşamba'],
  ['Thursday', 'Perşembe'],
  ['Friday', 'Cuma'],
  ['Saturday', 'Cumartesi'],
  ['Sunday', 'Pazar'],
];

const MONTH_TRANSLATIONS: ReadonlyArray<readonly [string, string]> = [
  ['January', 'Ocak'],
  ['February', 'Şubat'],
  ['March', 'Mart'],
  ['April', 'Nisan'],
  ['May', 'Mayıs'],
  ['June', 'Haziran'],
  ['July', 'Temmuz'],
  ['August', 'Ağustos'],
  ['September', 'Eylül'],
  ['October', 'Ekim'],
  ['November', 'Kasım'],
  ['December', 'Aralık'],
];

/** Indexed by the weekday number modulo 7, so Sunday comes first. */
const WEEKDAY_NAMES = [
  'Pazar',
  'Pazartesi',
  'Salı',
  'Çarşamba',
  'Perşembe',
  'Cuma',
  'Cumartesi',
] as const;

/** Indexed by the month number; index 0 is unused. */
const MONTH_NAMES = [
  '',
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

let wholeWordPatterns: ReadonlyArray<readonly [RegExp, string]> | null = null;

/** Built on first use: compiling the letter classes cost a slow phone's main page start 15 ms. */
function patterns(): ReadonlyArray<readonly [RegExp, string]> {
  // A letter on either side means the name is part of a longer word ("May" in "Mayıs").
  wholeWordPatterns ??= [...DAY_TRANSLATIONS, ...MONTH_TRANSLATIONS].map(
    ([english, turkish]) => [new RegExp(`(?<!\\p{L})${english}(?!\\p{L})`, 'gu'), turkish] as const,
  );
  return wholeWordPatterns;
}

/** Replaces English weekday and month names, as whole words, by Turkish ones. */
export function translateDateToTurkish(text: string): string {
  return patterns().reduce((result, [pattern, turkish]) => result.replace(pattern, turkish), text);
}

const ENGLISH_DATE = new RegExp(
  `^(?:(?:${DAY_TRANSLATIONS.map(([english]) => english).join('|')}),? )?(\\d{1,2}) ` +
    `(${MONTH_TRANSLATIONS.map(([english]) => english).join('|')}) (\\d{4})$`,
);

/** The date an English day title writes ("Friday, 09 May 2025"), or null for any other text. */
export function readEnglishDate(text: string): Pick<IsoDate, 'year' | 'month' | 'day'> | null {
  const match = ENGLISH_DATE.exec(text.trim().replace(/\s+/g, ' '));
  if (!match) return null;
  const day = Number(match[1]);
  const month = MONTH_TRANSLATIONS.findIndex(([english]) => english === match[2]) + 1;
  const year = Number(match[3]);
  return day >= 1 && day <= daysInMonth(year, month) ? { year, month, day } : null;
}

/** A calendar date as written, or the UTC date of a zoned time. */
export interface IsoDate {
  year: number;
  month: number;
  day: number;
  /** The moment, for ordering: UTC when zoned, this device's local time otherwise. */
  time: number;
}

// Date, then optionally "T" or a space, the time and a zone (Z or an offset).
const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_LENGTHS[month - 1] ?? 0);
}

/** Year, month, day, hour, minute, second, millisecond. */
export type Fields = [number, number, number, number, number, number, number];

// Set field by field: Date.UTC and the Date constructor map the years 0-99 to 1900-1999.
export function utcMillis([year, month, day, hour, minute, second, millis]: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return date.getTime();
}

function localMillis([year, month, day, hour, minute, second, millis]: Fields): number {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millis);
  return date.getTime();
}

/** The fields a date-time text writes, and its zone offset in minutes (null when it has none). */
export interface IsoFields {
  fields: Fields;
  offsetMinutes: number | null;
}

/**
 * Reads an ISO 8601 date or date-time text with our own rules, since browsers differ on
 * anything but the strict form (WebKit rejects a space before the time). Null when invalid.
 */
export function readIsoFields(text: string): IsoFields | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const number = (group: number): number => Number(match[group] ?? 0);
  const fields: Fields = [
    number(1),
    number(2),
    number(3),
    number(4),
    number(5),
    number(6),
    Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000),
  ];
  const [year, month, day, hour, minute, second] = fields;
  const validDate = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  if (!validDate || hour > 23 || minute > 59 || second > 59) return null;
  if (match[8] === undefined) return { fields, offsetMinutes: null };
  const sign = match[9] === '-' ? -1 : 1;
  return { fields, offsetMinutes: sign * (number(10) * 60 + number(11)) };
}

/** The date a text writes, or the UTC date of a zoned time; null when invalid. */
export function readIsoDate(text: string): IsoDate | null {
  const read = readIsoFields(text);
  if (read === null) return null;
  const { fields, offsetMinutes } = read;
  const [year, month, day] = fields;
  if (offsetMinutes === null) return { year, month, day, time: localMillis(fields) };
  const utc = new Date(utcMillis(fields) - offsetMinutes * 60_000);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    time: utc.getTime(),
  };
}

/** The group key of a date: 2025-03-07. */
export function dateKey(date: Pick<IsoDate, 'year' | 'month' | 'day'>): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/** The Turkish title of a day: Cuma, 7 Mart 2025. */
export function turkishDayTitle(date: Pick<IsoDate, 'year' | 'month' | 'day'>): string {
  const weekday = new Date(utcMillis([date.year, date.month, date.day, 0, 0, 0, 0])).getUTCDay();
  const year = String(date.year).padStart(4, '0');
  return `${WEEKDAY_NAMES[weekday] ?? ''}, ${date.day} ${MONTH_NAMES[date.month] ?? ''} ${year}`;
}
