/*
 * Runs the live side of a hall: it opens and closes debate and keypad votes, puts sessions on air
 * and counts votes for the console. The start functions keep at most one debate and one keypad
 * open per hall by closing the others in the same transaction that opens the chosen one. Vote
 * changes are published only after they are stored, so a client that reloads on the event reads
 * the new state. Expected refusals come back as results with an HTTP status and a message, not as
 * exceptions.
 */
import type { Deps } from '../http/types';
import { debatesOfHall, teamsOf } from '../shapes/debate';
import type { HallRow } from '../shapes/hall';
import { keypadsOfHall, optionsOf } from '../shapes/keypad';

/**
 * 404 stands for an unknown hall or session, 422 for a hall that has no matching or no open vote.
 * The stop functions do not look up the hall, so they never answer 404.
 */
export type ControlResult =
  { ok: true; id: number } | { ok: false; status: 404 | 422; message: string };

function hallById(deps: Deps, hallId: number): HallRow | undefined {
  return deps.db.prepare<[number], HallRow>('SELECT * FROM halls WHERE id = ?').get(hallId);
}

/** Opens a debate vote in a hall (closing any other there) and tells the phones. */
export function startDebate(deps: Deps, hallId: number, debateId: number | null): ControlResult {
  const hall = hallById(deps, hallId);
  if (hall === undefined) return { ok: false, status: 404, message: 'Salon bulunamadı' };
  // The id is searched only among this hall's debates, so a debate of another hall is refused with
  // 422. A null id takes the first in the order debatesOfHall returns.
  const debates = debatesOfHall(deps.db, hallId);
  const debate = debateId === null ? debates[0] : debates.find((d) => d.id === debateId);
  if (debate === undefined)
    return { ok: false, status: 422, message: 'Bu salonda böyle bir tartışma yok' };
  // One timestamp serves both updates, so the old vote finishes at the very moment the new one
  // starts.
  const at = deps.now().toISOString();
  // Closing and opening succeed or fail together; otherwise an error between them could leave the
  // hall with no open vote. The trailing call runs the function that transaction returns.
  deps.db.transaction(() => {
    // Debates that are already closed are left out so that they keep their finish time, and the
    // chosen one is left out because it is about to be opened.
    for (const other of debates.filter((d) => d.on_vote === 1 && d.id !== debate.id)) {
      deps.db
        .prepare('UPDATE debates SET on_vote = 0, voting_finished_at = ? WHERE id = ?')
        .run(at, other.id);
    }
    // Starting a debate again, even one that is still open, resets its start time and clears the
    // finish time; votes already cast are not touched here.
    deps.db
      .prepare(
        'UPDATE debates SET on_vote = 1, voting_started_at = ?, voting_finished_at = NULL WHERE id = ?',
      )
      .run(at, debate.id);
  })();
  deps.publish(`meeting-${hall.meeting_id}`, 'debate', { hall_id: hallId });
  // This channel is built from the hall id, not the meeting id: hall 21 uses
  // `meeting-21-attendee`. stopDebate publishes to the same name, so the two must change together.
  deps.publish(`meeting-${hallId}-attendee`, 'debate-activated', {
    hall_id: hallId,
    debate_id: debate.id,
  });
  return { ok: true, id: debate.id };
}

/** Closes the hall's open debate vote; open voting screens reload and show that none is active. */
export function stopDebate(deps: Deps, hallId: number): ControlResult {
  // Taking the first open debate is enough because startDebate leaves no more than one open in a
  // hall.
  const open = debatesOfHall(deps.db, hallId).find((d) => d.on_vote === 1);
  if (open === undefined)
    return { ok: false, status: 422, message: 'Bu salonda açık tartışma oylaması yok' };
  deps.db
    .prepare('UPDATE debates SET on_vote = 0, voting_finished_at = ? WHERE id = ?')
    .run(deps.now().toISOString(), open.id);
  deps.publish(`meeting-${hallId}-attendee`, 'debate', { hall_id: hallId, debate_id: open.id });
  return { ok: true, id: open.id };
}

/**
 * Follows the same steps as startDebate, with the same meaning of a null id and the same refusal
 * of another hall's poll.
 */
