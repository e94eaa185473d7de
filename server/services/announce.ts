import type { Deps } from '../http/types';

/** The demo push channel of a participant: "push-" + the interest the app subscribes. */
export function pushChannelOf(meetingId: number, type: string, participantId: number): string {
  return `push-meeting-${meetingId}-${type}-${participantId}`;
}

/** Stores an announcement and pushes it to every participant of the meeting. */
export function sendAnnouncement(
  deps: Deps,
  meetingId: number,
  title: string,
  body: string,
): { id: number; delivered: number; participants: number } {
  const result = deps.db
    .prepare('INSERT INTO announcements (meeting_id, title, body, created_at) VALUES (?, ?, ?, ?)')
    .run(meetingId, title, body, deps.now().toISOString());
  const participants = deps.db
    .prepare<[number], { id: number; type: string }>(
      'SELECT id, type FROM participants WHERE meeting_id = ?',
    )
    .all(meetingId);
  let delivered = 0;
  for (const p of participants) {
    delivered += deps.publish(pushChannelOf(meetingId, p.type, p.id), 'notification', {
      title,
      body,
    });
  }
  deps.log.info(
    `announce - announcement ${result.lastInsertRowid} pushed to ${participants.length} participants`,
  );
  return { id: Number(result.lastInsertRowid), delivered, participants: participants.length };
}
