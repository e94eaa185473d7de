/*
 * Builds a table of requests as a participant of meeting 7 would send them, each with a check that
 * runs on the decoded body, the response or the raw bytes. JSON answers go through an envelope
 * helper first and then through `dig` for single values; the banner and the download are judged by
 * content type and leading bytes. Ids, list positions and dates must agree with the seed data, and
 * some checks also depend on what the participant has done before.
 */
import { expect } from 'vitest';
import { type Endpoint, statusEnvelope, successEnvelope } from './endpoint_checks';
import { dig, type TestParticipant } from './harness';

/** Endpoints of the profile, the meeting, its program, questions and surveys, with what their callers read. */
export function meetingEndpoints(me: () => TestParticipant): Endpoint[] {
  // `me` is called inside the profile check and not here, so the list can be built before the
  // participant exists, for instance while tests are still being declared.
  return [
    {
      name: 'profile',
      port: 'api',
      method: 'GET',
      path: '/api/v1/auth/profile',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'participant', 'id')).toBe(me().id);
        // `dig` would also give undefined if `participant` were missing; the id check above rules
        // that out.
        expect(dig(body, 'data', 'participant', 'password')).toBeUndefined();
        expect(dig(body, 'data', 'enrolled')).toBe(true);
      },
    },
    {
      name: 'enroll',
      port: 'api',
      method: 'POST',
      path: '/api/v1/participants/enroll',
      body: { enrolled: true, gdpr_consent: true },
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'participant', 'gdpr_consent')).toBe(true);
      },
    },
    {
      name: 'current meeting',
      port: 'api',
      method: 'GET',
      path: '/api/v1/meetings/current',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'meeting', 'id')).toBe(7);
        // Agrees with the halls entry below, where index 2 is the last of three halls.
        expect(dig(body, 'data', 'meeting', 'program_hall_count')).toBe(3);
        const live = dig(body, 'data', 'current_activities', 'live_sessions');
        // `dig` answers undefined for an index into something that is not a list, so this line
        // makes a wrong shape fail by itself before the values are compared.
        expect(Array.isArray(live)).toBe(true);
        expect(dig(live, 0, 'program', 'hall_id')).toBe(11);
        expect(dig(live, 0, 'document_id')).toBe(501);
        // Session 101 is the one whose questions are listed and posted further down.
        expect(dig(body, 'data', 'halls', 0, 'programs', 0, 'sessions', 0, 'id')).toBe(101);
      },
    },
    {
      name: 'banner',
      port: 'api',
      method: 'GET',
      path: '/api/v1/meetings/7/banner',
      check: (_body, response, bytes) => {
        expect(response.headers.get('content-type')).toBe('image/png');
        // A PNG file opens with a non-ASCII byte followed by the letters PNG. `subarray(1, 4)`
        // takes bytes 1 to 3, as the end is exclusive.
        expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      },
    },
    {
      name: 'virtual stands',
      port: 'api',
      method: 'GET',
      path: '/api/v1/meetings/7/virtual-stands',
      check: (body) => {
        successEnvelope(body);
        expect((dig(body, 'data') as unknown[]).length).toBe(4);
        // Index 3 is the last of the four stands, so the order of the list matters here.
        expect(dig(body, 'data', 3, 'pdf_name')).toBe('medigen-brosur');
        // `toBe` is strict: 0, null or a missing field would fail, because a real boolean is
        // expected.
        expect(dig(body, 'data', 0, 'on_hover')).toBe(false);
      },
    },
    {
      name: 'halls',
      port: 'api',
      method: 'GET',
      path: '/api/v1/meetings/7/halls',
      check: (body) => {
        successEnvelope(body);
        // This answer has to satisfy both envelopes at once, so `success`, `message`, `status` and
        // `errors` are all needed.
        statusEnvelope(body);
        expect(dig(body, 'data', 2, 'id')).toBe(13);
      },
    },
    {
      name: 'schedule',
      port: 'api',
      method: 'GET',
      path: '/api/v1/meetings/7/schedule',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'schedule', 'days', 0, 'halls', 0, 'hall', 'id')).toBe(11);
        // Times are plain text with a space between date and time and no zone; an ISO form with
        // "T" would fail.
        expect(
          dig(body, 'data', 'schedule', 'days', 0, 'halls', 0, 'hall', 'programs', 0, 'start_at'),
        ).toBe('2027-03-04 09:00:00');
        // Days count from 0, so index 2 is two days after 4 March.
        expect(dig(body, 'data', 'schedule', 'days', 2, 'date')).toBe('2027-03-06');
      },
    },
    {
      name: 'announcements',
      port: 'api',
      method: 'GET',
      path: '/api/v1/meetings/7/announcements',
      check: (body) => {
        successEnvelope(body);
        expect(typeof dig(body, 'data', 'items', 0, 'title')).toBe('string');
      },
    },
    {
      name: 'hall',
      port: 'api',
      method: 'GET',
      path: '/api/v1/hall/12',
      check: (body) => {
        // The `status` envelope is not tied to the app port: this entry and the next one use it on
        // the api port.
        statusEnvelope(body);
        expect(dig(body, 'data', 'title')).toBe('Salon B - Girişimsel Kardiyoloji');
      },
    },
    {
      name: 'active keypad',
      port: 'api',
      method: 'GET',
      path: '/api/v1/hall/11/active-keypad',
      check: (body) => {
        statusEnvelope(body);
        expect(dig(body, 'data', 'id')).toBe(401);
        // Tests the fourth option by position. The dotless ı also makes the check fail if the text
        // is decoded with the wrong character set.
        expect(dig(body, 'data', 'options', 3, 'option')).toBe('Kararsızım');
      },
    },
    {
      name: 'document download',
      port: 'api',
      method: 'GET',
      path: '/api/v1/documents/501/download',
      check: (_body, response, bytes) => {
        expect(response.headers.get('content-type')).toBe('application/pdf');
        // A PDF file starts with these five ASCII characters, followed by its version.
        expect(bytes.subarray(0, 5).toString('ascii')).toBe('%PDF-');
      },
    },
    {
      name: 'question list',
      port: 'api',
      method: 'GET',
      path: '/api/v1/sessions/101/questions',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'items', 0, 'status')).toBe('approved');
      },
    },
    {
      name: 'question post',
      port: 'api',
      method: 'POST',
      path: '/api/v1/sessions/101/questions',
      body: { question_text: 'Yeni kılavuzda doz ayarı değişti mi?', anonymous: false },
      check: (body, response) => {
        // Posting a question creates something, so the expected status is 201 and not 200.
        expect(response.status).toBe(201);
        successEnvelope(body);
        // A new question waits as pending, whereas the first one in the list above is approved.
        expect(dig(body, 'data', 'status')).toBe('pending');
      },
    },
    {
      name: 'survey list',
      port: 'api',
      method: 'GET',
      path: '/api/v1/surveys?status=active&limit=50',
      check: (body) => {
        successEnvelope(body);
        // True only while the participant has not answered the third survey listed, so a submit to
        // that survey has to come after this check.
        expect(dig(body, 'data', 'items', 2, 'participant_status', 'has_participated')).toBe(false);
        // Three surveys in total fit well within the `limit=50` of the path, so index 2 above is
        // on the first page.
        expect(dig(body, 'data', 'pagination', 'total')).toBe(3);
      },
    },
    {
      name: 'survey detail',
      port: 'api',
      method: 'GET',
      path: '/api/v1/surveys/601?include_results=true',
      check: (body) => {
        successEnvelope(body);
        expect(dig(body, 'data', 'questions', 2, 'required')).toBe(false);
        // Each step goes one level down: the first option of the first question must point back to
        // that question, 611.
        expect(dig(body, 'data', 'questions', 0, 'options', 0, 'question_id')).toBe(611);
      },
    },
    {
      name: 'survey submit',
      port: 'api',
      method: 'POST',
      path: '/api/v1/surveys/603/submit',
      body: { responses: [{ question_id: 616, option_id: 647 }] },
      check: (body) => successEnvelope(body),
    },
  ];
}
