import { DebateJSON } from '../models/answer_wrappers';
import type { Debate } from '../models/Debate';
import { asObject } from '../models/json_rules';
import { log } from '../platform/log';
import { restUrl } from './api';
import { exceptionText } from './error_text';
import { request } from './request';

/**
 * How a request for a hall's active debate ended: the debate (null: none open), no session,
 * no such hall, or a failure the screen shows with a retry.
 */
export type DebateLoad =
  | { kind: 'loaded'; debate: Debate | null }
  | { kind: 'noToken' }
  | { kind: 'missing' }
  | { kind: 'failed' };

/** Asks for the hall's open debate; `oneGo` when a live event waits on the answer. */
export async function loadActiveDebate(
  hallId: number,
  options: { oneGo?: boolean } = {},
): Promise<DebateLoad> {
  const url = restUrl('app', 'hall', hallId, 'active-debate');
  log(`Requesting data from: ${url}`);
  const result = await request({ url, headers: 'tokenOnly', oneGo: options.oneGo });
  switch (result.kind) {
    case 'unauthorized':
      if (result.status === null) log('Error: Token is null. Redirecting to login.');
      return { kind: 'noToken' };
    case 'unreachable':
    case 'timedOut':
      log(`Error fetching data: ${exceptionText(result.error)}`);
      return { kind: 'failed' };
    case 'unreadable':
      log(`Response status code: ${result.status}`);
      log(`Error fetching data: ${exceptionText(result.error)}`);
      return { kind: 'failed' };
    case 'refused':
      log(`Response status code: ${result.status}`);
      log(`Error: ${result.text}`);
      return result.status === 404 ? { kind: 'missing' } : { kind: 'failed' };
    case 'ok':
      break;
  }
  log(`Response status code: ${result.status}`);
  if (result.status !== 200) {
    log(`Error: ${result.text}`);
    return { kind: 'failed' };
  }
  // The text as it came: serialising the decoded answer again costs more than the request.
  log(`Response data: ${result.text}`);
  try {
    return { kind: 'loaded', debate: DebateJSON.fromJson(asObject(result.json, 'body')).data };
  } catch (error) {
    log(`Error fetching data: ${exceptionText(error)}`);
    return { kind: 'failed' };
  }
}
