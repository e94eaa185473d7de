import type { Database } from '../db/database';
import { seedMeeting } from '../db/seed_meeting';
import { freshIds } from '../db/seed_plan';
import type { Deps } from '../http/types';
import { isRecord } from '../http/validate';
import { HALLS, MAIN_MEETING_ID, MEETINGS } from '../seed/congress_data';
import { debatesOfHall } from '../shapes/debate';
import { hallsOf } from '../shapes/hall';
import { keypadsOfHall } from '../shapes/keypad';
import { gamesOf } from '../shapes/score';

/** What a test needs to know of its own meeting. */
export interface TestMeeting {
  meeting_id: number;
  halls: {
    id: number;
    title: string;
    debate_id: number | null;
    keypad_id: number | null;
    live_session_id: number | null;
    document_id: number | null;
  }[];
  surveys: number[];
  score_games: { id: number; codes: { code: string; points: number }[] }[];
}

interface HallSession {
  id: number;
  document_id: number | null;
  on_air: number;
}

function sessionsOfHall(db: Database, hallId: number): HallSession[] {
  return db
    .prepare<[number], HallSession>(
      `SELECT s.id, s.document_id, s.on_air FROM sessions s JOIN programs p ON p.id = s.program_id
       WHERE p.hall_id = ? ORDER BY p.start_at, p.sort_order, s.sort_order, s.id`,
    )
    .all(hallId);
}

function describeMeeting(db: Database, meetingId: number): TestMeeting {
  const halls = hallsOf(db, meetingId).map((hall) => {
    const sessions = sessionsOfHall(db, hall.id);
    const live = sessions.find((s) => s.on_air === 1);
    // The live session's document, else the hall's first one (a hall may have no live session).
    const document = live?.document_id ?? sessions.find((s) => s.document_id !== null)?.document_id;
    return {
      id: hall.id,
      title: hall.title,
      debate_id: debatesOfHall(db, hall.id)[0]?.id ?? null,
      keypad_id: keypadsOfHall(db, hall.id)[0]?.id ?? null,
      live_session_id: live?.id ?? null,
      document_id: document ?? null,
    };
  });
  const surveys = db
    .prepare<[number], { id: number }>(
      'SELECT id FROM surveys WHERE meeting_id = ? ORDER BY sort_order, id',
    )
    .all(meetingId)
    .map((row) => row.id);
  const codes = db.prepare<[number], { code: string; points: number }>(
    'SELECT code, points FROM score_codes WHERE game_id = ? ORDER BY id',
  );
  const games = gamesOf(db, meetingId).map((game) => ({ id: game.id, codes: codes.all(game.id) }));
  return { meeting_id: meetingId, halls, surveys, score_games: games };
}

/**
 * Stores a new meeting built from the seed of the main meeting, so that a test has live channels
 * of its own: `{halls: 3}` (the default) copies all its halls, `{halls: 1}` the first only, with
 * every hall count 1. Answers an error text for a bad request.
 */
export function createTestMeeting(deps: Deps, body: unknown): TestMeeting | string {
  if (!isRecord(body)) return 'the body must be an object';
  const hallCount = body.halls ?? 3;
  if (hallCount !== 1 && hallCount !== 3) return 'halls must be 1 or 3';
  const source = MEETINGS.find((m) => m.id === MAIN_MEETING_ID);
  if (source === undefined) return 'the main meeting is not in the seed';
  const halls = HALLS.filter((h) => h.meetingId === source.id).slice(0, hallCount);
  const { db } = deps;
  return db.transaction(() => {
    const idOf = freshIds(db);
    const meetingId = idOf('meetings', source.id);
    const meeting = {
      ...source,
      code: `${source.code}-${meetingId}`,
      title: `${source.title} (test ${meetingId})`,
      hallCount,
    };
    seedMeeting(db, { meeting, halls, idOf, now: deps.now() });
    return describeMeeting(db, meetingId);
  })();
}
