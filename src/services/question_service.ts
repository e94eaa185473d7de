import { decodeJson, isJsonObject } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { log } from '../platform/log';
import { headers, isSuccessWithData, restUrl, sendRequest } from './api';
import { AuthService } from './auth_service';
import { exceptionText } from './error_text';

const TAG = 'QuestionService - ';

function logFailure(error: unknown): void {
  log(`${TAG}❌ EXCEPTION: ${exceptionText(error)}`);
  log(`${TAG}StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/** `data.items`, or `data` itself when it is a list; a list with a non-object entry is empty. */
function questionsOf(data: JsonValue): JsonObject[] {
  const items = isJsonObject(data) && (data.items ?? null) !== null ? data.items : data;
  if (!Array.isArray(items)) return [];
  return items.every(isJsonObject) ? items : [];
}

/**
 * Whether an answered post counts as accepted: `success`, else `status`, else a 201. A body that
 * does not decode (a captive portal's page, a cut-off answer) is a failure, so the text is kept;
 * only a 201 may come with no body at all.
 */
function accepted(status: number, text: string): boolean {
  if (text.trim() === '') return status === 201;
  let body: JsonValue;
  try {
    body = decodeJson(text);
  } catch {
    return false;
  }
  if (isJsonObject(body) && body.success === true) return true;
  if (isJsonObject(body) && body.status === true) return true;
  return status === 201;
}

/** The questions of a session, and sending one. Neither call fails toward its caller. */
export class QuestionService {
  /** The session's question records in the server's order; empty on any failure. */
  async getSessionQuestions(sessionId: number): Promise<JsonObject[]> {
    try {
      log(`${TAG}getSessionQuestions başladı, sessionId: ${sessionId}`);
      const token = await new AuthService().getStoredToken();
      if (token === null) {
        log(`${TAG}❌ Token bulunamadı`);
        return [];
      }
      const url = restUrl('api', 'sessions', sessionId, 'questions');
      log(`${TAG}URL: ${url}`);
      const response = await sendRequest(url, { headers: headers('readWrite', token) });
      const text = await response.text();
      log(`${TAG}Status: ${response.status}`);
      log(`${TAG}Response: ${text}`);
      if (response.status !== 200) {
        log(`${TAG}❌ HTTP Error: ${response.status}`);
        return [];
      }
      const body = decodeJson(text);
      if (!isSuccessWithData(response.status, body)) {
        log(`${TAG}❌ Sorular alınamadı`);
        return [];
      }
      const questions = questionsOf(body.data);
      log(`${TAG}✅ ${questions.length} soru bulundu`);
      return questions;
    } catch (error) {
      logFailure(error);
      return [];
    }
  }

  /** Sends a question; true when the server accepted it. */
  async askQuestion(sessionId: number, questionText: string, anonymous: boolean): Promise<boolean> {
    try {
      log(`${TAG}askQuestion başladı, sessionId: ${sessionId}`);
      const token = await new AuthService().getStoredToken();
      if (token === null) {
        log(`${TAG}❌ Token bulunamadı`);
        return false;
      }
      const url = restUrl('api', 'sessions', sessionId, 'questions');
      const requestBody = JSON.stringify({ question_text: questionText, anonymous });
      log(`${TAG}URL: ${url}`);
      log(`${TAG}Soru: ${questionText}`);
      log(`${TAG}Anonim: ${anonymous}`);
      log(`${TAG}Request body: ${requestBody}`);
      const response = await sendRequest(url, {
        method: 'POST',
        headers: headers('readWrite', token),
        body: requestBody,
      });
      const text = await response.text();
      log(`${TAG}Status: ${response.status}`);
      log(`${TAG}Response: ${text}`);
      if (response.status !== 200 && response.status !== 201) {
        log(`${TAG}❌ HTTP Error: ${response.status}`);
        return false;
      }
      const ok = accepted(response.status, text);
      log(ok ? `${TAG}✅ Soru başarıyla gönderildi` : `${TAG}❌ Soru kabul edilmedi`);
      return ok;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }
}
