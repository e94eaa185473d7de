/*
 * Builds the list of sessions currently on air in a meeting, each wrapped with its program and
 * hall. One joined query brings all three levels together, and `sessionJson` shapes the session
 * part.
 */
import type { Database } from '../db/database';
import { requestedDocuments, sessionJson, type SessionRow } from './program';

interface LiveRow extends SessionRow {
  hall_id: number;
  hall_title: string;
  program_title: string;
  program_start_at: string;
  program_finish_at: string;
}

/** The sessions on air in the meeting's halls, each with its program and hall. */
export function liveSessionsJson(
  db: Database,
  meetingId: number,
  participantId: number,
): Record<string, unknown>[] {
  // Loaded once before the rows are mapped, so each session needs only a Set lookup instead of a
  // query of its own.
  const requested = requestedDocuments(db, participantId);
  // The joined columns need their aliases: sessions have a title, start_at and finish_at too, and
  // same-named columns would overwrite each other in the row object.
  const rows = db
    .prepare<[number], LiveRow>(
      `SELECT s.*, p.hall_id, h.title AS hall_title, p.title AS program_title,
         p.start_at AS program_start_at, p.finish_at AS program_finish_at
       FROM sessions s JOIN programs p ON p.id = s.program_id JOIN halls h ON h.id = p.hall_id
       WHERE h.meeting_id = ? AND s.on_air = 1 ORDER BY h.sort_order, s.sort_order, s.id`,
    )
    .all(meetingId);
  return rows.map((row) => ({
    ...sessionJson(row, row.document_id !== null && requested.has(row.document_id)),
    program: {
      id: row.program_id,
      hall_id: row.hall_id,
      title: row.program_title,
      start_at: row.program_start_at,
      finish_at: row.program_finish_at,
    },
    hall: { id: row.hall_id, title: row.hall_title },
  }));
}
