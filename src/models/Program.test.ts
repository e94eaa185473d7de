/*
 * Checks the two lenient number parsers of `Program` and then the reading of whole programs. A
 * program's own members are read leniently, while its chairs, sessions and debates are read by
 * stricter readers that may throw. The tests pin down what happens when those meet: one bad nested
 * member costs the whole program its details, and a reduced record with heading and time span is
 * returned instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/render';
import { Program } from './Program';
import type { JsonObject, JsonValue } from './json_rules';

const chair = (fullName: string): JsonObject => ({ id: 1, full_name: fullName });
/**
 * `on_air` must be a number here; the session reader does not take the booleans that the program's
 * own `on_air` allows.
 */
const session: JsonObject = {
  id: 31,
  program_id: 3,
  document_id: 12,
  is_document_requested: false,
  document_sharing_via_email: true,
  title: 'Yeni kılavuzlar',
  start_at: '09:00',
  finish_at: '09:20',
  on_air: 0,
};
/**
 * Mixes forms on purpose: `id` is a text, `sort_order` a fraction and `on_air` a text in capitals,
 * and they read as 3, 2 and 1.
 */
const program: JsonObject = {
  id: '3',
  hall_id: 11,
  sort_order: 2.7,
  code: 'P3',
  title: 'Açılış',
  description: 'Kısa açıklama',
  logo_name: 'tkd',
  logo_extension: 'png',
  start_at: '2025-03-07 09:00:00',
  finish_at: '2025-03-07 10:00:00',
  type: 'session',
  on_air: 'TRUE',
  status: true,
  chairs: [chair('Dr. Ayşe Yılmaz')],
  sessions: [session],
  debates: [{ id: 5, title: 'Stent mi, bypass mı?', teams: [{ id: 51, title: 'Stent' }] }],
};

describe('Program._parseIntOrBool', () => {
  // Fractions are cut towards zero, so -3.5 gives -3 and not -4. A word other than true or false
  // falls through to `_parseInt` and gives null.
  it.each<[string, JsonValue, number | null]>([
    ['"TRUE" in capitals', 'TRUE', 1],
    ['"False" with a capital F', 'False', 0],
    ['a digit between spaces', ' 7 ', 7],
    ['a word that is no number', 'maybe', null],
    ['true', true, 1],
    ['false', false, 0],
    ['2.9', 2.9, 2],
    ['-3.5', -3.5, -3],
    ['an integer', 42, 42],
    ['null', null, null],
    ['an object', { a: 1 }, null],
    ['an array', [1], null],
  ])('%s gives %s', (_, value, expected) => {
    expect(Program._parseIntOrBool(value)).toBe(expected);
  });
});

describe('Program._parseInt', () => {
  // The number 12.7 is truncated to 12, but the text "12.7" gives null, because a text must
  // consist of digits with an optional sign and outer white space. Booleans are not numbers for
  // this parser.
  it.each<[string, JsonValue, number | null]>([
    ['"true"', 'true', null],
    ['true', true, null],
    ['"-4"', '-4', -4],
    ['"+8"', '+8', 8],
    ['12.7', 12.7, 12],
    ['-3.5', -3.5, -3],
    ['"12.7"', '12.7', null],
    ['"12abc"', '12abc', null],
    ['""', '', null],
    ['null', null, null],
    ['a list', [3], null],
  ])('%s gives %s', (_, value, expected) => {
    expect(Program._parseInt(value)).toBe(expected);
  });
});

describe('Program.fromJson', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  it('reads every member with its rule, chairs, sessions and debates included', () => {
    const read = Program.fromJson(program);
    expect(read).toMatchObject({
      id: 3,
      hallId: 11,
      sortOrder: 2,
      title: 'Açılış',
      logoName: 'tkd',
      startAt: '2025-03-07 09:00:00',
      onAir: 1,
      status: 1,
    });
    expect(read.chairs?.map((c) => c.fullName)).toEqual(['Dr. Ayşe Yılmaz']);
    expect(read.sessions?.[0]).toMatchObject({
      id: 31,
      documentId: 12,
      documentSharingViaEmail: true,
    });
    expect(read.debates?.[0]?.teams?.[0]?.title).toBe('Stent');
  });

  // Program texts are converted where a chair or session would fail: the number 2025 becomes
  // "2025" and an object its JSON text.
  it('writes text members that are not texts as their text form', () => {
    expect(Program.fromJson({ title: 2025, code: { a: 1 }, description: false })).toMatchObject({
      title: '2025',
      code: '{"a":1}',
      description: 'false',
    });
  });

  // The error discards the scalars already read, so `hallId` is null although 11 was readable.
  // Just id, title, start and finish are read again from the map.
  it('falls back to id, title and time span when a session has on_air true', () => {
    const broken = { ...program, sessions: [{ ...session, on_air: true }] };
    expect(Program.fromJson(broken)).toEqual({
      id: 3,
      hallId: null,
      sortOrder: null,
      code: null,
      title: 'Açılış',
      description: null,
      logoName: null,
      logoExtension: null,
      startAt: '2025-03-07 09:00:00',
      finishAt: '2025-03-07 10:00:00',
      type: null,
      onAir: null,
      status: null,
      chairs: null,
      sessions: null,
      debates: null,
    });
    // Lines are searched for, not taken by position, because reading the chair has already logged
    // a line of its own.
    expect(log.lines.some((line) => line.startsWith('Program.fromJson error: '))).toBe(true);
    expect(log.lines).toContain(`Program JSON data: ${JSON.stringify(broken)}`);
  });

  // The faults lie at different depths, down to a team inside a debate, and end in the same
  // fallback.
  it.each<[string, JsonObject]>([
    ['chairs that are not a list', { chairs: 'none' }],
    ['a debate that is not an object', { debates: [7] }],
    ['a team with a wrong type', { debates: [{ id: 1, teams: [{ id: 'x' }] }] }],
    ['a chair with a wrong type', { chairs: [{ full_name: 5 }] }],
  ])('titles the fallback "Unknown Program" without a title: %s', (_, json) => {
    expect(Program.fromJson(json)).toMatchObject({ title: 'Unknown Program', sessions: null });
  });

  // Null means the list was not sent; an empty list means it was sent without entries.
  it('leaves chairs empty when the key is missing, and an empty list when it is empty', () => {
    expect(Program.fromJson({ title: 'a' }).chairs).toBeNull();
    expect(Program.fromJson({ title: 'a', chairs: [] }).chairs).toEqual([]);
  });
});
