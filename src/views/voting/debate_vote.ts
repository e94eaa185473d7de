import { isJsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { restUrl } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { request } from '../../services/request';

/**
 * How the backend answered a debate vote. `alreadyVoted`: its verdict on a second vote (a 200
 * whose `status` is false), so an earlier one is in; `closed`: the vote is no longer open;
 * `unconfirmed`: no readable answer came, so the vote may or may not have been counted.
 */
export type DebateVoteOutcome =
  'accepted' | 'alreadyVoted' | 'refused' | 'closed' | 'unauthorized' | 'unconfirmed';

/** Posts one vote; only a 200 answer whose `status` is exactly true counts as accepted. */
export async function postDebateVote(
  teamId: number | null,
  participantId: number,
  debateId: number,
): Promise<DebateVoteOutcome> {
  const url = restUrl('app', 'debate', debateId, 'debate-vote');
  const body = JSON.stringify({ team: teamId, participant_id: participantId, debate_id: debateId });
  log(`Sending POST request to ${url} with body: ${body}`);
  const result = await request({ url, method: 'POST', headers: 'write', body });
  switch (result.kind) {
    case 'unreachable':
    case 'timedOut':
      log(`Error while sending answer: ${exceptionText(result.error)}`);
      return 'unconfirmed';
    case 'unauthorized':
      log(`Response status: ${result.status ?? 'none'}`);
      return 'unauthorized';
    default:
      break;
  }
  log(`Response status: ${result.status}`);
  log(`Response body: ${result.text}`);
  if (result.kind === 'unreadable') {
    log(`Error while sending answer: ${exceptionText(result.error)}`);
    return 'unconfirmed';
  }
  if (result.kind === 'refused') return result.status === 409 ? 'closed' : 'refused';
  if (result.status !== 200 || !isJsonObject(result.json)) return 'refused';
  if (result.json.status === true) return 'accepted';
  return result.json.status === false ? 'alreadyVoted' : 'refused';
}
