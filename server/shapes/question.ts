/*
 * Reads session questions and shapes them for a particular viewer. The queries share the `AUTHOR`
 * and `FROM` fragments, so each row arrives with its author's name joined in. `questionJson` then
 * decides what the viewer gets: it hides the name on anonymous questions, marks the viewer's own
 * ones and adds ready-made Turkish texts for age and status.
 */
import type { Database } from '../db/database';
import { FULL_NAME_SQL } from './participant';

export interface QuestionRow {
  id: number;
  session_id: number;
  participant_id: number;
  question_text: string;
  is_anonymous: number;
  status: string;
  answer_text: string | null;
  likes_count: number;
  created_at: string;
  idempotency_key: string | null;
  /**
   * Computed by the join rather than stored with the question. It is filled in for anonymous
   * questions too, so rows must go through `questionJson` before they reach other participants.
   */
  author_name: string;
}

export const QUESTION_STATUSES = ['pending', 'approved', 'answered', 'rejected'] as const;

/**
 * Keyed by plain string, so the compiler does not insist on a label for each entry of
 * `QUESTION_STATUSES`. `questionJson` shows the raw status when a label is missing.
 */
const STATUS_LABELS: Record<string, string> = {
  pending: 'Onay Bekliyor',
  approved: 'Onaylandı',
  answered: 'Yanıtlandı',
  rejected: 'Reddedildi',
};

/** A ready-made age text, as the question list shows it. */
function timeAgo(createdAt: string, now: Date): string {
  const minutes = Math.floor((now.getTime() - Date.parse(createdAt)) / 60_000);
  // Written as a negation on purpose of NaN: an unreadable createdAt makes every comparison false
  // and so lands here, as do times under a minute old or in the future.
  if (!(minutes >= 1)) return 'Az önce';
  if (minutes < 60) return `${minutes} dakika önce`;
  // Units are rounded down: 150 minutes give 2 hours, while 3000 minutes give 50 hours and so 2
  // days.
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours} saat önce` : `${Math.floor(hours / 24)} gün önce`;
}

const AUTHOR = `${FULL_NAME_SQL} AS author_name`;
/**
 * The aliases q and p are fixed by this fragment, and `FULL_NAME_SQL` needs p to be the
 * participant. Queries that add joins must pick other names, which is why programs are called pr
 * below.
 */
const FROM = 'FROM questions q JOIN participants p ON p.id = q.participant_id';

/** The questions of a session a participant may see: the moderated ones and their own. */
export function visibleQuestions(db: Database, sessionId: number, viewerId: number): QuestionRow[] {
  // The parentheses around the OR matter: AND binds tighter, so without them the viewer's own
  // questions from other sessions would be listed as well.
  return db
    .prepare<[number, number], QuestionRow>(
      `SELECT q.*, ${AUTHOR} ${FROM}
       WHERE q.session_id = ? AND (q.status IN ('approved', 'answered') OR q.participant_id = ?)
       ORDER BY q.created_at DESC, q.id DESC`,
    )
    .all(sessionId, viewerId);
}

export interface MeetingQuestionRow extends QuestionRow {
  hall_title: string;
  session_title: string;
}

/** Every question of a meeting, for the organisers' moderation. */
export function questionsOfMeeting(db: Database, meetingId: number): MeetingQuestionRow[] {
  // Returns questions in every status, including pending and rejected, and reaches the meeting by
  // way of session, program and hall.
  return db
    .prepare<[number], MeetingQuestionRow>(
      `SELECT q.*, ${AUTHOR}, h.title AS hall_title, s.title AS session_title ${FROM}
       JOIN sessions s ON s.id = q.session_id JOIN programs pr ON pr.id = s.program_id
       JOIN halls h ON h.id = pr.hall_id WHERE h.meeting_id = ? ORDER BY q.created_at DESC, q.id DESC`,
    )
    .all(meetingId);
}

export function findQuestion(db: Database, id: number): QuestionRow | undefined {
  return db.prepare<[number], QuestionRow>(`SELECT q.*, ${AUTHOR} ${FROM} WHERE q.id = ?`).get(id);
}

/** The question a participant already posted on a session under an idempotency key. */
export function questionOfKey(
  db: Database,
  sessionId: number,
  participantId: number,
  key: string,
): QuestionRow | undefined {
  // The key counts only together with session and participant, so two participants may use the
  // same key without getting each other's question.
  return db
    .prepare<[number, number, string], QuestionRow>(
      `SELECT q.*, ${AUTHOR} ${FROM}
       WHERE q.session_id = ? AND q.participant_id = ? AND q.idempotency_key = ?`,
    )
    .get(sessionId, participantId, key);
}

export function questionJson(
  row: QuestionRow,
  viewerId: number,
  now: Date,
): Record<string, unknown> {
  // Drives both flags below: authors see is_own true and can_like false, everyone else the
  // reverse. The author's participant_id itself is not sent.
  const own = row.participant_id === viewerId;
  return {
    id: row.id,
    session_id: row.session_id,
    is_anonymous: row.is_anonymous === 1,
    // An anonymous question names nobody; the app shows its own word for that.
    ...(row.is_anonymous === 1 ? {} : { author_name: row.author_name }),
    time_ago: timeAgo(row.created_at, now),
    status: row.status,
    status_label: STATUS_LABELS[row.status] ?? row.status,
    question_text: row.question_text,
    answer_text: row.answer_text,
    likes_count: row.likes_count,
    can_like: !own,
    is_own: own,
    created_at: row.created_at,
  };
}
