/*
 * Exercises the path from a schedule's JSON to titled program days for one hall, mostly through
 * _processScheduleData, and once with a bare list of programs. Small builders nest programs into
 * halls, days and a schedule, so a test spells out just the part it is about. Results are either
 * days or an error key returned as a value, and captured log lines show which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { captureLog } from '../../test/render';
import { _createProgramDaysFromPrograms, _processScheduleData } from './schedule_days';

/**
 * The finish is deliberately no time, as days are formed from the start alone. `extra` is spread
 * last and can replace the members above it.
 */
const program = (title: string, startAt: JsonValue, extra: JsonObject = {}): JsonObject => ({
  id: 1,
  title,
  start_at: startAt,
  finish_at: '—',
  ...extra,
});

/** A schedule whose days list the given hall entries. */
const schedule = (...days: JsonValue[]): JsonObject => ({ schedule: { days } });
/**
 * The date stays the same whatever the programs hold: grouping reads `start_at`, never this
 * member.
 */
const day = (...halls: JsonValue[]): JsonObject => ({ date: '2025-03-07', halls });
const hallEntry = (id: JsonValue, programs: JsonValue): JsonObject => ({ hall: { id, programs } });

/**
 * Throwing the key makes an unexpected error outcome fail the test by name, and narrows the union
 * to the days.
 */
function titlesOf(outcome: ReturnType<typeof _processScheduleData>) {
  if ('error' in outcome) throw new Error(outcome.error.key);
  return outcome.days.map((d) => [d.day, d.programs?.map((p) => p.title)]);
}

describe('_processScheduleData', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.stop());

  // Friday's group is created first and Thursday's second; the sort then puts Thursday ahead. The
  // starts use both a space and a "T" before the time.
  it('groups by start date in first-seen order, then sorts the days by their first start', () => {
    const outcome = _processScheduleData(
      schedule(
        day(
          hallEntry(11, [
            program('Cuma sabah', '2025-03-07 09:00:00'),
            program('Perşembe', '2025-03-06T14:00:00'),
            program('Cuma öğle', '2025-03-07 12:00:00'),
          ]),
        ),
      ),
      11,
    );
    expect(titlesOf(outcome)).toEqual([
      ['Perşembe, 6 Mart 2025', ['Perşembe']],
      ['Cuma, 7 Mart 2025', ['Cuma sabah', 'Cuma öğle']],
    ]);
    expect(log.lines).toContain('ProgramDaysView - ✅ Hall 11 için 3 program bulundu');
    expect(log.lines).toContain('ProgramDaysView - ✅ 2 program günü oluşturuldu');
  });

  // Programs inside a day are not sorted, so 15:00 stays before 09:00. The middle day has no halls
  // and is skipped without an error.
  it('keeps the order of programs within a day and collects them across schedule days and halls', () => {
    const outcome = _processScheduleData(
      schedule(
        day(
          hallEntry(12, [program('other hall', '2025-05-04 08:00')]),
          hallEntry(11, [program('late', '2025-05-04 15:00')]),
        ),
        { date: 'x' },
        day(hallEntry(11, [program('early, listed on the next day', '2025-05-04 09:00')])),
      ),
      11,
    );
    expect(titlesOf(outcome)).toEqual([
      ['Pazar, 4 Mayıs 2025', ['late', 'early, listed on the next day']],
    ]);
  });

  // 23:30 at two hours behind UTC is 01:30 UTC on the next day, hence Friday 7 March.
  it('uses the UTC date of a zoned start', () => {
    const outcome = _processScheduleData(
      schedule(day(hallEntry(3, [program('gece', '2025-03-06T23:30:00-02:00')]))),
      3,
    );
    expect(titlesOf(outcome)).toEqual([['Cuma, 7 Mart 2025', ['gece']]]);
  });

  it('never matches a hall id given as a text', () => {
    const outcome = _processScheduleData(
      schedule(day(hallEntry('11', [program('a', '2025-03-07')]))),
      11,
    );
    expect(outcome).toEqual({ error: { key: 'program_hall_no_programs', values: { hall: 11 } } });
    // The text and the number look alike in the log; the line proves the hall was reached and then
    // rejected by the type of its id.
    expect(log.lines).toContain('ProgramDaysView - Checking hall 11 (target: 11)');
  });

  // In these shapes a missing or unusable level yields an empty list of programs instead of an
  // exception.
  it.each<[string, JsonValue]>([
    ['no schedule', {}],
    ['days that are no list', { schedule: { days: {} } }],
    ['a data that is a list', []],
    ['days without halls or hall', schedule({ date: 'x' }, { halls: [{ other: 1 }] })],
  ])('answers the no-program error for %s', (_, data) => {
    expect(_processScheduleData(data, 4)).toEqual({
      error: { key: 'program_hall_no_programs', values: { hall: 4 } },
    });
  });

  // These values are present but not arrays, so mustBeArray throws and the catch turns it into a
  // reason. The test asks just for some visible text, leaving the wording free.
  it.each<[string, JsonValue]>([
    ['halls that are no list', schedule({ halls: { hall: {} } })],
    ['programs that are no list', schedule(day(hallEntry(4, 'none')))],
  ])('answers the processing error for %s', (_, data) => {
    expect(_processScheduleData(data, 4)).toEqual({
      error: { key: 'program_data_error', reason: expect.stringMatching(/\S/) as string },
    });
  });

  it('leaves out a program whose start cannot be read; alone, it leaves the hall without programs', () => {
    const mixed = _processScheduleData(
      schedule(
        day(hallEntry(4, [program('bad', '07.03.2025'), program('good', '2025-03-07T10:00:00')])),
      ),
      4,
    );
    expect(titlesOf(mixed)).toEqual([['Cuma, 7 Mart 2025', ['good']]]);
    // toContainEqual is needed here, since toContain compares by identity and would not apply the
    // matcher.
    expect(log.lines).toContainEqual(
      expect.stringMatching(/^ProgramDaysView - Tarih parse hatası: /),
    );
    // One program is collected, so the first check for an empty list passes; the error comes from
    // the later check, when no day was formed. The start is a number, which is not even tried as a
    // date.
    const alone = _processScheduleData(schedule(day(hallEntry(4, [program('bad', 20250307)]))), 4);
    expect(alone).toEqual({ error: { key: 'program_hall_no_programs', values: { hall: 4 } } });
  });

  it('keeps a program with a malformed session as the fallback program in its day', () => {
    const broken = program('Açılış', '2025-03-07 09:00', {
      sessions: [{ on_air: true }],
      description: 'x',
    });
    // The string and the object without a start are dropped during grouping, leaving one program.
    // The fallback keeps the title but loses the description too, although 'x' was a valid text.
    const [only] = _createProgramDaysFromPrograms([broken, 'not an object', { title: 'no start' }]);
    expect(only?.day).toBe('Cuma, 7 Mart 2025');
    expect(only?.programs).toHaveLength(1);
    expect(only?.programs?.[0]).toMatchObject({
      title: 'Açılış',
      description: null,
      sessions: null,
    });
  });
});
