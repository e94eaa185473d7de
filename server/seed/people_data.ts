/*
 * Lists the demo participants and derives the repetitive parts of each record. Every row goes
 * through one helper, which fills in contact data from the name and id and assumes an enrolled,
 * consenting, active member of the main meeting. Rows that differ state only their exceptions.
 */
import { MAIN_MEETING_ID, SINGLE_MEETING_ID } from './congress_data';

export type ParticipantType = 'attendee' | 'speaker';

export interface SeedParticipant {
  id: number;
  meetingId: number;
  username: string;
  title: string;
  firstName: string;
  lastName: string;
  organisation: string;
  email: string;
  phone: string;
  type: ParticipantType;
  enrolled: boolean;
  gdprConsent: boolean;
  status: boolean;
}

/**
 * The flags are limited to four fields, so a row can't override its derived email or phone.
 */
function person(
  id: number,
  username: string,
  type: ParticipantType,
  title: string,
  firstName: string,
  lastName: string,
  organisation: string,
  flags: Partial<Pick<SeedParticipant, 'enrolled' | 'gdprConsent' | 'status' | 'meetingId'>> = {},
): SeedParticipant {
  // Reduces a name to plain a-z and dots. NFD splits "ş" into "s" and a mark that the last replace
  // drops, but the dotless "ı" has no such parts and must be swapped first, or it would vanish.
  // Spaces and hyphens are dropped too, and two people with equal names would get equal mailboxes.
  const mailbox = `${firstName}.${lastName}`
    .toLocaleLowerCase('en')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[^a-z.]/g, '');
  // The phone is "5" plus the id padded to nine digits, so 1001 gives 5000001001 and stays unique
  // while ids do. The flags are spread last, because they must win over the defaults above them.
  return {
    id,
    meetingId: MAIN_MEETING_ID,
    username,
    title,
    firstName,
    lastName,
    organisation,
    email: `${mailbox}@example.org`,
    phone: `5${String(id).padStart(9, '0')}`,
    type,
    enrolled: true,
    gdprConsent: true,
    status: true,
    ...flags,
  };
}

/**
 * The rows cover the states access rules can depend on: 1002 is not enrolled, 1003 has given no
 * consent, 1004 is inactive, and 9001 and 9101 belong to the other meeting.
 */
export const PARTICIPANTS: SeedParticipant[] = [
  person(1001, 'ATT-1001', 'attendee', 'Dr.', 'Elif', 'Kaya', 'Ankara Üniversitesi Tıp Fakültesi'),
  person(1002, 'ATT-1002', 'attendee', 'Dr.', 'Can', 'Öztürk', 'İzmir Şehir Hastanesi', {
    enrolled: false,
    gdprConsent: false,
  }),
  person(1003, 'ATT-1003', 'attendee', 'Uzm. Dr.', 'Zeynep', 'Arslan', 'Bursa Yüksek İhtisas EAH', {
    gdprConsent: false,
  }),
  person(1004, 'ATT-1004', 'attendee', 'Dr.', 'Burak', 'Şahin', 'Trabzon KTÜ Farabi Hastanesi', {
    status: false,
  }),
  person(1005, 'ATT-1005', 'attendee', 'Dr.', 'John', 'Miller', "St Thomas' Hospital, London"),
  person(2001, 'SPK-2001', 'speaker', 'Prof. Dr.', 'Ayşe', 'Yılmaz', 'Hacettepe Üniversitesi'),
  person(
    2002,
    'SPK-2002',
    'speaker',
    'Prof. Dr.',
    'Mehmet',
    'Demir',
    'İstanbul Üniversitesi-Cerrahpaşa',
  ),
  person(2003, 'SPK-2003', 'speaker', 'Doç. Dr.', 'Selin', 'Aydın', 'Ege Üniversitesi'),
  person(2004, 'SPK-2004', 'speaker', 'Prof. Dr.', 'Emre', 'Koç', 'Gazi Üniversitesi'),
  person(
    2005,
    'SPK-2005',
    'speaker',
    'Assoc. Prof. Dr.',
    'Sarah',
    'Thompson',
    'Imperial College London',
  ),
  person(9001, 'ATT-9001', 'attendee', 'Dr.', 'Deniz', 'Yıldız', 'Dr. Behçet Uz Çocuk Hastanesi', {
    meetingId: SINGLE_MEETING_ID,
  }),
  person(9101, 'SPK-9101', 'speaker', 'Prof. Dr.', 'Hakan', 'Erdem', 'Ankara Üniversitesi', {
    meetingId: SINGLE_MEETING_ID,
  }),
];
