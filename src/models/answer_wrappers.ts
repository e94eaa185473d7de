/*
 * Turns answer envelopes into typed records by combining a payload reader with the strict rules
 * for errors and status. List answers go through `listOf` and single ones through `oneOf`. A wrong
 * type at any point throws, so a caller gets a whole envelope or none.
 */
import { arrayOrNull, asObject, listOf, strictBool, strictTextList, textForm } from './json_rules';
import type { JsonObject } from './json_rules';
import { Debate } from './Debate';
import { Hall } from './Hall';
import { ProgramDay } from './ProgramDay';

/** A status envelope: the payload, plus `errors` and `status` carried unread. */
export interface StatusEnvelope<T> {
  data: T | null;
  errors: Array<string | null> | null;
  status: boolean | null;
}

/**
 * `map` also passes an index and the array, which `textForm` ignores as it takes one parameter.
 */
function errorTexts(map: JsonObject): Array<string | null> | null {
  return arrayOrNull(map, 'errors')?.map(textForm) ?? null;
}

/** The single record in `data`: null when absent or null, otherwise it must be an object. */
function oneOf<T>(map: JsonObject, reader: (element: JsonObject) => T): T | null {
  const value = map.data ?? null;
  return value === null ? null : reader(asObject(value, 'data'));
}

export type ProgramsJson = StatusEnvelope<ProgramDay[]>;
export type HallsJSON = StatusEnvelope<Hall[]>;
export type HallJSON = StatusEnvelope<Hall>;
export type DebateJSON = StatusEnvelope<Debate>;

export const ProgramsJson = {
  fromJson(map: JsonObject): ProgramsJson {
    // `ProgramDay.fromJson` is handed over as a bare function and called without its object, so it
    // must not depend on `this`.
    return {
      data: listOf(map, 'data', ProgramDay.fromJson),
      errors: errorTexts(map),
      status: strictBool(map, 'status'),
    };
  },
};

export const HallsJSON = {
  fromJson(map: JsonObject): HallsJSON {
    return {
      data: listOf(map, 'data', Hall.fromJson),
      errors: errorTexts(map),
      status: strictBool(map, 'status'),
    };
  },
};

export const HallJSON = {
  fromJson(map: JsonObject): HallJSON {
    return {
      data: oneOf(map, Hall.fromJson),
      errors: errorTexts(map),
      status: strictBool(map, 'status'),
    };
  },
};

export const DebateJSON = {
  fromJson(map: JsonObject): DebateJSON {
    return {
      data: oneOf(map, Debate.fromJson),
      errors: strictTextList(map, 'errors'),
      status: strictBool(map, 'status'),
    };
  },
};
