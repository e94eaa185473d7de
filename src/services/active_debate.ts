import { getConfig } from '../config';
import { DebateJSON } from '../models/answer_wrappers';
import type { Debate } from '../models/Debate';
import { asObject, decodeJson } from '../models/json_rules';
import { getText } from '../platform/http_get';
import { log } from '../platform/log';
import { headers, restUrl } from './api';
import { AuthService } from './auth_service';
import { exceptionText } from './error_text';

/** How a request for a hall's active debate ended. */
export type DebateLoad =
  { kind: 'loaded'; debate: Debate | null } | { kind: 'noToken' } | { kind: 'failed' };

/** A debate screen's first load, started when its live event came in. */
export interface DebateFirstLoad {
  readonly answer: Promise<DebateLoad>;
  /** The outcome when it was already in as the screen opened, else null. */
  readonly settled: DebateLoad | null;
}

/** Asks for the hall's open debate with the stored token; never throws. */
export async function loadActiveDebate(hallId: number): Promise<DebateLoad> {
  try {
    const token = await new AuthService().getStoredToken();
    if (token === null) return { kind: 'noToken' };
    const url = restUrl('app', 'hall', hallId, 'active-debate');
    log(`Requesting data from: ${url}`);
    const { status, body } = await getText(
      url,
      headers('tokenOnly', token),
      getConfig().requestTimeoutMs,
    );
    log(`Response status code: ${status}`);
    if (status !== 200) {
      log(`Error: ${body}`);
      return { kind: 'failed' };
    }
    const decoded = decodeJson(body);
    // The text as it came: serialising the decoded answer again costs more than the request.
    log(`Response data: ${body}`);
    return { kind: 'loaded', debate: DebateJSON.fromJson(asObject(decoded, 'body')).data };
  } catch (error) {
    log(`Error fetching data: ${exceptionText(error)}`);
    return { kind: 'failed' };
  }
}
