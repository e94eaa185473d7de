/*
 * Defines the console's JSON routes and joins them to the database and the live services. Each
 * route is built by one helper that attaches the same guard, and meeting routes pass through a
 * wrapper that answers 404 before the handler runs. Hall control, live sessions and announcements
 * are handed to services, whose results are turned into replies here, while question edits are
 * written directly. The client modules fetch these routes and expect the field names used here.
 */
import QRCode from 'qrcode';
import { failure, notFound, success } from '../http/reply';
import type { Deps, Reply, Request, Route } from '../http/types';
import { isId, isRecord } from '../http/validate';
import { sendAnnouncement } from '../services/announce';
import {
  hallResults,
  setSessionLive,
  startDebate,
  startKeypad,
  stopDebate,
  stopKeypad,
  type ControlResult,
} from '../services/live_control';
import { gamesOf } from '../shapes/score';
import { hallsOf } from '../shapes/hall';
import { findMeeting } from '../shapes/meeting';
import { QUESTION_STATUSES, questionsOfMeeting } from '../shapes/question';
import { consoleRefusal } from './guard';
import {
  mailRequestsOfMeeting,
  participantsOfMeeting,
  scansOfMeeting,
  surveyResults,
} from './queries';

type Handler = (req: Request, deps: Deps) => Reply | Promise<Reply>;

/**
 * Gives each route the /console/api prefix and the guard, so a route added by hand to the list
 * without this helper would lack both. Participant login is turned off, which leaves the guard as
 * the check declared here. Only POST routes ask for a JSON body.
 */
function api(method: 'GET' | 'POST', path: string, handle: Handler): Route {
  return {
    role: 'api',
    method,
    path: `/console/api${path}`,
    auth: false,
    body: method === 'POST' ? 'json' : undefined,
    // Passing the configured host lets the console answer under that name as well as under
    // loopback names. A null result means the request may go on.
    guard: (req, deps) => consoleRefusal(req, deps.config.host),
    handle,
  };
}

/**
 * Maps a service result to a reply, so a refusal keeps the status and message the service chose.
 */
function control(result: ControlResult): Reply {
  return result.ok ? success({ id: result.id }, 'OK') : failure(result.status, result.message);
}

/**
 * A missing key, a body that is not an object and an invalid id all become null. The start
 * services receive that null and decide the outcome; nothing is refused here.
 */
function optionalId(body: unknown, key: string): number | null {
  const value = isRecord(body) ? body[key] : undefined;
  return isId(value) ? value : null;
}

/**
 * Gives a PNG data URL that an image element can show without another request, with a quiet border
 * one module wide.
 */
const qr = (text: string): Promise<string> => QRCode.toDataURL(text, { margin: 1, width: 240 });

/**
 * Wraps a handler so that it receives the id of a meeting that exists. An absent path parameter is
 * looked up as 0, and a failed lookup ends with the 404 reply.
 */
function withMeeting(
  handle: (meetingId: number, req: Request, deps: Deps) => Reply | Promise<Reply>,
): Handler {
  return (req, deps) => {
    const meeting = findMeeting(deps.db, req.params.meetingId ?? 0);
    return meeting ? handle(meeting.id, req, deps) : notFound('Toplantı bulunamadı');
  };
}

/**
 * Stored 0/1 flags are turned into booleans in the participant and game replies, but a session's
 * on_air stays a number, as the client expects. An anonymous question has its author replaced
 * here, so the name is not part of the reply.
 */
