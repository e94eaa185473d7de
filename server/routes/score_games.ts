/*
 * Lists the score games of a meeting, reports a participant's points and turns scanned QR codes
 * into points. Totals are summed from the scan rows on each request, so there is no separate sum
 * to keep in step. A scan passes the body check, the throttle, the game and the code lookup before
 * it is inserted, and only an unknown code counts as a failed guess.
 */
import { failure, notFound, success, tooManyAttempts } from '../http/reply';
import type { Route } from '../http/types';
import { isRecord } from '../http/validate';
import { findGame, gameJson, gamesOf, myScoresJson, scansOf } from '../shapes/score';

export const scoreGameRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/score-games',
    auth: true,
    handle: (req, { db }) => {
      const games = gamesOf(db, req.participant.meeting_id);
      return success(
        {
          score_games: games.map((game) => gameJson(db, game)),
          statistics: {
            total_games: games.length,
            active_games: games.filter((g) => g.is_active === 1).length,
          },
        },
        'Puan oyunları',
      );
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/score-games/my-scores',
    auth: true,
    handle: (req, { db }) =>
      success(myScoresJson(db, req.participant.id, req.participant.meeting_id), 'Puanlarım'),
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/score-games/:gameId',
    auth: true,
    handle: (req, { db }) => {
      const game = findGame(db, req.params.gameId ?? 0, req.participant.meeting_id);
      if (game === undefined) return notFound('Puan oyunu bulunamadı');
      // scansOf is not limited to one game, so the filter keeps just this one. Without any scans
      // the sum starts and ends at 0.
      const scans = scansOf(db, req.participant.id).filter((scan) => scan.game_id === game.id);
      return success(
        {
          score_game: gameJson(db, game),
          participant_data: {
            total_points: scans.reduce((sum, scan) => sum + scan.points, 0),
            scans_count: scans.length,
          },
        },
        'Puan oyunu',
      );
    },
  },
  {
    role: 'api',
    method: 'POST',
    path: '/api/v1/score-games/:gameId/scan',
    auth: true,
    body: 'json',
    handle: (req, { db, log, now, throttles }) => {
      // A body that is no object, or a code that is no string, falls into the same 422 as an empty
      // code and never reaches the throttle.
      const code = isRecord(req.body) && typeof req.body.code === 'string' ? req.body.code : '';
      if (code === '' || code.length > 500) {
        return failure(422, 'QR kod metni gerekli', {
          errors: { code: ['The code field is required.'] },
        });
      }
      // One instant serves the throttle check, the recorded failure and the time stored with the
      // scan, so they cannot disagree.
      const at = now();
      // Failures are kept by participant and not by game, so guesses spread over several games add
      // up.
      const guesser = String(req.participant.id);
      // Before the code is looked at, so a locked participant learns nothing of its guess.
      const wait = throttles.scan.waitSeconds(guesser, at);
      if (wait > 0) {
        return tooManyAttempts(
          `Çok fazla geçersiz QR kod denemesi. ${wait} saniye sonra tekrar deneyin.`,
          wait,
        );
      }
      const game = findGame(db, req.params.gameId ?? 0, req.participant.meeting_id);
      if (game === undefined) return notFound('Puan oyunu bulunamadı');
      if (game.is_active !== 1) return failure(403, 'Bu oyun şu anda aktif değil');
      // The code is compared exactly as sent and only within this game. A code that belongs to
      // another game therefore counts as unknown.
      const found = db
        .prepare<[number, string], { id: number; points: number }>(
          'SELECT id, points FROM score_codes WHERE game_id = ? AND code = ?',
        )
        .get(game.id, code);
      if (found === undefined) {
        // The failure that fills the limit still gets its 404; only the next request meets the
        // wait. With a limit of 10, the tenth wrong code answers 404 and the eleventh 429.
        if (throttles.scan.fail(guesser, at)) {
          log.info(`score - participant ${req.participant.id} sent too many unknown codes: waits`);
        }
        return failure(404, 'Geçersiz QR kod');
      }
      // The points are copied into the scan row, so a later change to the code leaves points
      // already earned as they were. A repeated scan inserts nothing and becomes the 409 below.
      const inserted = db
        .prepare(
          `INSERT OR IGNORE INTO scans (code_id, game_id, participant_id, points, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(found.id, game.id, req.participant.id, found.points, at.toISOString());
      if (inserted.changes === 0) return failure(409, 'Bu QR kod daha önce okutulmuş');
      // Summed after the insert and over all games: a participant with 10 points who scans a code
      // worth 10 reads a total of 20.
      const total = scansOf(db, req.participant.id).reduce((sum, scan) => sum + scan.points, 0);
      log.info(
        `score - participant ${req.participant.id} scanned code ${found.id} (+${found.points})`,
      );
      return success(
        { points: found.points, total_points: total, scan_id: Number(inserted.lastInsertRowid) },
        `Başarılı! +${found.points} puan kazandınız`,
      );
    },
  },
];
