/*
 * Serves a participant the data of a meeting: the current one with its halls and live sessions,
 * the banner image, the plain hall list and the schedule by day. Every handler first resolves the
 * meeting through ownMeeting and answers 404 when it gets none, then reads halls and programs by
 * the id of that row. The shape helpers turn rows into JSON, and the participant id goes along
 * where programs or live sessions are built.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { bytes, failure, notFound, success } from '../http/reply';
import type { Route } from '../http/types';
import { hallJson, hallsOf } from '../shapes/hall';
import { meetingJson } from '../shapes/meeting';
import { liveSessionsJson } from '../shapes/live_sessions';
import { programsJson, programsOfHall } from '../shapes/program';
import { ownMeeting } from './access';

/**
 * Allows 1 to 151 characters, the first a letter or digit. Path separators do not match, so a
 * joined path stays in its folder.
 */
const SAFE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

export const meetingRoutes: Route[] = [
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/meetings/current',
    auth: true,
    handle: (req, { db }) => {
      const meeting = ownMeeting(db, req.participant, req.participant.meeting_id);
      if (meeting === undefined) return notFound('Toplantı bulunamadı');
      const halls = hallsOf(db, meeting.id).map((hall) => ({
        ...hallJson(hall),
        programs: programsJson(db, programsOfHall(db, hall.id), req.participant.id, 'date-time'),
      }));
      return success(
        {
          meeting: meetingJson(meeting),
          current_activities: {
            live_sessions: liveSessionsJson(db, meeting.id, req.participant.id),
          },
          halls,
        },
        'Güncel toplantı',
      );
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/meetings/:meetingId/banner',
    auth: true,
    handle: async (req, { db, config }) => {
      const meeting = ownMeeting(db, req.participant, req.params.meetingId ?? 0);
      // One test covers no meeting, an empty or null name and a missing extension, since optional
      // chaining yields undefined for the first.
      if (!meeting?.banner_name || !meeting.banner_extension)
        return failure(404, 'Banner bulunamadı');
      const name = `${meeting.banner_name}.${meeting.banner_extension}`;
      // The check runs on the joined name, so the extension is covered too: "fair.png" passes,
      // "../fair.png" fails at its first character.
      if (!SAFE_FILE.test(name)) return failure(404, 'Banner bulunamadı');
      // A failed read becomes null and so a 404, instead of rejecting the handler.
      const file = await readFile(join(config.storageDir, 'banners', name)).catch(() => null);
      if (file === null) return failure(404, 'Banner bulunamadı');
      return bytes(file, meeting.banner_extension === 'png' ? 'image/png' : 'image/jpeg', {
        'Cache-Control': 'no-store',
      });
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/meetings/:meetingId/halls',
    auth: true,
    handle: (req, { db }) => {
      const meeting = ownMeeting(db, req.participant, req.params.meetingId ?? 0);
      if (meeting === undefined) return notFound('Toplantı bulunamadı');
      const halls = hallsOf(db, meeting.id).map(hallJson);
      return {
        status: 200,
        json: { success: true, data: halls, errors: [], status: true, message: 'Salonlar' },
      };
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/meetings/:meetingId/schedule',
    auth: true,
    handle: (req, { db }) => {
      const meeting = ownMeeting(db, req.participant, req.params.meetingId ?? 0);
      if (meeting === undefined) return notFound('Program bulunamadı');
      const byDay = new Map<string, { hall: Record<string, unknown> }[]>();
      for (const hall of hallsOf(db, meeting.id)) {
        const rows = programsOfHall(db, hall.id);
        // The first ten characters of start_at are the day. A hall with programs on two days is
        // listed under both, and a hall without programs under none.
        for (const day of new Set(rows.map((row) => row.start_at.slice(0, 10)))) {
          const ofDay = rows.filter((row) => row.start_at.startsWith(day));
          const programs = programsJson(db, ofDay, req.participant.id, 'date-time');
          byDay.set(day, [...(byDay.get(day) ?? []), { hall: { ...hallJson(hall), programs } }]);
        }
      }
      // The map holds days in the order the halls brought them up, so they are sorted here;
      // year-first dates sort correctly as text.
      const days = [...byDay.keys()].sort().map((date) => ({ date, halls: byDay.get(date) ?? [] }));
      return success({ meeting_id: meeting.id, schedule: { days } }, 'Program');
    },
  },
];
