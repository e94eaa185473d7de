/*
 * Fetches the titles of one meeting's announcements over HTTP. getData reads the token and works
 * out the meeting id from the preferences store, sends the request only when it has both, and
 * hands the body of a 200 answer to appendTitles. That function fills an array owned by getData in
 * place. Failures end as log lines, so the caller gets a list, perhaps empty or partial, instead
 * of a rejection.
 */
import {
  asObject,
  decodeJson,
  isJsonObject,
  JsonTypeError,
  textForm,
} from '../../models/json_rules';
import type { JsonValue } from '../../models/json_rules';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import type { PreferencesStore } from '../../platform/store';
import { headers, restUrl, sendRequest } from '../../services/api';
import { STORE_KEYS } from '../../services/store_keys';

export const UNTITLED = 'Başlıksız Duyuru';

/**
 * The integer at `path` inside a stored JSON text; null when the text or a step is missing.
 * Fails on a text that is not JSON, a step that is not an object or an id that is no integer.
 */
function storedId(text: string | null, path: readonly string[]): number | null {
  if (text === null) return null;
  let value: JsonValue | undefined = decodeJson(text);
  // For the text {"meeting":{"id":7}} and the path meeting, id, the loop steps to the inner object
  // and then to 7. An id stored as the text "7" throws below instead.
  for (const key of path) {
    value = asObject(value, path.join('.'))[key];
    if (value === undefined || value === null) return null;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(`"${path.join('.')}": expected integer`);
}

/** The meeting id: `meeting_id`, else the stored meeting's id, else the participant's meeting. */
async function meetingIdOf(store: PreferencesStore): Promise<number | null> {
  const direct = await store.getInt(STORE_KEYS.meetingId);
  // Compared with null, not by truthiness, so a stored 0 counts as an id and ends the search.
  if (direct !== null) return direct;
  try {
    const id = storedId(await store.getString(STORE_KEYS.meeting), ['id']);
    if (id !== null) {
      log(`getData: Meeting data'dan ID alındı: ${id}`);
      return id;
    }
  } catch (error) {
    // A broken meeting record is only logged, so the participant record is still tried.
    log(`getData: Meeting data parse edilemedi: ${String(error)}`);
  }
  try {
    const id = storedId(await store.getString(STORE_KEYS.participant), ['meeting', 'id']);
    if (id !== null) log(`getData: Participant data'dan meeting ID alındı: ${id}`);
    return id;
  } catch (error) {
    log(`getData: Participant data parse edilemedi: ${String(error)}`);
    return null;
  }
}

function appendTitles(body: string, titles: string[]): void {
  const decoded = decodeJson(body);
  // Only a literal true passes; a success of 1 or "true" is refused. The loose comparison also
  // catches a missing data member.
  if (!isJsonObject(decoded) || decoded.success !== true || decoded.data == null) {
    log('getData: API yanıtında success=false veya data yok');
    return;
  }
  const data = decoded.data;
  // The list may be data itself or sit under data.items. When items is null or missing, the object
  // itself goes on to the array check and is turned down there.
  const items = isJsonObject(data) && data.items != null ? data.items : data;
  if (!Array.isArray(items)) {
    log('getData: Beklenmeyen veri yapısı - announcements list değil');
    return;
  }
  items.forEach((item, index) => {
    // An item that is not an object throws and ends the loop, yet earlier titles are already in
    // the caller's array: if the third of five is bad, two are returned.
    titles.push(textForm(asObject(item, `items[${index}]`).title) ?? UNTITLED);
  });
  log(`getData: Duyurular başarıyla alındı, duyuru sayısı: ${items.length}`);
}

/** The titles of the meeting's announcements; on a failure, those read before it. */
export async function getData(): Promise<string[]> {
  const titles: string[] = [];
  try {
    log('getData: Başladı');
    const store = await getStore();
    const token = await store.getString(STORE_KEYS.token);
    const meetingId = await meetingIdOf(store);
    if (!token) {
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
    const response = await sendRequest(url, { headers: headers('tokenOnly', token) });
    const body = await response.text();
    log(`getData: API isteği tamamlandı, statusCode: ${response.status}`);
    log(`getData: Response body: ${body}`);
    if (response.status === 200) appendTitles(body, titles);
    else log(`getData: Yanıt başarısız, statusCode: ${response.status}, body: ${body}`);
  } catch (error) {
    log(`getData: Hata: ${String(error)}`);
  }
  return titles;
}
