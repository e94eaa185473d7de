import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/database';
import type { ParticipantRow } from '../shapes/participant';

function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new login token; only its hash is kept, so a copied database yields no logins. */
export function issueToken(db: Database, participantId: number, now: Date): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, participant_id, created_at) VALUES (?, ?, ?)').run(
    hash(token),
    participantId,
    now.toISOString(),
  );
  return token;
}

const BEARER = /^Bearer[ ]+([A-Za-z0-9._~+/=-]{1,512})$/i;

/** The participant whose token the Authorization header carries, or null. */
export function participantOfAuthorization(
  db: Database,
  header: string | undefined,
): ParticipantRow | null {
  const found = header === undefined ? null : BEARER.exec(header.trim());
  const token = found?.[1];
  if (token === undefined) return null;
  const row = db
    .prepare<[string], ParticipantRow>(
      `SELECT p.* FROM tokens t JOIN participants p ON p.id = t.participant_id WHERE t.token_hash = ?`,
    )
    .get(hash(token));
  return row ?? null;
}
