/*
 * Looks through a meeting's halls for a debate or keypad the participant can still vote in.
 * `findOpenVote` gathers the token, the participant id and the hall ids, then checks the halls in
 * parallel. Earlier votes are recognised from two places: debates from the list in the device's
 * store, keypads from the memory of the current run. Failures are logged and read as no open vote.
 */
import { HallsJSON } from '../models/answer_wrappers';
import { asObject, decodeJson } from '../models/json_rules';
import { KeypadJSON } from '../models/KeypadJSON';
import { log } from '../platform/log';
import { loadActiveDebate } from './active_debate';
import { headers, restUrl, sendRequest } from './api';
import { AuthService } from './auth_service';
import { exceptionText } from './error_text';
import type { VotingKind } from './voting_screens';
import { keypadVotedThisRun } from './voting_screens';
import { hasAnsweredDebate, votingParticipantId } from './voting_screens_participant';

/** A vote open in a hall that this participant has not voted in. */
export interface OpenVote {
  kind: VotingKind;
  hallId: number;
}

/**
 * Any status other than 200 throws, leaving the callers to handle only decoded bodies.
 */
async function getJson(url: string, token: string): Promise<unknown> {
  const response = await sendRequest(url, { headers: headers('tokenOnly', token) });
  const body = await response.text();
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  return decodeJson(body);
}

async function hallIds(meetingId: number, token: string): Promise<number[]> {
  const answer = asObject(
    await getJson(restUrl('api', 'meetings', meetingId, 'halls'), token),
    'body',
  );
  // Halls without an id are dropped, since no request can be built for them: ids 4, null, 9 become
  // [4, 9].
  return (HallsJSON.fromJson(answer).data ?? []).flatMap((hall) =>
    hall.id === null ? [] : [hall.id],
  );
}

async function openDebate(hallId: number, participantId: number | null): Promise<boolean> {
  const outcome = await loadActiveDebate(hallId);
  if (outcome.kind !== 'loaded' || outcome.debate === null) return false;
  // A null participant id is still looked up, as the entry "null-5" for debate 5.
  return !(await hasAnsweredDebate(participantId, outcome.debate.id));
}

async function openKeypad(hallId: number, token: string): Promise<boolean> {
  const answer = asObject(
    await getJson(restUrl('api', 'hall', hallId, 'active-keypad'), token),
    'body',
  );
  const keypad = KeypadJSON.fromJson(answer).data;
  // Covers an answer with no keypad, one without an id, and one with nothing to choose from. An id
  // of 0 is accepted.
  if (keypad?.id === null || keypad?.id === undefined || (keypad.options ?? []).length === 0) {
    return false;
  }
  return !keypadVotedThisRun(keypad.id);
}

/**
 * Asks every hall of the meeting once for its active debate and keypad, for the events a gap
 * in the live connection may have swallowed. Answers the first open vote, hall by hall.
 */
export async function findOpenVote(meetingId: number): Promise<OpenVote | null> {
  try {
    const token = await new AuthService().getStoredToken();
    if (token === null) return null;
    const participantId = await votingParticipantId();
    const halls = await hallIds(meetingId, token);
    // `Promise.all` keeps the order of `halls`, whichever hall answers first. With votes open in
    // halls 7 and 9 of [4, 7, 9], the result is hall 7 even if 9 replies sooner.
    const found = await Promise.all(
      halls.map(async (hallId): Promise<OpenVote | null> => {
        // Caught per hall because a single rejection would otherwise reject the whole
        // `Promise.all` and lose the votes found elsewhere. A failed debate check also skips that
        // hall's keypad.
        try {
          if (await openDebate(hallId, participantId)) return { kind: 'debate', hallId };
          if (await openKeypad(hallId, token)) return { kind: 'keypad', hallId };
        } catch (error) {
          log(`Pusher - hall ${hallId} could not be read: ${exceptionText(error)}`);
        }
        return null;
      }),
    );
    return found.find((vote) => vote !== null) ?? null;
  } catch (error) {
    log(`Pusher - open votes could not be read: ${exceptionText(error)}`);
    return null;
  }
}
