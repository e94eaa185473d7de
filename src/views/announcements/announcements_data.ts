import {
  asObject,
  decodeJson,
  isJsonObject,
  JsonTypeError,
  textForm,
} from '../../models/json_rules';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { translateNow } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { restUrl } from '../../services/api';
import {
  failureReasonKey,
  plainReasonKey,
  readFailed,
  refusedReasonKey,
} from '../../services/error_text';
import type { ReadFailed } from '../../services/error_text';
import { request } from '../../services/request';
import { getSession, storedObject } from '../../services/session';
import type { Session } from '../../services/session';
import { STORE_KEYS } from '../../services/store_keys';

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

/** Appends the answer's titles; false when the answer holds no list of announcements. */
function appendTitles(body: string, titles: string[]): boolean {
  const decoded = decodeJson(body);
  if (!isJsonObject(decoded) || decoded.success !== true || decoded.data == null) {
    log('getData: API yanıtında success=false veya data yok');
    return false;
  }
  const data = decoded.data;
  const items = isJsonObject(data) && data.items != null ? data.items : data;
  if (!Array.isArray(items)) {
    log('getData: Beklenmeyen veri yapısı - announcements list değil');
    return false;
  }
  items.forEach((item, index) => {
    titles.push(
      textForm(asObject(item, `items[${index}]`).title) ?? translateNow('announcement_untitled'),
    );
  });
  log(`getData: Duyurular başarıyla alındı, duyuru sayısı: ${items.length}`);
  return true;
}

function logAnswer(status: number, body: string): void {
  log(`getData: API isteği tamamlandı, statusCode: ${status}`);
  log(`getData: Response body: ${body}`);
  if (status !== 200) log(`getData: Yanıt başarısız, statusCode: ${status}, body: ${body}`);
}

export type AnnouncementsRead = { kind: 'loaded'; titles: string[] } | ReadFailed;

/** The titles of the meeting's announcements, or why they could not be read. */
export async function getData(): Promise<AnnouncementsRead> {
  const titles: string[] = [];
  const loaded: AnnouncementsRead = { kind: 'loaded', titles };
  try {
    log('getData: Başladı');
    const session = await getSession();
    const meetingId = await meetingIdOf(session);
    // An empty stored token counts as none, as a missing one: nothing is sent with it.
    if (session === null || session.token === '') {
      log('getData: Token bulunamadı');
      return readFailed('session_ended');
    }
    if (meetingId === null) {
      log('getData: Meeting ID bulunamadı');
      return loaded;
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
        return readFailed(failureReasonKey(result));
      case 'unauthorized':
        // The session has ended with this answer (or had, when there was no token to send).
        if (result.status === null) log('getData: Token bulunamadı');
        else logAnswer(result.status, result.text);
        return readFailed(failureReasonKey(result));
      case 'ok':
      case 'refused':
        logAnswer(result.status, result.text);
        if (result.status !== 200) return readFailed(refusedReasonKey(result.status));
        if (!appendTitles(result.text, titles)) return readFailed('error_server_refused');
    }
  } catch (error) {
    log(`getData: Hata: ${String(error)}`);
    // Titles read before the failure are dropped, so that reading again shows none twice.
    return readFailed(plainReasonKey(error));
  }
  return loaded;
}
