import { isJsonObject, textForm } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { Meeting } from '../models/meeting';
import { Program } from '../models/Program';
import { ProgramDay } from '../models/ProgramDay';
import { HttpBodyError } from '../platform/http';
import { log } from '../platform/log';
import { restUrl } from './api';
import { AuthService } from './auth_service';
import { adoptMeetingTimeZone, readCongressTime } from './congress_time';
import { dateKey, turkishDayTitle } from './date_translation';
import { exceptionText } from './error_text';
import { request } from './request';
import type { RequestResult } from './request';

const TAG = 'MeetingSchedule - ';

/**
 * One program of the meeting's schedule with the hall and the day it belongs to. The record is
 * read on first use: a search over the whole meeting needs only the texts of its answer.
 */
export interface ScheduleItem {
  /** The program object of the answer. */
  readonly raw: JsonObject;
  readonly programId: number | null;
  readonly program: Program;
  hallId: number;
  hallTitle: string;
  /** The start date as YYYY-MM-DD: the day the program days screen files it under. */
  dateKey: string;
  dayTitle: string;
  /** The start moment in milliseconds, for ordering. */
  startTime: number;
}

function member(holder: JsonValue | undefined, key: string): JsonValue | null {
  return isJsonObject(holder) ? (holder[key] ?? null) : null;
}

function listAt(holder: JsonValue | undefined, key: string): JsonValue[] {
  const value = member(holder, key);
  return Array.isArray(value) ? value : [];
}

/** Every readable program of every day and hall of the schedule's `data`, in schedule order. */
export function scheduleItems(data: JsonValue): ScheduleItem[] {
  const items: ScheduleItem[] = [];
  for (const day of listAt(member(data, 'schedule') ?? undefined, 'days')) {
    for (const entry of listAt(day, 'halls')) {
      const hall = member(entry, 'hall');
      const hallId = member(hall, 'id');
      if (typeof hallId !== 'number' || !Number.isInteger(hallId)) continue;
      const hallTitle = textForm(member(hall, 'title')) ?? '';
      for (const element of listAt(hall, 'programs')) {
        const startAt = member(element, 'start_at');
        const date = typeof startAt === 'string' ? readCongressTime(startAt) : null;
        if (!isJsonObject(element) || date === null) continue;
        let program: Program | null = null;
        items.push({
          raw: element,
          programId: Program._parseInt(element.id),
          get program() {
            program ??= Program.fromJson(element);
            return program;
          },
          hallId,
          hallTitle,
          dateKey: dateKey(date),
          dayTitle: turkishDayTitle(date),
          startTime: date.instant,
        });
      }
    }
  }
  return items;
}

/** The day of one hall that holds `item`, as the program days screen builds it. */
export function programDayOf(items: readonly ScheduleItem[], item: ScheduleItem): ProgramDay {
  const programs = items
    .filter((other) => other.hallId === item.hallId && other.dateKey === item.dateKey)
    .map((other) => other.program);
  return ProgramDay.of(item.dayTitle, programs);
}

/** The address of a meeting's schedule. */
export function scheduleUrl(meetingId: number): string {
  return restUrl('api', 'meetings', meetingId, 'schedule');
}

/** The meeting's schedule read; `keep` keeps the answer for reading the program offline. */
export function requestSchedule(meetingId: number, keep: boolean): Promise<RequestResult> {
  return request({ url: scheduleUrl(meetingId), headers: 'readWrite', keep });
}

/** The stored meeting's schedule, or null (logged) when it cannot be loaded or read. */
export async function loadMeetingSchedule(): Promise<ScheduleItem[] | null> {
  try {
    const stored = await new AuthService().getStoredMeeting();
    const meetingId = stored === null ? null : Meeting.fromJson(stored).id;
    if (meetingId === null) {
      log(`${TAG}Token veya toplantı bilgisi yok`);
      return null;
    }
    adoptMeetingTimeZone(stored);
    const result = await requestSchedule(meetingId, false);
    // No answer (a body that broke off is none either): nothing to log but the failure.
    if (result.kind === 'unreachable' || result.kind === 'timedOut') throw result.error;
    if (result.kind === 'unreadable' && result.error instanceof HttpBodyError) throw result.error;
    // No token to send: the session has ended.
    if (result.status === null) return null;
    log(`${TAG}API Status: ${result.status}`);
    if (result.kind === 'unreadable') throw result.error;
    if (result.kind !== 'ok' || result.status !== 200) return null;
    const answer = result.json;
    if (!isJsonObject(answer) || answer.success !== true) return null;
    return scheduleItems(answer.data ?? null);
  } catch (error) {
    log(`${TAG}Exception: ${exceptionText(error)}`);
    return null;
  }
}