export const consoleApiRoutes: Route[] = [
  api('GET', '/meetings', (_req, { db }) =>
    success(
      db
        .prepare<[], { id: number; title: string }>('SELECT id, title FROM meetings ORDER BY id')
        .all()
        .map((m) => ({
          ...m,
          halls: hallsOf(db, m.id).map((h) => ({ id: h.id, title: h.title })),
        })),
      'OK',
    ),
  ),
  api('GET', '/halls/:hallId', (req, deps) => {
    // Programs are ordered by start time and sessions by their order within that. A hall id
    // without programs gives an empty list, not an error.
    const sessions = deps.db
      .prepare<
        [number],
        {
          id: number;
          title: string;
          on_air: number;
          /**
           * Null when the session has no document; the client then prints 'yok'.
           */
          document_id: number | null;
          program_title: string;
        }
      >(
        `SELECT s.id, s.title, s.on_air, s.document_id, p.title AS program_title FROM sessions s
         JOIN programs p ON p.id = s.program_id WHERE p.hall_id = ? ORDER BY p.start_at, s.sort_order`,
      )
      .all(req.params.hallId ?? 0);
    // hallResults adds the debate and keypad data next to the sessions, so one request fills the
    // whole hall view.
    return success({ sessions, ...hallResults(deps, req.params.hallId ?? 0) }, 'OK');
  }),
  api('POST', '/halls/:hallId/debate/start', (req, deps) =>
    control(startDebate(deps, req.params.hallId ?? 0, optionalId(req.body, 'debate_id'))),
  ),
  api('POST', '/halls/:hallId/debate/stop', (req, deps) =>
    control(stopDebate(deps, req.params.hallId ?? 0)),
  ),
  api('POST', '/halls/:hallId/keypad/start', (req, deps) =>
    control(startKeypad(deps, req.params.hallId ?? 0, optionalId(req.body, 'keypad_id'))),
  ),
  api('POST', '/halls/:hallId/keypad/stop', (req, deps) =>
    control(stopKeypad(deps, req.params.hallId ?? 0)),
  ),
  api('POST', '/sessions/:sessionId/live', (req, deps) => {
    // Only a real boolean is accepted: the text "true" or the number 1 gets 422, so a malformed
    // call cannot switch a session.
    if (!isRecord(req.body) || typeof req.body.live !== 'boolean')
      return failure(422, 'live must be true or false');
    return control(setSessionLive(deps, req.params.sessionId ?? 0, req.body.live));
  }),
  api(
    'GET',
    '/meetings/:meetingId/questions',
    withMeeting((meetingId, _req, { db }) =>
      success(
        questionsOfMeeting(db, meetingId).map((q) => ({
          id: q.id,
          session_id: q.session_id,
          session_title: q.session_title,
          hall_title: q.hall_title,
          author: q.is_anonymous === 1 ? 'Anonim' : q.author_name,
          question_text: q.question_text,
          status: q.status,
          answer_text: q.answer_text,
          created_at: q.created_at,
        })),
        'OK',
      ),
    ),
  ),
  api('POST', '/questions/:questionId', (req, { db }) => {
    // Both fields are optional. A body that is not an object counts as empty, and for an existing
    // question that changes nothing and still reports success.
    const body = isRecord(req.body) ? req.body : {};
    const { status, answer_text: answer } = body;
    // Absent means "leave as it is", whereas null is not in the list and is refused.
    if (status !== undefined && !QUESTION_STATUSES.some((s) => s === status)) {
      return failure(422, `status must be one of ${QUESTION_STATUSES.join(', ')}`);
    }
    // Null is allowed because it clears the answer. The length is measured before trimming, so
    // 1,999 characters followed by 5 spaces count as 2,004 and are refused.
    if (
      answer !== undefined &&
      answer !== null &&
      (typeof answer !== 'string' || answer.length > 2000)
    ) {
      return failure(422, 'answer_text must be a text of at most 2000 characters');
    }
    const id = req.params.questionId ?? 0;
    // Comes after the checks above, so an invalid body gets 422 even for an unknown question, and
    // before the updates, which would otherwise match no row and still look successful.
    const exists = db
      .prepare<[number], { id: number }>('SELECT id FROM questions WHERE id = ?')
      .get(id);
    if (exists === undefined) return notFound('Soru bulunamadı');
    if (typeof status === 'string')
      db.prepare('UPDATE questions SET status = ? WHERE id = ?').run(status, id);
    if (answer !== undefined) {
      // Blank text is stored as null, so "no answer" has a single form: "  Evet " becomes "Evet"
      // and "   " becomes null.
      const text = typeof answer === 'string' && answer.trim() !== '' ? answer.trim() : null;
      db.prepare('UPDATE questions SET answer_text = ? WHERE id = ?').run(text, id);
    }
    return success({ id }, 'OK');
  }),
  api(
    'GET',
    '/meetings/:meetingId/surveys',
    withMeeting((meetingId, _req, { db }) => success(surveyResults(db, meetingId), 'OK')),
  ),
  api(
    'GET',
    '/meetings/:meetingId/scans',
    withMeeting((meetingId, _req, { db }) => success(scansOfMeeting(db, meetingId), 'OK')),
  ),
  api(
    'GET',
    '/meetings/:meetingId/mail-requests',
    withMeeting((meetingId, _req, { db }) => success(mailRequestsOfMeeting(db, meetingId), 'OK')),
  ),
  api(
    'POST',
    '/meetings/:meetingId/announcements',
    withMeeting((meetingId, req, deps) => {
      const body = isRecord(req.body) ? req.body : {};
      const title = typeof body.title === 'string' ? body.title.trim() : '';
      const text = typeof body.body === 'string' ? body.body.trim() : '';
      // Here the limits apply to the trimmed texts, so surrounding spaces do not count. A title of
      // spaces only is refused, while an empty body is accepted.
      if (title === '' || title.length > 200 || text.length > 2000) {
        return failure(422, 'title (1-200 characters) is required; body at most 2000 characters');
      }
      // The service's return value becomes the reply's data; the console page reads the
      // participant and delivery counts from it.
      return success(sendAnnouncement(deps, meetingId, title, text), 'Duyuru gönderildi');
    }),
  ),
  api(
    'GET',
    '/meetings/:meetingId/participants',
    withMeeting(async (meetingId, _req, { db }) =>
      success(
        await Promise.all(
          participantsOfMeeting(db, meetingId).map(async ({ row, name }) => ({
            id: row.id,
            code: row.username,
            name,
            type: row.type,
            enrolled: row.enrolled === 1,
            gdpr_consent: row.gdpr_consent === 1,
            status: row.status === 1,
            interest: `meeting-${meetingId}-${row.type}-${row.id}`,
            qr: await qr(row.username),
          })),
        ),
        'OK',
      ),
    ),
  ),
  api(
    'GET',
    '/meetings/:meetingId/score-games',
    withMeeting(async (meetingId, _req, { db }) => {
      // Prepared once and run for each game with that game's id.
      const codes = db.prepare<
        [number],
        { id: number; code: string; points: number; title: string }
      >('SELECT id, code, points, title FROM score_codes WHERE game_id = ? ORDER BY id');
      // The QR images are made concurrently, but Promise.all keeps the input order, so games and
      // codes stay in the order the queries gave.
      const games = await Promise.all(
        gamesOf(db, meetingId).map(async (game) => ({
          id: game.id,
          title: game.title,
          is_active: game.is_active === 1,
          codes: await Promise.all(
            codes.all(game.id).map(async (c) => ({ ...c, qr: await qr(c.code) })),
          ),
        })),
      );
      return success(games, 'OK');
    }),
  ),
];
