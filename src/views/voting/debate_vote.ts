import { decodeJson, isJsonObject } from '../../models/json_rules';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { headers, restUrl, sendRequest } from '../../services/api';
import { exceptionText } from '../../services/error_text';
import { STORE_KEYS } from '../../services/store_keys';

/** How the backend answered a debate vote. */
export type DebateVoteOutcome = 'accepted' | 'refused' | 'unauthorized' | 'failed';

/** The answered-debates entry of one participant and debate: "12-5"; an absent id reads "null". */
export function answeredDebateEntry(participantId: number | null, debateId: number | null): string {
  return `${participantId ?? 'null'}-${debateId ?? 'null'}`;
}

async function answeredDebates(): Promise<string[]> {
  return (await (await getStore()).getStringList(STORE_KEYS.answeredDebates)) ?? [];
}

/** Whether this device already holds an accepted vote of this participant in this debate. */
export async function hasAnsweredDebate(
  participantId: number | null,
  debateId: number | null,
): Promise<boolean> {
  return (await answeredDebates()).includes(answeredDebateEntry(participantId, debateId));
}

/** Appends the entry at the end, even when an equal one is already there. */
export async function rememberAnsweredDebate(participantId: number, debateId: number) {
  const list = await answeredDebates();
  await (
    await getStore()
  ).setStringList(STORE_KEYS.answeredDebates, [
    ...list,
    answeredDebateEntry(participantId, debateId),
  ]);
}

/** Posts one vote; only a 200 answer whose `status` is exactly true counts as accepted. */
export async function postDebateVote(
  token: string,
  teamId: number | null,
  participantId: number,
  debateId: number,
): Promise<DebateVoteOutcome> {
  try {
    const url = restUrl('app', 'debate', debateId, 'debate-vote');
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
    if (response.status !== 200) return 'refused';
    const answer = decodeJson(text);
    return isJsonObject(answer) && answer.status === true ? 'accepted' : 'refused';
  } catch (error) {
    log(`Error while sending answer: ${exceptionText(error)}`);
    return 'failed';
  }
}
