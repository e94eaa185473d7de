import type { Database } from './database';
import type { SeedHall, SeedMeeting, SeedProgram } from '../seed/congress_data';
import { PROGRAMS } from '../seed/programs';

/** The tables whose seeded rows carry ids of their own. */
export type SeededTable =
  | 'meetings'
  | 'halls'
  | 'programs'
  | 'documents'
  | 'sessions'
  | 'debates'
  | 'debate_teams'
  | 'keypads'
  | 'keypad_options'
  | 'surveys'
  | 'survey_questions'
  | 'survey_options'
  | 'score_games'
  | 'score_codes'
  | 'virtual_stands';

/** The id a seeded row is stored under, from its table and its id in the seed data. */
export type IdOf = (table: SeededTable, seedId: number) => number;

/** The start-up seed stores every row under its own id. */
export const seedIds: IdOf = (_table, seedId) => seedId;

/**
 * Ids for a second copy of seeded rows: each seed id gets the next free id of its table, and the
 * same one every time it is asked, so rows of the copy point at each other as the seed's do.
 */
export function freshIds(db: Database): IdOf {
  const next = new Map<SeededTable, number>();
  const given = new Map<string, number>();
  return (table, seedId) => {
    const key = `${table}:${seedId}`;
    const known = given.get(key);
    if (known !== undefined) return known;
    const id =
      next.get(table) ??
      db.prepare<[], { id: number }>(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get()
        ?.id ??
      1;
    next.set(table, id + 1);
    given.set(key, id);
    return id;
  };
}

/** One seeded meeting to store: its seed record, the halls of it to store and their ids. */
export interface MeetingPlan {
  meeting: SeedMeeting;
  halls: SeedHall[];
  idOf: IdOf;
  now: Date;
}

/** The seeded programs of the plan's halls. */
export function plannedPrograms({ halls }: MeetingPlan): SeedProgram[] {
  const hallIds = new Set(halls.map((h) => h.id));
  return PROGRAMS.filter((p) => hallIds.has(p.hallId));
}
