import type { Database } from '../db/database';
import type { ParticipantRow } from '../shapes/participant';

/** Documents of the meeting that some session lets participants have mailed. */
export function shareableDocuments(db: Database, meetingId: number): number[] {
  return db
    .prepare<[number], { id: number }>(
      `SELECT DISTINCT d.id FROM documents d JOIN sessions s ON s.document_id = d.id
       WHERE d.meeting_id = ? AND s.document_sharing_via_email = 1 ORDER BY d.id`,
    )
    .all(meetingId)
    .map((row) => row.id);
}

/** Records a mail request and marks its documents as requested by the participant. */
export function recordMailRequest(
  db: Database,
  participant: ParticipantRow,
  kind: 'selected' | 'all',
  documentIds: number[],
  now: Date,
): number {
  return db.transaction(() => {
    const result = db
      .prepare(
        'INSERT INTO mail_requests (participant_id, kind, email, document_ids, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(participant.id, kind, participant.email, JSON.stringify(documentIds), now.toISOString());
    const mark = db.prepare(
      'INSERT OR IGNORE INTO requested_documents (participant_id, document_id) VALUES (?, ?)',
    );
    for (const id of documentIds) mark.run(participant.id, id);
    return Number(result.lastInsertRowid);
  })();
}

/**
 * Reads the `documents` member: a text holding a JSON list of ids (what the app sends) or the
 * list itself. Answers the distinct ids in order, or null when it is neither.
 */
export function readDocumentIds(value: unknown): number[] | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list) || list.length > 500) return null;
  const ids: number[] = [];
  for (const item of list) {
    if (typeof item !== 'number' || !Number.isSafeInteger(item) || item <= 0) return null;
    if (!ids.includes(item)) ids.push(item);
  }
  return ids;
}
