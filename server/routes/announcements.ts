/*
 * Lists the announcements of a meeting for a participant who belongs to it. A meeting other than
 * the participant's own gets the same 404 as one that does not exist.
 */
import { notFound, success } from '../http/reply';
import type { Route } from '../http/types';
import { ownMeeting } from './access';

interface AnnouncementRow {
  id: number;
  meeting_id: number;
  title: string;
  body: string;
  created_at: string;
}

export const announcementRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/meetings/:meetingId/announcements',
    auth: true,
    handle: (req, { db }) => {
      const meeting = ownMeeting(db, req.participant, req.params.meetingId ?? 0);
      if (meeting === undefined) return notFound('Toplantı bulunamadı');
      // The id breaks ties, so announcements with the same creation time keep a stable order,
      // highest id first.
      const items = db
        .prepare<[number], AnnouncementRow>(
          'SELECT * FROM announcements WHERE meeting_id = ? ORDER BY created_at DESC, id DESC',
        )
        .all(meeting.id);
      return success({ items, total: items.length }, 'Duyurular');
    },
  },
];
