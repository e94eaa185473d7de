import { listOf, strictText } from './json_rules';
import type { JsonObject } from './json_rules';
import { Program } from './Program';

/** One day of a hall's program: its title as shown and its programs in the order received. */
export interface ProgramDay {
  day: string | null;
  programs: Program[] | null;
}

export const ProgramDay = {
  fromJson(map: JsonObject): ProgramDay {
    return { day: strictText(map, 'day'), programs: listOf(map, 'programs', Program.fromJson) };
  },

  /** A day built by the app itself from a title and its programs. */
  of(day: string, programs: Program[]): ProgramDay {
    return { day, programs };
  },
};
