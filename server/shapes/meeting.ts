/*
 * Finds a meeting by id and shapes its row for output. `findMeeting` gives the row or undefined,
 * and `meetingJson` copies it field by field without touching the database.
 */
import type { Database } from '../db/database';

export interface MeetingRow {
  id: number;
  code: string;
  title: string;
  banner_name: string | null;
  banner_extension: string | null;
  start_at: string;
  finish_at: string;
  /**
   * The hall counts and first-hall ids below may each be null, so callers must handle a missing
   * value as well as a number.
   */
  session_hall_count: number | null;
  session_first_hall_id: number | null;
  question_hall_count: number | null;
  question_first_hall_id: number | null;
  program_hall_count: number | null;
  program_first_hall_id: number | null;
  mail_hall_count: number | null;
  mail_first_hall_id: number | null;
}

export function findMeeting(db: Database, id: number): MeetingRow | undefined {
  return db.prepare<[number], MeetingRow>('SELECT * FROM meetings WHERE id = ?').get(id);
}

/**
 * Listing the fields by hand means a new column reaches clients only once it is added here. Null
 * values are kept as null rather than dropped, and the times are passed on as the stored text.
 */
export function meetingJson(row: MeetingRow): Record<string, unknown> {
  return {
    id: row.id,
    banner_name: row.banner_name,
    banner_extension: row.banner_extension,
    code: row.code,
    title: row.title,
    start_at: row.start_at,
    finish_at: row.finish_at,
    session_hall_count: row.session_hall_count,
    session_first_hall_id: row.session_first_hall_id,
    question_hall_count: row.question_hall_count,
    question_first_hall_id: row.question_first_hall_id,
    program_hall_count: row.program_hall_count,
    program_first_hall_id: row.program_first_hall_id,
    mail_hall_count: row.mail_hall_count,
    mail_first_hall_id: row.mail_first_hall_id,
  };
}
