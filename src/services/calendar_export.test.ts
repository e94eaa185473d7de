/*
 * Turns programs into calendar text with calendarFile and parses that text back with ical.js, so
 * the assertions compare event properties rather than raw lines. Two fixtures cover both time
 * forms: one has floating local times with chairs and sessions, the other has times with an offset
 * and neither chairs nor sessions.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { Program } from '../models/Program';
import { calendarFile, programEntry } from './calendar_export';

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

const BARE = Program.fromJson({
  id: 7,
  title: 'Kahve Arası',
  start_at: '2027-03-04T10:30:00+03:00',
  finish_at: '2027-03-04T11:00:00+03:00',
});

/**
 * Parsing undoes the text escaping, so a title holding commas and semicolons compares as it was
 * written.
 */
function events(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('calendarFile', () => {
  it('writes a program with sessions as one event with chairs and sessions described', async () => {
    const entry = programEntry(WITH_SESSIONS, 'Salon A - Ana Salon');
    // programEntry may return null; the empty list then makes calendarFile throw, so the test
    // cannot pass without an event.
    const [event, ...rest] = events(await calendarFile(entry ? [entry] : [], 7));
    expect(rest).toHaveLength(0);
    expect(event?.uid).toBe('meeting-7-p201@congress-companion');
    expect(event?.summary).toBe('Açılış Oturumu: Öne Çıkanlar, 2027; yenilikler');
    expect(event?.location).toBe('Salon A - Ana Salon');
    expect(event?.description).toBe(
      [
        'Kılavuz değişiklikleri.',
        'Moderatörler: Prof. Dr. Ayşe Yılmaz, Doç. Dr. Mehmet Demir',
        '09:00 - 09:45 Güncel Kılavuzlar',
        '09:45 - 10:30 Yeni Hedefler',
      ].join('\n'),
    );
    // Floating local time: the times as the program gives them, with no zone.
    expect(event?.startDate.toString()).toBe('2027-03-04T09:00:00');
    expect(event?.startDate.zone?.tzid).toBe('floating');
    expect(event?.endDate.toString()).toBe('2027-03-04T10:30:00');
  });

  it('writes a program without sessions or chairs, in UTC when its times carry a zone', async () => {
    const entry = programEntry(BARE, 'Salon B');
    const [event] = events(await calendarFile(entry ? [entry] : [], 9));
    expect(event?.uid).toBe('meeting-9-p7@congress-companion');
    // eventOf omits an empty description altogether, so the parser finds no such property and
    // gives null, not an empty string.
    expect(event?.description).toBeNull();
    // 10:30 at +03:00 is 07:30 in UTC; the trailing Z shows that the event is no longer floating.
    expect(event?.startDate.toString()).toBe('2027-03-04T07:30:00Z');
    expect(event?.endDate.toString()).toBe('2027-03-04T08:00:00Z');
  });

  it('gives the same UID to the same program of the same meeting on every export', async () => {
    const entry = programEntry(WITH_SESSIONS, 'Salon A');
    const first = events(await calendarFile(entry ? [entry] : [], 7));
    const second = events(await calendarFile(entry ? [entry] : [], 7));
    // The UID is made from the meeting id and the entry key alone, so nothing in it varies between
    // exports.
    expect(first[0]?.uid).toBe(second[0]?.uid);
  });

  it('leaves out a program whose times cannot be read and fails when none is left', async () => {
    // "soon" fits neither the local pattern nor readIsoDate, so eventTime throws and calendarFile
    // skips this entry alone.
    const bad = {
      key: 'p9',
      title: 'x',
      location: '',
      description: '',
      startAt: 'soon',
      finishAt: '',
    };
    const good = programEntry(BARE, 'Salon B');
    expect(events(await calendarFile(good ? [bad, good] : [bad], 7))).toHaveLength(1);
    await expect(calendarFile([bad], 7)).rejects.toThrow('nothing to add to the calendar');
  });
});
