import type { JsonObject, JsonValue } from './json_rules';

/** One entry of a participant's score-game history. */
export interface ScoreGamePoint {
  id: number | null;
  qrCodeId: number | null;
  participantId: number | null;
  point: number;
  title: string | null;
  createdAt: string | null;
  description: string | null;
  scoreGameId: number | null;
  gameId: number | null;
}

/** This reader never fails: a member of another type reads as empty. */
function integerOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export const ScoreGamePoint = {
  /** A real number or a numeric text as `point` reads as 0, like any other non-integer. */
  fromJson(map: JsonObject): ScoreGamePoint {
    return {
      id: integerOrNull(map.id),
      qrCodeId: integerOrNull(map.qr_code_id),
      participantId: integerOrNull(map.participant_id),
      point: integerOrNull(map.point) ?? 0,
      title: textOrNull(map.title),
      createdAt: textOrNull(map.created_at),
      description: textOrNull(map.description),
      scoreGameId: integerOrNull(map.score_game_id),
      gameId: integerOrNull(map.game_id),
    };
  },

  toJson(point: ScoreGamePoint): JsonObject {
    return {
      id: point.id,
      qr_code_id: point.qrCodeId,
      participant_id: point.participantId,
      point: point.point,
      title: point.title,
      created_at: point.createdAt,
      description: point.description,
      score_game_id: point.scoreGameId,
      game_id: point.gameId,
    };
  },
};
