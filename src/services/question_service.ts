import { decodeJson, isJsonObject } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { log } from '../platform/log';
import { isSuccessWithData, restUrl } from './api';
import {
  exceptionText,
  failureReasonKey,
  plainReasonKey,
  readFailed,
  refusedReasonKey,
} from './error_text';
import type { ReadFailed } from './error_text';
import type { TranslationKey } from '../l10n/app_localizations';
import { request } from './request';
import type { RequestResult } from './request';

const TAG = 'QuestionService - ';

function logFailure(error: unknown): void {
  log(`${TAG}❌ EXCEPTION: ${exceptionText(error)}`);
  log(`${TAG}StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/**
 * The status and body of an answer, logged; else (after logging why) the reason there is none
 * to read: no token (the session has ended), no answer, or one that broke off. A 401 is
 * answered like any refusal, the session having ended with it.
 */
function answerOf(result: RequestResult): { status: number; text: string } | ReadFailed {
  if (result.kind === 'unreachable' || result.kind === 'timedOut' || result.kind === 'unreadable') {
    logFailure(result.error);
    return readFailed(failureReasonKey(result));
  }
  if (result.status === null) {
    log(`${TAG}❌ Token bulunamadı`);
    return readFailed('session_ended');
  }
  log(`${TAG}Status: ${result.status}`);
  log(`${TAG}Response: ${result.text}`);
  return { status: result.status, text: result.text };
}

/**
 * `data.items`, or `data` itself when it is a list; an object without items holds none. Null
 * for items that are no list of objects: what the server meant cannot be read.
 */
function questionsOf(data: JsonValue): JsonObject[] | null {
  const hasItems = isJsonObject(data) && (data.items ?? null) !== null;
  if (isJsonObject(data) && !hasItems) return [];
  const items = hasItems ? data.items : data;
  if (!Array.isArray(items)) return null;
  return items.every(isJsonObject) ? items : null;
}

export type QuestionsRead = { kind: 'loaded'; questions: JsonObject[] } | ReadFailed;

/**
 * How a send ended: accepted; refused by the server's verdict on it (or for want of a token);
 * or not sent, with the plain reason: no answer, a fault of the server, or a body that is no
 * answer of it (a captive portal's page, a cut-off answer). Only a verdict tells of the session.
 */
export type QuestionSent =
  { kind: 'sent' } | { kind: 'notAccepted' } | { kind: 'notSent'; reasonKey: TranslationKey };

const SENT: QuestionSent = { kind: 'sent' };
const NOT_ACCEPTED: QuestionSent = { kind: 'notAccepted' };

function notSent(reasonKey: TranslationKey): QuestionSent {
  return { kind: 'notSent', reasonKey };
}

/**
 * What an answered post of status 200 or 201 means: accepted on `success`, else `status`, else a
 * 201; refused otherwise. A body that is no JSON object cannot be read, so the text is kept; only
 * a 201 may come with no body at all.
 */
function verdictOf(status: number, text: string): QuestionSent {
  if (text.trim() === '') return status === 201 ? SENT : notSent('error_unreadable_answer');
  let body: JsonValue;
  try {
    body = decodeJson(text);
  } catch {
    return notSent('error_unreadable_answer');
  }
  if (!isJsonObject(body)) return notSent('error_unreadable_answer');
  if (body.success === true || body.status === true || status === 201) return SENT;
  return NOT_ACCEPTED;
}

/** The questions of a session, and sending one. Neither call fails toward its caller. */
export class QuestionService {
  /** The session's question records in the server's order, or why they could not be read. */
  async getSessionQuestions(sessionId: number): Promise<QuestionsRead> {
    try {
      log(`${TAG}getSessionQuestions başladı, sessionId: ${sessionId}`);
      const url = restUrl('api', 'sessions', sessionId, 'questions');
      log(`${TAG}URL: ${url}`);
      // Read as text: the status decides before the body is decoded, as the post does.
      const answer = answerOf(await request({ url, headers: 'readWrite', read: 'text' }));
      if ('kind' in answer) return answer;
      if (answer.status !== 200) {
        log(`${TAG}❌ HTTP Error: ${answer.status}`);
        return readFailed(
          answer.status === 401 ? 'session_ended' : refusedReasonKey(answer.status),
        );
      }
      const body = decodeJson(answer.text);
      if (!isSuccessWithData(answer.status, body)) {
        log(`${TAG}❌ Sorular alınamadı`);
        return readFailed('error_server_refused');
      }
      const questions = questionsOf(body.data);
      if (questions === null) {
        log(`${TAG}❌ Sorular okunamadı`);
        return readFailed('error_unreadable_answer');
      }
      log(`${TAG}✅ ${questions.length} soru bulundu`);
      return { kind: 'loaded', questions };
    } catch (error) {
      logFailure(error);
      return readFailed(plainReasonKey(error));
    }
  }

  /**
   * Sends a question and tells how that ended. The server stores one question per
   * `idempotencyKey`, so a resend after a lost answer makes no second one.
   */
  async askQuestion(
    sessionId: number,
    questionText: string,
    anonymous: boolean,
    idempotencyKey: string,
  ): Promise<QuestionSent> {
    try {
      log(`${TAG}askQuestion başladı, sessionId: ${sessionId}`);
      const url = restUrl('api', 'sessions', sessionId, 'questions');
      const requestBody = JSON.stringify({ question_text: questionText, anonymous });
      log(`${TAG}URL: ${url}`);
      log(`${TAG}Soru: ${questionText}`);
      log(`${TAG}Anonim: ${anonymous}`);
      log(`${TAG}Request body: ${requestBody}`);
      // Read as text: an empty 201 is accepted, and the rule below decides on the raw body.
      const result = await request({
        url,
        method: 'POST',
        headers: 'readWrite',
        body: requestBody,
        read: 'text',
        extraHeaders: { 'Idempotency-Key': idempotencyKey },
      });
      const answer = answerOf(result);
      // No answer is no refusal: the participant is told the connection failed, not the session.
      if ('error' in result) return notSent(failureReasonKey(result));
      if ('kind' in answer) return NOT_ACCEPTED;
      if (answer.status !== 200 && answer.status !== 201) {
        log(`${TAG}❌ HTTP Error: ${answer.status}`);
        // A fault of the server, or too many sends, says nothing of the session.
        const fault = answer.status === 429 || answer.status >= 500;
        return fault ? notSent(refusedReasonKey(answer.status)) : NOT_ACCEPTED;
      }
      const verdict = verdictOf(answer.status, answer.text);
      const ok = verdict.kind === 'sent';
      log(ok ? `${TAG}✅ Soru başarıyla gönderildi` : `${TAG}❌ Soru kabul edilmedi`);
      return verdict;
    } catch (error) {
      logFailure(error);
      return notSent(plainReasonKey(error));
    }
  }
}
