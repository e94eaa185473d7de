/*
 * Checks the calendar export by round trip: programs built from JSON become entries, entries
 * become iCalendar text, and ical.js parses that text back, so the expectations read event
 * properties as a calendar app would. Raw text is inspected only where parsing would hide the
 * detail, as with escaping and line folding. Entries are described through translation tables
 * shared by the tests, which have to be loaded before the first entry is built.
 */
import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { Program } from '../models/Program';
import { diskTranslations } from '../test/render';
import { calendarFile, programEntry } from './calendar_export';
import type { CalendarEntry, CalendarOptions } from './calendar_export';

/**
 * The program's times name no zone, so they count as congress wall-clock time. The title carries a
 * comma and a semicolon, which iCalendar text has to escape, and the sessions give a clock time
 * without a date.
 */
const WITH_SESSIONS = Program.fromJson({
  id: 201,
  title: 'Açılış Oturumu: Öne Çıkanlar, 2027; yenilikler',
  description: 'Kılavuz değişiklikleri.',
  start_at: '2027-03-04 09:00:00',
  finish_at: '2027-03-04 10:30:00',
  chairs: [{ full_name: 'Prof. Dr. Ayşe Yılmaz' }, { full_name: 'Doç. Dr. Mehmet Demir' }],
  sessions: [
    { id: 101, title: 'Güncel Kılavuzlar', start_at: '09:00', finish_at: '09:45' },
    { id: 102, title: 'Yeni Hedefler', start_at: '09:45', finish_at: '10:30' },
  ],
});

/**
 * With no description, chairs or sessions the entry's description is empty. The explicit +03:00
 * fixes the moment whatever the congress zone is.
 */
const BARE = Program.fromJson({
  id: 7,
  title: 'Kahve Arası',
  start_at: '2027-03-04T10:30:00+03:00',
  finish_at: '2027-03-04T11:00:00+03:00',
});

/**
 * A fixed stamp keeps DTSTAMP independent of the machine's clock; the month of Date.UTC counts
 * from 0, so this is 1 January 2027.
 */
const OPTIONS: CalendarOptions = { meetingId: 7, leadMinutes: 10, stamp: Date.UTC(2027, 0, 1) };

const TABLES = { en: new AppLocalizations('en'), tr: new AppLocalizations('tr') };

// programEntry translates synchronously, so both tables must be filled before a test runs.
beforeAll(async () => {
  await Promise.all(Object.values(TABLES).map((table) => table.load(diskTranslations)));
});

/**
 * programEntry answers null for a program without an id, start or finish. Throwing here stops the
 * test at the cause and narrows the type for the callers.
 */
function entryOf(program: Program, hall: string, texts = TABLES.en): CalendarEntry {
  const entry = programEntry(program, hall, texts);
  if (entry === null) throw new Error('no entry');
  return entry;
}

/**
 * ICAL.parse throws on malformed text, so each call also checks that the file is well formed.
 */
