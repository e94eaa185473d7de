import { log } from '../platform/log';
import { asObject, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** The current congress, with the hall counts that steer the main page's buttons. */
export interface Meeting {
  id: number | null;
  bannerName: string | null;
  bannerExtension: string | null;
  code: string | null;
  title: string | null;
  startAt: string | null;
  finishAt: string | null;
  sessionHallCount: number | null;
  sessionFirstHallId: number | null;
  questionHallCount: number | null;
  questionFirstHallId: number | null;
  programHallCount: number | null;
  programFirstHallId: number | null;
  mailHallCount: number | null;
  mailFirstHallId: number | null;
}

const WRAPPER_KEY = 'meeting';
const DECIMAL = /^[+-]?\d+$/;

/** The meeting id is lenient: an integer, or a text spelling one in decimal; anything else is absent. */
function meetingId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

export const Meeting = {
  /** Reads the meeting itself or an object holding it under `meeting`; wrong types fail, except `id`. */
  fromJson(map: JsonObject): Meeting {
    const json = Object.hasOwn(map, WRAPPER_KEY) ? asObject(map[WRAPPER_KEY], WRAPPER_KEY) : map;
    log(`Processing meeting data: ${JSON.stringify(json)}`);
    return {
      id: meetingId(json.id),
      bannerName: strictText(json, 'banner_name'),
      bannerExtension: strictText(json, 'banner_extension'),
      code: strictText(json, 'code'),
      title: strictText(json, 'title'),
      startAt: strictText(json, 'start_at'),
      finishAt: strictText(json, 'finish_at'),
      sessionHallCount: strictInt(json, 'session_hall_count'),
      sessionFirstHallId: strictInt(json, 'session_first_hall_id'),
      questionHallCount: strictInt(json, 'question_hall_count'),
      questionFirstHallId: strictInt(json, 'question_first_hall_id'),
      programHallCount: strictInt(json, 'program_hall_count'),
      programFirstHallId: strictInt(json, 'program_first_hall_id'),
      mailHallCount: strictInt(json, 'mail_hall_count'),
      mailFirstHallId: strictInt(json, 'mail_first_hall_id'),
    };
  },

  /** All 15 keys in their fixed order; absent members are written as null. */
  toJson(meeting: Meeting): JsonObject {
    return {
      id: meeting.id,
      banner_name: meeting.bannerName,
      banner_extension: meeting.bannerExtension,
      code: meeting.code,
      title: meeting.title,
      start_at: meeting.startAt,
      finish_at: meeting.finishAt,
      session_hall_count: meeting.sessionHallCount,
      session_first_hall_id: meeting.sessionFirstHallId,
      question_hall_count: meeting.questionHallCount,
      question_first_hall_id: meeting.questionFirstHallId,
      program_hall_count: meeting.programHallCount,
      program_first_hall_id: meeting.programFirstHallId,
      mail_hall_count: meeting.mailHallCount,
      mail_first_hall_id: meeting.mailFirstHallId,
    };
  },
};
