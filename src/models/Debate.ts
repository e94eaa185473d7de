import { listOf, strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';
import { DebateTeam } from './DebateTeam';

/** A vote between teams within a program. */
export interface Debate {
  id: number | null;
  sortOrder: number | null;
  programId: number | null;
  code: string | null;
  title: string | null;
  description: string | null;
  votingStartedAt: string | null;
  votingFinishedAt: string | null;
  teams: DebateTeam[] | null;
  onVote: number | null;
  status: number | null;
}

export const Debate = {
  /** Strict: a member of the wrong JSON type, in the debate or a team, fails the whole read. */
  fromJson(map: JsonObject): Debate {
    return {
      id: strictInt(map, 'id'),
      sortOrder: strictInt(map, 'sort_order'),
      programId: strictInt(map, 'program_id'),
      code: strictText(map, 'code'),
      title: strictText(map, 'title'),
      description: strictText(map, 'description'),
      votingStartedAt: strictText(map, 'voting_started_at'),
      votingFinishedAt: strictText(map, 'voting_finished_at'),
      teams: listOf(map, 'teams', DebateTeam.fromJson),
      onVote: strictInt(map, 'on_vote'),
      status: strictInt(map, 'status'),
    };
  },
};
