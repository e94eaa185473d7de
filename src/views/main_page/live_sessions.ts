import { asObject, decodeJson, isJsonObject, strictInt, textForm } from '../../models/json_rules';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { request } from '../../services/request';

/**
 * What the session button opens for the current activities of the meeting; `ended`: the
 * token was refused and the session is ending, so nothing opens.
 */
export type SessionTarget =
  | { kind: 'none' }
  | { kind: 'hall'; hallId: number }
  | { kind: 'halls' }
  | { kind: 'failed' }
  | { kind: 'ended' };

const NONE: SessionTarget = { kind: 'none' };

function typeName(value: JsonValue): string {
  if (value === null) return 'Null';
  if (typeof value === 'object') return 'Object';
  return typeof value;
}

/** `live_sessions` as a list: an object's values, an array as it is, anything else empty. */
function sessionList(liveSessions: JsonValue): JsonValue[] {
  if (isJsonObject(liveSessions)) {
    const values = Object.values(liveSessions);
    log(`MainPage - Live sessions Map formatında, ${values.length} session bulundu`);
    return values;
  }
  if (Array.isArray(liveSessions)) {
    log(`MainPage - Live sessions List formatında, ${liveSessions.length} session bulundu`);
    return liveSessions;
  }
  log(`MainPage - Live sessions bilinmeyen format: ${typeName(liveSessions)}`);
  return [];
}

/** A session's program hall, or null when it has no `program` or the program no `hall_id`. */
function programHall(session: JsonObject): number | null {
  const program = session.program;
  if (program === undefined || program === null) return null;
  return strictInt(asObject(program, 'program'), 'hall_id');
}

function singleSession(value: JsonValue): SessionTarget {
  const session = asObject(value, 'live_sessions[0]');
  const hallId = programHall(session) ?? strictInt(session, 'id');
  if (hallId === null) throw new TypeError('the live session has no hall id');
  log(
    `MainPage - Tek session var, direkt açılıyor: Session ${textForm(session.id) ?? 'null'}, Hall ${hallId}`,
  );
  return { kind: 'hall', hallId };
}

function severalSessions(sessions: JsonValue[]): SessionTarget {
  log('MainPage - Çoklu session var');
  const halls = new Set<number>();
  sessions.forEach((value, index) => {
    const hallId = programHall(asObject(value, `live_sessions[${index}]`));
    if (hallId !== null) halls.add(hallId);
  });
  log(`MainPage - Aktif hall'lar: {${[...halls].join(', ')}}`);
  const [only] = halls;
  if (halls.size === 1 && only !== undefined) {
    log(`MainPage - Tüm session'lar Hall ${only}'de, direkt açılıyor`);
    return { kind: 'hall', hallId: only };
  }
  log("MainPage - Farklı hall'larda session'lar var, liste gösteriliyor");
  return { kind: 'halls' };
}

/**
 * Decides from the current-meeting answer where the session button leads: nowhere (no live
 * session), one hall's session screen, or the halls list. Fails on a malformed answer.
 */
export function sessionTargetOf(body: JsonValue): SessionTarget {
  const data = asObject(body, 'body').data;
  const activities =
    data === undefined || data === null ? null : asObject(data, 'data').current_activities;
  const liveSessions =
    activities === undefined || activities === null
      ? undefined
      : asObject(activities, 'current_activities').live_sessions;
  if (liveSessions === undefined || liveSessions === null) {
    log('MainPage - Current activities bulunamadı');
    return NONE;
  }
  const sessions = sessionList(liveSessions);
  log(`MainPage - ${sessions.length} aktif session bulundu`);
  const [first] = sessions;
  if (first === undefined) return NONE;
  return sessions.length === 1 ? singleSession(first) : severalSessions(sessions);
}

/**
 * Asks the server for the current activities and decides; rejects on a network or reading
 * error (the button says the session details could not be loaded, and why).
 */
export async function requestSessionTarget(): Promise<SessionTarget> {
  const result = await request({
    url: restUrl('api', 'meetings', 'current'),
    headers: 'read',
    read: 'text',
  });
  if (result.kind === 'unreachable' || result.kind === 'timedOut') throw result.error;
  if (result.kind === 'unauthorized') {
    log(`MainPage - Meeting current API failed: ${result.status ?? 'no token'}`);
    return { kind: 'ended' };
  }
  if (result.kind === 'unreadable') throw result.error;
  if (result.status !== 200) {
    log(`MainPage - Meeting current API failed: ${result.status}`);
    return { kind: 'failed' };
  }
  return sessionTargetOf(decodeJson(result.text));
}
