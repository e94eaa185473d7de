import { decodeJson, isJsonObject } from '../models/json_rules';
import { now } from '../platform/clock';
import { log } from '../platform/log';
import { getStore } from '../platform/store';
import { sendRequest } from './api';
import { reportAnswered, reportKeptAnswer } from './connectivity';
import { STORE_KEYS, keptAnswerKey } from './store_keys';

/** One kept answer: the body of the last success answer and when it came. */
interface KeptAnswer {
  savedAt: number;
  body: string;
}

function readKept(text: string | null): KeptAnswer | null {
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    if (!isJsonObject(value)) return null;
    const { savedAt, body } = value;
    return typeof savedAt === 'number' && typeof body === 'string' ? { savedAt, body } : null;
  } catch {
    return null;
  }
}

/**
 * Only a success answer is worth keeping (the success envelope, or the status envelope of the
 * hall reads): an error or a refusal is never shown offline.
 */
function isKeepable(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    const value = decodeJson(body);
    return isJsonObject(value) && (value.success === true || value.status === true);
  } catch {
    return false;
  }
}

async function keep(url: string, body: string): Promise<void> {
  try {
    const store = await getStore();
    await store.setString(keptAnswerKey(url), JSON.stringify({ savedAt: now(), body }));
    const index = (await store.getStringList(STORE_KEYS.keptAnswers)) ?? [];
    if (!index.includes(url)) await store.setStringList(STORE_KEYS.keptAnswers, [...index, url]);
  } catch (error) {
    // A full store only costs the offline copy.
    log(`ReadCache - could not keep an answer: ${String(error)}`);
  }
}

async function kept(url: string): Promise<KeptAnswer | null> {
  try {
    return readKept(await (await getStore()).getString(keptAnswerKey(url)));
  } catch {
    return null;
  }
}

function keptResponse(answer: KeptAnswer): Response {
  return new Response(answer.body, {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * A GET of program data (halls, schedule, a hall, a hall's program, virtual stands) through
 * the device: each success answer is kept, and when the server cannot be reached (no network,
 * the time limit) the kept answer stands in for it; any answer of the server is shown as it
 * came. Never for POSTs nor answers that hold secrets.
 */
export async function readThrough(url: string, init: RequestInit = {}): Promise<Response> {
  let response: Response;
  try {
    response = await sendRequest(url, init);
  } catch (error) {
    // The caller's own abort (it left) is not the network being down.
    if (init.signal?.aborted) throw error;
    const answer = await kept(url);
    if (answer === null) throw error;
    log(
      `ReadCache - no connection, showing the answer kept at ${new Date(answer.savedAt).toISOString()}`,
    );
    reportKeptAnswer(answer.savedAt);
    return keptResponse(answer);
  }
  reportAnswered();
  const body = await response.clone().text();
  if (isKeepable(response.status, body)) await keep(url, body);
  return response;
}

/** Logout: every kept answer goes. */
export async function clearKeptAnswers(): Promise<void> {
  const store = await getStore();
  const index = await store.getStringList(STORE_KEYS.keptAnswers);
  if (index === null) return;
  for (const url of index) await store.remove(keptAnswerKey(url));
  await store.remove(STORE_KEYS.keptAnswers);
}
