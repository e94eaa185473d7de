/*
 * Fetches surveys and submits answers over HTTP, turning each outcome into a plain result object
 * with a message to show. A call builds its address, sends the request, reduces the outcome to
 * status, body and headers, and then picks a result by status. Bodies that cannot be read as
 * expected throw inside the helpers, and the public calls catch this and report a connection
 * error. Submission first checks the answers locally and sends nothing if one is unusable. The
 * class keeps no state between calls.
 */
import { formatNow, translateNow } from '../l10n/app_localizations';
import { asObject, decodeJson, isJsonObject, textForm } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import type { TranslationKey } from '../l10n/app_localizations';
import { log } from '../platform/log';
import { isSuccessWithData, logResponse, restUrl, withQuery } from './api';
import { exceptionText, plainReason } from './error_text';
import { request } from './request';
import type { RequestResult } from './request';

const COMPONENT = 'SurveyService';
// The messages below are made when the call ends, in the language the app shows then.
const noToken = (): string => translateNow('survey_no_token');
// A 401's message: the request has already ended the session, and the login screen follows.
const sessionExpired = (): string => translateNow('session_expired');

/** One answer as the server takes it: the question and the chosen option. */
export type ResponseEntry = { question_id: number; option_id: number };

/**
 * On failure `data` is an empty list, so callers can loop over it without a null check.
 */
export interface SurveyListResult {
  success: boolean;
  /** The raw survey objects, not yet read into records. */
  data: JsonValue[];
  /**
   * Set only on success, where null means the server sent no pagination.
   */
  pagination?: JsonValue;
  message: string;
}

export interface SurveyDetailResult {
  success: boolean;
  /** The survey object with its questions, as the server sent it. */
  data: JsonObject | null;
  message: string;
}

/**
 * The three optional fields are filled for status 500 and for statuses without a case of their
 * own; elsewhere they are absent. When present, `error_code` and `incident_id` are null if the
 * server gave none.
 */
export interface SubmitResult {
  success: boolean;
  message: string;
  status_code?: number;
  error_code?: JsonValue;
  incident_id?: JsonValue;
}

/**
 * The message is filled in both cases; `valid` alone decides whether the answers may be sent.
 */
export interface ValidationResult {
  valid: boolean;
  message: string;
}

/** An answer read: its status, body text and headers. */
interface Answer {
  status: number;
  body: string;
  headers: ReadonlyArray<readonly [string, string]>;
}

/**
 * The answer of a call, or null when there was no token to send (the session has ended);
 * throws the request's error when no answer came or it broke off.
 */
function answerOf(result: RequestResult): Answer | null {
  // Must come first: it throws the failure on to the caller's catch and narrows the type so that
  // `status` can be read below.
  if ('error' in result) throw result.error;
  if (result.status === null) return null;
  // An unauthorized result is given an empty header list, so a 401 still becomes an ordinary
  // answer that the status switches can handle.
  const headers = result.kind === 'unauthorized' ? [] : result.headers;
  return { status: result.status, body: result.text, headers };
}

/** A body that must be a JSON object; anything else fails the call. */
function envelope(body: string): JsonObject {
  // Both steps may throw, for text that is not JSON or JSON that is not an object. The public
  // calls rely on that to reach their catch, so a page of HTML under status 200 ends as a
  // connection error.
  return asObject(decodeJson(body), 'body');
}

/** An error body, where an empty one counts as an empty object. */
function errorEnvelope(body: string): JsonObject {
  // A body of only whitespace counts as empty too. Without this a bare 502 would fail in decoding
  // and lose its status number; with it the message becomes the fallback naming 502.
  return body.trim() === '' ? {} : envelope(body);
}

function messageOr(body: JsonObject, fallback: string): string {
  // The fallback is passed in already built, so it is made even when the server's message wins.
  return textForm(body.message) ?? fallback;
}

function connectionError(error: unknown): string {
  return formatNow('connection_error_reason', { reason: plainReason(error) });
}

function isInteger(value: JsonValue | undefined): boolean {
  // Accepts 12 but not 1.5 or the text '3'; the type check also narrows the value for
  // `Number.isInteger`.
  return typeof value === 'number' && Number.isInteger(value);
}

