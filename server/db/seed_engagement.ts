/*
 * Stores the parts of a seeded meeting that its participants vote on, answer, scan or look at.
 * Each helper picks the seed entries of the plan's meeting, passes their ids through idOf and
 * inserts parents before their children. Debates and keypads refer to programs, halls and
 * sessions, which seedMeeting stores beforehand. Sort orders come from the position in the seed
 * data and start at 1.
 */
import type { Database } from './database';
import { ANNOUNCEMENTS, SCORE_GAMES, STANDS } from '../seed/content_data';
import { SURVEYS } from '../seed/survey_data';
import { DEBATES, KEYPADS } from '../seed/voting_data';
import { plannedPrograms, type MeetingPlan } from './seed_plan';

/**
 * Gives a UTC time as ISO text. With now at 10:00 UTC and 90 minutes, 5,400,000 ms are subtracted
 * and the result is 08:30 of the same day.
 */
export function minutesBefore(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * 60_000).toISOString();
}

function insertVoting(db: Database, plan: MeetingPlan): void {
  const { halls, idOf } = plan;
  const debate = db.prepare(
    `INSERT INTO debates (id, program_id, sort_order, code, title, description, on_vote, status)
     VALUES (?, ?, 1, ?, ?, ?, 0, 1)`,
  );
  const team = db.prepare(
    `INSERT INTO debate_teams (id, debate_id, sort_order, code, logo_name, logo_extension, title, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A debate names only its program, so the meeting's debates are found through its planned
  // programs. The set holds seed ids, and so does programId; comparing after idOf would mix two
  // kinds of id.
  const programIds = new Set(plannedPrograms(plan).map((p) => p.id));
  for (const d of DEBATES.filter((candidate) => programIds.has(candidate.programId))) {
    const id = idOf('debates', d.id);
    // The code is built from the stored id, not the seed id: a debate stored as 7 gets D7. Teams
    // and keypads follow the same pattern with T and K.
    debate.run(id, idOf('programs', d.programId), `D${id}`, d.title, d.description);
    d.teams.forEach((t, index) => {
      const teamId = idOf('debate_teams', t.id);
      // A team without a logo gets no extension either, so the two columns are NULL together.
      const extension = t.logo === null ? null : 'png';
      team.run(teamId, id, index + 1, `T${teamId}`, t.logo, extension, t.title, t.description);
    });
  }
  const keypad = db.prepare(
    `INSERT INTO keypads (id, hall_id, session_id, sort_order, code, title, keypad, on_vote)
     VALUES (?, ?, ?, 1, ?, ?, ?, 0)`,
  );
  const option = db.prepare(
    'INSERT INTO keypad_options (id, keypad_id, sort_order, option) VALUES (?, ?, ?, ?)',
  );
  // Keypads hang on a hall rather than a program, so they are chosen by the seed ids of the plan's
  // halls.
  const hallIds = new Set(halls.map((h) => h.id));
  for (const k of KEYPADS.filter((candidate) => hallIds.has(candidate.hallId))) {
    const id = idOf('keypads', k.id);
    // A keypad may belong to a hall without a session. The null must bypass idOf, which maps real
    // ids.
    const session = k.sessionId === null ? null : idOf('sessions', k.sessionId);
    keypad.run(id, idOf('halls', k.hallId), session, `K${id}`, k.title, k.question);
    k.options.forEach((o, index) =>
      option.run(idOf('keypad_options', o.id), id, index + 1, o.text),
    );
  }
}

function insertSurveys(db: Database, { meeting, idOf }: MeetingPlan): void {
  const survey = db.prepare(
    `INSERT INTO surveys (id, meeting_id, sort_order, title, description, start_at, finish_at, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const question = db.prepare(
    `INSERT INTO survey_questions (id, survey_id, sort_order, question, required, status)
     VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const option = db.prepare(
    `INSERT INTO survey_options (id, question_id, survey_id, sort_order, option, status)
     VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const meetingId = idOf('meetings', meeting.id);
  // The index is taken after the filter, so each meeting's surveys are numbered from 1. They open
  // and close with the meeting itself.
  SURVEYS.filter((s) => s.meetingId === meeting.id).forEach((s, index) => {
    const id = idOf('surveys', s.id);
    survey.run(id, meetingId, index + 1, s.title, s.description, meeting.startAt, meeting.finishAt);
    s.questions.forEach((q, qIndex) => {
      const questionId = idOf('survey_questions', q.id);
      // Keeps three states apart: null stays NULL, true becomes 1 and false becomes 0.
      const required = q.required === null ? null : q.required ? 1 : 0;
      question.run(questionId, id, qIndex + 1, q.text, required);
      // The option stores its survey as well as its question, which lets a survey's options be
      // read without a join.
      q.options.forEach((o, oIndex) =>
        option.run(idOf('survey_options', o.id), questionId, id, oIndex + 1, o.text),
      );
    });
  });
}

function insertScoreGames(db: Database, { meeting, idOf }: MeetingPlan): void {
  const game = db.prepare(
    `INSERT INTO score_games (id, meeting_id, sort_order, title, description, is_active, start_at, finish_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // Codes are unique per game only, so a copied game keeps the seed's code texts.
  const code = db.prepare(
    'INSERT INTO score_codes (id, game_id, code, points, title, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const meetingId = idOf('meetings', meeting.id);
  // A game has no times of its own in the seed; it runs as long as the meeting.
  SCORE_GAMES.filter((g) => g.meetingId === meeting.id).forEach((g, index) => {
    const id = idOf('score_games', g.id);
    game.run(id, meetingId, index + 1, g.title, g.description, meeting.startAt, meeting.finishAt);
    for (const c of g.codes) {
      code.run(idOf('score_codes', c.id), id, c.code, c.points, c.title, c.description);
    }
  });
}

function insertContent(db: Database, { meeting, idOf, now }: MeetingPlan): void {
  const stand = db.prepare(
    `INSERT INTO virtual_stands (id, meeting_id, sort_order, title, file_name, file_extension, pdf_name, status, on_hover)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const meetingId = idOf('meetings', meeting.id);
  STANDS.filter((s) => s.meetingId === meeting.id).forEach((s, index) =>
    stand.run(
      idOf('virtual_stands', s.id),
      meetingId,
      index + 1,
      s.title,
      s.fileName,
      s.extension,
      s.pdfName,
      s.onHover ? 1 : 0,
    ),
  );
  const announcement = db.prepare(
    'INSERT INTO announcements (meeting_id, title, body, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const a of ANNOUNCEMENTS.filter((candidate) => candidate.meetingId === meeting.id)) {
    // The seed gives an age in hours, so 3 becomes 180 minutes before now. No id is passed:
    // AUTOINCREMENT assigns it, and no other table refers to announcements.
    announcement.run(meetingId, a.title, a.body, minutesBefore(now, a.hoursAgo * 60));
  }
}

/** The meeting's debates and keypads, surveys, score games, virtual stands and announcements. */
export function insertEngagement(db: Database, plan: MeetingPlan): void {
  insertVoting(db, plan);
  insertSurveys(db, plan);
  insertScoreGames(db, plan);
  insertContent(db, plan);
}
