/*
 * Looks up halls within a meeting and shapes them for output: `findHall` and `hallsOf` give rows,
 * `hallJson` turns one into JSON.
 */
import type { Database } from '../db/database';

export interface HallRow {
  id: number;
  meeting_id: number;
  sort_order: number;
  code: string;
  title: string;
  show_on_session: number;
  show_on_ask_question: number;
  show_on_view_program: number;
  show_on_send_mail: number;
  status: number;
}

/**
 * The show_on_* flags and status go out as the stored numbers, not as booleans. sort_order is left
 * out, so the list order from `hallsOf` is what carries it.
 */
export function hallJson(row: HallRow): Record<string, unknown> {
  return {
    id: row.id,
    meeting_id: row.meeting_id,
    code: row.code,
    title: row.title,
    show_on_session: row.show_on_session,
    show_on_ask_question: row.show_on_ask_question,
    show_on_view_program: row.show_on_view_program,
    show_on_send_mail: row.show_on_send_mail,
    status: row.status,
  };
}

/** The hall, when it belongs to the given meeting. */
export function findHall(db: Database, id: number, meetingId: number): HallRow | undefined {
  // Matching both columns makes a hall of another meeting look the same as an unknown id:
  // undefined in either case.
  return db
    .prepare<[number, number], HallRow>('SELECT * FROM halls WHERE id = ? AND meeting_id = ?')
    .get(id, meetingId);
}

export function hallsOf(db: Database, meetingId: number): HallRow[] {
  return db
    .prepare<[number], HallRow>('SELECT * FROM halls WHERE meeting_id = ? ORDER BY sort_order, id')
    .all(meetingId);
}
