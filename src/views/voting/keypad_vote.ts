import { isJsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { request } from '../../services/request';

/**
 * How the backend answered a keypad vote; `refused` is its "already voted" verdict, `closed`
 * says the poll is no longer open, `unconfirmed` that no readable answer came, so the vote may
 * or may not have been counted.
 */
export type KeypadVoteOutcome =
  'accepted' | 'refused' | 'closed' | 'rejectedStatus' | 'unauthorized' | 'unconfirmed' | 'failed';

/** Sends one keypad vote; a 200 answer must carry a boolean `status`. */
export async function postKeypadVote(
  optionId: number | null,
  participantId: number | null,
  keypadId: number,
): Promise<KeypadVoteOutcome> {
  log(`Sending answerId: ${optionId} for keypadId: ${keypadId}`);
  const url = restUrl('app', 'keypad', keypadId, 'keypad-vote');
  log(`POST URL: ${url}`);
  const body = JSON.stringify({
    option: optionId,
    participant_id: participantId,
    keypad_id: keypadId,
  });
  log(`POST Body: ${body}`);
  log('Posting vote to API...');
  const result = await request({ url, method: 'POST', headers: 'write', body });
  if (result.kind === 'unreachable' || result.kind === 'timedOut') {
    log(`Error sending vote: ${exceptionText(result.error)}`);
    return 'unconfirmed';
  }
  if (result.kind === 'unauthorized') return 'unauthorized';
  log(`Vote response status: ${result.status}`);
  log(`Vote response body: ${result.text}`);
  log(`Keypad ID: ${keypadId}`);
  if (result.kind === 'unreadable') {
    log(`Error sending vote: ${exceptionText(result.error)}`);
    return 'unconfirmed';
  }
  if (result.kind === 'refused' || result.status !== 200) {
    log(`Vote submission failed with status code: ${result.status}`);
    return result.status === 409 ? 'closed' : 'rejectedStatus';
  }
  const status = isJsonObject(result.json) ? result.json.status : undefined;
  if (typeof status !== 'boolean') {
    log(`Error sending vote: ${String(new TypeError(`status is not a boolean: ${result.text}`))}`);
    return 'failed';
  }
  if (status) {
    log('Vote submitted successfully.');
    return 'accepted';
  }
  log('Vote submission failed.');
  return 'refused';
}
