import { getStore } from '../platform/store';
import { getSession, sessionIds } from './session';
import { STORE_KEYS } from './store_keys';

/**
 * The logged-in participant's id for a vote: "participant_id" when stored, else the stored
 * participant record's `id` (login never writes "participant_id"). A record stored from a
 * whole profile answer keeps the participant under `participant`.
 */
export async function votingParticipantId(): Promise<number | null> {
  return sessionIds(await getSession()).participantId;
}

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

const votedKeypads = new Set<number>();

/** The backend alone keeps keypad votes; this run remembers the ones it saw accepted. */
export function noteKeypadVoted(keypadId: number): void {
  votedKeypads.add(keypadId);
}

export function keypadVotedThisRun(keypadId: number): boolean {
  return votedKeypads.has(keypadId);
}
