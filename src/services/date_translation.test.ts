/*
 * Pins down the date helpers with tables: each row pairs an input text with the exact result
 * expected. The ISO tables pass what readIsoDate returns through dateKey or turkishDayTitle, so a
 * failing row there can come from either step. Nothing is mocked or shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  dateKey,
  readEnglishDate,
  readIsoDate,
  translateDateToTurkish,
  turkishDayTitle,
} from './date_translation';

describe('translateDateToTurkish', () => {
  // The rows together cover all seven weekdays and twelve months. Matching is by whole word and
  // case, so "Mayday" and "friday" stay, while the hyphen in "May-June" ends a word. Turkish text
  // passes through unchanged.
  it.each([
    ['Friday, 09 May 2025', 'Cuma, 09 Mayıs 2025'],
    ['Sunday, 4 May 2025', 'Pazar, 4 Mayıs 2025'],
    ['Monday Tuesday Wednesday Thursday Saturday', 'Pazartesi Salı Çarşamba Perşembe Cumartesi'],
    ['January February March April June July', 'Ocak Şubat Mart Nisan Haziran Temmuz'],
    ['August September October November December', 'Ağustos Eylül Ekim Kasım Aralık'],
    ['May-June', 'Mayıs-Haziran'],
    ['Mayday, Mays, MayFair', 'Mayday, Mays, MayFair'],
    ['Pazar, 4 Mayıs 2025', 'Pazar, 4 Mayıs 2025'],
    ['Cuma, 7 Mart 2025', 'Cuma, 7 Mart 2025'],
    ['friday, 9 may', 'friday, 9 may'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(translateDateToTurkish(text)).toBe(expected);
  });

  // A plain \b would see a word boundary between "y" and "ş" and turn "Mayş" into "Mayısş"; the
  // \p{L} lookarounds prevent that.
  it('leaves a name glued to a Turkish letter alone', () => {
    expect(translateDateToTurkish('Mayıs Mayş şMay')).toBe('Mayıs Mayş şMay');
  });
});

describe('readEnglishDate', () => {
  // "30 February" fits the pattern and is turned down by the month length, whereas 2028 is a leap
  // year and so has its 29th.
  it.each([
    ['Friday, 09 May 2025', { year: 2025, month: 5, day: 9 }],
    ['Thursday, 4 March 2027', { year: 2027, month: 3, day: 4 }],
    ['  Saturday,  29 February 2028 ', { year: 2028, month: 2, day: 29 }],
    ['9 May 2025', { year: 2025, month: 5, day: 9 }],
    ['Friday, 30 February 2025', null],
    ['Friday, 09 Mayıs 2025', null],
    ['Cuma, 9 Mayıs 2025', null],
    ['Friday Workshop', null],
    ['', null],
  ])('reads %j as %j', (text, date) => {
    expect(readEnglishDate(text)).toEqual(date);
  });
});

describe('readIsoDate', () => {
  // Zoned rows give the UTC date: 23:30 at -02:00 is 01:30 on the 7th, and 01:00 at +03:00 is
  // 22:00 on the 6th. Rows without a zone keep the date as written.
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T09:30:00', '2025-03-07'],
    ['2025-03-07 09:30:00', '2025-03-07'],
    ['2025-03-07 09:30', '2025-03-07'],
    ['2025-03-07T09:30:00.123456', '2025-03-07'],
    ['20250307T0930', '2025-03-07'],
    ['2025-03-06T23:30:00Z', '2025-03-06'],
    ['2025-03-06T23:30:00-02:00', '2025-03-07'],
    ['2025-03-07T01:00:00+03:00', '2025-03-06'],
    ['2025-03-07 01:00:00 +0300', '2025-03-06'],
    ['2024-02-29', '2024-02-29'],
  ])('reads %j as the date %s', (text, key) => {
    const date = readIsoDate(text);
    expect(date && dateKey(date)).toBe(key);
  });

  // Month 13, 29 February 2025 and hour 25 match the pattern and fail the range checks; the other
  // rows fail the pattern itself.
  it.each([
    '07.03.2025',
    '2025-3-7',
    '2025-13-01',
    '2025-02-29',
    '2025-03-07T25:00',
    '2025-03-07X09:00',
    'Friday, 7 March 2025',
    '',
  ])('rejects %j', (text) => {
    expect(readIsoDate(text)).toBeNull();
  });

  it('orders zoned times by their moment', () => {
    // This is 07:00 UTC, earlier than 08:00Z although its written hour is later. Both texts carry
    // a zone, so the machine's own time zone plays no part.
    const early = readIsoDate('2025-03-07T10:00:00+03:00');
    const late = readIsoDate('2025-03-07T08:00:00Z');
    expect(early && late && early.time < late.time).toBe(true);
  });
});

describe('turkishDayTitle', () => {
  it.each([
    ['2025-03-07', 'Cuma, 7 Mart 2025'],
    ['2025-03-06', 'Perşembe, 6 Mart 2025'],
    ['2025-05-04', 'Pazar, 4 Mayıs 2025'],
    ['2027-03-04 08:30:00', 'Perşembe, 4 Mart 2027'],
    ['2025-12-29', 'Pazartesi, 29 Aralık 2025'],
  ])('titles %s as %s', (text, title) => {
    const date = readIsoDate(text);
    expect(date && turkishDayTitle(date)).toBe(title);
  });
});