function events(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('calendarFile', () => {
  it('writes a program in absolute UTC times of the congress, described, with its alarm', () => {
    // Taking the rest apart proves that the two sessions add no events of their own: they appear
    // only in the description.
    const [event, ...rest] = events(calendarFile([entryOf(WITH_SESSIONS, 'Salon A')], OPTIONS));
    expect(rest).toHaveLength(0);
    expect(event?.uid).toBe('meeting-7-p201@congress-companion');
    expect(event?.summary).toBe('Açılış Oturumu: Öne Çıkanlar, 2027; yenilikler');
    expect(event?.location).toBe('Salon A');
    expect(event?.description).toBe(
      [
        'Kılavuz değişiklikleri.',
        'Moderators: Prof. Dr. Ayşe Yılmaz, Doç. Dr. Mehmet Demir',
        '09:00 - 09:45 Güncel Kılavuzlar',
        '09:45 - 10:30 Yeni Hedefler',
      ].join('\n'),
    );
    // 09:00 in Istanbul (UTC+3), whatever zone the test machine is in.
    expect(event?.startDate.toString()).toBe('2027-03-04T06:00:00Z');
    // 10:30 at UTC+3 is 07:30 UTC.
    expect(event?.endDate.toString()).toBe('2027-03-04T07:30:00Z');
    expect(event?.component.getFirstPropertyValue('status')).toBe('CONFIRMED');
    const alarm = event?.component.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    // The trigger is parsed into a duration object, hence String(); the minus sign places the
    // alarm 10 minutes before the start.
    expect(String(alarm?.getFirstPropertyValue('trigger'))).toBe('-PT10M');
  });

  it.each([
    ['en', 'Moderator: Dr. Ali Kaya', '10:30 - 11:00 Soru-Cevap'],
    ['tr', 'Moderatör: Dr. Ali Kaya', '10:30 - 11:00 Soru-Cevap'],
  ] as const)(
    'describes in the language of the export (%s), session times on the clock',
    (language, chairs, session) => {
      // One chair selects the singular label, where two gave "Moderators". The session times are
      // full date-times here, yet they must come out as bare clock times like those above.
      const program = Program.fromJson({
        id: 8,
        title: 'Panel',
        start_at: '2027-03-04 10:30:00',
        finish_at: '2027-03-04 11:00:00',
        chairs: [{ full_name: 'Dr. Ali Kaya' }],
        sessions: [
          {
            id: 81,
            title: 'Soru-Cevap',
            start_at: '2027-03-04 10:30:00',
            finish_at: '2027-03-04 11:00:00',
          },
        ],
      });
      const entry = entryOf(program, 'Salon A', TABLES[language]);
      expect(entry.description).toBe(`${chairs}\n${session}`);
    },
  );

  it('keeps a time that names its zone at its own moment', () => {
    const [event] = events(calendarFile([entryOf(BARE, 'Salon B')], OPTIONS));
    expect(event?.description).toBeNull();
    // The named offset is subtracted from the written time: 10:30 less 180 minutes is 07:30 UTC.
    expect(event?.startDate.toString()).toBe('2027-03-04T07:30:00Z');
    expect(event?.endDate.toString()).toBe('2027-03-04T08:00:00Z');
  });

  it('writes a cancelled item as cancelled and without an alarm', () => {
    // programEntry sets cancelled to false, so the flag is changed on a copy. OPTIONS still asks
    // for a 10-minute lead, which leaves the cancellation as the only reason for the missing
    // alarm.
    const entry = { ...entryOf(BARE, 'Salon B'), cancelled: true };
    const [event] = events(calendarFile([entry], OPTIONS));
    expect(event?.component.getFirstPropertyValue('status')).toBe('CANCELLED');
    expect(event?.component.getFirstSubcomponent('valarm')).toBeNull();
  });

  it('writes no alarm when reminders are off', () => {
    const [event] = events(calendarFile([entryOf(BARE, 'B')], { ...OPTIONS, leadMinutes: 0 }));
    expect(event?.component.getFirstSubcomponent('valarm')).toBeNull();
  });

  it('gives the same UID to the same program of the same meeting on every export', () => {
    const entry = entryOf(WITH_SESSIONS, 'Salon A');
    const first = events(calendarFile([entry], OPTIONS));
    // A stamp one minute later changes DTSTAMP but must not reach the UID, by which a calendar
    // recognises an event it already holds.
    const second = events(calendarFile([entry], { ...OPTIONS, stamp: OPTIONS.stamp + 60_000 }));
    expect(first[0]?.uid).toBe(second[0]?.uid);
  });

  it('escapes text, drops control characters and folds long lines whole characters at a time', () => {
    // The backslash, semicolon and comma need escaping, and the two control characters must
    // vanish. The repeated word adds 180 bytes of UTF-8, enough to force folding with two-byte
    // letters near the cuts.
    const title = `Ayşe\\Öz; ğüşıöç, çalıştay\u0007\u001b ${'İçerik '.repeat(20)}`;
    const entry = { ...entryOf(BARE, 'Salon\nB'), title };
    const text = calendarFile([entry], OPTIONS);
    const encoder = new TextEncoder();
    expect(text.endsWith('\r\n')).toBe(true);
    for (const line of text.split('\r\n')) {
      // The limit of 75 counts bytes without the line break, so the line is encoded first; its
      // length in characters would be too small for Turkish letters.
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
      // A split character would decode to the replacement character.
      expect(line).not.toContain('\ufffd');
    }
    // Each doubled backslash in this literal is one in the file. The stretch takes 48 bytes, short
    // enough to stand before the first fold.
    expect(text).toContain('SUMMARY:Ayşe\\\\Öz\\; ğüşıöç\\, çalıştay ');
    const [event] = events(text);
    // Parsing undoes folding and escaping, so only the two control characters may differ from the
    // title.
    expect(event?.summary).toBe(title.replace('\u0007', '').replace('\u001b', ''));
    expect(event?.location).toBe('Salon\nB');
  });

  it('leaves out an item whose times cannot be read and fails when none is left', () => {
    // "soon" is no date-time, so building this event's lines throws; calendarFile catches that for
    // each entry and goes on with the next.
    const bad = { ...entryOf(BARE, 'B'), key: 'p9', startAt: 'soon', finishAt: '' };
    expect(events(calendarFile([bad, entryOf(BARE, 'Salon B')], OPTIONS))).toHaveLength(1);
    expect(() => calendarFile([bad], OPTIONS)).toThrow('nothing to add to the calendar');
  });
});
