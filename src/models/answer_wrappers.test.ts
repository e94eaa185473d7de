/*
 * Checks how server answers are unwrapped into a payload, errors and a status. The hall answers
 * turn each error into text, while the debate answer demands errors that are already texts, so the
 * two groups expect different outcomes for similar input. Failures are asserted as `TypeError`,
 * which the strict readers' `JsonTypeError` extends.
 */
import { describe, expect, it } from 'vitest';
import { DebateJSON, HallJSON, HallsJSON, ProgramsJson } from './answer_wrappers';
import { ProgramDay } from './ProgramDay';
import type { JsonObject } from './json_rules';

const hall: JsonObject = { id: 11, title: 'Salon A', show_on_send_mail: 1 };

describe('hall answers', () => {
  // The first column is just the row's name in the test title. A missing status reads as null and
  // does not block the data.
  it.each<[string, JsonObject]>([
    ['status true', { data: [hall], status: true }],
    ['no status', { data: [hall] }],
  ])('reads with %s', (_, json) => {
    expect(HallsJSON.fromJson(json).data?.[0]).toMatchObject({ id: 11, showOnSendMail: true });
  });

  it('fails when status is the number 200', () => {
    // The status must be a boolean: a numeric 200 fails the whole read even though the hall itself
    // is readable.
    expect(() => HallsJSON.fromJson({ data: [hall], status: 200 })).toThrow(TypeError);
    expect(() => HallJSON.fromJson({ data: hall, status: 200 })).toThrow(TypeError);
  });

  it('keeps each error as its text form', () => {
    // The number 3 becomes "3", but null stays null and keeps its place in the list.
    expect(HallsJSON.fromJson({ data: [], errors: ['a', 3, null] }).errors).toEqual([
      'a',
      '3',
      null,
    ]);
  });

  it('reads one hall, none for an absent or null data, and fails for data that is no object', () => {
    expect(HallJSON.fromJson({ data: hall }).data?.title).toBe('Salon A');
    expect(HallJSON.fromJson({ data: null }).data).toBeNull();
    expect(HallJSON.fromJson({}).data).toBeNull();
    expect(() => HallJSON.fromJson({ data: [hall] })).toThrow(TypeError);
  });

  it('fails for a list with an element that is not an object', () => {
    // One bad element fails the entire list; it is not skipped as in `_parseOptionsSafely`.
    expect(() => HallsJSON.fromJson({ data: [hall, 'B'] })).toThrow(TypeError);
  });
});

describe('DebateJSON.fromJson', () => {
  it('reads a debate and its text errors', () => {
    const answer = DebateJSON.fromJson({ data: { id: 5 }, errors: ['none'], status: true });
    expect(answer.data?.id).toBe(5);
    expect(answer.errors).toEqual(['none']);
  });

  it.each<[string, JsonObject]>([
    ['a debate id given as the text 5', { data: { id: '5' } }],
    ['an errors array holding a number', { data: { id: 5 }, errors: [404] }],
    ['errors that are no array', { data: { id: 5 }, errors: 'x' }],
  ])('fails for %s', (_, json) => {
    expect(() => DebateJSON.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProgramsJson.fromJson', () => {
  it('reads the days with their programs in order', () => {
    // "B" comes before "A" so that any sorting by title would show up as a failure.
    const answer = ProgramsJson.fromJson({
      data: [{ day: 'Friday, 09 May 2025', programs: [{ title: 'B' }, { title: 'A' }] }],
    });
    expect(answer.data?.[0]?.day).toBe('Friday, 09 May 2025');
    expect(answer.data?.[0]?.programs?.map((p) => p.title)).toEqual(['B', 'A']);
  });

  it('fails for a day title that is not a text', () => {
    expect(() => ProgramsJson.fromJson({ data: [{ day: 9 }] })).toThrow(TypeError);
  });

  it('makes a day from a title and programs', () => {
    expect(ProgramDay.of('Cuma, 7 Mart 2025', [])).toEqual({
      day: 'Cuma, 7 Mart 2025',
      programs: [],
    });
  });
});