/** What is wrong with an entry: the field and whether it is missing or not a whole number. */
function entryProblem(entry: JsonObject): [TranslationKey, string] | null {
  // Both fields are checked for absence before either is checked for type. So `{ question_id: 'x'
  // }` is reported for its missing `option_id`, and only `{ question_id: 'x', option_id: 2 }` is
  // told that `question_id` is not a number.
  if (entry.question_id === undefined || entry.question_id === null) {
    return ['survey_entry_missing', 'question_id'];
  }
  if (entry.option_id === undefined || entry.option_id === null) {
    return ['survey_entry_missing', 'option_id'];
  }
  if (!isInteger(entry.question_id)) return ['survey_entry_not_number', 'question_id'];
  if (!isInteger(entry.option_id)) return ['survey_entry_not_number', 'option_id'];
  return null;
}

/** The surveys list, the survey details and the submission of answers; never throws. */
export class SurveyService {
  /**
   * Status 200 alone leads to reading a list; any other status gives a failed result. The try
   * block also covers reading the body, so a fault found in `readList` is reported the same way as
   * a lost connection.
   */
  async getSurveys(): Promise<SurveyListResult> {
    try {
      const url = withQuery(restUrl('api', 'surveys'), { status: 'active', limit: '50' });
      const answer = answerOf(await request({ url, headers: 'readWrite', read: 'text' }));
      // Null here means that no token was there to send, which is different from a 401, where the
      // server refused one.
      if (answer === null) return { success: false, data: [], message: noToken() };
      const { status, body } = answer;
      logResponse(COMPONENT, url, status, body);
      switch (status) {
        case 200:
          return this.readList(envelope(body));
        case 401:
          log(`${COMPONENT} - Unauthorized (401)`);
          return { success: false, data: [], message: sessionExpired() };
        case 403:
          return { success: false, data: [], message: translateNow('survey_list_forbidden') };
        case 429:
          // The server's own words for throttling are not the participant's language.
          return {
            success: false,
            data: [],
            message: formatNow('survey_list_failed_reason', {
              reason: translateNow('error_too_many_requests'),
            }),
          };
        // For a status without its own case the server's message is shown if it has one, otherwise
        // a text with the number.
        default:
          return {
            success: false,
            data: [],
            message: messageOr(
              errorEnvelope(body),
              formatNow('survey_list_failed_status', { status }),
            ),
          };
      }
    } catch (error) {
      log(`${COMPONENT} - ❌ getSurveys error: ${exceptionText(error)}`);
      return { success: false, data: [], message: connectionError(error) };
    }
  }

  private readList(body: JsonObject): SurveyListResult {
    // Status 200 is not enough: `success` given as the text 'true' or `data` given as null also
    // ends here as a failure.
    if (!isSuccessWithData(200, body)) {
      return {
        success: false,
        data: [],
        message: messageOr(body, translateNow('survey_no_surveys_found')),
      };
    }
    const data = body.data;
    let surveys: JsonValue[] = [];
    // Two shapes are accepted, an object with `items` or a plain list. An object lacking `items`
    // falls through to the log line below and yields success with no surveys.
    if (isJsonObject(data) && 'items' in data) {
      const items = data.items;
      // Thrown rather than treated as empty, so `{ items: 'x' }` fails the call through the catch
      // in `getSurveys`.
      if (!Array.isArray(items)) throw new TypeError('data.items is not a list');
      surveys = items;
    } else if (Array.isArray(data)) {
      surveys = data;
    } else {
      log(`${COMPONENT} - Unexpected data format:`, data);
    }
    log(`${COMPONENT} - ✅ ${surveys.length} surveys loaded`);
    return {
      success: true,
      data: surveys,
      pagination: isJsonObject(data) ? (data.pagination ?? null) : null,
      message: 'Surveys retrieved successfully',
    };
  }

