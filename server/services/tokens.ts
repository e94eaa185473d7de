import { createHash, randomBytes } from 'node:crypto';
import type { DemoLimits } from '../config';
import type { Database } from '../db/database';
import type { ParticipantRow } from '../shapes/participant';

const DAY_MS = 24 * 60 * 60 * 1000;

function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a new login token; only its hash is kept, so a copied database yields no logins. The
 * participant keeps the newest few of their unexpired tokens: older and expired ones go.
 */
export function issueToken(
  db: Database,
  limits: Pick<DemoLimits, 'tokenTtlDays' | 'tokensPerParticipant'>,
  participantId: number,
  now: Date,
): string {
  const token = randomBytes(32).toString('hex');
  const expires = new Date(now.getTime() + limits.tokenTtlDays * DAY_MS);
  db.prepare(
    'INSERT INTO tokens (token_hash, participant_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash(token), participantId, now.toISOString(), expires.toISOString());
  db.prepare(
    `DELETE FROM tokens WHERE participant_id = ? AND rowid NOT IN (
       SELECT rowid FROM tokens WHERE participant_id = ? AND expires_at > ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(participantId, participantId, now.toISOString(), limits.tokensPerParticipant);
  return token;
}

const BEARER = /^Bearer[ ]+([A-Za-z0-9._~+/=-]{1,512})$/i;

/** The participant whose unexpired token the Authorization header carries, or null. */
export function participantOfAuthorization(
  db: Database,
  header: string | undefined,
  now: Date,
): ParticipantRow | null {
  const found = header === undefined ? null : BEARER.exec(header.trim());
  const token = found?.[1];
  if (token === undefined) return null;
  const row = db
    .prepare<[string, string], ParticipantRow>(
      `SELECT p.* FROM tokens t JOIN participants p ON p.id = t.participant_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hash(token), now.toISOString());
  return row ?? null;
}
