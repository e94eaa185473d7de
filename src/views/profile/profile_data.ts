/*
 * Asks the server for the logged-in participant's profile and turns the answer into either a
 * parsed participant or a reason for the failure. The stored session is checked first, then one
 * request goes out, and its result is sorted by kind, then by HTTP status, and last by the shape
 * of the JSON body. Errors thrown along the way are caught and returned as a failure too, so a
 * caller branches on `kind`.
 */
import { asObject, decodeJson, isJsonObject, textForm } from '../../models/json_rules';
import { Participant } from '../../models/Participant';
import { log } from '../../platform/log';
import { isSuccessWithData, restUrl } from '../../services/api';
import { request } from '../../services/request';
import { getSession } from '../../services/session';
import {
  failureReasonKey,
  plainReasonKey,
  readFailed,
  refusedReasonKey,
} from '../../services/error_text';
import type { ReadFailed } from '../../services/error_text';

export type ProfileLoad = { kind: 'loaded'; participant: Participant } | ReadFailed;

/**
 * Shared by the three exits that mean a login is needed: no usable stored token, no token when the
 * request was made, and a token the server turned down.
 */
const ENDED = readFailed('session_ended');

/**
 * Reduces a value to its key names for the log: {"success":true,"data":{}} gives
 * ["success","data"], and anything that is not a JSON object gives [].
 */
function keysOf(value: unknown): string {
  return JSON.stringify(isJsonObject(value) ? Object.keys(value) : []);
}

/** Fetches the participant's profile afresh, or why it could not (logged). */
export async function getData(): Promise<ProfileLoad> {
  try {
    const session = await getSession();
    // An empty stored token counts as none, as a missing one: nothing is sent with it.
    if (session === null || session.token === '') {
      log('Token bulunamadı!');
      return ENDED;
    }
    const url = restUrl('api', 'auth', 'profile');
    log(`Request URL: ${url}`);
    const result = await request({ url, headers: 'write', read: 'text' });
    // The four failing kinds return from here, so the code below handles only 'ok' and 'refused',
    // which both carry a status, headers and text.
    switch (result.kind) {
      case 'unreachable':
      case 'timedOut':
      case 'unreadable':
        log(`Exception Error: ${String(result.error)}`);
        return readFailed(failureReasonKey(result));
      case 'unauthorized':
        // The session has ended with this answer (or had, when there was no token to send).
        if (result.status === null) {
          log('Token bulunamadı!');
          return ENDED;
        }
        log(`Status Code: ${result.status}`);
        log(`Response Body: ${result.text}`);
        log('Unauthorized: Token geçersiz veya süresi dolmuş');
        return ENDED;
      case 'ok':
      case 'refused':
        break;
    }
    log(`Status Code: ${result.status}`);
    log(`Response Headers: ${JSON.stringify(Object.fromEntries(result.headers))}`);
    log(`Response Body: ${result.text}`);
    // Only an exact 200 is read as a profile. Any other status that gets this far is turned into a
    // reason by refusedReasonKey.
    if (result.status === 200) {
      const json = decodeJson(result.text);
      log(`JSON Data Structure: ${keysOf(json)}`);
      if (isSuccessWithData(result.status, json)) {
        log(`Data structure: ${keysOf(json.data)}`);
        // If one of these readers throws on an unexpected shape, the catch below turns it into a
        // failure, so a half-read participant is never returned.
        const data = asObject(json.data, 'data');
        const participant = Participant.fromJson(asObject(data.participant, 'participant'));
        return { kind: 'loaded', participant };
      }
      // A 200 whose body does not pass the success check ends here. The server's own message goes
      // to the log only; the caller gets a fixed key.
      const message = isJsonObject(json) ? textForm(json.message) : null;
      log(`API Error: ${message ?? 'Unknown error'}`);
      return readFailed('error_server_refused');
    }
    log(`HTTP Error: ${result.status}`);
    log(`Error Body: ${result.text}`);
    return readFailed(refusedReasonKey(result.status));
  } catch (error) {
    log(`Exception Error: ${String(error)}`);
    return readFailed(plainReasonKey(error));
  }
}
