/*
 * Shows the poll that is open in a hall and records votes in it. Reading is served under the 'api'
 * role and voting under the 'app' role, and both look things up within the participant's meeting.
 * A vote is checked for its ballot, its keypad, its option and the open state before the insert,
 * whose change count reveals a repeated vote.
 */
import type { Database } from '../db/database';
import { statusEnvelope, statusFailure } from '../http/reply';
import type { Route } from '../http/types';
import { readBallot } from '../services/ballot';
import { findHall } from '../shapes/hall';
import { keypadJson, keypadsOfHall, type KeypadRow } from '../shapes/keypad';

/**
 * A keypad hangs directly on a hall, so one join reaches the meeting. Unknown and foreign ids both
 * give undefined and end in the same 404.
 */
function keypadOfMeeting(db: Database, id: number, meetingId: number): KeypadRow | undefined {
  return db
    .prepare<[number, number], KeypadRow>(
      'SELECT k.* FROM keypads k JOIN halls h ON h.id = k.hall_id WHERE k.id = ? AND h.meeting_id = ?',
    )
    .get(id, meetingId);
}

export const keypadRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/hall/:hallId/active-keypad',
    auth: true,
    handle: (req, { db }) => {
      const hall = findHall(db, req.params.hallId ?? 0, req.participant.meeting_id);
      if (hall === undefined) return statusFailure(404, 'Salon bulunamadı');
      // The first keypad with on_vote 1 is taken, in the order keypadsOfHall returns them. If
      // there is none, the answer carries null data and a message rather than a 404.
      const active = keypadsOfHall(db, hall.id).find((keypad) => keypad.on_vote === 1);
      return active
        ? statusEnvelope(keypadJson(db, active))
        : statusEnvelope(null, 'Bu salonda aktif oylama yok');
    },
  },
  {
    role: 'app',
    method: 'POST',
    path: '/api/v1/keypad/:keypadId/keypad-vote',
    auth: true,
    body: 'json',
    handle: (req, { db, log, now }) => {
      const keypadId = req.params.keypadId ?? 0;
      // A rejected ballot brings its own status and message, which are passed on before any query
      // runs.
      const ballot = readBallot(req.body, 'option', 'keypad_id', keypadId, req.participant);
      if (!ballot.ok) return statusFailure(ballot.status, ballot.message);
      const keypad = keypadOfMeeting(db, keypadId, req.participant.meeting_id);
      if (keypad === undefined) return statusFailure(404, 'Oylama bulunamadı');
      // The option must belong to this keypad; an option id of another poll finds no row and
      // answers 422.
      const option = db
        .prepare<[number, number], { id: number }>(
          'SELECT id FROM keypad_options WHERE id = ? AND keypad_id = ?',
        )
        .get(ballot.choice, keypad.id);
      if (option === undefined) return statusFailure(422, 'Seçilen seçenek bu oylamaya ait değil');
      // This comes after the option check, so a foreign option answers 422 even when the poll is
      // closed.
      if (keypad.on_vote !== 1) return statusFailure(409, 'Bu oylama şu anda açık değil');
      // A clash with an earlier vote is ignored and leaves changes at 0. The stored option is not
      // replaced, so a participant cannot change a vote by sending another.
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO keypad_votes (keypad_id, participant_id, option_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(keypad.id, req.participant.id, option.id, now().toISOString());
      // The poll screen reads a refused second vote from `status` false on a 200 answer.
      if (inserted.changes === 0) return statusFailure(200, 'Bu oylamada zaten oy kullandınız');
      log.info(`keypads - vote in keypad ${keypad.id} by participant ${req.participant.id}`);
      return statusEnvelope({ keypad_id: keypad.id, option_id: option.id }, 'Oyunuz alındı');
    },
  },
];
