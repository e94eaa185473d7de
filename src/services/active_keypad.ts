import { asObject } from '../models/json_rules';
import { Keypad } from '../models/Keypad';
import { KeypadJSON } from '../models/KeypadJSON';
import { log } from '../platform/log';
import { restUrl } from './api';
import { exceptionText } from './error_text';
import { request } from './request';

/**
 * How a request for a hall's active keypad poll ended: the poll (null: none open), no session,
 * no such hall, or a failure the screen shows with its message bar and a retry.
 */
export type KeypadLoad =
  | { kind: 'loaded'; keypad: Keypad | null }
  | { kind: 'noToken' }
  | { kind: 'missing' }
  /** `status`: the server answered with it; otherwise `error` says what broke. */
  | { kind: 'failed'; status: number | null; error: unknown };

/** Asks the API server for the hall's open poll. */
export async function loadActiveKeypad(hallId: number): Promise<KeypadLoad> {
  log(`Starting getData function for hallId: ${hallId}`);
  const url = restUrl('api', 'hall', hallId, 'active-keypad');
  log(`Making API request for active keypad for hallId ${hallId}...`);
  const result = await request({ url, headers: 'tokenOnly' });
  try {
    switch (result.kind) {
      case 'unauthorized':
        if (result.status === null) log('No token found. Aborting request.');
        return { kind: 'noToken' };
      case 'unreachable':
      case 'timedOut':
        log(`Error occurred during data fetch: ${exceptionText(result.error)}`);
        return { kind: 'failed', status: null, error: result.error };
      case 'unreadable':
      case 'refused':
      case 'ok':
        break;
    }
    log(`Requesting URL: ${url}`);
    log(`Response status code: ${result.status}`);
    log(`Response body: ${result.text}`);
    if (result.kind === 'unreadable') {
      log(`Error occurred during data fetch: ${exceptionText(result.error)}`);
      return { kind: 'failed', status: null, error: result.error };
    }
    if (result.kind === 'refused' || result.status !== 200) {
      log(`API request failed with status code: ${result.status}`);
      if (result.status === 404) return { kind: 'missing' };
      return { kind: 'failed', status: result.status, error: null };
    }
    log(`Decoded JSON: ${JSON.stringify(result.json)}`);
    const keypad = KeypadJSON.fromJson(asObject(result.json, 'body')).data;
    log(`Parsed Keypad object: ${JSON.stringify(keypad && Keypad.toJson(keypad))}`);
    return { kind: 'loaded', keypad };
  } catch (error) {
    log(`Error occurred during data fetch: ${exceptionText(error)}`);
    return { kind: 'failed', status: null, error };
  } finally {
    log('getData function completed.');
  }
}
