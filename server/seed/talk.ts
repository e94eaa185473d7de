import type { SeedSession } from './congress_data';

/** A talk of a program; a session with a document may be mailed unless told otherwise. */
export function talk(
  id: number,
  title: string,
  speakerId: number | null,
  start: string,
  finish: string,
  pages: number | null,
  extra: Partial<SeedSession> = {},
): SeedSession {
  return { id, title, speakerId, start, finish, pages, shareable: pages !== null, ...extra };
}
