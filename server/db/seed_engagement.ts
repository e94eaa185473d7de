import type { Database } from 'better-sqlite3';
import { MEETINGS } from '../seed/congress_data';
import { ANNOUNCEMENTS, QUESTIONS, SCORE_GAMES, STANDS } from '../seed/content_data';
import { SURVEYS } from '../seed/survey_data';
import { DEBATES, KEYPADS } from '../seed/voting_data';

function minutesBefore(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * 60_000).toISOString();
}

function insertVoting(db: Database): void {
  const debate = db.prepare(
    `INSERT INTO debates (id, program_id, sort_order, code, title, description, on_vote, status)
     VALUES (?, ?, 1, ?, ?, ?, 0, 1)`,
  );
  const team = db.prepare(
    `INSERT INTO debate_teams (id, debate_id, sort_order, code, logo_name, logo_extension, title, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of DEBATES) {
    debate.run(d.id, d.programId, `D${d.id}`, d.title, d.description);
    d.teams.forEach((t, index) => {
      const extension = t.logo === null ? null : 'png';
      team.run(t.id, d.id, index + 1, `T${t.id}`, t.logo, extension, t.title, t.description);
    });
  }
  const keypad = db.prepare(
    `INSERT INTO keypads (id, hall_id, session_id, sort_order, code, title, keypad, on_vote)
     VALUES (?, ?, ?, 1, ?, ?, ?, 0)`,
  );
  const option = db.prepare(
    'INSERT INTO keypad_options (id, keypad_id, sort_order, option) VALUES (?, ?, ?, ?)',
  );
  for (const k of KEYPADS) {
    keypad.run(k.id, k.hallId, k.sessionId, `K${k.id}`, k.title, k.question);
    k.options.forEach((o, index) => option.run(o.id, k.id, index + 1, o.text));
  }
}

function insertSurveys(db: Database): void {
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
  SURVEYS.forEach((s, index) => {
    const meeting = MEETINGS.find((m) => m.id === s.meetingId);
    survey.run(
      s.id,
      s.meetingId,
      index + 1,
      s.title,
      s.description,
      meeting?.startAt ?? '',
      meeting?.finishAt ?? '',
    );
    s.questions.forEach((q, qIndex) => {
      question.run(q.id, s.id, qIndex + 1, q.text, q.required === null ? null : q.required ? 1 : 0);
      q.options.forEach((o, oIndex) => option.run(o.id, q.id, s.id, oIndex + 1, o.text));
    });
  });
}

function insertScoreGames(db: Database): void {
  const game = db.prepare(
    `INSERT INTO score_games (id, meeting_id, sort_order, title, description, is_active, start_at, finish_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const code = db.prepare(
    'INSERT INTO score_codes (id, game_id, code, points, title, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SCORE_GAMES.forEach((g, index) => {
    const meeting = MEETINGS.find((m) => m.id === g.meetingId);
    game.run(
      g.id,
      g.meetingId,
      index + 1,
      g.title,
      g.description,
      meeting?.startAt ?? '',
      meeting?.finishAt ?? '',
    );
    for (const c of g.codes) code.run(c.id, g.id, c.code, c.points, c.title, c.description);
  });
}

function insertContent(db: Database, now: Date): void {
  const stand = db.prepare(
    `INSERT INTO virtual_stands (id, meeting_id, sort_order, title, file_name, file_extension, pdf_name, status, on_hover)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  STANDS.forEach((s, index) =>
    stand.run(
      s.id,
      s.meetingId,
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
  for (const a of ANNOUNCEMENTS) {
    announcement.run(a.meetingId, a.title, a.body, minutesBefore(now, a.hoursAgo * 60));
  }
  const question = db.prepare(
    `INSERT INTO questions (session_id, participant_id, question_text, is_anonymous, status, answer_text, likes_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const q of QUESTIONS) {
    question.run(
      q.sessionId,
      q.participantId,
      q.text,
      q.anonymous ? 1 : 0,
      q.status,
      q.answer,
      q.likes,
      minutesBefore(now, q.minutesAgo),
    );
  }
}

export function insertEngagement(db: Database, now: Date): void {
  insertVoting(db);
  insertSurveys(db);
  insertScoreGames(db);
  insertContent(db, now);
}
