/*
 * Runs QuestionService against HTTP answers faked by msw and checks what its two calls send,
 * return and log. The read and the send have separate tables because one status can mean different
 * things to them: a 401 is a failed read with a reason, but a plain refusal of a send. The tables
 * compare whole result objects, so a changed kind or reason key shows up. The last suite puts both
 * calls through the same two session cases, no stored token and a 401.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../models/json_rules';
import { API, reply, useMswServer } from '../test/msw';
import { useStoredToken } from '../test/stored_token';
import { QuestionService } from './question_service';
import { STORE_KEYS } from './store_keys';

const TOKEN = 'question-test-token-789';
/**
 * The read and the send share this address and differ only in method. The 15 has to match the
 * session id passed to the calls, or the handlers would not see the requests.
 */
const QUESTIONS = `${API}/sessions/15/questions`;
const server = useMswServer();
/**
 * Gives access to the store, from which the last suite removes the token, and to the log lines
 * written during a case.
 */
const signedIn = useStoredToken(TOKEN);
const FAILED_ENDED = { kind: 'failed', reasonKey: 'session_ended' };
const KEY = '3f6c2a9e-5b1d-4c7e-9a80-21d4f6b8e013';

describe('getSessionQuestions', () => {
  it('reads with the token and the read-write headers', async () => {
    // The handler only collects the request; its headers are checked after the call. Should no
    // request arrive, `seen[0]?.` yields undefined and the checks fail.
    const seen: Request[] = [];
    server.use(
      http.get(QUESTIONS, ({ request }) => {
        seen.push(request);
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    await new QuestionService().getSessionQuestions(15);
    expect(seen[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
  });

  const loaded = (questions: JsonValue[]) => ({ kind: 'loaded', questions });
  // The status decides before the body: the 401 row carries a good list and still fails as
  // session_ended. With a 200, `success` must be exactly true, so the string 'true' counts as a
  // refusal. After a success, an object without items means no questions, while items of the wrong
  // shape are unreadable. One bad entry, as in `[{ id: 1 }, 'two']`, fails the whole list instead
  // of being skipped.
  it.each<[string, number, JsonValue | string, unknown]>([
    [
      'data.items',
      200,
      { success: true, data: { items: [{ id: 1 }, { id: 2 }] } },
      loaded([{ id: 1 }, { id: 2 }]),
    ],
    ['data as a list', 200, { success: true, data: [{ id: 3 }] }, loaded([{ id: 3 }])],
    ['an empty list', 200, { success: true, data: [] }, loaded([])],
    ['data an object without items', 200, { success: true, data: { total: 0 } }, loaded([])],
    [
      'items that is not a list',
      200,
      { success: true, data: { items: { id: 1 } } },
      { kind: 'failed', reasonKey: 'error_unreadable_answer' },
    ],
    [
      'an entry that is not an object',
      200,
      { success: true, data: [{ id: 1 }, 'two'] },
      { kind: 'failed', reasonKey: 'error_unreadable_answer' },
    ],
    [
      'success not true',
      200,
      { success: 'true', data: [{ id: 1 }] },
      { kind: 'failed', reasonKey: 'error_server_refused' },
    ],
    ['data absent', 200, { success: true }, { kind: 'failed', reasonKey: 'error_server_refused' }],
    [
      'a body that is not JSON',
      200,
      'oops',
      { kind: 'failed', reasonKey: 'error_unreadable_answer' },
    ],
    ['status 401', 401, { success: true, data: [{ id: 1 }] }, FAILED_ENDED],
    ['status 429', 429, {}, { kind: 'failed', reasonKey: 'error_too_many_requests' }],
    ['status 500', 500, 'boom', { kind: 'failed', reasonKey: 'error_server_refused' }],
  ])('%s', async (_name, status, body, expected) => {
    server.use(http.get(QUESTIONS, reply(status, body)));
    expect(await new QuestionService().getSessionQuestions(15)).toEqual(expected);
  });

  it('answers no connection without a network', async () => {
    // HttpResponse.error() makes the fetch reject as a broken network would, so there is no status
    // to judge.
    server.use(http.get(QUESTIONS, () => HttpResponse.error()));
    expect(await new QuestionService().getSessionQuestions(15)).toEqual({
      kind: 'failed',
      reasonKey: 'error_no_connection',
    });
    // Only the start of the line is matched, since the rest is the text of whatever error was
    // thrown.
    expect(
      signedIn.logs().some((line) => line.startsWith('QuestionService - ❌ EXCEPTION: ')),
    ).toBe(true);
  });
});

const SENT = { kind: 'sent' };
const NOT_ACCEPTED = { kind: 'notAccepted' };
/**
 * Not a refusal: with a body that cannot be read, the server's verdict on the question is unknown.
 */
const UNREADABLE = { kind: 'notSent', reasonKey: 'error_unreadable_answer' };

describe('askQuestion', () => {
  it('posts the text and the anonymous flag as JSON', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(QUESTIONS, async ({ request }) => {
        // Should one of these checks throw, the handler neither fills `bodies` nor returns its
        // 201, so the checks after the call fail as well.
        expect(request.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
        expect(request.headers.get('content-type')).toBe('application/json');
        expect(request.headers.get('idempotency-key')).toBe(KEY);
        bodies.push(await request.json());
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    expect(await new QuestionService().askQuestion(15, 'Bir soru daha var mı?', true, KEY)).toEqual(
      SENT,
    );
    // The single entry also shows that the question was posted once. The flag travels as a boolean
    // and the Turkish letters arrive unchanged.
    expect(bodies).toEqual([{ question_text: 'Bir soru daha var mı?', anonymous: true }]);
    expect(signedIn.logs()).toContain('QuestionService - ✅ Soru başarıyla gönderildi');
  });

  // A blank body is accepted only with a 201. A body with text must be a JSON object even then, so
  // a portal page, a cut-off answer or a list is unreadable. Given an object, a true `success` or
  // `status` accepts, and a 201 accepts even when both are false. Outside 200 and 201 the body has
  // no say: a 400 with `success: true` is still refused, and 429 or 500 and above is never a
  // verdict.
  it.each<[number, string | JsonValue, unknown]>([
    [201, '', SENT],
    [201, '  ', SENT],
    [200, '', UNREADABLE],
    [200, 'not json', UNREADABLE],
    [201, 'not json', UNREADABLE],
    [200, '<!DOCTYPE html><html><body>Wi-Fi girişi</body></html>', UNREADABLE],
    [200, '{"success":true,"da', UNREADABLE],
    [200, [{ success: true }], UNREADABLE],
    [200, { success: true }, SENT],
    [200, { success: false, status: true }, SENT],
    [200, { success: false }, NOT_ACCEPTED],
    [200, {}, NOT_ACCEPTED],
    [201, { success: false, status: false }, SENT],
    [400, { success: true }, NOT_ACCEPTED],
    [401, { success: true }, NOT_ACCEPTED],
    [404, { message: 'Oturum bulunamadı' }, NOT_ACCEPTED],
    [422, { message: 'Bu oturum şu anda soru kabul etmiyor' }, NOT_ACCEPTED],
    [429, '', { kind: 'notSent', reasonKey: 'error_too_many_requests' }],
    [500, '', { kind: 'notSent', reasonKey: 'error_server_refused' }],
    [503, { success: false }, { kind: 'notSent', reasonKey: 'error_server_refused' }],
  ])('status %i with body %j → %j', async (status, body, expected) => {
    server.use(http.post(QUESTIONS, reply(status, body)));
    expect(
      await new QuestionService().askQuestion(15, 'Yeterince uzun bir soru', false, KEY),
    ).toEqual(expected);
  });

  // answerOf returns a failure both for a lost connection and for a missing token. askQuestion
  // tells them apart by the `error` on the request result, and has to look at that first; with the
  // two checks swapped this case would answer notAccepted.
  it('tells a send that got no answer from one the server did not accept', async () => {
    server.use(http.post(QUESTIONS, () => HttpResponse.error()));
    expect(
      await new QuestionService().askQuestion(15, 'Yeterince uzun bir soru', false, KEY),
    ).toEqual({ kind: 'notSent', reasonKey: 'error_no_connection' });
  });
});

// Each row wraps one call, so the cases below run for both, and gives the form in which that call
// reports a lost session.
describe.each<[string, (service: QuestionService) => Promise<unknown>, unknown]>([
  ['getSessionQuestions', (service) => service.getSessionQuestions(15), FAILED_ENDED],
  [
    'askQuestion',
    (service) => service.askQuestion(15, 'Yeterince uzun bir soru', false, KEY),
    NOT_ACCEPTED,
  ],
])('%s and the session', (_name, call, failed) => {
  it('sends nothing without a token, and the session ends', async () => {
    await signedIn.store().remove(STORE_KEYS.token);
    const sent: Request[] = [];
    // Matches each method, so a stray GET or POST would be recorded. The `void` keeps the number
    // returned by push from being taken for a response.
    server.use(http.all(QUESTIONS, ({ request }) => void sent.push(request)));
    expect(await call(new QuestionService())).toEqual(failed);
    // Shows that the failure was decided before the network, not by an answer from the server.
    expect(sent).toEqual([]);
    expect(signedIn.logs()).toContain('QuestionService - ❌ Token bulunamadı');
  });

  it('ends the session on a 401', async () => {
    server.use(http.all(QUESTIONS, reply(401, { message: 'Unauthenticated.' })));
    expect(await call(new QuestionService())).toEqual(failed);
    expect(signedIn.logs()).toContain('QuestionService - ❌ HTTP Error: 401');
    // The call's result does not promise that the token is already gone, so the read is repeated
    // until it gives null or the wait times out.
    await vi.waitFor(async () =>
      expect(await signedIn.store().getString(STORE_KEYS.token)).toBeNull(),
    );
  });
});