  /**
   * Follows the same path as the list, but a 404 has its own message and a failure carries null
   * instead of an empty list. Throttling has no case here, so a 429 goes to the default and may
   * show the server's text.
   */
  async getSurveyDetails(surveyId: number): Promise<SurveyDetailResult> {
    try {
      const url = withQuery(restUrl('api', 'surveys', surveyId), { include_results: 'true' });
      const answer = answerOf(await request({ url, headers: 'readWrite', read: 'text' }));
      if (answer === null) return { success: false, data: null, message: noToken() };
      const { status, body } = answer;
      logResponse(COMPONENT, url, status, body);
      switch (status) {
        case 200:
          return this.readDetail(envelope(body));
        case 404:
          return { success: false, data: null, message: translateNow('survey_not_found') };
        case 401:
          log(`${COMPONENT} - Unauthorized (401)`);
          return { success: false, data: null, message: sessionExpired() };
        case 403:
          return { success: false, data: null, message: translateNow('survey_detail_forbidden') };
        default:
          return {
            success: false,
            data: null,
            message: messageOr(
              errorEnvelope(body),
              formatNow('survey_detail_failed_status', { status }),
            ),
          };
      }
    } catch (error) {
      log(`${COMPONENT} - ❌ getSurveyDetails error: ${exceptionText(error)}`);
      return { success: false, data: null, message: connectionError(error) };
    }
  }

  private readDetail(body: JsonObject): SurveyDetailResult {
    if (!isSuccessWithData(200, body)) {
      return {
        success: false,
        data: null,
        message: messageOr(body, translateNow('survey_not_found')),
      };
    }
    // Unlike the list, data of the wrong shape is an error here: anything but an object throws and
    // is reported by the catch in `getSurveyDetails`.
    const survey = asObject(body.data, 'data');
    log(`${COMPONENT} - ✅ Survey: ${textForm(survey.title) ?? ''}`);
    this.logQuestions(survey.questions);
    return { success: true, data: survey, message: 'Survey details retrieved successfully' };
  }

  /** Diagnostics only: the form decides what to do with unusable questions. */
  private logQuestions(questions: JsonValue | undefined): void {
    if (questions === undefined || questions === null) return;
    if (!Array.isArray(questions)) {
      log(`${COMPONENT} - questions is not a list but ${typeof questions}`);
      return;
    }
    log(`${COMPONENT} - ${questions.length} questions`);
    // The index is logged as it is, counting from 0, while the messages of `validateResponses`
    // count from 1.
    questions.forEach((question, index) => {
      if (!isJsonObject(question)) {
        log(`${COMPONENT} - ⚠️ Question ${index} is not an object`);
      } else if (question.id === undefined || question.id === null) {
        log(`${COMPONENT} - ⚠️ Question ${index} has no id`);
      }
    });
  }

  /**
   * Stops at the first bad entry, so the message names one problem even when several entries are
   * wrong. It checks the shape only, not whether the ids belong to the survey or a question occurs
   * twice.
   */
  validateResponses(responses: readonly JsonObject[]): ValidationResult {
    log(`${COMPONENT} - Validating responses:`, responses);
    if (responses.length === 0) {
      return { valid: false, message: translateNow('survey_at_least_one_answer') };
    }
    for (const [index, entry] of responses.entries()) {
      const problem = entryProblem(entry);
      if (problem !== null) {
        const [key, field] = problem;
        // People count from 1: a fault at index 1 is told as question 2.
        return { valid: false, message: formatNow(key, { n: index + 1, field }) };
      }
    }
    return { valid: true, message: 'Responses are valid' };
  }

  /** One entry per answered question, in the order the questions were first answered. */
  formatChoiceResponses(selectedAnswers: ReadonlyMap<number, number>): ResponseEntry[] {
    // A Map keeps a key's first position when its value is replaced: answers 12→40, 3→7, then
    // 12→41 give question 12 with option 41, followed by question 3.
    return [...selectedAnswers].map(([questionId, optionId]) => ({
      question_id: questionId,
      option_id: optionId,
    }));
  }

