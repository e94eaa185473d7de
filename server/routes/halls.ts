/*
 * Serves a hall and its program to participants of the hall's meeting. Both routes look the hall
 * up together with the participant's meeting id, so a hall of another meeting is answered with
 * 404.
 */
import { statusEnvelope, statusFailure } from '../http/reply';
import type { Route } from '../http/types';
import { englishDayTitle } from '../shapes/day_title';
import { findHall, hallJson } from '../shapes/hall';
import { programsJson, programsOfHall } from '../shapes/program';

export const hallRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/hall/:hallId',
    auth: true,
    handle: (req, { db }) => {
      const hall = findHall(db, req.params.hallId ?? 0, req.participant.meeting_id);
      return hall ? statusEnvelope(hallJson(hall)) : statusFailure(404, 'Salon bulunamadı');
    },
  },
  {
    role: 'app',
    method: 'GET',
    path: '/api/v1/hall/:hallId/program',
    auth: true,
    handle: (req, { db }) => {
      const hall = findHall(db, req.params.hallId ?? 0, req.participant.meeting_id);
      if (hall === undefined) return statusFailure(404, 'Salon bulunamadı', []);
      const rows = programsOfHall(db, hall.id);
      // The first ten characters of `start_at` are its date, so `2030-01-02T09:00` falls under
      // `2030-01-02`. The Set removes repeated dates but keeps their first-seen order, so the days
      // follow the order of the rows. A hall without programs gives an empty list.
      const days = [...new Set(rows.map((row) => row.start_at.slice(0, 10)))].map((day) => ({
        day: englishDayTitle(day),
        programs: programsJson(
          db,
          rows.filter((row) => row.start_at.startsWith(day)),
          req.participant.id,
          'clock',
        ),
      }));
      return statusEnvelope(days);
    },
  },
];
