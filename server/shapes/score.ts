/*
 * Covers the score games of a meeting and what a participant has collected in them. `gameJson`
 * describes a game with the number and value of its codes, while `myScoresJson` combines `gamesOf`
 * and `scansOf` into totals, a breakdown per game and a history. Totals are added up on each call
 * and not stored here.
 */
import type { Database } from '../db/database';

export interface GameRow {
  id: number;
  meeting_id: number;
  sort_order: number;
  title: string;
  description: string | null;
  is_active: number;
  start_at: string;
  finish_at: string;
}

/**
 * A scan joined with its code: title and description come from score_codes, whereas points and
 * game_id are the scan's own columns.
 */
interface ScanRow {
  id: number;
  code_id: number;
  game_id: number;
  participant_id: number;
  points: number;
  created_at: string;
  title: string;
  description: string | null;
}

export function gamesOf(db: Database, meetingId: number): GameRow[] {
  return db
    .prepare<[number], GameRow>(
      'SELECT * FROM score_games WHERE meeting_id = ? ORDER BY sort_order, id',
    )
    .all(meetingId);
}

export function findGame(db: Database, id: number, meetingId: number): GameRow | undefined {
  return db
    .prepare<[number, number], GameRow>('SELECT * FROM score_games WHERE id = ? AND meeting_id = ?')
    .get(id, meetingId);
}

export function gameJson(db: Database, row: GameRow): Record<string, unknown> {
  // An aggregate without GROUP BY gives one row even when the game has no codes. COUNT is then 0
  // but SUM is null, hence the fallback to 0 for max_points.
  const codes = db
    .prepare<[number], { n: number; total: number | null }>(
      'SELECT COUNT(*) AS n, SUM(points) AS total FROM score_codes WHERE game_id = ?',
    )
    .get(row.id);
  return {
    id: row.id,
    meeting_id: row.meeting_id,
    title: row.title,
    description: row.description,
    is_active: row.is_active === 1,
    start_at: row.start_at,
    finish_at: row.finish_at,
    total_codes: codes?.n ?? 0,
    max_points: codes?.total ?? 0,
  };
}

/**
 * Filters by participant only, not by game or meeting. The id breaks ties between scans with the
 * same created_at, so newest first holds for those too.
 */
export function scansOf(db: Database, participantId: number): ScanRow[] {
  return db
    .prepare<[number], ScanRow>(
      `SELECT s.*, c.title, c.description FROM scans s JOIN score_codes c ON c.id = s.code_id
       WHERE s.participant_id = ? ORDER BY s.created_at DESC, s.id DESC`,
    )
    .all(participantId);
}

/**
 * The game id is sent under two names, score_game_id and game_id; both must keep the same value.
 */
function pointJson(scan: ScanRow): Record<string, unknown> {
  return {
    id: scan.id,
    qr_code_id: scan.code_id,
    participant_id: scan.participant_id,
    point: scan.points,
    title: scan.title,
    created_at: scan.created_at,
    description: scan.description,
    score_game_id: scan.game_id,
    game_id: scan.game_id,
  };
}

/** The participant's totals, per game and as one history, newest first. */
export function myScoresJson(
  db: Database,
  participantId: number,
  meetingId: number,
): Record<string, unknown> {
  // Read once and reused for the breakdown, the totals and the history, so all three rest on the
  // same scans.
  const scans = scansOf(db, participantId);
  const games = gamesOf(db, meetingId).map((game) => {
    // filter keeps the order of `scans`, so the points within a game are newest first as well. A
    // game without scans stays in the list with an empty array and a total of 0.
    const points = scans.filter((scan) => scan.game_id === game.id);
    return {
      id: game.id,
      title: game.title,
      total_points: points.reduce((sum, scan) => sum + scan.points, 0),
      points: points.map(pointJson),
    };
  });
  // With two games and scans of 10 and 5 points, both in the first, this gives total_points 15,
  // total_scans 2, games_participated 1 and total_games 2.
  return {
    total_points: scans.reduce((sum, scan) => sum + scan.points, 0),
    total_scans: scans.length,
    games_participated: games.filter((game) => game.points.length > 0).length,
    total_games: games.length,
    achievements: [],
    games,
    score_history: scans.map(pointJson),
  };
}
