import { formatNow } from '../../l10n/app_localizations';
import type { TranslationKey } from '../../l10n/app_localizations';
import { decodeJson, isJsonObject } from '../../models/json_rules';
import type { JsonValue } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { AppException, plainReason } from '../../services/error_text';
import { request } from '../../services/request';

// The session screens' own requests: the document download and the question screen's lookup.

/** A download's own failure: the log keeps its message, the screen shows its translated text. */
class DocumentFailure extends AppException {
  constructor(
    message: string,
    readonly textKey: TranslationKey,
    readonly values: Readonly<Record<string, string | number>> = {},
  ) {
    super(message);
  }
}

/** What the session screen shows after its prefix for a failed download. */
export function documentReason(error: unknown): string {
  if (error instanceof DocumentFailure) return formatNow(error.textKey, error.values);
  return plainReason(error);
}

/**
 * The session document's bytes, taken as they come. Fails with the screen's own texts, "Token
 * bulunamadı" without a token (the session has then ended) and "PDF yüklenemedi: " with the
 * status of any answer but 200, or with the request's error when no whole answer came.
 */
export async function downloadDocument(url: string): Promise<Uint8Array> {
  log(`PDF yükleniyor: ${url}`);
  const result = await request({ url, headers: 'document', read: 'bytes' });
  if ('error' in result) throw result.error;
  if (result.status === null) throw new DocumentFailure('Token bulunamadı', 'session_no_token');
  if (result.kind !== 'ok' || result.status !== 200) {
    const status = result.status;
    throw new DocumentFailure(`PDF yüklenemedi: ${status}`, 'session_pdf_status', { status });
  }
  return result.bytes ?? new Uint8Array(0);
}

/** What the read of the live sessions gave: the sessions to search, nothing, or a failure. */
export type LiveSessionsRead =
  | { kind: 'sessions'; sessions: JsonValue[] }
  | { kind: 'none' }
  | { kind: 'failed'; error: unknown };

/** Live sessions as a list, or as an object keyed by id; null when a level is missing. */
function liveSessionsOf(body: JsonValue): JsonValue[] | null {
  const data = isJsonObject(body) ? body.data : null;
  const activities = isJsonObject(data) ? data.current_activities : null;
  const sessions = isJsonObject(activities) ? activities.live_sessions : null;
  if (isJsonObject(sessions)) return Object.values(sessions);
  return Array.isArray(sessions) ? sessions : null;
}

/**
 * The meeting's live sessions. Nothing for an answer other than 200 (a 401 included), a missing
 * level, or no token (the session has then ended); a failure when no answer came or its body is
 * not JSON.
 */
export async function readLiveSessions(): Promise<LiveSessionsRead> {
  // Read as text: only a 200 body is decoded, whatever came with another status.
  const result = await request({
    url: restUrl('api', 'meetings', 'current'),
    headers: 'read',
    read: 'text',
  });
  if ('error' in result) return { kind: 'failed', error: result.error };
  if (result.status !== 200) return { kind: 'none' };
  let body: JsonValue;
  try {
    body = decodeJson(result.text);
  } catch (error) {
    return { kind: 'failed', error };
  }
  const sessions = liveSessionsOf(body);
  return sessions === null ? { kind: 'none' } : { kind: 'sessions', sessions };
}
