/*
 * Checks the reader of score-game entries, which replaces a member of the wrong type instead of
 * throwing. Most members then become null, but `point` becomes 0, so it is always a number.
 */
import { describe, expect, it } from 'vitest';
import { ScoreGamePoint } from './ScoreGamePoint';

describe('ScoreGamePoint.fromJson', () => {
  // Nothing is converted or rounded: 5.5 and the text "10" both give 0. Negative integers are
  // kept.
  it.each([
    [10, 10],
    [0, 0],
    [-3, -3],
    [5.5, 0],
    ['10', 0],
    [null, 0],
  ])('reads point %j as %j', (point, expected) => {
    expect(ScoreGamePoint.fromJson({ point }).point).toBe(expected);
  });

  it('reads an absent point as 0', () => {
    expect(ScoreGamePoint.fromJson({}).point).toBe(0);
  });

  it('reads every member leniently instead of failing', () => {
    expect(
      ScoreGamePoint.fromJson({
        id: '7',
        qr_code_id: 2.5,
        participant_id: 1005,
        title: 42,
        created_at: '2025-01-01T10:00:00Z',
        description: ['x'],
        score_game_id: 701,
        game_id: true,
      }),
    ).toEqual({
      id: null,
      qrCodeId: null,
      participantId: 1005,
      point: 0,
      title: null,
      createdAt: '2025-01-01T10:00:00Z',
      description: null,
      scoreGameId: 701,
      gameId: null,
    });
  });

  // The input keys are out of order and incomplete, so the written order must come from `toJson`.
  // Absent members are written as null and read back as null, which keeps the records equal.
  it('writes the nine keys in order and reads its own output back', () => {
    const point = ScoreGamePoint.fromJson({
      game_id: 702,
      id: 1,
      point: 25,
      title: 'Poster Alanı',
      qr_code_id: 718,
    });
    const json = ScoreGamePoint.toJson(point);
    expect(Object.keys(json)).toEqual([
      'id',
      'qr_code_id',
      'participant_id',
      'point',
      'title',
      'created_at',
      'description',
      'score_game_id',
      'game_id',
    ]);
    expect(ScoreGamePoint.fromJson(json)).toEqual(point);
  });
});
