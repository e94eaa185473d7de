import type { Database } from '../db/database';
import { findMeeting, type MeetingRow } from '../shapes/meeting';
import type { ParticipantRow } from '../shapes/participant';

/** The meeting when it is the participant's own; other meetings are treated as absent. */
export function ownMeeting(
  db: Database,
  participant: ParticipantRow,
  meetingId: number,
): MeetingRow | undefined {
  return participant.meeting_id === meetingId ? findMeeting(db, meetingId) : undefined;
}

/** Whether the participant may take part in interactive features (questions, surveys). */
export function canParticipate(participant: ParticipantRow): boolean {
  return participant.enrolled === 1 && participant.gdpr_consent === 1 && participant.status === 1;
}

/** The meeting a session belongs to, through its program and hall. */
export function meetingOfSession(db: Database, sessionId: number): number | undefined {
  return db
    .prepare<[number], { meeting_id: number }>(
      `SELECT h.meeting_id FROM sessions s JOIN programs p ON p.id = s.program_id
       JOIN halls h ON h.id = p.hall_id WHERE s.id = ?`,
    )
    .get(sessionId)?.meeting_id;
}
