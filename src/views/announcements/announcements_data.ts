import {
  asObject,
  decodeJson,
  isJsonObject,
  JsonTypeError,
  textForm,
} from '../../models/json_rules';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { restUrl } from '../../services/api';
import { request } from '../../services/request';
import { getSession, storedObject } from '../../services/session';
import type { Session } from '../../services/session';
import { STORE_KEYS } from '../../services/store_keys';

export const UNTITLED = 'Başlıksız Duyuru';

/** The integer at `path` inside a stored object; null when a step is missing, fails when not. */
function idAt(object: JsonObject, path: readonly string[]): number | null {
  let value: JsonValue | undefined = object;
  for (const key of path) {
    value = asObject(value, path.join('.'))[key];
    if (value === undefined || value === null) return null;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(`"${path.join('.')}": expected integer`);
}

/**
 * The integer at `path` inside a stored JSON text; null when the text or a step is missing.
 * A text that is no JSON object, a step that is not an object or an id that is no integer goes
 * to `onError`.
 */
function storedId(
  text: string | null,
  path: readonly string[],
  onError: (error: unknown) => void,
): number | null {
  const stored = storedObject(text, onError);
  if (stored === null) return null;
  try {
    return idAt(stored, path);
  } catch (error) {
    onError(error);
    return null;
  }
}

/** The meeting id: `meeting_id`, else the stored meeting's id, else the participant's meeting. */
async function meetingIdOf(session: Session | null): Promise<number | null> {
  const direct = await (await getStore()).getInt(STORE_KEYS.meetingId);
  if (direct !== null) return direct;
  const fromMeeting = storedId(session?.meetingText ?? null, ['id'], (error) =>
    log(`getData: Meeting data parse edilemedi: ${String(error)}`),
  );
  if (fromMeeting !== null) {
    log(`getData: Meeting data'dan ID alındı: ${fromMeeting}`);
    return fromMeeting;
  }
  const fromParticipant = storedId(session?.participantText ?? null, ['meeting', 'id'], (error) =>
    log(`getData: Participant data parse edilemedi: ${String(error)}`),
  );
  if (fromParticipant !== null) {
    log(`getData: Participant data'dan meeting ID alındı: ${fromParticipant}`);
  }
  return fromParticipant;
}

function appendTitles(body: string, titles: string[]): void {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded) || decoded.success !== true || decoded.data == null) {
    log('getData: API yanıtında success=false veya data yok');
    return;
  }
  const data = decoded.data;
  const items = isJsonObject(data) && data.items != null ? data.items : data;
  if (!Array.isArray(items)) {
    log('getData: Beklenmeyen veri yapısı - announcements list değil');
    return;
  }
  items.forEach((item, index) => {
    titles.push(textForm(asObject(item, `items[${index}]`).title) ?? UNTITLED);
  });
  log(`getData: Duyurular başarıyla alındı, duyuru sayısı: ${items.length}`);
}

function logAnswer(status: number, body: string): void {
  log(`getData: API isteği tamamlandı, statusCode: ${status}`);
  log(`getData: Response body: ${body}`);
  if (status !== 200) log(`getData: Yanıt başarısız, statusCode: ${status}, body: ${body}`);
}

/** The titles of the meeting's announcements; on a failure, those read before it. */
export async function getData(): Promise<string[]> {
  const titles: string[] = [];
  try {
    log('getData: Başladı');
    const session = await getSession();
    const meetingId = await meetingIdOf(session);
    // An empty stored token counts as none, as a missing one: nothing is sent with it.
    if (session === null || session.token === '') {
      log('getData: Token bulunamadı');
      return titles;
    }
    if (meetingId === null) {
      log('getData: Meeting ID bulunamadı');
      return titles;
    }
    log(`getData: Meeting ID: ${meetingId}`);
    const url = restUrl('api', 'meetings', meetingId, 'announcements');
    log(`getData: API isteği gönderiliyor: ${url}`);
    const result = await request({ url, headers: 'tokenOnly', read: 'text' });
    switch (result.kind) {
      case 'unreachable':
      case 'timedOut':
      case 'unreadable':
        log(`getData: Hata: ${String(result.error)}`);
        return titles;
      case 'unauthorized':
        // The session has ended with this answer (or had, when there was no token to send).
        if (result.status === null) log('getData: Token bulunamadı');
        else logAnswer(result.status, result.text);
        return titles;
      case 'ok':
      case 'refused':
        logAnswer(result.status, result.text);
        if (result.status === 200) appendTitles(result.text, titles);
    }
  } catch (error) {
    log(`getData: Hata: ${String(error)}`);
  }
  return titles;
}
