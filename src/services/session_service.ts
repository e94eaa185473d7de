import { arrayOrNull, asObject, decodeJson, textForm } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { translateNow } from '../l10n/app_localizations';
import { log } from '../platform/log';
import { restUrl } from './api';
import { AppException, exceptionText } from './error_text';
import { request } from './request';

const TAG = 'SessionService - ';

/** The not-found record: no document, no session id; its texts in the language shown now. */
function notFound(): JsonObject {
  return {
    title: translateNow('session_not_found_title'),
    description: translateNow('session_not_found_description'),
  };
}

/** A nested object that may be missing (null) but must not be of another kind. */
function level(object: JsonObject | null, key: string): JsonObject | null {
  const value = object?.[key] ?? null;
  return value === null ? null : asObject(value, key);
}

/** Ids match by numeric equality; the same number written as text does not match. */
function sameId(value: JsonValue | undefined, hallId: number): boolean {
  return typeof value === 'number' && value === hallId;
}

function isPresent(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/** The found-session record: the document's download address and what the screen shows. */
function foundRecord(session: JsonObject, documentId: JsonValue): JsonObject {
  return {
    pdf_url: restUrl('api', 'documents', textForm(documentId) ?? '', 'download'),
    // A session without an id gives a text that is no number, so no question button.
    session_id: textForm(session.id) ?? '',
    title: session.title ?? translateNow('session_default_title'),
    description: session.description ?? translateNow('session_document_description'),
    file_name: session.title ?? translateNow('session_document'),
  };
}

function fromLiveSessions(data: JsonObject | null, hallId: number): JsonObject | null {
  const liveSessions = arrayOrNull(level(data, 'current_activities') ?? {}, 'live_sessions') ?? [];
  log(`${TAG}${liveSessions.length} live session bulundu`);
  for (const [index, entry] of liveSessions.entries()) {
    const session = asObject(entry, `live_sessions[${index}]`);
    const sessionHall = level(session, 'program')?.hall_id;
    log(
      `${TAG}Session ${textForm(session.id)}: hall_id=${textForm(sessionHall)}, ` +
        `document_id=${textForm(session.document_id)}`,
    );
    // A session of this hall without a document is passed over; a later one may have it.
    if (sameId(sessionHall, hallId) && isPresent(session.document_id)) {
      log(
        `${TAG}✅ BULDUM! Session ID=${textForm(session.id)}, Document ID=${textForm(session.document_id)}`,
      );
      return foundRecord(session, session.document_id);
    }
  }
  return null;
}

/** Only the first session of a hall's first program is ever considered, live or not. */
function fromHalls(data: JsonObject | null, hallId: number): JsonObject | null {
  const halls = arrayOrNull(data ?? {}, 'halls') ?? [];
  for (const [index, entry] of halls.entries()) {
    const hall = asObject(entry, `halls[${index}]`);
    if (!sameId(hall.id, hallId)) continue;
    log(`${TAG}Hall bulundu: ${textForm(hall.title)}`);
    const program = arrayOrNull(hall, 'programs')?.[0];
    if (program === undefined) continue;
    const session = arrayOrNull(asObject(program, 'programs[0]'), 'sessions')?.[0];
    if (session === undefined) continue;
    const first = asObject(session, 'sessions[0]');
    log(
      `${TAG}✅ HALLS'DAN BULDUM! Session ID=${textForm(first.id)}, ` +
        `Document ID=${textForm(first.document_id)}`,
    );
    if (isPresent(first.document_id)) return foundRecord(first, first.document_id);
  }
  return null;
}

/** Finds the session that is live in a hall now, with its document. */
export class SessionService {
  /** The found-session or the not-found record; null when the lookup itself failed. */
  async getActiveSession(hallId: number): Promise<JsonObject | null> {
    try {
      log(`${TAG}getActiveSession başladı, hallId: ${hallId}`);
      const url = restUrl('api', 'meetings', 'current');
      log(`${TAG}📡 ${url}`);
      // Read as text: any status but 200 is the not-found record, whatever its body.
      const result = await request({ url, headers: 'read', read: 'text' });
      // No answer, or one that broke off: the lookup fails.
      if ('error' in result) throw result.error;
      // No token: the session has ended, and the lookup fails as it always did without one.
      if (result.status === null) throw new AppException('Token bulunamadı');
      log(`${TAG}Status: ${result.status}`);
      if (result.status !== 200) return notFound();
      const body = asObject(decodeJson(result.text), 'body');
      const data = level(body, 'data');
      const live = fromLiveSessions(data, hallId);
      if (live) return live;
      log(`${TAG}Live sessions'da bulunamadı, halls array'inde arıyorum...`);
      return fromHalls(data, hallId) ?? notFound();
    } catch (error) {
      log(`${TAG}HATA: ${exceptionText(error)}`);
      log(`${TAG}Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }
}
