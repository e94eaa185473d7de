/*
 * Assembles the nested program JSON: each program with its chairs, sessions and debates, as seen
 * by one participant. `programsOfHall` supplies program rows, and `programsJson` collects the
 * children of each and hands them to the shaping functions here and in the debate and participant
 * modules. The participant matters only for marking which session documents they have already
 * requested. `sessionJson` and `requestedDocuments` are exported because the live session list
 * uses them too.
 */
import type { Database } from '../db/database';
import { debateJson, type DebateRow } from './debate';
import { publicParticipantJson, type ParticipantRow } from './participant';

export interface ProgramRow {
  id: number;
  hall_id: number;
  sort_order: number;
  code: string | null;
  title: string;
  description: string | null;
  logo_name: string | null;
  logo_extension: string | null;
  start_at: string;
  finish_at: string;
  type: string;
  on_air: number;
  status: number;
}

export interface SessionRow {
  id: number;
  program_id: number;
  speaker_id: number | null;
  document_id: number | null;
  document_sharing_via_email: number;
  sort_order: number;
  code: string | null;
  title: string;
  speaker_name: string | null;
  description: string | null;
  start_at: string;
  finish_at: string;
  on_air: number;
  questions_allowed: number;
  questions_limit: number;
  question_auto_start: number;
  status: number;
}

/**
 * `requested` depends on the participant, not on the session, so the caller works it out and
 * passes it in. Only document_sharing_via_email turns into a boolean; on_air, questions_allowed
 * and question_auto_start stay numbers.
 */
export function sessionJson(row: SessionRow, requested: boolean): Record<string, unknown> {
  return {
    id: row.id,
    program_id: row.program_id,
    speaker_id: row.speaker_id,
    document_id: row.document_id,
    is_document_requested: requested,
    document_sharing_via_email: row.document_sharing_via_email === 1,
    sort_order: row.sort_order,
    code: row.code,
    title: row.title,
    speaker_name: row.speaker_name,
    description: row.description,
    start_at: row.start_at,
    finish_at: row.finish_at,
    on_air: row.on_air,
    questions_allowed: row.questions_allowed,
    questions_limit: row.questions_limit,
    question_auto_start: row.question_auto_start,
    status: row.status,
  };
}

function sessionsOf(db: Database, programId: number): SessionRow[] {
  return db
    .prepare<[number], SessionRow>(
      'SELECT * FROM sessions WHERE program_id = ? ORDER BY sort_order, id',
    )
    .all(programId);
}

/** The documents the participant has already had mailed. */
export function requestedDocuments(db: Database, participantId: number): Set<number> {
  const rows = db
    .prepare<[number], { document_id: number }>(
      'SELECT document_id FROM requested_documents WHERE participant_id = ?',
    )
    .all(participantId);
  // A Set makes the check per session cheap and merges repeated requests for the same document.
  return new Set(rows.map((row) => row.document_id));
}

/** How program times are written: the schedule needs dates, the hall program shows clock times. */
export type TimeForm = 'date-time' | 'clock';

/**
 * Relies on text laid out like "YYYY-MM-DD HH:MM:SS": positions 0 to 9 hold the date, 10 the
 * separator and 11 to 15 the clock, so a time of 09:30:00 becomes "09:30". No time zone is
 * converted, and text that ends before position 11 gives an empty string.
 */
function time(value: string, form: TimeForm): string {
  return form === 'clock' ? value.slice(11, 16) : value;
}

/** Builds the JSON of programs with their chairs, sessions and debates for one participant. */
export function programsJson(
  db: Database,
  programs: ProgramRow[],
  participantId: number,
  form: TimeForm,
): Record<string, unknown>[] {
  const requested = requestedDocuments(db, participantId);
  // Prepared once and run again for each program. The inner join leaves out a chair entry that has
  // no matching participant.
  const chairs = db.prepare<[number], ParticipantRow>(
    `SELECT pa.* FROM program_chairs c JOIN participants pa ON pa.id = c.participant_id
     WHERE c.program_id = ? ORDER BY c.sort_order`,
  );
  const debates = db.prepare<[number], DebateRow>(
    'SELECT * FROM debates WHERE program_id = ? ORDER BY sort_order, id',
  );
  // Each program costs three queries (chairs, sessions, debates) and each debate one more for its
  // teams. Four programs with two debates each take 12 + 8 = 20 queries, plus the one for
  // requested documents. The order of `programs` is kept, and chairs go through the public form so
  // their contact data stays out.
  return programs.map((row) => ({
    id: row.id,
    hall_id: row.hall_id,
    sort_order: row.sort_order,
    code: row.code,
    title: row.title,
    description: row.description,
    logo_name: row.logo_name,
    logo_extension: row.logo_extension,
    start_at: time(row.start_at, form),
    finish_at: time(row.finish_at, form),
    type: row.type,
    on_air: row.on_air,
    status: row.status,
    chairs: chairs.all(row.id).map(publicParticipantJson),
    sessions: sessionsOf(db, row.id).map((session) =>
      sessionJson(session, session.document_id !== null && requested.has(session.document_id)),
    ),
    debates: debates.all(row.id).map((debate) => debateJson(db, debate)),
  }));
}

/**
 * Start time leads here, unlike in the session and debate lists of a program, where sort_order
 * comes first; sort_order only separates programs that start together.
 */
export function programsOfHall(db: Database, hallId: number): ProgramRow[] {
  return db
    .prepare<[number], ProgramRow>(
      'SELECT * FROM programs WHERE hall_id = ? ORDER BY start_at, sort_order, id',
    )
    .all(hallId);
}
