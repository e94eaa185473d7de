import { decodeJson, isJsonObject } from '../models/json_rules';
import type { JsonValue } from '../models/json_rules';
import { now } from '../platform/clock';
import { log } from '../platform/log';
import { getStore } from '../platform/store';
import { STORE_KEYS, keptAnswerKey } from './store_keys';

/** One kept answer: the body of the last success answer and when it came. */
export interface KeptAnswer {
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
export function isKeepable(status: number, body: string): boolean {
  if (status !== 200) return false;
  try {
    const value: JsonValue = decodeJson(body);
    return isJsonObject(value) && (value.success === true || value.status === true);
  } catch {
    return false;
  }
}

/** Keeps the answer of one program read for reading it offline. */
export async function keepAnswer(url: string, body: string): Promise<void> {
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

/** The answer kept for an address, or null. */
export async function keptAnswer(url: string): Promise<KeptAnswer | null> {
  try {
    return readKept(await (await getStore()).getString(keptAnswerKey(url)));
  } catch {
    return null;
  }
}

/** Logout: every kept answer goes. */
export async function clearKeptAnswers(): Promise<void> {
  const store = await getStore();
  const index = await store.getStringList(STORE_KEYS.keptAnswers);
  if (index === null) return;
  for (const url of index) await store.remove(keptAnswerKey(url));
  await store.remove(STORE_KEYS.keptAnswers);
}
