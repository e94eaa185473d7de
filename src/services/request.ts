import { getConfig } from '../config';
import { decodeJson, isJsonObject } from '../models/json_rules';
import type { JsonValue } from '../models/json_rules';
import {
  httpSend,
  HttpAbortedError,
  HttpBodyError,
  HttpTimeoutError,
  HttpUnreachableError,
} from '../platform/http';
import type { HttpAnswer } from '../platform/http';
import { log } from '../platform/log';
import { headers } from './api';
import type { HeaderSet } from './api';
import { reportAnswered, reportKeptAnswer, reportNoAnswer } from './connectivity';
import { isKeepable, keepAnswer, keptAnswer } from './read_cache';
import { translateNow } from '../l10n/app_localizations';
import { endSession, sessionToken } from './session';
import type { EndNotice } from './session';

/** One backend call: its address, method, header set and body, as its screen's Part has them. */
export interface RequestSpec {
  url: string;
  method?: 'GET' | 'POST';
  headers: HeaderSet;
  body?: string;
  /** 'json' (the default): a 2xx body must decode; 'text' as it came; 'bytes' for files. */
  read?: 'json' | 'text' | 'bytes';
  /** Headers beyond the set's (an idempotency key). */
  extraHeaders?: Readonly<Record<string, string>>;
  /** The caller's own abort, when it leaves. */
  signal?: AbortSignal;
  /** Send this token instead of the session's (the check of a token about to be used). */
  token?: string;
  /** A program read: each success answer is kept, and stands in when the server can't be reached. */
  keep?: boolean;
  /** A read a live event waits on: read in one go, not through a stream. */
  oneGo?: boolean;
  /** What a 401 ends: the session's login keys (the default), or the whole store but our own keys. */
  unauthorizedClears?: 'login' | 'store';
}

/** What every answer carries: its status, body text and headers. */
interface Answered {
  status: number;
  text: string;
  header(name: string): string | null;
  /** Every header, names in lower case. */
  headers: ReadonlyArray<readonly [string, string]>;
}

/** How a call ended; every backend call answers one of these and never throws. */
export type RequestResult =
  | (Answered & {
      kind: 'ok';
      /** The decoded body for 'json' reads (null for an empty 201/204), null otherwise. */
      json: JsonValue;
      bytes: Uint8Array | null;
      /** When the answer shown was kept (offline), else null. */
      keptAt: number | null;
    })
  /** 401 on a call with a token, or no token to send (`status` null): the session has ended. */
  | {
      kind: 'unauthorized';
      status: number | null;
      text: string;
      headers: ReadonlyArray<readonly [string, string]>;
    }
  /** Any other status: the server's `message` when it sent one, and its Retry-After in seconds. */
  | (Answered & { kind: 'refused'; message: string | null; retryAfterSeconds: number | null })
  | { kind: 'unreachable'; error: Error }
  | { kind: 'timedOut'; error: Error }
  /** An answer came but could not be read: cut off, or a 2xx body that is not JSON. */
  | (Answered & { kind: 'unreadable'; error: Error });

export type RequestFailure = Exclude<RequestResult, { kind: 'ok' }>;

const UNAUTHENTICATED: ReadonlySet<HeaderSet> = new Set<HeaderSet>(['login', 'none']);

function messageOf(text: string): string | null {
  try {
    const body = decodeJson(text);
    return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
  } catch {
    return null;
  }
}

