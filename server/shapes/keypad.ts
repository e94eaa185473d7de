/*
 * Reads a hall's keypads and shapes each one together with its answer options. Rows come from
 * `keypadsOfHall`; `keypadJson` then asks `optionsOf` for the options of each row it is given.
 */
import type { Database } from '../db/database';

export interface KeypadRow {
  id: number;
  hall_id: number;
  session_id: number | null;
  sort_order: number;
  code: string | null;
  title: string;
  keypad: string;
  voting_started_at: string | null;
  voting_finished_at: string | null;
  on_vote: number;
}

export interface KeypadOptionRow {
  id: number;
  keypad_id: number;
  sort_order: number;
  option: string;
}

/**
 * Ordered by sort_order with id as tie-break, so options keep the same order on repeated reads; a
 * keypad without options gives an empty array.
 */
export function optionsOf(db: Database, keypadId: number): KeypadOptionRow[] {
  return db
    .prepare<[number], KeypadOptionRow>(
      'SELECT * FROM keypad_options WHERE keypad_id = ? ORDER BY sort_order, id',
    )
    .all(keypadId);
}

export function keypadsOfHall(db: Database, hallId: number): KeypadRow[] {
  return db
    .prepare<[number], KeypadRow>('SELECT * FROM keypads WHERE hall_id = ? ORDER BY sort_order, id')
    .all(hallId);
}

/**
 * Runs one option query per keypad. session_id, code and the voting times may be null and are
 * passed on as null, so the keys are present in every answer.
 */
export function keypadJson(db: Database, row: KeypadRow): Record<string, unknown> {
  return {
    id: row.id,
    sort_order: row.sort_order,
    session_id: row.session_id,
    code: row.code,
    title: row.title,
    keypad: row.keypad,
    voting_started_at: row.voting_started_at,
    voting_finished_at: row.voting_finished_at,
    options: optionsOf(db, row.id).map((option) => ({
      id: option.id,
      sort_order: option.sort_order,
      keypad_id: option.keypad_id,
      option: option.option,
    })),
    on_vote: row.on_vote,
  };
}
