import { listOf, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';
import { KeypadOption } from './KeypadOption';

/** A live multiple-choice poll of a hall. */
export interface Keypad {
  id: number | null;
  sortOrder: number | null;
  sessionId: number | null;
  code: string | null;
  title: string | null;
  /** The question put to the audience. */
  keypad: string | null;
  votingStartedAt: string | null;
  votingFinishedAt: string | null;
  options: KeypadOption[] | null;
  onVote: number | null;
}

export const Keypad = {
  /** Strict: a member of the wrong JSON type, in the keypad or an option, fails the whole read. */
  fromJson(map: JsonObject): Keypad {
    return {
      id: strictInt(map, 'id'),
      sortOrder: strictInt(map, 'sort_order'),
      sessionId: strictInt(map, 'session_id'),
      code: strictText(map, 'code'),
      title: strictText(map, 'title'),
      keypad: strictText(map, 'keypad'),
      votingStartedAt: strictText(map, 'voting_started_at'),
      votingFinishedAt: strictText(map, 'voting_finished_at'),
      options: listOf(map, 'options', KeypadOption.fromJson),
      onVote: strictInt(map, 'on_vote'),
    };
  },

  toJson(keypad: Keypad): JsonObject {
    return {
      id: keypad.id,
      sort_order: keypad.sortOrder,
      session_id: keypad.sessionId,
      code: keypad.code,
      title: keypad.title,
      keypad: keypad.keypad,
      voting_started_at: keypad.votingStartedAt,
      voting_finished_at: keypad.votingFinishedAt,
      options: keypad.options?.map(KeypadOption.toJson) ?? null,
      on_vote: keypad.onVote,
    };
  },
};
