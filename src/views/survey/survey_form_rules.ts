import { asObject, isJsonObject, strictBool, strictInt } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { SurveyQuestion } from '../../models/SurveyQuestion';
import { formatNow, translateNow } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import { log } from '../../platform/log';

/** Question id → chosen option id, in the order the questions were first answered. */
export type Answers = ReadonlyMap<number, number>;

/** What the form takes from a survey's details. */
export interface SurveyDetailReading {
  hasParticipated: boolean;
  questions: SurveyQuestion[];
  /** The earlier choices the server reports for a survey already answered. */
  answers: Array<[number, number]>;
  /** A question failed before any question was accepted. */
  failedBeforeFirst: boolean;
}

/** `participant_status.has_participated`; absent means false, a value that is not a boolean fails. */
function participated(data: JsonObject): boolean {
  const status = data.participant_status;
  if (status === undefined || status === null) return false;
  return strictBool(asObject(status, 'participant_status'), 'has_participated') ?? false;
}

/** Reads the questions of a survey's details; unusable questions are dropped one by one. */
export function readSurveyDetail(data: JsonObject): SurveyDetailReading {
  const hasParticipated = participated(data);
  const reading: SurveyDetailReading = {
    hasParticipated,
    questions: [],
    answers: [],
    failedBeforeFirst: false,
  };
  const elements = data.questions;
  if (!Array.isArray(elements)) return reading;
  elements.forEach((element, index) => {
    if (!isJsonObject(element)) {
      log(`SurveyView - Question ${index} is not an object, atlanıyor`);
      return;
    }
    const question = SurveyQuestion.fromJson(element);
    if (question.id === null) {
      log('SurveyView - Question ID null, atlanıyor');
      return;
    }
    try {
      const earlier = hasParticipated ? strictInt(element, 'selected_option_id') : null;
      if (earlier !== null) {
        question.selectedOption = earlier;
        reading.answers.push([question.id, earlier]);
      }
      reading.questions.push(question);
    } catch (error) {
      log(`SurveyView - Question ${index} could not be read: ${String(error)}`);
      if (reading.questions.length === 0) reading.failedBeforeFirst = true;
    }
  });
  return reading;
}

/** Marks the given choices in the question and option records. */
export function preselectAnswers(questions: readonly SurveyQuestion[], answers: Answers): void {
  for (const question of questions) {
    const chosen = question.id === null ? undefined : answers.get(question.id);
    if (chosen !== undefined && question.options !== null) {
      SurveyQuestion.selectOption(question, chosen);
    }
  }
}

/** The texts of the required questions without an answer; only `required` false exempts one. */
export function missingRequiredQuestions(
  questions: readonly SurveyQuestion[],
  answers: Answers,
): string[] {
  return questions
    .filter((q) => q.id !== null && q.required !== false && !answers.has(q.id))
    .map((q) => q.question);
}

export function missingAnswersMessage(missing: readonly string[]): string {
  const [only] = missing;
  if (missing.length === 1 && only !== undefined) {
    return formatNow('survey_missing_one', { question: only });
  }
  const questions = missing.map((text) => `• ${text}`).join('\n');
  return formatNow('survey_missing_many', { questions });
}

/** The dialog a failed submission shows; `retry` marks the server-error dialog. */
export interface SubmitFailureDialog {
  title: string;
  message: string;
  retry: boolean;
}

interface FailureRow {
  marks: readonly string[];
  title: TranslationKey;
  message: TranslationKey;
  retry: boolean;
}

// The app's own messages in either language contain none of the marks except the 500 one.
const FAILURE_ROWS: readonly FailureRow[] = [
  {
    marks: ['500', 'INTERNAL_SERVER_ERROR'],
    title: 'survey_server_error_title',
    message: 'survey_server_error_text',
    retry: true,
  },
  {
    marks: ['401', 'Unauthorized'],
    title: 'survey_session_error_title',
    message: 'survey_session_error_text',
    retry: false,
  },
  {
    marks: ['403', 'Forbidden'],
    title: 'survey_forbidden_title',
    message: 'survey_forbidden_text',
    retry: false,
  },
  {
    marks: ['409', 'Conflict'],
    title: 'survey_conflict_title',
    message: 'survey_conflict_text',
    retry: false,
  },
  {
    marks: ['422', 'Validation'],
    title: 'survey_invalid_title',
    message: 'survey_invalid_text',
    retry: false,
  },
];

/** Classifies the service's message by the first status mark it contains. */
export function classifySubmitFailure(message: string): SubmitFailureDialog {
  const row = FAILURE_ROWS.find((candidate) =>
    candidate.marks.some((mark) => message.includes(mark)),
  );
  return row
    ? { title: translateNow(row.title), message: translateNow(row.message), retry: row.retry }
    : { title: translateNow('error'), message, retry: false };
}

/** The stored answers record; written by hand so numeric keys keep the answering order. */
export function storedAnswersText(answers: Answers, timestamp: number): string {
  const members = [...answers].map(([questionId, optionId]) => `"${questionId}":${optionId}`);
  return `{"selectedAnswers":{${members.join(',')}},"timestamp":${timestamp},"completed":true}`;
}
