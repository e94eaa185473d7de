/*
 * Posts a keypad vote and maps the answer, or any exception, to one outcome that KeypadView
 * switches on. The status code decides first; the body matters only for a 200.
 */
import { decodeJson, isJsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { headers, restUrl, sendRequest } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { exceptionText } from '../../services/error_text';

/**
 * How the backend answered a keypad vote; `refused` is its "already voted" verdict, `closed`
 * says the poll is no longer open.
 */
export type KeypadVoteOutcome = 'accepted' | 'refused' | 'closed' | 'rejectedStatus' | 'failed';

/** Sends one keypad vote; a 200 answer must carry a boolean `status`. */
export async function postKeypadVote(
  optionId: number | null,
  participantId: number | null,
  keypadId: number,
): Promise<KeypadVoteOutcome> {
  try {
    log(`Sending answerId: ${optionId} for keypadId: ${keypadId}`);
    const url = restUrl('app', 'keypad', keypadId, 'keypad-vote');
    log(`POST URL: ${url}`);
    // Option 3 by participant 12 on poll 7 becomes {"option":3,"participant_id":12,"keypad_id":7};
    // null ids are sent as null rather than left out.
    const body = JSON.stringify({
      option: optionId,
      participant_id: participantId,
      keypad_id: keypadId,
    });
    log(`POST Body: ${body}`);
    const token = await new AuthService().getStoredToken();
    log('Posting vote to API...');
    const response = await sendRequest(url, {
      method: 'POST',
      headers: headers('write', token),
      body,
    });
    const text = await response.text();
    log(`Vote response status: ${response.status}`);
    log(`Vote response body: ${text}`);
    log(`Keypad ID: ${keypadId}`);
    if (response.status !== 200) {
      log(`Vote submission failed with status code: ${response.status}`);
      // Only 409 means closed. Every other non-200 code, even 201, becomes rejectedStatus without
      // its body being parsed.
      return response.status === 409 ? 'closed' : 'rejectedStatus';
    }
    const answer = decodeJson(text);
    const status = isJsonObject(answer) ? answer.status : undefined;
    // Thrown to the catch below, so a missing or non-boolean status such as "true" ends as failed
    // and is not mistaken for the already-voted verdict that false stands for.
    if (typeof status !== 'boolean') throw new TypeError(`status is not a boolean: ${text}`);
    if (status) {
      log('Vote submitted successfully.');
      return 'accepted';
    }
    log('Vote submission failed.');
    return 'refused';
  } catch (error) {
    log(`Error sending vote: ${exceptionText(error)}`);
    return 'failed';
  }
}
