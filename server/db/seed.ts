import type { Database } from 'better-sqlite3';
import { HALLS, MEETINGS, documentIdOf } from '../seed/congress_data';
import { PROGRAMS } from '../seed/programs';
import { documentFileName } from '../seed/files';
import { FULL_NAME_SQL } from '../shapes/participant';
import { insertEngagement } from './seed_engagement';
import { insertParticipants } from './seed_people';
import { recreateSchema } from './schema';

function insertMeetings(db: Database): void {
  const meeting = db.prepare(
    `INSERT INTO meetings (id, code, title, banner_name, banner_extension, start_at, finish_at,
       session_hall_count, session_first_hall_id, question_hall_count, question_first_hall_id,
       program_hall_count, program_first_hall_id, mail_hall_count, mail_first_hall_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of MEETINGS) {
    const counts = [m.hallCount, m.firstHallId];
    meeting.run(
      m.id,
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
  }
  const hall = db.prepare(
    `INSERT INTO halls (id, meeting_id, sort_order, code, title, show_on_session, show_on_ask_question,
       show_on_view_program, show_on_send_mail, status) VALUES (?, ?, ?, ?, ?, 1, 1, 1, 1, 1)`,
  );
  HALLS.forEach((h, index) => hall.run(h.id, h.meetingId, index + 1, h.code, h.title));
}

function insertProgram(db: Database): void {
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
  const session = db.prepare(
    `INSERT INTO sessions (id, program_id, speaker_id, document_id, document_sharing_via_email, sort_order,
       code, title, speaker_name, description, start_at, finish_at, on_air, questions_allowed,
       questions_limit, question_auto_start, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT ${FULL_NAME_SQL} FROM participants p WHERE p.id = ?),
       ?, ?, ?, ?, 1, 5, 0, 1)`,
  );
  PROGRAMS.forEach((p, index) => {
    const meetingId = HALLS.find((h) => h.id === p.hallId)?.meetingId ?? 0;
    const live = p.sessions.some((s) => s.live === true);
    program.run(
      p.id,
      p.hallId,
      index + 1,
      `P${p.id}`,
      p.title,
      p.description ?? null,
      p.logo ?? null,
      p.logo === undefined ? null : 'png',
      `${p.day} ${p.start}:00`,
      `${p.day} ${p.finish}:00`,
      p.type,
      live ? 1 : 0,
    );
    p.chairs.forEach((participantId, order) => chair.run(p.id, participantId, order + 1));
    p.sessions.forEach((s, order) => {
      const documentId = s.pages === null ? null : documentIdOf(s.id);
      if (documentId !== null)
        document.run(documentId, meetingId, documentFileName(documentId), s.title, s.pages);
      session.run(
        s.id,
        p.id,
        s.speakerId,
        documentId,
        s.shareable ? 1 : 0,
        order + 1,
        `S${s.id}`,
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

/** Empties the database and fills it with the demo congress. */
export function seedDatabase(db: Database, now: Date): void {
  recreateSchema(db);
  db.transaction(() => {
    insertMeetings(db);
    insertParticipants(db);
    insertProgram(db);
    insertEngagement(db, now);
  })();
}
