import { createHash, createHmac } from 'node:crypto';
import { BENCH } from './ports';

type Json = Record<string, unknown>;

async function call(method: string, url: string, body?: unknown, token?: string): Promise<Json> {
  const response = await fetch(url, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  return text === '' ? {} : (JSON.parse(text) as Json);
}

export interface Participant {
  id: number;
  code: string;
  meetingId: number;
}

/** A fresh enrolled, consenting participant of the three-hall ("main") or one-hall meeting. */
export async function createParticipant(meeting: 'main' | 'single'): Promise<Participant> {
  const made = await call('POST', `${BENCH.apiOrigin}/__test/participants`, {
    type: 'attendee',
    enrolled: true,
    gdpr: true,
    meeting,
  });
  return { id: Number(made.id), code: String(made.code), meetingId: Number(made.meeting_id) };
}

/** Logs in over the API with the participant's code, as the app's code login does. */
export async function loginToken(code: string): Promise<string> {
  const answer = await call('POST', `${BENCH.apiOrigin}/api/v1/auth/login`, { username: code });
  const data = answer.data as Json | undefined;
  if (typeof data?.token !== 'string') throw new Error('the demo server gave no login token');
  return data.token;
}

/** A GET on one of the two backend roles with the participant's token. */
export function backendGet(origin: string, path: string, token: string): Promise<Json> {
  return call('GET', `${origin}${path}`, undefined, token);
}

/** Plays `body` as the answer of `path` (status 200) until the faults are cleared. */
export async function answerWith(path: string, body: unknown): Promise<void> {
  await call('POST', `${BENCH.apiOrigin}/__test/faults`, {
    method: 'GET',
    path,
    port: 'api',
    status: 200,
    body,
    times: 0,
  });
}

export async function clearFaults(): Promise<void> {
  await call('DELETE', `${BENCH.apiOrigin}/__test/faults`);
}

/** Opens the hall's debate vote from the organiser console (this publishes its events too). */
export async function startDebate(hallId: number): Promise<void> {
  await call('POST', `${BENCH.apiOrigin}/console/api/halls/${hallId}/debate/start`, {});
}

export async function stopDebate(hallId: number): Promise<void> {
  await call('POST', `${BENCH.apiOrigin}/console/api/halls/${hallId}/debate/stop`, {});
}

/** Opens the hall's keypad poll from the organiser console (this publishes its events too). */
export async function startKeypad(hallId: number): Promise<void> {
  await call('POST', `${BENCH.apiOrigin}/console/api/halls/${hallId}/keypad/start`, {});
}

export async function stopKeypad(hallId: number): Promise<void> {
  await call('POST', `${BENCH.apiOrigin}/console/api/halls/${hallId}/keypad/stop`, {});
}

/** A Channels REST trigger call, signed with the run's secret as the hosted service expects. */
export function signedTrigger(
  secret: string,
  channel: string,
  event: string,
  data: unknown,
): { url: string; body: string } {
  const path = `/apps/${BENCH.pusherAppId}/events`;
  const body = JSON.stringify({ name: event, channel, data: JSON.stringify(data) });
  const params = [
    ['auth_key', BENCH.pusherKey],
    ['auth_timestamp', String(Math.floor(Date.now() / 1000))],
    ['auth_version', '1.0'],
    ['body_md5', createHash('md5').update(body).digest('hex')],
  ]
    .map(([key, value]) => `${key}=${value}`)
    .sort()
    .join('&');
  const signature = createHmac('sha256', secret).update(`POST\n${path}\n${params}`).digest('hex');
  return { url: `${BENCH.wsOrigin}${path}?${params}&auth_signature=${signature}`, body };
}

/**
 * Closes every connection on `channel` and refuses its subscriptions for `holdMs`, as a
 * realtime server that went down and came back does.
 */
export async function cutChannel(channel: string, holdMs: number): Promise<void> {
  await call('POST', `${BENCH.apiOrigin}/__test/ws/drop`, { channel, hold_ms: holdMs });
}
