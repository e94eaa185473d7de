/*
 * Builds a table of requests on fixed ids, each with a check of its answer; nothing is sent from
 * here. Entries on the api port expect the `success` envelope, those on the app port the `status`
 * envelope, and several then look up single values with `dig`. The expected ids and positions have
 * to agree with the server's seed data.
 */
import { expect } from 'vitest';
import { type Endpoint, statusEnvelope, successEnvelope } from './endpoint_checks';
import { dig } from './harness';

/** Endpoints of the score game, the votes and the mail requests, with what their callers read. */
export function interactiveEndpoints(): Endpoint[] {
  return [
    {
      name: 'score games',
      port: 'api',
      method: 'GET',
      path: '/api/v1/score-games',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'score_games', 1, 'is_active')).toBe(true);
      },
    },
    {
      name: 'score game',
      port: 'api',
      method: 'GET',
      path: '/api/v1/score-games/701',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'score_game', 'id')).toBe(701);
        // Holds for a participant who has no points yet.
        expect(dig(body, 'data', 'participant_data', 'total_points')).toBe(0);
      },
    },
    {
      name: 'scan',
      port: 'api',
      method: 'POST',
      path: '/api/v1/score-games/702/scan',
      body: { code: 'TKD27-POSTER' },
      check: (body) => {
        successEnvelope(body);
        // The code sent in the body is worth 25 points in game 702.
        expect(dig(body, 'data', 'points')).toBe(25);
      },
    },
    {
      name: 'my scores',
      port: 'api',
      method: 'GET',
      path: '/api/v1/score-games/my-scores',
      check: (body) => {
        successEnvelope(body);
        // Only the type is checked, so the entry passes whether or not the scan has already added
        // points.
        expect(typeof dig(body, 'data', 'total_points')).toBe('number');
        expect(Array.isArray(dig(body, 'data', 'score_history'))).toBe(true);
      },
    },
    {
      name: 'active debate',
      port: 'app',
      method: 'GET',
      path: '/api/v1/hall/11/active-debate',
      check: (body) => {
        statusEnvelope(body);
        expect(dig(body, 'data', 'id')).toBe(301);
        // The name carries no file extension, while the matching entry in `STORAGE_FILES` ends in
        // `.png`.
        expect(dig(body, 'data', 'teams', 0, 'logo_name')).toBe('team-girisim');
      },
    },
    {
      name: 'debate vote',
      port: 'app',
      method: 'POST',
      path: '/api/v1/debate/301/debate-vote',
      body: { team: 311, participant_id: 0, debate_id: 301 },
      // The body gives 0 as `participant_id`, and the vote must still be accepted.
      check: (body) => statusEnvelope(body),
    },
    {
      name: 'hall program',
      port: 'app',
      method: 'GET',
      path: '/api/v1/hall/11/program',
      check: (body) => {
        statusEnvelope(body);
        // The program is grouped by day: index 0 and index 1 are two consecutive days, written out
        // in English with a two-digit day.
        expect(dig(body, 'data', 0, 'day')).toBe('Thursday, 04 March 2027');
        expect(dig(body, 'data', 1, 'day')).toBe('Friday, 05 March 2027');
        expect(dig(body, 'data', 0, 'programs', 0, 'sessions', 0, 'document_id')).toBe(501);
      },
    },
    {
      name: 'keypad vote',
      port: 'app',
      method: 'POST',
      path: '/api/v1/keypad/401/keypad-vote',
      body: { option: 412, participant_id: 0, keypad_id: 401 },
      check: (body) => statusEnvelope(body),
    },
    {
      name: 'mail',
      port: 'app',
      method: 'POST',
      path: '/api/v1/mail',
      body: { documents: '[501,502]' },
      // `documents` is a text that contains a JSON list, not a list itself, so it stays a quoted
      // string in the request.
      check: (body) => statusEnvelope(body),
    },
    {
      name: 'send all mail',
      port: 'app',
      method: 'POST',
      path: '/api/v1/mail_send_all',
      check: (body) => statusEnvelope(body),
    },
  ];
}
