/*
 * Stores each seeded participant as one row through a single prepared statement, with booleans
 * written as 1 or 0.
 */
import type { Database } from './database';
import { PARTICIPANTS } from '../seed/people_data';

export function insertParticipants(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO participants (id, meeting_id, username, title, first_name, last_name,
       identification_number, organisation, email, phone_country_id, phone, type, enrolled,
       gdpr_consent, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 90, ?, ?, ?, ?, ?)`,
  );
  for (const p of PARTICIPANTS) {
    // Values bind by position, so their order must match the column list, where phone_country_id
    // is fixed in the SQL; id 1001 gives TR000001001.
    insert.run(
      p.id,
      p.meetingId,
      p.username,
      p.title,
      p.firstName,
      p.lastName,
      `TR${String(p.id).padStart(9, '0')}`,
      p.organisation,
      p.email,
      p.phone,
      p.type,
      p.enrolled ? 1 : 0,
      p.gdprConsent ? 1 : 0,
      p.status ? 1 : 0,
    );
  }
}
