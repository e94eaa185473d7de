/*
 * Selects what the console shows about one meeting: survey tallies, code scans, mail requests and
 * participants. Each function prepares its SQL on the database it is given, binds the meeting id
 * and returns plain rows or objects, or an empty list when nothing matches. Nothing is kept
 * between calls.
 */
import type { Database } from '../db/database';
import { fullName, FULL_NAME_SQL, type ParticipantRow } from '../shapes/participant';
import { optionsOfSurvey, questionsOfSurvey, type SurveyRow } from '../shapes/survey';

/** Survey answers of a meeting, counted per option. */
export function surveyResults(db: Database, meetingId: number): Record<string, unknown>[] {
  const surveys = db
    .prepare<[number], SurveyRow>(
      'SELECT * FROM surveys WHERE meeting_id = ? ORDER BY sort_order, id',
    )
    .all(meetingId);
  // Prepared once and run for every option. An option belongs to a single question, so its id
  // alone is enough to count by.
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM survey_answers WHERE option_id = ?',
  );
  // Counts submissions, not answers: someone who answered three questions has three answer rows
  // but one submission, and counts once.
  const respondents = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM survey_submissions WHERE survey_id = ?',
  );
  return surveys.map((survey) => {
    const options = optionsOfSurvey(db, survey.id);
    return {
      id: survey.id,
      title: survey.title,
      respondents: respondents.get(survey.id)?.n ?? 0,
      questions: questionsOfSurvey(db, survey.id).map((q) => ({
        id: q.id,
        question: q.question,
        options: options
          .filter((o) => o.question_id === q.id)
          .map((o) => ({ id: o.id, option: o.option, count: count.get(o.id)?.n ?? 0 })),
      })),
    };
  });
}

/**
 * The newest 200 scans, by falling id. The meeting is reached through the scan's own game.
 */
export function scansOfMeeting(db: Database, meetingId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], Record<string, unknown>>(
      `SELECT s.id, s.created_at, s.points, c.code, c.title AS code_title, g.title AS game_title,
         p.id AS participant_id, ${FULL_NAME_SQL} AS participant
       FROM scans s JOIN score_codes c ON c.id = s.code_id JOIN score_games g ON g.id = s.game_id
       JOIN participants p ON p.id = s.participant_id WHERE g.meeting_id = ? ORDER BY s.id DESC LIMIT 200`,
    )
    .all(meetingId);
}

/**
 * A mail request stores no meeting, so the participant's meeting decides which ones belong here;
 * at most the newest 200 come back.
 */
export function mailRequestsOfMeeting(db: Database, meetingId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], Record<string, unknown>>(
      `SELECT m.id, m.kind, m.email, m.document_ids, m.created_at, p.id AS participant_id
       FROM mail_requests m JOIN participants p ON p.id = m.participant_id
       WHERE p.meeting_id = ? ORDER BY m.id DESC LIMIT 200`,
    )
    .all(meetingId);
}

export function participantsOfMeeting(
  db: Database,
  meetingId: number,
): { row: ParticipantRow; name: string }[] {
  return db
    .prepare<[number], ParticipantRow>(
      'SELECT * FROM participants WHERE meeting_id = ? ORDER BY type, id',
    )
    .all(meetingId)
    .map((row) => ({ row, name: fullName(row) }));
}
