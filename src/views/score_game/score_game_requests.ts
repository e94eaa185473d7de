import {
  arrayOrNull,
  asObject,
  decodeJson,
  isJsonObject,
  listOf,
  strictInt,
} from '../../models/json_rules';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { ScoreGamePoint } from '../../models/ScoreGamePoint';
import { log } from '../../platform/log';
import { isSuccessWithData, logResponse, restUrl } from '../../services/api';
import {
  exceptionText,
  plainReasonKey,
  readFailed,
  refusedReasonKey,
} from '../../services/error_text';
import type { ReadFailed } from '../../services/error_text';
import { request } from '../../services/request';
import type { RequestSpec } from '../../services/request';

// The score game's own requests: its screens read the API server directly, not through a service.

const COMPONENT = 'ScoreGameView';

/**
 * How one call of the score game ended: an answer (logged the house way; `ended` when it was a
 * 401, which has ended the session), no token to send (the session has ended too), or no
 * usable answer at all.
 */
export type ScoreGameAnswer =
  | { kind: 'answer'; status: number; text: string; ended: boolean }
  | { kind: 'noToken' }
  | { kind: 'failed'; error: Error };

/** Sends one call of the score game; its answer is logged under `component`. */
export async function sendLogged(
  spec: Omit<RequestSpec, 'read'>,
  component: string,
): Promise<ScoreGameAnswer> {
  // The screens decode the body themselves: their Parts log it as it came.
  const result = await request({ ...spec, read: 'text' });
  switch (result.kind) {
    case 'unreachable':
    case 'timedOut':
    case 'unreadable':
      return { kind: 'failed', error: result.error };
    case 'unauthorized':
      if (result.status === null) return { kind: 'noToken' };
      logResponse(component, spec.url, result.status, result.text);
      return { kind: 'answer', status: result.status, text: result.text, ended: true };
    case 'ok':
    case 'refused':
      logResponse(component, spec.url, result.status, result.text);
      return { kind: 'answer', status: result.status, text: result.text, ended: false };
  }
}

