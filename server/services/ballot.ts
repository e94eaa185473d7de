import { isId, isRecord } from '../http/validate';
import type { ParticipantRow } from '../shapes/participant';

export type Ballot =
  { ok: true; choice: number } | { ok: false; status: 403 | 422; message: string };

/**
 * Reads a vote body of an active voter: `choiceKey` names the chosen team or option, `idKey` repeats the voted item.
 * The voter is always the token's participant; a different `participant_id` is refused.
 */
export function readBallot(
  body: unknown,
  choiceKey: 'team' | 'option',
  idKey: 'debate_id' | 'keypad_id',
  pathId: number,
  voter: ParticipantRow,
): Ballot {
  // An inactive participant may not take part, whatever the body says.
  if (voter.status !== 1) {
    return { ok: false, status: 403, message: 'Pasif katılımcılar oy kullanamaz' };
  }
  const choice = isRecord(body) ? body[choiceKey] : undefined;
  if (!isRecord(body) || !isId(choice)) {
    return { ok: false, status: 422, message: `${choiceKey} alanı geçerli bir kimlik olmalıdır` };
  }
  const claimed = body.participant_id;
  if (claimed !== undefined && claimed !== null && claimed !== voter.id) {
    return { ok: false, status: 403, message: 'participant_id oturumdaki katılımcıyla eşleşmiyor' };
  }
  const repeated = body[idKey];
  if (repeated !== undefined && repeated !== null && repeated !== pathId) {
    return { ok: false, status: 422, message: `${idKey} adresteki kimlikle eşleşmiyor` };
  }
  return { ok: true, choice };
}
