/*
 * Writes one meeting of the seed data into the database, following a plan that holds the meeting,
 * its halls, the id mapping and the current time. The meeting and its halls go in first, then
 * programs with their chairs, documents and sessions, and last the engagement data that refers to
 * them. Ids of the meeting's own rows pass through idOf, so the same seed can be stored under
 * other ids, while participant ids are used unchanged.
 */
import type { Database } from './database';
import { documentIdOf } from '../seed/congress_data';
import { documentFileName } from '../seed/files';
import { FULL_NAME_SQL } from '../shapes/participant';
import { plannedPrograms, type MeetingPlan } from './seed_plan';
import { insertEngagement } from './seed_engagement';

function insertMeeting(db: Database, { meeting: m, halls, idOf }: MeetingPlan): void {
  // Session, question, program and mail halls share one count and first hall, so the pair is
  // spread four times below: 7 values plus 4 times 2 fill the 15 placeholders. The first hall's id
  // is written before that hall exists, which works because its columns declare no foreign key.
  const counts = [m.hallCount, idOf('halls', m.firstHallId)];
  db.prepare(
    `INSERT INTO meetings (id, code, title, banner_name, banner_extension, start_at, finish_at,
       session_hall_count, session_first_hall_id, question_hall_count, question_first_hall_id,
       program_hall_count, program_first_hall_id, mail_hall_count, mail_first_hall_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    idOf('meetings', m.id),
    m.code,
    m.title,
    m.banner,
    m.banner === null ? null : 'png',
    m.startAt,
    m.finishAt,
    ...counts,
    ...counts,
    ...counts,
    ...counts,
  );
  const hall = db.prepare(
    `INSERT INTO halls (id, meeting_id, sort_order, code, title, show_on_session, show_on_ask_question,
       show_on_view_program, show_on_send_mail, status) VALUES (?, ?, ?, ?, ?, 1, 1, 1, 1, 1)`,
  );
  halls.forEach((h, index) =>
    hall.run(idOf('halls', h.id), idOf('meetings', m.id), index + 1, h.code, h.title),
  );
}

function insertPrograms(db: Database, plan: MeetingPlan): void {
  const { meeting, idOf } = plan;
  const program = db.prepare(
    `INSERT INTO programs (id, hall_id, sort_order, code, title, description, logo_name, logo_extension,
       start_at, finish_at, type, on_air, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const chair = db.prepare(
    'INSERT INTO program_chairs (program_id, participant_id, sort_order) VALUES (?, ?, ?)',
  );
  const document = db.prepare(
    'INSERT INTO documents (id, meeting_id, file_name, title, page_count) VALUES (?, ?, ?, ?, ?)',
  );
  // The speaker's id is bound twice: once for the column and once for the subquery that copies the
  // full name from participants. Without a speaker the subquery finds no row and speaker_name is
  // NULL. The name is a copy, so a later change to the participant does not reach it.
  const session = db.prepare(
    `INSERT INTO sessions (id, program_id, speaker_id, document_id, document_sharing_via_email, sort_order,
       code, title, speaker_name, description, start_at, finish_at, on_air, questions_allowed,
       questions_limit, question_auto_start, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT ${FULL_NAME_SQL} FROM participants p WHERE p.id = ?),
       ?, ?, ?, ?, 1, 5, 0, 1)`,
  );
  // The index runs over all programs of the meeting, so sort_order does not restart for each hall.
  plannedPrograms(plan).forEach((p, index) => {
    const id = idOf('programs', p.id);
    // A program is on air as soon as one of its sessions is marked live.
    const live = p.sessions.some((s) => s.live === true);
    program.run(
      id,
      idOf('halls', p.hallId),
      index + 1,
      `P${id}`,
      p.title,
      p.description ?? null,
      p.logo ?? null,
      p.logo === undefined ? null : 'png',
      `${p.day} ${p.start}:00`,
      `${p.day} ${p.finish}:00`,
      p.type,
      live ? 1 : 0,
    );
    // Chairs and speakers are the seeded people: a copy names the same ones.
    p.chairs.forEach((participantId, order) => chair.run(id, participantId, order + 1));
    p.sessions.forEach((s, order) => {
      // A session without pages has no document: no documents row is written and its document_id
      // stays NULL.
      const seedDocument = s.pages === null ? null : documentIdOf(s.id);
      const documentId = seedDocument === null ? null : idOf('documents', seedDocument);
      // A copy's document is the same generated file as the seed's.
      if (seedDocument !== null) {
        // Stored before the session, whose document_id refers to this row.
        document.run(
          documentId,
          idOf('meetings', meeting.id),
          documentFileName(seedDocument),
          s.title,
          s.pages,
        );
      }
      const sessionId = idOf('sessions', s.id);
      session.run(
        sessionId,
        id,
        s.speakerId,
        documentId,
        s.shareable ? 1 : 0,
        order + 1,
        `S${sessionId}`,
        s.title,
        s.speakerId,
        s.description ?? null,
        s.start,
        s.finish,
        s.live === true ? 1 : 0,
      );
    });
  });
}

/**
 * Stores one seeded meeting with its halls, programs, documents, votes, surveys, score games,
 * stands and announcements. The seeded people it names must be stored already.
 */
export function seedMeeting(db: Database, plan: MeetingPlan): void {
  // The order follows the references: programs need halls, while debates need programs and keypads
  // need halls and sessions.
  insertMeeting(db, plan);
  insertPrograms(db, plan);
  insertEngagement(db, plan);
}
