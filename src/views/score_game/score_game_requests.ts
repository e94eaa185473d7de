/*
 * Makes the three read requests of the score game screen and turns their answers into values the
 * screen can use directly. Each function sends the token, logs the raw answer, checks status and
 * envelope, and catches its own errors, so callers get a fallback instead of an exception. The
 * game list passes through two steps: its `data` is first normalised from several shapes to a
 * plain list, and then a default game is chosen from it. The details request hands nothing back
 * and serves logging alone.
 */
import {
  arrayOrNull,
  asObject,
  decodeJson,
  isJsonObject,
  strictInt,
} from '../../models/json_rules';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { log } from '../../platform/log';
import { headers, isSuccessWithData, logResponse, restUrl, sendRequest } from '../../services/api';
import { AuthService } from '../../services/auth_service';
import { exceptionText } from '../../services/error_text';

// The score game screen's own requests: it reads the API server directly, not through a service.

const COMPONENT = 'ScoreGameView';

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

export async function getScoreGames(token: string): Promise<GamesResult> {
  // The common result for a bad status, a refused answer and an exception, so the screen cannot
  // tell these apart from an empty list.
  const none: GamesResult = { games: [], selectedId: null };
  try {
    const url = restUrl('api', 'score-games');
    const response = await sendRequest(url, { headers: headers('read', token) });
    const text = await response.text();
    logResponse(COMPONENT, url, response.status, text);
    if (response.status !== 200) {
      log(`${COMPONENT} - ❌ Score games status: ${response.status}`);
      return none;
    }
    const body = decodeJson(text);
    if (!isSuccessWithData(response.status, body)) return none;
    const games = gamesFromData(body.data);
    const selected = selectScoreGame(games);
    if (selected === null) return { games, selectedId: null };
    const how = selected.active ? 'Active' : 'First';
    log(`${COMPONENT} - 📋 ${how} Score Game Selected: ${String(selected.id)}`);
    // The games are returned even if the id is null; the screen then lists them with nothing
    // selected.
    return { games, selectedId: selected.id };
  } catch (error) {
    log(`${COMPONENT} - ❌ getScoreGames error: ${exceptionText(error)}`);
    return none;
  }
}

export async function getMyScores(token: string): Promise<JsonObject> {
  try {
    const url = restUrl('api', 'score-games', 'my-scores');
    const response = await sendRequest(url, { headers: headers('read', token) });
    const text = await response.text();
    logResponse(COMPONENT, url, response.status, text);
    // A participant without scores is answered with 404, so this is logged as information and
    // treated as zero points.
    if (response.status === 404) {
      log(`${COMPONENT} - ℹ️ Henüz skor yok (404)`);
      return defaultMyScores();
    }
    // Bodies of other statuses are not decoded, since an error page need not be JSON; null then
    // fails the envelope check and leads to the defaults.
    const body = response.status === 200 ? decodeJson(text) : null;
    if (!isSuccessWithData(response.status, body)) return defaultMyScores();
    const myScores = asObject(body.data, 'data');
    log(`${COMPONENT} - ✅ Total points: ${JSON.stringify(myScores.total_points ?? null)}`);
    return myScores;
  } catch (error) {
    log(`${COMPONENT} - ❌ getMyScores error: ${exceptionText(error)}`);
    return defaultMyScores();
  }
}

export async function getScoreGameDetails(id: number): Promise<void> {
  try {
    // Reads the token itself because the caller passes just the game id, and quietly does nothing
    // when no token is stored.
    const token = await new AuthService().getStoredToken();
    if (token === null) return;
    const url = restUrl('api', 'score-games', id);
    const response = await sendRequest(url, { headers: headers('read', token) });
    const text = await response.text();
    logResponse(COMPONENT, url, response.status, text);
    const body = response.status === 200 ? decodeJson(text) : null;
    if (!isSuccessWithData(response.status, body)) return;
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
