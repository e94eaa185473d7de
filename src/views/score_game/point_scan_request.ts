import { decodeJson, isJsonObject, JsonTypeError, strictText } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { sendLogged } from './score_game_requests';

const COMPONENT = 'QRViewExample';
const POINT_KEYS = ['points', 'addedPoints', 'score', 'point'] as const;

/**
 * How the server took a code: points granted; refused (or an answer the scanner cannot use),
 * with the line to show; or no token to send it with (the session has ended).
 */
export type ScanOutcome =
  { kind: 'granted'; points: number } | { kind: 'refused'; message: string } | { kind: 'noToken' };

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

/** The message of a refused or failed answer, when it is usable as one. */
function errorMessage(text: string, status: number): string {
  try {
    const body = decodeJson(text);
    if (isJsonObject(body)) return strictText(body, 'message') ?? 'QR kod işlenemedi';
  } catch {
    // not JSON, or a message that is not text: the status says enough
  }
  return `QR kod işlenemedi (${status})`;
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
    return { kind: 'refused', message: errorMessage(answer.text, answer.status) };
  }
  let body: JsonObject;
  try {
    const decoded = decodeJson(answer.text);
    if (!isJsonObject(decoded)) throw new JsonTypeError('the answer is not a JSON object');
    body = decoded;
  } catch (error) {
    log(`${COMPONENT} - ❌ JSON decode error: ${exceptionText(error)}`);
    return { kind: 'refused', message: 'Sunucu yanıtı işlenemedi' };
  }
  if (body.success !== true) {
    const refusal = strictText(body, 'message') ?? 'QR kod geçersiz';
    log(`${COMPONENT} - ❌ QR API success=false: ${refusal}`);
    return { kind: 'refused', message: refusal };
  }
  const points = pointsOf(body);
  log(`${COMPONENT} - 🎉 QR başarılı! Eklenen puan: ${points}`);
  return { kind: 'granted', points };
}
