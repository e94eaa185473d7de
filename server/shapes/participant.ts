/*
 * Reads participants and shapes them in two ways: a full form with contact and login data, and a
 * reduced one for showing to others. Both take their full name from `fullName`, while
 * `FULL_NAME_SQL` lets queries elsewhere build the name inside the database.
 */
import type { Database } from '../db/database';

export interface ParticipantRow {
  id: number;
  meeting_id: number;
  username: string;
  title: string | null;
  first_name: string;
  last_name: string;
  identification_number: string | null;
  organisation: string | null;
  email: string | null;
  phone_country_id: number | null;
  phone: string | null;
  type: string;
  enrolled: number;
  gdpr_consent: number;
  status: number;
  last_login_ip: string | null;
  last_login_agent: string | null;
  last_login_datetime: string | null;
  last_activity: string | null;
}

/**
 * The filter drops a null or empty part before joining, so no stray space is left: title null with
 * "A" and "B" gives "A B", and title "Dr." gives "Dr. A B".
 */
export function fullName(row: Pick<ParticipantRow, 'title' | 'first_name' | 'last_name'>): string {
  return [row.title, row.first_name, row.last_name].filter((part) => part).join(' ');
}

/** SQL for the full name of the participant row aliased `p`, the same text as `fullName`. */
export const FULL_NAME_SQL =
  "TRIM(COALESCE(p.title || ' ', '') || p.first_name || ' ' || p.last_name)";

/** The participant as the app reads it; the record never carries a password. */
export function participantJson(row: ParticipantRow): Record<string, unknown> {
  // enrolled, gdpr_consent and status are stored as numbers and become booleans here; only exactly
  // 1 counts as true.
  return {
    id: row.id,
    meeting_id: row.meeting_id,
    username: row.username,
    title: row.title,
    first_name: row.first_name,
    last_name: row.last_name,
    full_name: fullName(row),
    identification_number: row.identification_number,
    organisation: row.organisation,
    email: row.email,
    phone_country_id: row.phone_country_id,
    phone: row.phone,
    last_login_ip: row.last_login_ip,
    last_login_agent: row.last_login_agent,
    last_login_datetime: row.last_login_datetime,
    last_activity: row.last_activity,
    type: row.type,
    enrolled: row.enrolled === 1,
    gdpr_consent: row.gdpr_consent === 1,
    status: row.status === 1,
  };
}

/** A participant as other participants see it (a chair): no contact or login data. */
export function publicParticipantJson(row: ParticipantRow): Record<string, unknown> {
  // Built as a list of allowed fields, not by removing private ones, so a column added to the row
  // stays hidden from others until someone adds it here.
  return {
    id: row.id,
    meeting_id: row.meeting_id,
    title: row.title,
    first_name: row.first_name,
    last_name: row.last_name,
    full_name: fullName(row),
    organisation: row.organisation,
    type: row.type,
  };
}

/**
 * Searches by id alone, whatever the meeting; the row's meeting_id tells which one the participant
 * belongs to.
 */
export function findParticipant(db: Database, id: number): ParticipantRow | undefined {
  return db.prepare<[number], ParticipantRow>('SELECT * FROM participants WHERE id = ?').get(id);
}