/** What the screen shows while the participant has no scores (or they could not be read). */
function defaultMyScores(): JsonObject {
  // Built anew on each call, so no two callers share the object or its lists.
  return { total_points: 0, total_scans: 0, games_participated: 0, achievements: [], games: [] };
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

function asGames(list: JsonValue[]): JsonObject[] {
  // The index goes into the label given to `asObject`, so the error can name the bad element. One
  // such element makes the whole list fail, which `getScoreGames` turns into an empty result.
  return list.map((game, index) => asObject(game, `games[${index}]`));
}

/** The games of the list answer's `data`, whichever of its shapes the server used. */
function gamesFromData(data: JsonValue): JsonObject[] {
  // The order decides between shapes: `score_games` comes before `items`, and an object with
  // neither is taken as a single game, so `{ id: 9 }` becomes `[{ id: 9 }]`.
  if (isJsonObject(data)) {
    const games = arrayOrNull(data, 'score_games');
    if (games !== null) {
      log(`${COMPONENT} - 📋 Statistics: ${JSON.stringify(data.statistics ?? null)}`);
      return asGames(games);
    }
  }
  if (Array.isArray(data)) return asGames(data);
  if (isJsonObject(data)) {
    const items = arrayOrNull(data, 'items');
    return items !== null ? asGames(items) : [data];
  }
  // Reached by values that are neither object nor list, such as a text; they count as no games and
  // do not raise an error.
  log(`${COMPONENT} - 📋 ❌ Unexpected data format: ${kindOf(data)}`);
  return [];
}

/** The game scans count for: the first one that is active (exactly true), else the first. */
function selectScoreGame(games: JsonObject[]): { id: number | null; active: boolean } | null {
  // Only the boolean `true` counts as active. For `[{ id: 3 }, { id: 4, is_active: 1 }]` nothing
  // is found, and the first game, 3, is chosen.
  const active = games.find((game) => game.is_active === true);
  const chosen = active ?? games[0];
  if (chosen === undefined) return null;
  // `active` tells how the game was found and is used for the log text. The id is null when the
  // game has none.
  return { id: strictInt(chosen, 'id'), active: active !== undefined };
}

export interface GamesResult {
  games: JsonObject[];
  selectedId: number | null;
}

/**
 * The games and the one scans count for, or why they could not be read; null when the session
 * ended (no token, or a 401).
 */
export async function getScoreGames(): Promise<GamesResult | ReadFailed | null> {
  try {
    const answer = await sendLogged(
      { url: restUrl('api', 'score-games'), headers: 'read' },
      COMPONENT,
    );
    if (answer.kind === 'noToken') {
      log(`${COMPONENT} - ❌ Token bulunamadı, login sayfasına yönlendiriliyor`);
      return null;
    }
    if (answer.kind === 'failed') throw answer.error;
    if (answer.status !== 200) {
      log(`${COMPONENT} - ❌ Score games status: ${answer.status}`);
      return answer.ended ? null : readFailed(refusedReasonKey(answer.status));
    }
    const body = decodeJson(answer.text);
    if (!isSuccessWithData(answer.status, body)) return readFailed('error_server_refused');
    const games = gamesFromData(body.data);
    const selected = selectScoreGame(games);
    if (selected === null) return { games, selectedId: null };
    const how = selected.active ? 'Active' : 'First';
    log(`${COMPONENT} - 📋 ${how} Score Game Selected: ${String(selected.id)}`);
    return { games, selectedId: selected.id };
  } catch (error) {
    log(`${COMPONENT} - ❌ getScoreGames error: ${exceptionText(error)}`);
    return readFailed(plainReasonKey(error));
  }
}

/** The participant's scores (all zero before the first scan), or why they could not be read. */
export async function getMyScores(): Promise<
  { kind: 'loaded'; myScores: JsonObject } | ReadFailed
> {
  try {
    const url = restUrl('api', 'score-games', 'my-scores');
    const answer = await sendLogged({ url, headers: 'read' }, COMPONENT);
    if (answer.kind === 'noToken') return { kind: 'loaded', myScores: defaultMyScores() };
    if (answer.kind === 'failed') throw answer.error;
    if (answer.status === 404) {
      log(`${COMPONENT} - ℹ️ Henüz skor yok (404)`);
      return { kind: 'loaded', myScores: defaultMyScores() };
    }
    if (answer.status !== 200) return readFailed(refusedReasonKey(answer.status));
    const body = decodeJson(answer.text);
    if (!isSuccessWithData(answer.status, body)) return readFailed('error_server_refused');
    const myScores = asObject(body.data, 'data');
    log(`${COMPONENT} - ✅ Total points: ${JSON.stringify(myScores.total_points ?? null)}`);
    return { kind: 'loaded', myScores };
  } catch (error) {
    log(`${COMPONENT} - ❌ getMyScores error: ${exceptionText(error)}`);
    return readFailed(plainReasonKey(error));
  }
}

/** Reads one game's details, only to log them. */
export async function getScoreGameDetails(id: number): Promise<void> {
  try {
    const answer = await sendLogged(
      { url: restUrl('api', 'score-games', id), headers: 'read' },
      COMPONENT,
    );
    if (answer.kind === 'noToken') return;
    if (answer.kind === 'failed') throw answer.error;
    const body = answer.status === 200 ? decodeJson(answer.text) : null;
    if (!isSuccessWithData(answer.status, body)) return;
    const data = body.data;
    log(`${COMPONENT} - 📋 Details: ${JSON.stringify(data)}`);
    if (isJsonObject(data)) {
      log(`${COMPONENT} - 📋 score_game: ${JSON.stringify(data.score_game ?? null)}`);
      log(`${COMPONENT} - 📋 participant_data: ${JSON.stringify(data.participant_data ?? null)}`);
    }
  } catch (error) {
    log(`${COMPONENT} - ❌ getScoreGameDetails error: ${exceptionText(error)}`);
  }
}

/** The points history as far as it could be read. */
export interface ScoreHistory {
  myScores: JsonObject | null;
  points: ScoreGamePoint[] | null;
}

/** The entries of the answer: `score_history` when there is one, else every game's `points`. */
function pointsOfData(data: JsonObject): ScoreGamePoint[] | null {
  const history = listOf(data, 'score_history', ScoreGamePoint.fromJson);
  if (history !== null) return history;
  const games = listOf(data, 'games', (game) => game);
  if (games === null) return null;
  return games.flatMap((game) => listOf(game, 'points', ScoreGamePoint.fromJson) ?? []);
}

/**
 * The history of the points screen, or why it could not be read. Null when there was no token
 * to send (the session has ended).
 */
export async function getMyScoresDetails(): Promise<ScoreHistory | ReadFailed | null> {
  const loaded: ScoreHistory = { myScores: null, points: null };
  try {
    const url = restUrl('api', 'score-games', 'my-scores');
    const answer = await sendLogged({ url, headers: 'read' }, 'ScoreGamePointsView');
    if (answer.kind === 'noToken') {
      log('Token bulunamadı, kullanıcı giriş yapmamış.');
      return null;
    }
    if (answer.kind === 'failed') throw answer.error;
    if (answer.status !== 200) {
      log(`My Scores API Error (${answer.status}): ${answer.text}`);
      // No scores yet is a history without entries.
      return answer.status === 404 ? loaded : readFailed(refusedReasonKey(answer.status));
    }
    let body: JsonObject;
    try {
      body = asObject(decodeJson(answer.text), 'body');
    } catch (error) {
      log(`My Scores JSON decode error: ${exceptionText(error)}`);
      return readFailed(plainReasonKey(error));
    }
    if (body.success !== true || body.data === undefined || body.data === null) {
      return readFailed('error_server_refused');
    }
    const data = asObject(body.data, 'data');
    loaded.myScores = data;
    loaded.points = pointsOfData(data);
    log(`My Scores data: ${JSON.stringify(data)}`);
    log(`My Scores points extracted: ${loaded.points?.length ?? 0}`);
  } catch (error) {
    log(`My Scores API Error: ${exceptionText(error)}`);
    return readFailed(plainReasonKey(error));
  }
  return loaded;
}
