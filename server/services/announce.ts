import type { DemoConfig } from '../config';
import type { Deps } from '../http/types';

/**
 * The private channel that carries one participant's push messages: "private-push-" + the
 * participant's push interest. Only that participant's token gets it signed.
 */
export function privatePushChannelOf(
  meetingId: number,
  type: string,
  participantId: number,
): string {
  return `private-push-meeting-${meetingId}-${type}-${participantId}`;
}

/** Where a participant's push messages are published: the private channel, or its public name. */
export function pushChannelOf(
  config: Pick<DemoConfig, 'pushChannelsPublic'>,
  meetingId: number,
  type: string,
  participantId: number,
): string {
  const name = privatePushChannelOf(meetingId, type, participantId);
  return config.pushChannelsPublic ? name.slice('private-'.length) : name;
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
    delivered += deps.publish(pushChannelOf(deps.config, meetingId, p.type, p.id), 'notification', {
      title,
      body,
    });
  }
  deps.log.info(
    `announce - announcement ${result.lastInsertRowid} pushed to ${participants.length} participants`,
  );
  return { id: Number(result.lastInsertRowid), delivered, participants: participants.length };
}
