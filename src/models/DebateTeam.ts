/*
 * Turns a team's JSON into an object with camel-case names and back again. Reading is strict about
 * types, while writing copies the fields as they are.
 */
import { strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** A team competing in a debate vote. */
export interface DebateTeam {
  id: number | null;
  debateId: number | null;
  code: string | null;
  logoName: string | null;
  logoExtension: string | null;
  title: string | null;
  description: string | null;
}

/**
 * `Debate.fromJson` passes `fromJson` on as a bare function, so it must not rely on `this`.
 */
export const DebateTeam = {
  /** Strict: a member of the wrong JSON type fails the whole read. */
  fromJson(map: JsonObject): DebateTeam {
    return {
      id: strictInt(map, 'id'),
      debateId: strictInt(map, 'debate_id'),
      code: strictText(map, 'code'),
      logoName: strictText(map, 'logo_name'),
      logoExtension: strictText(map, 'logo_extension'),
      title: strictText(map, 'title'),
      description: strictText(map, 'description'),
    };
  },

  // An empty field is written as null, not left out, and the order of the keys here is the order
  // of the output.
  toJson(team: DebateTeam): JsonObject {
    return {
      id: team.id,
      debate_id: team.debateId,
      code: team.code,
      logo_name: team.logoName,
      logo_extension: team.logoExtension,
      title: team.title,
      description: team.description,
    };
  },
};