  async submitSurvey(surveyId: number, responses: readonly JsonObject[]): Promise<SubmitResult> {
    try {
      log(`${COMPONENT} - Submitting survey ${surveyId}:`, responses);
      // Checked before the request is built, so unusable answers are reported even when there is
      // also no token.
      const validation = this.validateResponses(responses);
      if (!validation.valid) {
        log(`${COMPONENT} - Validation failed: ${validation.message}`);
        return { success: false, message: validation.message };
      }
      const url = restUrl('api', 'surveys', surveyId, 'submit');
      const requestBody = JSON.stringify({ responses });
      log(`${COMPONENT} - 📤 POST ${url}`);
      log(`${COMPONENT} - Request body: ${requestBody}`);
      const answer = answerOf(
        await request({
          url,
          method: 'POST',
          headers: 'readWrite',
          body: requestBody,
          read: 'text',
        }),
      );
      if (answer === null) return { success: false, message: noToken() };
      log(`${COMPONENT} - Status: ${answer.status}`);
      // The pairs become an object for the log line; after a 401 it is empty.
      log(`${COMPONENT} - Headers:`, Object.fromEntries(answer.headers));
      log(`${COMPONENT} - Body: ${answer.body}`);
      return this.readSubmit(answer.status, answer.body);
    } catch (error) {
      log(`${COMPONENT} - Submit Exception: ${exceptionText(error)}`);
      return { success: false, message: connectionError(error) };
    }
  }

  /**
   * Decides by status and, for 200 and 201, by the body as well. Statuses 400 and 422 need a JSON
   * object as their body, so an empty one throws and becomes a connection error; 500 and the
   * default accept an empty body.
   */
  private readSubmit(status: number, body: string): SubmitResult {
    switch (status) {
      case 200:
      case 201: {
        const answer = envelope(body);
        // Either flag is enough, but it must be the boolean true: `{ status: true }` passes and `{
        // success: 'yes' }` does not.
        if (answer.success === true || answer.status === true) {
          log(`${COMPONENT} - ✅ Survey submitted successfully`);
          return { success: true, message: messageOr(answer, translateNow('survey_submitted')) };
        }
        const message = messageOr(answer, translateNow('survey_submit_failed'));
        log(`${COMPONENT} - Submit failed: ${message}`);
        return { success: false, message };
      }
      case 400:
        return {
          success: false,
          message: messageOr(envelope(body), translateNow('survey_invalid_data')),
        };
      case 401:
        log(`${COMPONENT} - Unauthorized (401)`);
        return { success: false, message: sessionExpired() };
      case 403:
        return { success: false, message: translateNow('survey_submit_forbidden') };
      // The body is not read, so a server text such as "Conflict" does not replace the fixed
      // message that the survey was already answered.
      case 409:
        return { success: false, message: translateNow('survey_already_answered') };
      case 422:
        return {
          success: false,
          message: messageOr(envelope(body), translateNow('survey_answers_invalid')),
        };
      case 500:
        return this.serverError(errorEnvelope(body));
      default: {
        const answer = errorEnvelope(body);
        return {
          success: false,
          message: messageOr(answer, formatNow('survey_submit_failed_status', { status })),
          ...this.incident(status, answer),
        };
      }
    }
  }

  /**
   * Builds the message in two parts. For "DB down" with incident "abc-1" the English text is
   * "Server error (500): DB down", a blank line, then "Error ID: abc-1"; without an incident the
   * second part is left out.
   */
  private serverError(answer: JsonObject): SubmitResult {
    const incident = this.incident(500, answer);
    let message = formatNow('survey_server_error', {
      message: messageOr(answer, 'An error occurred while processing your request'),
    });
    // `incident` has already turned an absent id into null, so this one comparison covers both
    // cases.
    if (incident.incident_id !== null) {
      const id = textForm(incident.incident_id) ?? '';
      message += `\n\n${formatNow('survey_incident_id', { id })}`;
    }
    log(`${COMPONENT} - ❌ Server error (500)`);
    return { success: false, message, ...incident };
  }

  /**
   * Shared by the 500 case and the default, so both give the same three fields, which are spread
   * into the result.
   */
  private incident(status: number, answer: JsonObject) {
    return {
      status_code: status,
      error_code: answer.error_code ?? null,
      incident_id: answer.incident_id ?? null,
    };
  }
}
