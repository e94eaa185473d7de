/*
 * Reads surveys with their questions and options and merges in one participant's answers.
 * `surveyJson` gives the short form with only a participation flag, and `surveyDetailJson` extends
 * it with the questions and the chosen options. Both rest on the difference `answersOf` makes
 * between not submitted (undefined) and submitted (a Map, possibly empty).
 */
import type { Database } from '../db/database';

export interface SurveyRow {
  id: number;
  meeting_id: number;
  sort_order: number;
  title: string;
  description: string | null;
  start_at: string;
  finish_at: string;
  status: number;
}

export interface SurveyQuestionRow {
  id: number;
  survey_id: number;
  sort_order: number;
  question: string;
  /**
   * Has three states: null is passed on as null in the detail JSON, 1 becomes true and any other
   * number false.
   */
  required: number | null;
  status: number;
}

export interface SurveyOptionRow {
  id: number;
  question_id: number;
  survey_id: number;
  sort_order: number;
  option: string;
  status: number;
}

/**
 * A survey of another meeting gives undefined, the same as an id that does not exist.
 */
export function findSurvey(db: Database, id: number, meetingId: number): SurveyRow | undefined {
  return db
    .prepare<[number, number], SurveyRow>('SELECT * FROM surveys WHERE id = ? AND meeting_id = ?')
    .get(id, meetingId);
}

export function questionsOfSurvey(db: Database, surveyId: number): SurveyQuestionRow[] {
  return db
    .prepare<[number], SurveyQuestionRow>(
      'SELECT * FROM survey_questions WHERE survey_id = ? ORDER BY sort_order, id',
    )
    .all(surveyId);
}

/**
 * Fetches the options of the whole survey at once, so the order holds within each question but the
 * questions are mixed; callers group by question_id.
 */
export function optionsOfSurvey(db: Database, surveyId: number): SurveyOptionRow[] {
  return db
    .prepare<[number], SurveyOptionRow>(
      'SELECT * FROM survey_options WHERE survey_id = ? ORDER BY sort_order, id',
    )
    .all(surveyId);
}

/** The participant's answers to a survey (question id → option id); undefined when not submitted. */
export function answersOf(
  db: Database,
  surveyId: number,
  participantId: number,
): Map<number, number> | undefined {
  const submitted = db
    .prepare<[number, number], { created_at: string }>(
      'SELECT created_at FROM survey_submissions WHERE survey_id = ? AND participant_id = ?',
    )
    .get(surveyId, participantId);
  // The submission row decides, not the answers. A participant who submitted without answering
  // anything gets an empty Map, which still counts as having taken part.
  if (submitted === undefined) return undefined;
  const rows = db
    .prepare<[number, number], { question_id: number; option_id: number }>(
      'SELECT question_id, option_id FROM survey_answers WHERE survey_id = ? AND participant_id = ?',
    )
    .all(surveyId, participantId);
  // Holds one option per question; if a question had several answer rows, the last one read would
  // win.
  return new Map(rows.map((row) => [row.question_id, row.option_id]));
}

/**
 * The row knows nothing of the participant, so the caller must pass in whether they took part.
 */
export function surveyJson(row: SurveyRow, participated: boolean): Record<string, unknown> {
  return {
    id: row.id,
    sort_order: row.sort_order,
    meeting_id: row.meeting_id,
    title: row.title,
    description: row.description,
    start_at: row.start_at,
    finish_at: row.finish_at,
    status: row.status,
    participant_status: { has_participated: participated },
  };
}

/** The survey with its questions and, once answered, the participant's choices. */
export function surveyDetailJson(
  db: Database,
  row: SurveyRow,
  participantId: number,
): Record<string, unknown> {
  const answers = answersOf(db, row.id, participantId);
  // One query serves all questions, which then pick their options in memory; filtering keeps the
  // sort order.
  const options = optionsOfSurvey(db, row.id);
  const questions = questionsOfSurvey(db, row.id).map((q) => {
    // Null both when the survey was not submitted and when this question has no answer. Using null
    // instead of undefined matters because JSON.stringify drops undefined keys. No option id
    // equals null, so is_selected is false for every option in that case.
    const chosen = answers?.get(q.id) ?? null;
    return {
      id: q.id,
      sort_order: q.sort_order,
      survey_id: q.survey_id,
      question: q.question,
      required: q.required === null ? null : q.required === 1,
      status: q.status,
      selected_option: chosen,
      selected_option_id: chosen,
      options: options
        .filter((o) => o.question_id === q.id)
        .map((o) => ({
          id: o.id,
          sort_order: o.sort_order,
          survey_id: o.survey_id,
          question_id: o.question_id,
          option: o.option,
          status: o.status,
          is_selected: chosen === o.id,
        })),
    };
  });
  // Compares with undefined instead of checking the Map's size, so a submission without answers is
  // still reported as participated.
  return { ...surveyJson(row, answers !== undefined), questions };
}
