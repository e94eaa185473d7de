import { isJsonObject } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { getStore } from '../../platform/store';
import { AuthService } from '../../services/auth_service';
import { STORE_KEYS } from '../../services/store_keys';

function integerId(record: JsonObject): number | null {
  const id = record.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * The logged-in participant's id for a vote: "participant_id" when stored, else the stored
 * participant record's `id` (login never writes "participant_id"). A record stored from a
 * whole profile answer keeps the participant under `participant`.
 */
export async function votingParticipantId(): Promise<number | null> {
  const stored = await (await getStore()).getInt(STORE_KEYS.participantId);
  if (stored !== null) return stored;
  const record = await new AuthService().getStoredParticipant();
  if (record === null) return null;
  const nested = record.participant;
  return integerId(record) ?? (isJsonObject(nested) ? integerId(nested) : null);
}
