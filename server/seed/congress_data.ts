/** The seeded congresses: meetings, halls and the scientific program. */

export interface SeedMeeting {
  id: number;
  code: string;
  title: string;
  banner: string | null;
  startAt: string;
  finishAt: string;
  firstHallId: number;
  hallCount: number;
}

export interface SeedHall {
  id: number;
  meetingId: number;
  code: string;
  title: string;
}

export interface SeedSession {
  id: number;
  title: string;
  speakerId: number | null;
  start: string;
  finish: string;
  /** Page count of its generated document; null for a session without a document. */
  pages: number | null;
  shareable: boolean;
  live?: boolean;
  description?: string;
}

export interface SeedProgram {
  id: number;
  hallId: number;
  /** Day of the congress, as YYYY-MM-DD. */
  day: string;
  start: string;
  finish: string;
  title: string;
  description?: string;
  type: 'session' | 'debate' | 'ceremony';
  logo?: string;
  chairs: number[];
  sessions: SeedSession[];
}

/** The three days of the main congress. */
export const DAY_1 = '2027-03-04';
export const DAY_2 = '2027-03-05';
export const DAY_3 = '2027-03-06';

export const MAIN_MEETING_ID = 7;
export const SINGLE_MEETING_ID = 9;

export const MEETINGS: SeedMeeting[] = [
  {
    id: MAIN_MEETING_ID,
    code: 'TKD2027',
    title: '43. Ulusal Kardiyoloji Kongresi / 43rd National Cardiology Congress',
    banner: 'tkd-2027-banner',
    startAt: '2027-03-04 08:30:00',
    finishAt: '2027-03-06 18:00:00',
    firstHallId: 11,
    hallCount: 3,
  },
  {
    id: SINGLE_MEETING_ID,
    code: 'PGS2027',
    title: 'Pediatri Güncelleme Sempozyumu 2027',
    banner: null,
    startAt: '2027-04-17 09:00:00',
    finishAt: '2027-04-17 17:00:00',
    firstHallId: 21,
    hallCount: 1,
  },
];

export const HALLS: SeedHall[] = [
  { id: 11, meetingId: MAIN_MEETING_ID, code: 'A', title: 'Salon A - Ana Salon' },
  { id: 12, meetingId: MAIN_MEETING_ID, code: 'B', title: 'Salon B - Girişimsel Kardiyoloji' },
  { id: 13, meetingId: MAIN_MEETING_ID, code: 'C', title: 'Salon C - Kalp Yetersizliği' },
  { id: 21, meetingId: SINGLE_MEETING_ID, code: 'ANA', title: 'Ana Salon' },
];

/** A session's document id is its own id + 400 (session 101 shows document 501). */
export function documentIdOf(sessionId: number): number {
  return sessionId + 400;
}
