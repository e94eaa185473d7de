/*
 * Shows the debate that is open for voting in a hall and takes team votes for it. Both handlers
 * pass the participant's meeting into their lookup, so the id in the path is not enough on its
 * own. A vote goes through the ballot, the debate, the team and the open state in that order, and
 * the insert itself then tells a first vote from a repeated one.
 */
import type { Database } from '../db/database';
import { statusEnvelope, statusFailure } from '../http/reply';
import type { Route } from '../http/types';
import { readBallot } from '../services/ballot';
import { debateJson, debatesOfHall, type DebateRow } from '../shapes/debate';
import { findHall } from '../shapes/hall';

/**
 * The meeting is reached through program and hall. A debate of another meeting gives undefined
 * just like an unknown id, so the caller answers both with the same 404.
 */
function debateOfMeeting(db: Database, id: number, meetingId: number): DebateRow | undefined {
  return db
    .prepare<[number, number], DebateRow>(
      `SELECT d.* FROM debates d JOIN programs p ON p.id = d.program_id JOIN halls h ON h.id = p.hall_id
       WHERE d.id = ? AND h.meeting_id = ?`,
    )
    .get(id, meetingId);
}

export const debateRoutes: Route[] = [
  {
    role: 'app',
    method: 'GET',
    path: '/api/v1/hall/:hallId/active-debate',
    auth: true,
    handle: (req, { db }) => {
      const hall = findHall(db, req.params.hallId ?? 0, req.participant.meeting_id);
      if (hall === undefined) return statusFailure(404, 'Salon bulunamadı');
      // Having no open debate is a normal answer with null data; only an unknown hall is a 404.
      const active = debatesOfHall(db, hall.id).find((debate) => debate.on_vote === 1);
      return active
        ? statusEnvelope(debateJson(db, active))
        : statusEnvelope(null, 'Bu salonda aktif tartışma yok');
    },
  },
  {
    role: 'app',
    method: 'POST',
    path: '/api/v1/debate/:debateId/debate-vote',
    auth: true,
    body: 'json',
    handle: (req, { db, log, now }) => {
      const debateId = req.params.debateId ?? 0;
      // readBallot gets no database handle, so it can judge only the body, the path id and the
      // participant. Whether the chosen team exists is settled by the query further down.
      const ballot = readBallot(req.body, 'team', 'debate_id', debateId, req.participant);
      if (!ballot.ok) return statusFailure(ballot.status, ballot.message);
      const debate = debateOfMeeting(db, debateId, req.participant.meeting_id);
      if (debate === undefined) return statusFailure(404, 'Tartışma bulunamadı');
      // Matching on both ids stops a team of another debate from being counted here: its id
      // exists, yet no row comes back and the answer is 422.
      const team = db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM debate_teams WHERE id = ? AND debate_id = ?',
        )
        .get(ballot.choice, debate.id);
      if (team === undefined) return statusFailure(422, 'Seçilen takım bu tartışmaya ait değil');
      if (debate.on_vote !== 1) return statusFailure(409, 'Bu tartışma için oylama açık değil');
      // OR IGNORE turns a clash with an existing vote into zero changes instead of an exception,
      // so the first choice stays and no separate lookup is needed beforehand.
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO debate_votes (debate_id, participant_id, team_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(debate.id, req.participant.id, team.id, now().toISOString());
      // A second vote is answered in the envelope, not by status code, as the voting screen expects.
      if (inserted.changes === 0) return statusFailure(200, 'Bu tartışmada zaten oy kullandınız');
      log.info(`debates - vote in debate ${debate.id} by participant ${req.participant.id}`);
      return statusEnvelope({ debate_id: debate.id, team_id: team.id }, 'Oyunuz alındı');
    },
  },
];
