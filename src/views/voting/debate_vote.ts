/*
 * Sends a debate vote and reduces whatever happens to one outcome word, so callers need no error
 * handling of their own. The HTTP status is judged first, and the body is parsed only for a 200.
 */
import { decodeJson, isJsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { headers, restUrl, sendRequest } from '../../services/api';
import { exceptionText } from '../../services/error_text';

/** How the backend answered a debate vote; `closed`: the vote is no longer open. */
export type DebateVoteOutcome = 'accepted' | 'refused' | 'closed' | 'unauthorized' | 'failed';

/** Posts one vote; only a 200 answer whose `status` is exactly true counts as accepted. */
export async function postDebateVote(
  token: string,
  teamId: number | null,
  participantId: number,
  debateId: number,
): Promise<DebateVoteOutcome> {
  try {
    const url = restUrl('app', 'debate', debateId, 'debate-vote');
    // A null teamId stays in the body as an explicit null, because JSON.stringify drops undefined
    // but keeps null.
    const body = JSON.stringify({
      team: teamId,
      participant_id: participantId,
      debate_id: debateId,
    });
    log(`Sending POST request to ${url} with body: ${body}`);
    const response = await sendRequest(url, {
      method: 'POST',
      headers: headers('write', token),
      body,
    });
    const text = await response.text();
    log(`Response status: ${response.status}`);
    log(`Response body: ${text}`);
    if (response.status === 401) return 'unauthorized';
    if (response.status === 409) return 'closed';
    if (response.status !== 200) return 'refused';
    const answer = decodeJson(text);
    // The comparison is strict: a 200 with status "true", 1 or no status gives refused, while a
    // body that is not valid JSON throws and ends as failed.
    return isJsonObject(answer) && answer.status === true ? 'accepted' : 'refused';
  } catch (error) {
    log(`Error while sending answer: ${exceptionText(error)}`);
    return 'failed';
  }
}
