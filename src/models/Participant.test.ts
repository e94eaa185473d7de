/*
 * Checks the reading and writing of participants, above all that the password is read into the
 * record but reaches neither the JSON form nor the log. Log output is captured around each test,
 * and the teardown searches it, so the password rule is checked even in tests about something
 * else. The fixture fills all 21 members, and the cases derive from it by wrapping it or replacing
 * one member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/render';
import { JsonTypeError } from './json_rules';
import type { JsonObject, JsonValue } from './json_rules';
import { Participant } from './Participant';

/**
 * A distinctive text, so finding it in a log line or in the JSON form can only mean that the
 * password got through.
 */
const PASSWORD = 'pw-Gizli-4471';

const PARTICIPANT: JsonObject = {
  id: 42,
  meeting_id: 6,
  username: 'KOD123',
  title: 'Prof. Dr.',
  first_name: 'Ayşe',
  last_name: 'Yılmaz',
  full_name: 'Prof. Dr. Ayşe Yılmaz',
  identification_number: '12345678901',
  organisation: 'Hacettepe Üniversitesi',
  email: 'ayse@example.org',
  phone_country_id: 90,
  phone: '5551112233',
  password: PASSWORD,
  last_login_ip: '10.0.0.5',
  last_login_agent: 'Pixel 8 (Android 15) app 1.0.0',
  last_login_datetime: '2025-10-02T09:15:00.000Z',
  last_activity: '2025-10-02 09:20:11',
  type: 'attendee',
  enrolled: true,
  gdpr_consent: 1,
  status: false,
};

/**
 * The 20 keys expected from `toJson`; `filter` keeps the fixture's order, so reordering the
 * fixture changes the expectation.
 */
const JSON_KEYS = Object.keys(PARTICIPANT).filter((key) => key !== 'password');

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
// The capture stops before the checks, because a failing check throws and would otherwise leave it
// running. The key name is searched too, so a logged `"password":null` also fails.
afterEach(() => {
  capture.stop();
  expect(capture.lines.join('\n')).not.toContain(PASSWORD);
  expect(capture.lines.join('\n')).not.toContain('password');
});

describe('Participant.fromJson', () => {
  it('reads every member, and the wrapped form gives the same participant', () => {
    const plain = Participant.fromJson(PARTICIPANT);
    expect(Participant.fromJson({ participant: PARTICIPANT, meeting: { id: 6 } })).toEqual(plain);
    expect(plain).toMatchObject({
      id: 42,
      meetingId: 6,
      fullName: 'Prof. Dr. Ayşe Yılmaz',
      phoneCountryId: 90,
      password: PASSWORD,
      lastLoginDatetime: '2025-10-02T09:15:00.000Z',
      type: 'attendee',
      enrolled: true,
      gdprConsent: true,
      status: false,
    });
  });

  it('reads an empty object as a participant with every member absent', () => {
    const empty = Participant.fromJson({});
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(Object.keys(empty)).toHaveLength(21);
  });

  it.each<[JsonValue | undefined, boolean | null | 'fails']>([
    [1, true],
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
    [0, 'fails'],
    ['1', 'fails'],
    ['true', 'fails'],
  ])('reads the boolean members given %j as %j', (value, expected) => {
    // Each flag is read alone, with the other members absent, so a failure belongs to the key
    // under test.
    for (const [key, member] of [
      ['enrolled', 'enrolled'],
      ['gdpr_consent', 'gdprConsent'],
      ['status', 'status'],
    ] as const) {
      // JSON has no `undefined`, so that row stands for a missing key.
      const map: JsonObject = value === undefined ? {} : { [key]: value };
      if (expected === 'fails') expect(() => Participant.fromJson(map)).toThrow(JsonTypeError);
      else expect(Participant.fromJson(map)[member]).toBe(expected);
    }
  });

  it.each<[string, JsonValue]>([
    ['id', '42'],
    ['id', 42.5],
    ['meeting_id', '6'],
    ['phone_country_id', true],
    ['full_name', 12],
    ['phone', 5551112233],
    ['type', ['attendee']],
    ['last_login_datetime', { date: '2025-10-02' }],
  ])('fails the whole read when %s is %j', (key, value) => {
    expect(() => Participant.fromJson({ ...PARTICIPANT, [key]: value })).toThrow(JsonTypeError);
  });

  // The wrapper key counts as soon as it is present, even with null; the outer object is not read
  // as a participant instead.
  it('fails when the wrapper holds no participant object', () => {
    expect(() => Participant.fromJson({ participant: null })).toThrow(JsonTypeError);
    expect(() => Participant.fromJson({ participant: 'KOD123' })).toThrow(JsonTypeError);
  });

  it('logs the map it processes without the password', () => {
    Participant.fromJson({ participant: PARTICIPANT });
    expect(capture.lines).toHaveLength(1);
    // The line begins with the participant's own `id`, so the inner object is logged and not its
    // wrapper.
    expect(capture.lines[0]).toMatch(/^Processing participant data: \{"id":42,/);
    expect(capture.lines[0]).toContain('"full_name":"Prof. Dr. Ayşe Yılmaz"');
  });
});

describe('Participant.toJson', () => {
  it('writes every key in order and never the password', () => {
    const json = Participant.toJson(Participant.fromJson(PARTICIPANT));
    expect(Object.keys(json)).toEqual(JSON_KEYS);
    expect(json).not.toHaveProperty('password');
    expect(JSON.stringify(json)).not.toContain(PASSWORD);
    expect(json).toMatchObject({ id: 42, full_name: 'Prof. Dr. Ayşe Yılmaz', gdpr_consent: true });
  });

  // `enrolled` goes in as 1, is held and written as `true`, and `true` is accepted on the way
  // back. The password is the one member lost on the round trip.
  it('writes absent members as null and reads back to an equal record, password aside', () => {
    const record = Participant.fromJson({ id: 3, enrolled: 1 });
    const json = Participant.toJson(record);
    expect(json.username).toBeNull();
    expect(Participant.fromJson(json)).toEqual(record);

    const full = Participant.fromJson(PARTICIPANT);
    expect(Participant.fromJson(Participant.toJson(full))).toEqual({ ...full, password: null });
  });
});
