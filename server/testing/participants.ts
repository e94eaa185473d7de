/*
 * Inserts a participant straight into the database for one test and answers what that test needs
 * to act as the person. Options from the request body get defaults and checks, the meeting is
 * resolved to an id, and a random code then names the new row, which is read back to build the
 * answer. Bad input comes back as a text instead of an exception, so a caller tells failure from
 * success with typeof.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Deps } from '../http/types';
import { isId, isRecord } from '../http/validate';
import { MAIN_MEETING_ID, SINGLE_MEETING_ID } from '../seed/congress_data';
import { pushChannelOf } from '../services/announce';
import { issueToken } from '../services/tokens';
import { findMeeting } from '../shapes/meeting';
import { findParticipant, fullName, participantJson } from '../shapes/participant';

/** The seeded meeting named by `meeting` (the main one by default) or a meeting by its id. */
function meetingOf(deps: Deps, meeting: unknown, meetingId: unknown): number | string {
  if (meetingId === undefined) {
    if (meeting === undefined || meeting === 'main') return MAIN_MEETING_ID;
    return meeting === 'single' ? SINGLE_MEETING_ID : 'meeting must be "main" or "single"';
  }
  // A meetingId is present here, so a name beside it is refused even when both mean the same
  // meeting.
  if (meeting !== undefined) return 'give meeting or meetingId, not both';
  if (!isId(meetingId) || findMeeting(deps.db, meetingId) === undefined) {
    return 'meetingId must be the id of a meeting';
  }
  return meetingId;
}

/** Creates a participant of its own for one test; answers an error text for a bad request. */
export function createTestParticipant(deps: Deps, body: unknown): Record<string, unknown> | string {
  // A body that is not an object counts as no options: the result is an enrolled attendee of the
  // main meeting, without a token.
  const options = isRecord(body) ? body : {};
  const {
    type = 'attendee',
    enrolled = true,
    gdpr = true,
    status = true,
    meeting,
    meetingId: byId,
    withToken = false,
  } = options;
  if (type !== 'attendee' && type !== 'speaker') return 'type must be "attendee" or "speaker"';
  const meetingId = meetingOf(deps, meeting, byId);
  if (typeof meetingId === 'string') return meetingId;
  // Strict booleans matter because the insert below tests truthiness: the text "false" would be
  // stored as 1. The defaults replace only undefined, so a null also ends here.
  if (
    typeof enrolled !== 'boolean' ||
    typeof gdpr !== 'boolean' ||
    typeof status !== 'boolean' ||
    typeof withToken !== 'boolean'
  ) {
    return 'enrolled, gdpr, status and withToken must be true or false';
  }
  const code = `T-${randomBytes(5).toString('hex').toUpperCase()}`;
  const result = deps.db
    .prepare(
      `INSERT INTO participants (meeting_id, username, title, first_name, last_name,
         identification_number, organisation, email, phone_country_id, phone, type, enrolled,
         gdpr_consent, status)
       VALUES (?, ?, 'Dr.', 'Test', ?, ?, 'Test Hastanesi', ?, 90, '5550000000', ?, ?, ?, ?)`,
    )
    .run(
      meetingId,
      code,
      `Katılımcı ${code.slice(2)}`,
      // Eleven digits, the form of a national identity number, so logs can be checked for it.
      String(randomInt(10_000_000_000, 99_999_999_999)),
      `${code.toLowerCase()}@example.org`,
      type,
      enrolled ? 1 : 0,
      gdpr ? 1 : 0,
      status ? 1 : 0,
    );
  const row = findParticipant(deps.db, Number(result.lastInsertRowid));
  if (row === undefined) return 'participant could not be created';
  // The later keys win over equal names from participantJson. The token key is absent, not null,
  // unless asked for, and no token is issued then.
  return {
    ...participantJson(row),
    code,
    name: fullName(row),
    interest: `meeting-${meetingId}-${type}-${row.id}`,
    push_channel: pushChannelOf(deps.config, meetingId, type, row.id),
    ...(withToken ? { token: issueToken(deps.db, deps.config.limits, row.id, deps.now()) } : {}),
  };
}
