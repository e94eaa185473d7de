/*
 * Checks how program times are read in the congress's zone and how they are then written for the
 * screen. The zone is module state that a meeting record can replace, so it is put back after each
 * test; the formatting cases rely on the default, Istanbul.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adoptMeetingTimeZone, congressTimeZone, readCongressTime } from './congress_time';
import { formatDayTitle, formatRelative, formatTimeSpan, programDayTitle } from './time_format';

// Null drops the adopted zone, so a test that took Berlin cannot shift the times of the next.
afterEach(() => adoptMeetingTimeZone(null));

describe('readCongressTime', () => {
  it.each([
    // A time without a zone is the congress's wall clock (Istanbul, UTC+3 all year).
    ['2027-03-04 09:00:00', '2027-03-04T06:00:00.000Z', [2027, 3, 4, 9, 0]],
    ['2027-03-04T09:00', '2027-03-04T06:00:00.000Z', [2027, 3, 4, 9, 0]],
    // A zoned time keeps its moment; its date is the congress's.
    ['2027-03-04T22:30:00Z', '2027-03-04T22:30:00.000Z', [2027, 3, 5, 1, 30]],
    ['2027-03-04T09:00:00+01:00', '2027-03-04T08:00:00.000Z', [2027, 3, 4, 11, 0]],
  ])('reads %j as %s', (text, iso, wall) => {
    const time = readCongressTime(text);
    // A null reading passes through `&&` and fails against the expected text instead of throwing.
    expect(time && new Date(time.instant).toISOString()).toBe(iso);
    expect(time && [time.year, time.month, time.day, time.hour, time.minute]).toEqual(wall);
  });

  // Berlin goes from UTC+1 to UTC+2 on 28 March 2027, so 09:00 moves from 08:00 to 07:00 UTC
  // overnight. For the skipped 02:30 the two offset guesses give 00:30 and 01:30 UTC; the later
  // one wins and reads 03:30 on the Berlin clock.
  it.each([
    ['2027-03-27 09:00:00', '2027-03-27T08:00:00.000Z'],
    ['2027-03-28 09:00:00', '2027-03-28T07:00:00.000Z'],
    // 02:30 does not exist on the night the clocks go forward: it moves on with them.
    ['2027-03-28 02:30:00', '2027-03-28T01:30:00.000Z'],
    ['2027-10-31 09:00:00', '2027-10-31T08:00:00.000Z'],
  ])('follows summer time in a zone that has it: %s', (text, iso) => {
    const time = readCongressTime(text, 'Europe/Berlin');
    expect(time && new Date(time.instant).toISOString()).toBe(iso);
  });

  it('rejects what is no date-time', () => {
    expect(readCongressTime('soon')).toBeNull();
    // A clock time without a date names no moment.
    expect(readCongressTime('09:00')).toBeNull();
  });

  it("takes the meeting's own zone when it names a known one", () => {
    // The record may be nested under `meeting` or flat, and the key may be `time_zone` or
    // `timezone`; the two calls in this test cover one pairing each.
    adoptMeetingTimeZone({ meeting: { id: 6, time_zone: 'Europe/Berlin' } });
    expect(congressTimeZone()).toBe('Europe/Berlin');
    const time = readCongressTime('2027-03-04 09:00:00');
    expect(time && new Date(time.instant).toISOString()).toBe('2027-03-04T08:00:00.000Z');
    // An unknown zone does not leave Berlin in place: it clears the adopted zone, and the
    // deployment's applies again.
    adoptMeetingTimeZone({ id: 6, timezone: 'Mars/Olympus' });
    expect(congressTimeZone()).toBe('Europe/Istanbul');
  });
});

describe('time formats', () => {
  it.each([
    ['tr', 'Cuma, 7 Mart 2025'],
    ['en', 'Friday, 7 March 2025'],
  ])('titles a day in %s as %s', (language, title) => {
    expect(formatDayTitle({ year: 2025, month: 3, day: 7 }, language)).toBe(title);
  });

  // Bare clock times pass through unconverted, while 06:00 UTC becomes 09:00 in Istanbul. A
  // missing start leaves its side of the dash empty.
  it.each([
    ['2027-03-04 09:00:00', '2027-03-04 09:45:00', '09:00–09:45'],
    ['2027-03-04T06:00:00Z', '2027-03-04T06:45:00Z', '09:00–09:45'],
    ['09:00', '09:45', '09:00–09:45'],
    [null, '09:45', '–09:45'],
  ])('writes %j to %j as %s on the congress clock', (start, finish, span) => {
    expect(formatTimeSpan(start, finish, 'tr')).toBe(span);
    expect(formatTimeSpan(start, finish, 'en')).toBe(span);
  });

  it("titles a day by the congress's date of its first start, else by its own title", () => {
    // 22:30 UTC on Thursday is already 01:30 on Friday in Istanbul, so the title moves to the 5th.
    expect(programDayTitle('x', '2027-03-04T22:30:00Z', 'tr')).toBe('Cuma, 5 Mart 2027');
    // "09:00" holds no date, so the day's own title is translated instead.
    expect(programDayTitle('Friday, 09 May 2025', '09:00', 'tr')).toBe('Cuma, 9 Mayıs 2025');
    expect(programDayTitle('Friday, 09 May 2025', null, 'en')).toBe('Friday, 9 May 2025');
    expect(programDayTitle('Friday Workshop, May', null, 'tr')).toBe('Cuma Workshop, Mayıs');
    expect(programDayTitle('Cuma, 9 Mayıs 2025', null, 'en')).toBe('Cuma, 9 Mayıs 2025');
  });

  it.each([
    ['tr', 10, '10 dakika sonra'],
    ['en', 10, 'in 10 minutes'],
    ['en', 120, 'in 2 hours'],
  ])('says how far ahead a start is in %s', (language, minutes, text) => {
    // With "now" at 0, the first argument is the distance itself in milliseconds.
    expect(formatRelative(minutes * 60_000, 0, language)).toBe(text);
  });
});