function retryAfter(answer: HttpAnswer): number | null {
  const value = answer.header('Retry-After');
  if (value === null) return null;
  const seconds = Number.parseInt(value, 10);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

function classify(answer: HttpAnswer, read: 'json' | 'text' | 'bytes'): RequestResult {
  const { status, text } = answer;
  const answered = { status, text, header: answer.header, headers: answer.headers };
  if (status < 200 || status > 299) {
    return {
      ...answered,
      kind: 'refused',
      message: messageOf(text),
      retryAfterSeconds: retryAfter(answer),
    };
  }
  if (read !== 'json') {
    return { ...answered, kind: 'ok', json: null, bytes: answer.bytes, keptAt: null };
  }
  // An empty 201 or 204 is an answer without a body, not a broken one.
  if (text.trim() === '' && (status === 201 || status === 204)) {
    return { ...answered, kind: 'ok', json: null, bytes: null, keptAt: null };
  }
  try {
    return { ...answered, kind: 'ok', json: decodeJson(text), bytes: null, keptAt: null };
  } catch (error) {
    return { ...answered, kind: 'unreadable', error: error as Error };
  }
}

function noAnswer(error: unknown): RequestResult {
  if (error instanceof HttpTimeoutError) return { kind: 'timedOut', error };
  if (error instanceof HttpBodyError) {
    return { kind: 'unreadable', status: 0, text: '', header: () => null, headers: [], error };
  }
  const failure = error instanceof Error ? error : new HttpUnreachableError(String(error));
  return { kind: 'unreachable', error: failure };
}

async function keptInstead(url: string, failed: RequestResult): Promise<RequestResult> {
  const kept = await keptAnswer(url);
  if (kept === null) return failed;
  let json: JsonValue;
  try {
    json = decodeJson(kept.body);
  } catch {
    return failed;
  }
  log(
    `ReadCache - no connection, showing the answer kept at ${new Date(kept.savedAt).toISOString()}`,
  );
  reportKeptAnswer(kept.savedAt);
  return {
    kind: 'ok',
    status: 200,
    text: kept.body,
    header: () => null,
    headers: [],
    json,
    bytes: null,
    keptAt: kept.savedAt,
  };
}

/** The login screen says why it is shown when the server refused the login. */
const SESSION_ENDED: EndNotice = (notices) => notices.messageBar(translateNow('session_ended'));

/**
 * Sends one backend call: the token from the session, the header set, the app's time limit.
 * A 401 (or no token for a call that needs one) ends the session through the one logout.
 */
export async function request(spec: RequestSpec): Promise<RequestResult> {
  const authenticated = !UNAUTHENTICATED.has(spec.headers);
  const token = authenticated ? (spec.token ?? (await sessionToken())) : null;
  // An empty stored token is no token: nothing is sent with it.
  if (authenticated && !token) {
    await endSession('refused');
    return { kind: 'unauthorized', status: null, text: '', headers: [] };
  }
  const read = spec.read ?? 'json';
  let result: RequestResult;
  try {
    const answer = await httpSend({
      url: spec.url,
      method: spec.method ?? 'GET',
      headers: { ...headers(spec.headers, token), ...spec.extraHeaders },
      body: spec.body,
      read: read === 'bytes' ? 'bytes' : 'text',
      limitMs: getConfig().requestTimeoutMs,
      signal: spec.signal,
      oneGo: spec.oneGo,
    });
    if (answer.status === 401 && authenticated) {
      // A refusal of a token replaced since (another tab's new login) must not end that login.
      const held = await sessionToken();
      if (held !== null && held !== token) {
        log(`Session - 401 from ${spec.url} for a login replaced since, ignored`);
        return { kind: 'unauthorized', status: 401, text: answer.text, headers: answer.headers };
      }
      log(`Session - 401 from ${spec.url}, the login ends`);
      // Answered once the login screen is shown: the caller's screen is gone by then.
      await endSession(
        spec.unauthorizedClears === 'store' ? 'refusedClearAll' : 'refused',
        SESSION_ENDED,
      );
      return { kind: 'unauthorized', status: 401, text: answer.text, headers: answer.headers };
    }
    // The server answered: the app is online, whatever it said.
    reportAnswered();
    result = classify(answer, read);
  } catch (error) {
    result = noAnswer(error);
    // The caller's own abort (it left) is not the network being down.
    if (result.kind === 'unreachable') reportNoAnswer();
    const keptMayStandIn = !(error instanceof HttpAbortedError) && result.kind !== 'unreadable';
    return spec.keep && keptMayStandIn ? keptInstead(spec.url, result) : result;
  }
  if (spec.keep && result.kind === 'ok' && isKeepable(result.status, result.text)) {
    await keepAnswer(spec.url, result.text);
  }
  return result;
}
