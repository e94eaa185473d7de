import { decodeJson, isJsonObject, JsonTypeError, strictText } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import type { TranslationKey } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { sendLogged } from './score_game_requests';

const COMPONENT = 'QRViewExample';
const POINT_KEYS = ['points', 'addedPoints', 'score', 'point'] as const;

/**
 * Why a code was refused: the server's own message, shown as it was sent, or where the answer
 * carried none (or could not be used), the key of our text with the answer's status.
 */
export type ScanRefusal = { message: string } | { reasonKey: TranslationKey; status: number };

/**
 * How the server took a code: points granted; refused (or an answer the scanner cannot use);
 * or no token to send it with (the session has ended).
 */
export type ScanOutcome =
  | { kind: 'granted'; points: number }
  | { kind: 'refused'; refusal: ScanRefusal }
  | { kind: 'noToken' };

function firstPoints(object: JsonObject): number {
  for (const key of POINT_KEYS) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number') throw new JsonTypeError(`"${key}": expected a number`);
    return Math.trunc(value) + 0; // + 0 turns a truncated -0 into 0
  }
  return 0;
}

/** The points a successful scan answer grants; real numbers are cut toward zero. */
function pointsOf(body: JsonObject): number {
  const data = body.data;
  if (data === undefined || data === null) return firstPoints(body);
  if (isJsonObject(data)) return firstPoints(data);
  if (typeof data === 'number' && Number.isInteger(data)) return data;
  return 0;
}

/** The refusal of an answer of a status other than 200: its message when it is usable as one. */
function refusalOf(text: string, status: number): ScanRefusal {
  try {
    const body = decodeJson(text);
    if (isJsonObject(body)) {
      const message = strictText(body, 'message');
      return message === null ? { reasonKey: 'score_scan_not_processed', status } : { message };
    }
  } catch {
    // not JSON, or a message that is not text: the status says enough
  }
  return { reasonKey: 'score_scan_not_processed_status', status };
}

/**
 * Sends one code for the game. Throws what kept the answer from being read (no connection, the
 * time limit, a member of the wrong type): the scanner shows that as a connection failure.
 */
export async function postScan(scoreGameId: number, code: string): Promise<ScanOutcome> {
  const answer = await sendLogged(
    {
      url: restUrl('api', 'score-games', scoreGameId, 'scan'),
      method: 'POST',
      headers: 'readWrite',
      body: JSON.stringify({ code }),
    },
    COMPONENT,
  );
  if (answer.kind === 'noToken') return answer;
  if (answer.kind === 'failed') throw answer.error;
  if (answer.status !== 200) {
    log(`${COMPONENT} - ❌ QR API Error: ${answer.status}`);
    return { kind: 'refused', refusal: refusalOf(answer.text, answer.status) };
  }
  let body: JsonObject;
  try {
    const decoded = decodeJson(answer.text);
    if (!isJsonObject(decoded)) throw new JsonTypeError('the answer is not a JSON object');
    body = decoded;
  } catch (error) {
    log(`${COMPONENT} - ❌ JSON decode error: ${exceptionText(error)}`);
    return {
      kind: 'refused',
      refusal: { reasonKey: 'score_scan_unreadable', status: answer.status },
    };
  }
  if (body.success !== true) {
    const message = strictText(body, 'message');
    log(`${COMPONENT} - ❌ QR API success=false: ${message ?? 'QR kod geçersiz'}`);
    const refusal: ScanRefusal =
      message === null ? { reasonKey: 'score_scan_invalid', status: answer.status } : { message };
    return { kind: 'refused', refusal };
  }
  const points = pointsOf(body);
  log(`${COMPONENT} - 🎉 QR başarılı! Eklenen puan: ${points}`);
  return { kind: 'granted', points };
}
