/*
 * Pins how a meeting is read, logged and written back. The id is read tolerantly while the other
 * members tested with wrong types are strict, so a bad id gives null but a bad title fails the
 * whole read. A single complete fixture serves as input, as the base for broken variants and as
 * the expected output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/render';
import { JsonTypeError, asObject, decodeJson } from './json_rules';
import type { JsonObject, JsonValue } from './json_rules';
import { Meeting } from './meeting';

const MEETING: JsonObject = {
  id: 6,
  banner_name: 'banner-2025',
  banner_extension: 'png',
  code: 'TKD2025',
  title: 'Ulusal Kardiyoloji Kongresi',
  start_at: '2025-10-02 09:00:00',
  finish_at: '2025-10-05 18:00:00',
  session_hall_count: 3,
  session_first_hall_id: 11,
  question_hall_count: 1,
  question_first_hall_id: 11,
  program_hall_count: 2,
  program_first_hall_id: 11,
  mail_hall_count: 0,
  mail_first_hall_id: null,
};

/**
 * The order matters: it is compared with the written keys as an array, and it also builds the
 * all-null expectation in the last test.
 */
const KEYS = [
  'id',
  'banner_name',
  'banner_extension',
  'code',
  'title',
  'start_at',
  'finish_at',
  'session_hall_count',
  'session_first_hall_id',
  'question_hall_count',
  'question_first_hall_id',
  'program_hall_count',
  'program_first_hall_id',
  'mail_hall_count',
  'mail_first_hall_id',
];

let capture: ReturnType<typeof captureLog>;
// A new capture for each test keeps lines logged by one read out of another test's expectation.
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.stop());

describe('Meeting.fromJson', () => {
  it('reads every member, and the current-meeting data object gives the same meeting', () => {
    const plain = Meeting.fromJson(MEETING);
    // The wrapper's `current_activities` has no effect on the result; the members come from the
    // inner `meeting` object.
    expect(Meeting.fromJson({ meeting: MEETING, current_activities: {} })).toEqual(plain);
    expect(plain).toEqual({
      id: 6,
      bannerName: 'banner-2025',
      bannerExtension: 'png',
      code: 'TKD2025',
      title: 'Ulusal Kardiyoloji Kongresi',
      startAt: '2025-10-02 09:00:00',
      finishAt: '2025-10-05 18:00:00',
      sessionHallCount: 3,
      sessionFirstHallId: 11,
      questionHallCount: 1,
      questionFirstHallId: 11,
      programHallCount: 2,
      programFirstHallId: 11,
      mailHallCount: 0,
      mailFirstHallId: null,
    });
  });

  // A text must consist of digits alone: "0042" gives 42, while "7.0" and "1e3" give null. True
  // also gives null here, whereas `_parseIntSafely` turns it into 1, so the two rules are not
  // interchangeable.
  it.each<[JsonValue | undefined, number | null]>([
    [7, 7],
    ['7', 7],
    ['0042', 42],
    ['7a', null],
    ['', null],
    ['0x1F', null],
    ['1e3', null],
    ['7.0', null],
    [7.5, null],
    ['99999999999999999999', null],
    [true, null],
    [[7], null],
    [{ id: 7 }, null],
    [null, null],
    [undefined, null],
  ])('reads the id given %j as %j', (value, expected) => {
    const map: JsonObject = value === undefined ? {} : { id: value };
    expect(Meeting.fromJson(map).id).toBe(expected);
  });

  it.each<[string, JsonValue]>([
    ['program_hall_count', '2'],
    ['question_first_hall_id', 11.5],
    ['mail_hall_count', false],
    ['title', 2025],
    ['start_at', { date: '2025-10-02' }],
  ])('fails the whole read when %s is %j', (key, value) => {
    // The computed key comes after the spread so that it replaces the good value; the remaining
    // members stay valid and the failure can be traced to this one.
    expect(() => Meeting.fromJson({ ...MEETING, [key]: value })).toThrow(JsonTypeError);
  });

  it('fails when the wrapper holds no meeting object', () => {
    expect(() => Meeting.fromJson({ meeting: [MEETING] })).toThrow(JsonTypeError);
  });

  it('logs the map it processes', () => {
    Meeting.fromJson({ meeting: { id: 6, title: 'Kongre' } });
    // The unwrapped meeting is logged, not the wrapper, and as a single line of compact JSON.
    expect(capture.lines).toEqual(['Processing meeting data: {"id":6,"title":"Kongre"}']);
  });
});

describe('Meeting.toJson', () => {
  it('writes the 15 keys in order, and the stored form reads back to an equal record', () => {
    const record = Meeting.fromJson(MEETING);
    const json = Meeting.toJson(record);
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(MEETING);
    // Going through real JSON text shows that the record survives storage, not just a pass between
    // objects in memory.
    expect(Meeting.fromJson(asObject(decodeJson(JSON.stringify(json)), 'meeting'))).toEqual(record);
  });

  it('writes an id given as text as its number and every absent member as null', () => {
    const json = Meeting.toJson(Meeting.fromJson({ id: '7' }));
    expect(Object.keys(json)).toEqual(KEYS);
    // `id` follows the spread so that 7 overrides the null built for that key.
    expect(json).toEqual({ ...Object.fromEntries(KEYS.map((key) => [key, null])), id: 7 });
  });
});
