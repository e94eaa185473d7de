/*
 * Checks a survey submission and saves it, in two separate steps. The check only reads the
 * database and reduces the request body to a map from question id to option id, or to a list of
 * errors for the sender. The saving step writes that map without checking it again, so it needs
 * the answers of an `ok` result for the same survey.
 */
import type { Database } from '../db/database';
import { isId, isRecord } from '../http/validate';
import { optionsOfSurvey, questionsOfSurvey } from '../shapes/survey';

export type ResponsesCheck =
  | { kind: 'malformed' }
  | { kind: 'invalid'; errors: string[] }
  | { kind: 'ok'; answers: Map<number, number> };

/** Checks a submitted `responses` list against the survey's questions and options. */
export function checkResponses(db: Database, surveyId: number, body: unknown): ResponsesCheck {
  if (!isRecord(body) || !Array.isArray(body.responses)) return { kind: 'malformed' };
  const questions = questionsOfSurvey(db, surveyId);
  // One lookup covers two mistakes: an unknown option gives undefined and another question's
  // option gives a different id, so neither equals the entry's question.
  const optionQuestion = new Map(optionsOfSurvey(db, surveyId).map((o) => [o.id, o.question_id]));
  const answers = new Map<number, number>();
  const errors: string[] = [];
  body.responses.forEach((entry: unknown, index) => {
    const n = index + 1;
    if (!isRecord(entry) || !isId(entry.question_id) || !isId(entry.option_id)) {
      errors.push(`Yanıt ${n}: question_id ve option_id tam sayı olmalıdır`);
      return;
    }
    if (!questions.some((q) => q.id === entry.question_id)) {
      errors.push(`Yanıt ${n}: ${entry.question_id} bu ankete ait bir soru değil`);
    } else if (optionQuestion.get(entry.option_id) !== entry.question_id) {
      errors.push(`Yanıt ${n}: ${entry.option_id} bu sorunun seçeneği değil`);
    } else if (answers.has(entry.question_id)) {
      errors.push(`Yanıt ${n}: ${entry.question_id} numaralı soru birden fazla yanıtlandı`);
    } else {
      // Only valid entries get here, so a required question 7 answered with a foreign option is
      // reported twice: once for the option, once as unanswered.
      answers.set(entry.question_id, entry.option_id);
    }
  });
  // A question without an explicit "not required" counts as required, as the form treats it.
  for (const q of questions) {
    if (q.required !== 0 && !answers.has(q.id))
      errors.push(`Zorunlu soru yanıtlanmadı: ${q.question}`);
  }
  // Reached with an empty list when no question is required.
  if (errors.length === 0 && answers.size === 0) errors.push('En az bir soru cevaplanmalıdır');
  return errors.length > 0 ? { kind: 'invalid', errors } : { kind: 'ok', answers };
}

/** Stores a submission; false when the participant had already submitted this survey. */
export function storeAnswers(
  db: Database,
  surveyId: number,
  participantId: number,
  answers: Map<number, number>,
  now: Date,
): boolean {
  // One transaction: if an answer fails to insert, the submission row is rolled back too, and the
  // participant can submit again.
  return db.transaction(() => {
    const inserted = db
      .prepare(
        'INSERT OR IGNORE INTO survey_submissions (survey_id, participant_id, created_at) VALUES (?, ?, ?)',
      )
      .run(surveyId, participantId, now.toISOString());
    // An ignored insert changes no rows, so a repeat stops before touching the stored answers.
    if (inserted.changes === 0) return false;
    const answer = db.prepare(
      'INSERT INTO survey_answers (survey_id, participant_id, question_id, option_id) VALUES (?, ?, ?, ?)',
    );
    for (const [questionId, optionId] of answers)
      answer.run(surveyId, participantId, questionId, optionId);
    return true;
  })();
}
