import { isJsonObject, textForm } from '../../models/json_rules';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { Program } from '../../models/Program';
import { ProgramDay } from '../../models/ProgramDay';
import { readCongressTime } from '../../services/congress_time';
import type { CongressTime } from '../../services/congress_time';
import { dateKey, turkishDayTitle } from '../../services/date_translation';
import { exceptionText, plainReason } from '../../services/error_text';
import { log } from '../../platform/log';
import type { ShownError } from './shown_error';

const TAG = 'ProgramDaysView - ';

/** What the schedule gives the screen: its days, or the error to show. */
export type ScheduleOutcome = { days: ProgramDay[] } | { error: ShownError };

function noProgramError(hallId: number): ScheduleOutcome {
  return { error: { key: 'program_hall_no_programs', values: { hall: hallId } } };
}

/** The member of an object, or null when it is absent, null or the holder is no object. */
function memberOf(holder: JsonValue | undefined, key: string): JsonValue | null {
  return isJsonObject(holder) ? (holder[key] ?? null) : null;
}

function mustBeArray(value: JsonValue, what: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(`"${what}" is not a list`);
}

/** Every program object the schedule lists for the hall, in the schedule's order. */
function collectHallPrograms(data: JsonValue, hallId: number): JsonValue[] {
  const collected: JsonValue[] = [];
  const days = memberOf(memberOf(data, 'schedule'), 'days');
  if (!Array.isArray(days)) return collected;
  for (const day of days) {
    const halls = memberOf(day, 'halls');
    if (halls === null) continue;
    for (const entry of mustBeArray(halls, 'halls')) {
      const hall = memberOf(entry, 'hall');
      if (hall === null) continue;
      const id = memberOf(hall, 'id');
      log(`${TAG}Checking hall ${textForm(id) ?? 'null'} (target: ${hallId})`);
      const programs = memberOf(hall, 'programs');
      // A JSON number only: the text "5" is not hall 5.
      if (typeof id !== 'number' || id !== hallId || programs === null) continue;
      const list = mustBeArray(programs, 'programs');
      log(`${TAG}✅ Hall ${hallId} için ${list.length} program bulundu`);
      collected.push(...list);
    }
  }
  return collected;
}

interface Group {
  date: CongressTime;
  members: JsonObject[];
}

/** Groups program objects by their start date, keeping the order in which dates first appear. */
function groupByStartDate(programs: JsonValue[]): Group[] {
  const groups = new Map<string, Group>();
  for (const element of programs) {
    const startAt = memberOf(element, 'start_at');
    if (!isJsonObject(element) || startAt === null) continue;
    const date = typeof startAt === 'string' ? readCongressTime(startAt) : null;
    if (date === null) {
      log(`${TAG}Tarih parse hatası: Invalid date format: ${textForm(startAt) ?? ''}`);
      continue;
    }
    const key = dateKey(date);
    const group = groups.get(key);
    if (group) group.members.push(element);
    else groups.set(key, { date, members: [element] });
  }
  return [...groups.values()];
}

function firstStart(day: ProgramDay): number | null {
  const startAt = day.programs?.[0]?.startAt ?? null;
  return startAt === null ? null : (readCongressTime(startAt)?.instant ?? null);
}

/** Days titled in Turkish, each with its programs in schedule order, sorted by first start. */
export function _createProgramDaysFromPrograms(programs: JsonValue[]): ProgramDay[] {
  const days = groupByStartDate(programs)
    .map((group) => ProgramDay.of(turkishDayTitle(group.date), group.members.map(Program.fromJson)))
    .map((day) => ({ day, start: firstStart(day) }))
    .sort((a, b) => (a.start === null || b.start === null ? 0 : a.start - b.start))
    .map(({ day }) => day);
  log(`${TAG}✅ ${days.length} program günü oluşturuldu`);
  return days;
}

/** Collects the hall's programs from the schedule's `data` and builds its days. */
export function _processScheduleData(data: JsonValue, hallId: number): ScheduleOutcome {
  let programs: JsonValue[];
  try {
    programs = collectHallPrograms(data, hallId);
  } catch (error) {
    log(`ProgramDaysView - Program verileri işlenirken hata: ${exceptionText(error)}`);
    return { error: { key: 'program_data_error', reason: plainReason(error) } };
  }
  log(`${TAG}Toplam ${programs.length} program bulundu`);
  if (programs.length === 0) return noProgramError(hallId);
  let days: ProgramDay[];
  try {
    days = _createProgramDaysFromPrograms(programs);
  } catch (error) {
    log(`${TAG}Program day oluşturma hatası: ${exceptionText(error)}`);
    return { error: { key: 'program_days_error' } };
  }
  // Programs whose start could not be read form no day: the hall has nothing to show.
  return days.length === 0 ? noProgramError(hallId) : { days };
}
