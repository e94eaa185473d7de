import { HallJSON, ProgramsJson } from '../../models/answer_wrappers';
import type { Hall } from '../../models/Hall';
import { asObject, strictBool } from '../../models/json_rules';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { logResponse, restUrl } from '../../services/api';
import {
  exceptionText,
  plainReasonKey,
  readFailed,
  refusedReasonKey,
} from '../../services/error_text';
import type { ReadFailed } from '../../services/error_text';
import { request } from '../../services/request';
import type { RequestSpec } from '../../services/request';
import { readAnswer } from './read_answer';
import type { Answer } from './read_answer';

const DAYS_TAG = 'ProgramDaysForMailView';
const MAIL_TAG = 'ProgramMailView';

/** Sends one call and logs its answer the house way; null when no answer came or no token. */
async function answerOf(tag: string, spec: RequestSpec): Promise<Answer | null> {
  const read = readAnswer(await request(spec));
  if (read.kind === 'noToken') return null;
  if (read.kind === 'failed') throw read.error;
  logResponse(tag, spec.url, read.answer.status, read.answer.text);
  return read.answer;
}

export type MailDaysLoad = { kind: 'loaded'; days: ProgramDay[] } | ReadFailed;

/** The days of a hall whose documents can be mailed (kept for offline), or why they did not load. */
export async function loadMailDays(hallId: number): Promise<MailDaysLoad> {
  try {
    const url = restUrl('app', 'hall', hallId, 'program');
    const answer = await answerOf(DAYS_TAG, { url, headers: 'tokenOnly', keep: true });
    if (answer === null) return readFailed('session_ended');
    if (answer.status !== 200) return readFailed(refusedReasonKey(answer.status));
    const days = ProgramsJson.fromJson(asObject(answer.body(), 'body')).data ?? [];
    return { kind: 'loaded', days };
  } catch (error) {
    log(`Error: ${exceptionText(error)}`);
    return readFailed(plainReasonKey(error));
  }
}

/** Asks for every document; accepted only for a 2xx status with a JSON body. */
export async function sendAllMail(): Promise<boolean> {
  try {
    const url = restUrl('app', 'mail_send_all');
    const answer = await answerOf(DAYS_TAG, { url, method: 'POST', headers: 'write' });
    if (answer === null) return false;
    // Nothing in the body is read, but it must be JSON.
    answer.body();
    return answer.status >= 200 && answer.status < 300;
  } catch (error) {
    log(`Error: ${exceptionText(error)}`);
    return false;
  }
}

/** The hall of the mail screen; null when it did not load (the screen offers a retry). */
export async function loadMailHall(hallId: number): Promise<{ hall: Hall | null } | null> {
  try {
    const url = restUrl('api', 'hall', hallId);
    const answer = await answerOf(MAIL_TAG, { url, headers: 'tokenOnly' });
    if (answer === null || answer.status !== 200) return null;
    return { hall: HallJSON.fromJson(asObject(answer.body(), 'body')).data };
  } catch (error) {
    log(`Error fetching data: ${exceptionText(error)}`);
    return null;
  }
}

/**
 * Sends the selection; true or false as the answer's `status` says whatever the status code (a
 * 401 too, whose request ends the session), null when unreadable, unsent or without a token.
 */
export async function sendSelection(selection: readonly number[]): Promise<boolean | null> {
  try {
    const url = restUrl('app', 'mail');
    const body = JSON.stringify({ documents: `[${selection.join(',')}]` });
    const answer = await answerOf(MAIL_TAG, { url, method: 'POST', headers: 'write', body });
    if (answer === null) return null;
    return strictBool(asObject(answer.body(), 'body'), 'status');
  } catch (error) {
    log(`${MAIL_TAG} - Error sending mail: ${exceptionText(error)}`);
    return null;
  }
}