export function startKeypad(deps: Deps, hallId: number, keypadId: number | null): ControlResult {
  const hall = hallById(deps, hallId);
  if (hall === undefined) return { ok: false, status: 404, message: 'Salon bulunamadı' };
  const keypads = keypadsOfHall(deps.db, hallId);
  const keypad = keypadId === null ? keypads[0] : keypads.find((k) => k.id === keypadId);
  if (keypad === undefined)
    return { ok: false, status: 422, message: 'Bu salonda böyle bir oylama yok' };
  const at = deps.now().toISOString();
  deps.db.transaction(() => {
    // Keypads store their hall, so one statement can close the rest. The on_vote condition keeps
    // the finish times of polls closed earlier from being overwritten.
    deps.db
      .prepare(
        'UPDATE keypads SET on_vote = 0, voting_finished_at = ? WHERE hall_id = ? AND on_vote = 1 AND id <> ?',
      )
      .run(at, hallId, keypad.id);
    deps.db
      .prepare(
        'UPDATE keypads SET on_vote = 1, voting_started_at = ?, voting_finished_at = NULL WHERE id = ?',
      )
      .run(at, keypad.id);
  })();
  deps.publish(`meeting-${hall.meeting_id}`, 'keypad', { hall_id: hallId });
  // All halls share this channel, so a listener needs hall_id from the payload to tell whether the
  // event concerns it.
  deps.publish('keypad-updates', 'keypad-activated', { keypad_id: keypad.id, hall_id: hallId });
  return { ok: true, id: keypad.id };
}

export function stopKeypad(deps: Deps, hallId: number): ControlResult {
  const open = keypadsOfHall(deps.db, hallId).find((k) => k.on_vote === 1);
  if (open === undefined) return { ok: false, status: 422, message: 'Bu salonda açık oylama yok' };
  deps.db
    .prepare('UPDATE keypads SET on_vote = 0, voting_finished_at = ? WHERE id = ?')
    .run(deps.now().toISOString(), open.id);
  // Goes out on the channel of this one poll, such as `keypad-401`, so only listeners of that poll
  // hear that it closed.
  deps.publish(`keypad-${open.id}`, 'keypad-closed', { keypad_id: open.id, hall_id: hallId });
  return { ok: true, id: open.id };
}

/** Puts a session on air or takes it off; its program is on air while any session of it is. */
export function setSessionLive(deps: Deps, sessionId: number, live: boolean): ControlResult {
  // Read first because the program id is needed for the second update, and a missing session must
  // be refused before anything is written.
  const session = deps.db
    .prepare<[number], { program_id: number }>('SELECT program_id FROM sessions WHERE id = ?')
    .get(sessionId);
  if (session === undefined) return { ok: false, status: 404, message: 'Oturum bulunamadı' };
  deps.db.transaction(() => {
    deps.db.prepare('UPDATE sessions SET on_air = ? WHERE id = ?').run(live ? 1 : 0, sessionId);
    // Must run after the session update, since it derives the program's flag from the stored
    // sessions. If talks 124 and 125 are both on air, taking 124 off leaves program 217 on air;
    // taking 125 off as well clears it.
    deps.db
      .prepare(
        'UPDATE programs SET on_air = EXISTS (SELECT 1 FROM sessions WHERE program_id = ? AND on_air = 1) WHERE id = ?',
      )
      .run(session.program_id, session.program_id);
  })();
  return { ok: true, id: sessionId };
}

/** Vote counts of the hall's debates and keypads, for the console. */
export function hallResults(deps: Deps, hallId: number): Record<string, unknown> {
  // The statement text comes from the fixed strings below and the id is bound as a parameter.
  // COUNT returns a row even when nothing matches, so an item without votes shows 0.
  const count = (sql: string, id: number): number =>
    deps.db.prepare<[number], { n: number }>(sql).get(id)?.n ?? 0;
  // Totals are counted by debate or keypad id in their own queries rather than summed from the
  // teams or options. The stored 0 or 1 of on_vote becomes a boolean, and a poll's question text
  // comes from its `keypad` column.
  return {
    hall_id: hallId,
    debates: debatesOfHall(deps.db, hallId).map((debate) => ({
      id: debate.id,
      title: debate.title,
      on_vote: debate.on_vote === 1,
      teams: teamsOf(deps.db, debate.id).map((team) => ({
        id: team.id,
        title: team.title,
        votes: count('SELECT COUNT(*) AS n FROM debate_votes WHERE team_id = ?', team.id),
      })),
      total: count('SELECT COUNT(*) AS n FROM debate_votes WHERE debate_id = ?', debate.id),
    })),
    keypads: keypadsOfHall(deps.db, hallId).map((keypad) => ({
      id: keypad.id,
      title: keypad.title,
      question: keypad.keypad,
      on_vote: keypad.on_vote === 1,
      options: optionsOf(deps.db, keypad.id).map((option) => ({
        id: option.id,
        option: option.option,
        votes: count('SELECT COUNT(*) AS n FROM keypad_votes WHERE option_id = ?', option.id),
      })),
      total: count('SELECT COUNT(*) AS n FROM keypad_votes WHERE keypad_id = ?', keypad.id),
    })),
  };
}
