/*
 * Reads debates and their teams and shapes them into plain JSON objects. `debatesOfHall` supplies
 * the rows, and `debateJson` turns one row into its output form, fetching the teams through
 * `teamsOf` on the way. Nothing is cached, so each call sees the current state of the database.
 */
import type { Database } from '../db/database';

export interface DebateRow {
  id: number;
  program_id: number;
  sort_order: number;
  code: string | null;
  title: string;
  description: string | null;
  voting_started_at: string | null;
  voting_finished_at: string | null;
  on_vote: number;
  status: number;
}

export interface TeamRow {
  id: number;
  debate_id: number;
  sort_order: number;
  code: string | null;
  logo_name: string | null;
  logo_extension: string | null;
  title: string;
  description: string | null;
}

/**
 * Teams sharing a sort_order fall back to id, which keeps their order stable between calls. A
 * debate without teams gives an empty array.
 */
export function teamsOf(db: Database, debateId: number): TeamRow[] {
  return db
    .prepare<[number], TeamRow>(
      'SELECT * FROM debate_teams WHERE debate_id = ? ORDER BY sort_order, id',
    )
    .all(debateId);
}

/**
 * Costs one extra query per debate. A team's sort_order is not sent; clients get it only as the
 * position in `teams`.
 */
export function debateJson(db: Database, row: DebateRow): Record<string, unknown> {
  return {
    id: row.id,
    sort_order: row.sort_order,
    program_id: row.program_id,
    code: row.code,
    title: row.title,
    description: row.description,
    voting_started_at: row.voting_started_at,
    voting_finished_at: row.voting_finished_at,
    teams: teamsOf(db, row.id).map((team) => ({
      id: team.id,
      debate_id: team.debate_id,
      code: team.code,
      logo_name: team.logo_name,
      logo_extension: team.logo_extension,
      title: team.title,
      description: team.description,
    })),
    on_vote: row.on_vote,
    status: row.status,
  };
}

/** The debates of a hall, in program order. */
export function debatesOfHall(db: Database, hallId: number): DebateRow[] {
  // The hall is reached through the program, since a debate row holds only program_id. start_at
  // comes first, so sort_order decides only between debates whose programs start together.
  return db
    .prepare<[number], DebateRow>(
      `SELECT d.* FROM debates d JOIN programs p ON p.id = d.program_id
       WHERE p.hall_id = ? ORDER BY p.start_at, d.sort_order, d.id`,
    )
    .all(hallId);
}
