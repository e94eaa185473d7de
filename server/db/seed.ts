import type { Database } from './database';
import { HALLS, MEETINGS } from '../seed/congress_data';
import { QUESTIONS } from '../seed/content_data';
import { minutesBefore } from './seed_engagement';
import { seedMeeting } from './seed_meeting';
import { seedIds } from './seed_plan';
import { insertParticipants } from './seed_people';
import { recreateSchema } from './schema';

/** The questions already asked; they name seeded people and sessions. */
function insertQuestions(db: Database, now: Date): void {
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

/** Empties the database and fills it with the demo congress. */
export function seedDatabase(db: Database, now: Date): void {
  recreateSchema(db);
  db.transaction(() => {
    // The people come first, as programs name their chairs and speakers; their meetings
    // follow within the same transaction, so the check of that link waits for the commit.
    db.pragma('defer_foreign_keys = ON');
    insertParticipants(db);
    for (const meeting of MEETINGS) {
      const halls = HALLS.filter((h) => h.meetingId === meeting.id);
      seedMeeting(db, { meeting, halls, idOf: seedIds, now });
    }
    insertQuestions(db, now);
  })();
}
