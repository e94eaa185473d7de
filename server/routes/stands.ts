/*
 * Lists the virtual stands of a meeting after ownMeeting has resolved it for the participant, and
 * answers 404 when it gives none.
 */
import { notFound, success } from '../http/reply';
import type { Route } from '../http/types';
import { ownMeeting } from './access';

/**
 * Covers the columns the reply uses; the query also sorts by sort_order, which is left out here.
 */
interface StandRow {
  id: number;
  meeting_id: number;
  file_name: string;
  file_extension: string;
  pdf_name: string | null;
  title: string;
  status: number;
  on_hover: number;
}

export const standRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/meetings/:meetingId/virtual-stands',
    auth: true,
    handle: (req, { db }) => {
      const meeting = ownMeeting(db, req.participant, req.params.meetingId ?? 0);
      if (meeting === undefined) return notFound('Toplantı bulunamadı');
      // Equal sort_order values fall back to the id, which keeps the order stable. Fields are
      // copied by name, so further columns stay out of the reply, and on_hover turns from 1 into
      // true and from 0 into false.
      const stands = db
        .prepare<[number], StandRow>(
          'SELECT * FROM virtual_stands WHERE meeting_id = ? ORDER BY sort_order, id',
        )
        .all(meeting.id)
        .map((row) => ({
          id: row.id,
          meeting_id: row.meeting_id,
          file_name: row.file_name,
          file_extension: row.file_extension,
          pdf_name: row.pdf_name,
          title: row.title,
          status: row.status,
          on_hover: row.on_hover === 1,
        }));
      return success(stands, 'Sanal standlar');
    },
  },
];
