/*
 * Runs the survey service against intercepted HTTP calls and checks what it returns, sends and
 * logs. The calls rely on a stored token, and removing it gives the logged-out cases. Tables pair
 * a status and body with the exact result expected, which pins down when the server's own text is
 * shown and when a fixed one replaces it. A separate group sends a 401 through the three calling
 * methods and waits for the token to go. The last group repeats selected cases in English by
 * overriding the language set for the whole file.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json_rules';
import { API, reply, useMswServer } from '../test/msw';
import { showLanguage } from '../test/render';
import { useStoredToken } from '../test/stored_token';
import { STORE_KEYS } from './store_keys';
import { SurveyService } from './survey_service';

const TOKEN = 'survey-test-token-123';
const server = useMswServer();
const signedIn = useStoredToken(TOKEN);

// The messages below are the Turkish screen's, word for word; the English ones are tested last.
beforeEach(() => showLanguage('tr'));

describe('getSurveys', () => {
  it('asks for the active surveys with the read-write headers', async () => {
    const seen: Request[] = [];
    server.use(
      http.get(`${API}/surveys`, ({ request }) => {
        // Kept for checks after the call: an `expect` failing in here would become an error answer
        // that the service handles, instead of failing the test.
        seen.push(request);
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    await new SurveyService().getSurveys();
    const [request] = seen;
    // Without a request the destructured value is undefined; throwing names that cause and narrows
    // the type for the checks below.
    if (!request) throw new Error('no request was sent');
    const url = new URL(request.url);
    expect(url.searchParams.get('status')).toBe('active');
    expect(url.searchParams.get('limit')).toBe('50');
    expect(request.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('content-type')).toBe('application/json');
  });

  // Data of an unexpected shape still counts as success with an empty list, as the number 5 and
  // the object without `items` show. Pagination is null, not absent, whenever the server sent
  // none.
  it.each([
    [
      'an object with items and pagination',
      { items: [{ id: 1 }, { id: 2 }], pagination: { page: 1 } },
      [{ id: 1 }, { id: 2 }],
      { page: 1 },
    ],
    ['a plain list', [{ id: 3 }], [{ id: 3 }], null],
    ['a number', 5, [], null],
    ['an object without items', { total: 0 }, [], null],
  ])('reads data given as %s', async (_name, data, surveys, pagination) => {
    server.use(http.get(`${API}/surveys`, reply(200, { success: true, data })));
    const result = await new SurveyService().getSurveys();
    expect(result).toEqual({
      success: true,
      data: surveys,
      pagination,
      message: 'Surveys retrieved successfully',
    });
  });

  // The first three rows arrive with status 200 and fail on the body alone: `success` must be the
  // boolean true and `data` must not be null. The 401 and 429 rows carry a server message that
  // must not show, while the 500 row's message must. The 502 row has no body to take a message
  // from, so the fallback with the status number appears.
  it.each([
    ['success given as text', 200, { success: 'true', data: [] }, 'No surveys found'],
    ['success false with a message', 200, { success: false, message: 'Yok' }, 'Yok'],
    ['data null', 200, { success: true, data: null }, 'No surveys found'],
    ['401', 401, { message: 'Unauthenticated' }, 'Oturum süresi dolmuş'],
    ['403', 403, {}, 'Bu işlem için yetkiniz yok'],
    ['500 with a message', 500, { message: 'Patladı' }, 'Patladı'],
    ['502 with an empty body', 502, '', 'Anketler yüklenemedi (502)'],
    [
      '429, whatever its message',
      429,
      { message: 'Too Many Attempts.' },
      'Anketler yüklenemedi: çok fazla deneme yapıldı; lütfen biraz bekleyip tekrar deneyin',
    ],
  ])('fails on %s', async (_name, status, body, message) => {
    server.use(http.get(`${API}/surveys`, reply(status, body)));
    expect(await new SurveyService().getSurveys()).toEqual({ success: false, data: [], message });
  });

  // These four fail by an exception inside the service, not by a status it maps, so they share the
  // connection wording. An `items` that is present but no list belongs here, unlike data without
  // `items`, which gives an empty list.
  it.each([
    ['a body that is not JSON', reply(200, '<html>')],
    ['an empty 200 body', reply(200, '')],
    ['items that is not a list', reply(200, { success: true, data: { items: 'x' } })],
    ['a network failure', () => HttpResponse.error()],
  ])('reports a connection error for %s', async (_name, resolver) => {
    server.use(http.get(`${API}/surveys`, resolver));
    const result = await new SurveyService().getSurveys();
    expect(result.success).toBe(false);
    expect(result.data).toEqual([]);
    // The `\S` demands some reason after the colon without fixing its wording, which differs from
    // case to case.
    expect(result.message).toMatch(/^Bağlantı hatası: \S/);
  });

  it('answers "Token bulunamadı" without a request when nobody is logged in', async () => {
    // With the token gone the request ends without a status, which the service reports as a
    // missing token and not as a connection error.
    await signedIn.store().remove(STORE_KEYS.token);
    expect(await new SurveyService().getSurveys()).toEqual({
      success: false,
      data: [],
      message: 'Token bulunamadı',
    });
  });
});

describe('getSurveyDetails', () => {
  it('asks for one survey with its results and hands its object over unchanged', async () => {
    // Question 0 is usable, question 1 is not an object and question 2 has a null id. The last two
    // each cause one log line, yet all three must come back in `data`.
    const data = { id: 5, title: 'Memnuniyet', questions: [{ id: 12 }, 'x', { id: null }] };
    let query: string | null = null;
    server.use(
      http.get(`${API}/surveys/5`, ({ request }) => {
        query = new URL(request.url).searchParams.get('include_results');
        return HttpResponse.json({ success: true, data });
      }),
    );
    const result = await new SurveyService().getSurveyDetails(5);
    // Checked apart from the result, since the answer here would be the same without the
    // parameter.
    expect(query).toBe('true');
    expect(result).toEqual({
      success: true,
      data,
      message: 'Survey details retrieved successfully',
    });
    // The numbers in these log lines count from 0, so 1 and 2 are the second and third questions.
    // Exactly one line each shows that a question is reported for one problem only.
    expect(signedIn.logs().filter((line) => line.includes('Question 1'))).toHaveLength(1);
    expect(signedIn.logs().filter((line) => line.includes('Question 2'))).toHaveLength(1);
  });

  // The 404, 401 and 403 rows have fixed messages. Status 503 shows the server's text, and 500
  // with an empty body falls back to the status number. A 200 with `success` false and no message
  // reads the same as a 404.
  it.each([
    [404, {}, 'Anket bulunamadı'],
    [401, {}, 'Oturum süresi dolmuş'],
    [403, {}, 'Bu ankete erişim yetkiniz yok'],
    [500, '', 'Anket detayları yüklenemedi (500)'],
    [503, { message: 'Bakımda' }, 'Bakımda'],
    [200, { success: false }, 'Anket bulunamadı'],
  ])('answers status %i with its message', async (status, body, message) => {
    server.use(http.get(`${API}/surveys/5`, reply(status, body)));
    expect(await new SurveyService().getSurveyDetails(5)).toEqual({
      success: false,
      data: null,
      message,
    });
  });

  it('reports a connection error for an undecodable body', async () => {
    server.use(http.get(`${API}/surveys/5`, reply(200, 'not json')));
    const result = await new SurveyService().getSurveyDetails(5);
    expect(result.data).toBeNull();
    // The undecodable body came with status 200, so this message shows that the failure arose
    // while reading the answer.
    expect(result.message).toMatch(/^Bağlantı hatası: /);
  });
});

describe('validateResponses', () => {
  const service = new SurveyService();
  // Positions in the messages count from 1, so a fault in the second entry reads "Soru 2". Missing
  // fields are told before wrong types: `{ option_id: 'x' }` is reported for its absent
  // `question_id`, not for the text option. Null counts as missing, and 1.5 counts as not a number
  // because ids must be whole.
  it.each<[string, JsonObject[], boolean, string]>([
    ['an empty list', [], false, 'En az bir soru cevaplanmalıdır'],
    ['a missing option_id', [{ question_id: 1 }], false, 'Soru 1: option_id eksik'],
    [
      'a null question_id',
      [{ question_id: null, option_id: 2 }],
      false,
      'Soru 1: question_id eksik',
    ],
    [
      'a text option_id in the second entry',
      [
        { question_id: 1, option_id: 2 },
        { question_id: 2, option_id: '3' },
      ],
      false,
      'Soru 2: option_id sayı olmalıdır',
    ],
    [
      'a fractional question_id',
      [{ question_id: 1.5, option_id: 2 }],
      false,
      'Soru 1: question_id sayı olmalıdır',
    ],
    [
      'missing question_id before a bad option_id',
      [{ option_id: 'x' }],
      false,
      'Soru 1: question_id eksik',
    ],
    ['good entries', [{ question_id: 12, option_id: 40 }], true, 'Responses are valid'],
  ])('%s', (_name, responses, valid, message) => {
    expect(service.validateResponses(responses)).toEqual({ valid, message });
  });
});

describe('formatChoiceResponses', () => {
  it('keeps the place of a question answered again', () => {
    const answers = new Map<number, number>([
      [12, 40],
      [3, 7],
    ]);
    // Setting a key a Map already holds changes the value but not its place, so 12 still comes
    // before 3 although it was answered last.
    answers.set(12, 41);
    expect(new SurveyService().formatChoiceResponses(answers)).toEqual([
      { question_id: 12, option_id: 41 },
      { question_id: 3, option_id: 7 },
    ]);
  });
});

describe('submitSurvey', () => {
  const responses = [{ question_id: 12, option_id: 40 }];

  // The answer has no `success` field at all; `status: true` in the body is enough. The body sent
  // must wrap the list in an object under `responses`.
  it('posts the responses and accepts status true without success', async () => {
    let body: unknown = null;
    let auth: string | null = null;
    server.use(
      http.post(`${API}/surveys/5/submit`, async ({ request }) => {
        body = await request.json();
        auth = request.headers.get('authorization');
        return HttpResponse.json({ status: true });
      }),
    );
    const result = await new SurveyService().submitSurvey(5, responses);
    expect(result).toEqual({ success: true, message: 'Anket başarıyla gönderildi' });
    expect(body).toEqual({ responses });
    expect(auth).toBe(`Bearer ${TOKEN}`);
  });

  // Only the 500 and 418 rows carry `status_code`, `error_code` and `incident_id`, with null for
  // what the server left out; the other rows have just the two basic fields. `success: 'yes'` is
  // refused because the flag must be the boolean true. The 409 row ignores the server's "Conflict"
  // in favour of a fixed text, whereas 400 shows the server's message when there is one.
  it.each<[string, number, string | JsonObject, JsonObject]>([
    [
      '201 with a message',
      201,
      { success: true, message: 'Teşekkürler' },
      { success: true, message: 'Teşekkürler' },
    ],
    [
      '200 without success',
      200,
      { success: 'yes' },
      { success: false, message: 'Anket gönderilemedi' },
    ],
    ['400', 400, { message: 'Eksik' }, { success: false, message: 'Eksik' }],
    ['400 without a message', 400, {}, { success: false, message: 'Geçersiz anket verisi' }],
    ['401', 401, {}, { success: false, message: 'Oturum süresi dolmuş' }],
    ['403', 403, {}, { success: false, message: 'Bu ankete cevap verme yetkiniz yok' }],
    [
      '409',
      409,
      { message: 'Conflict' },
      { success: false, message: 'Bu anketi zaten cevaplamışsınız' },
    ],
    ['422', 422, {}, { success: false, message: 'Anket cevapları geçersiz' }],
    [
      '500 with a message and an incident',
      500,
      { message: 'DB down', error_code: 'INTERNAL_SERVER_ERROR', incident_id: 'abc-1' },
      {
        success: false,
        message: 'Sunucu hatası (500): DB down\n\nHata ID: abc-1',
        status_code: 500,
        error_code: 'INTERNAL_SERVER_ERROR',
        incident_id: 'abc-1',
      },
    ],
    [
      '500 with an empty body',
      500,
      '',
      {
        success: false,
        message: 'Sunucu hatası (500): An error occurred while processing your request',
        status_code: 500,
        error_code: null,
        incident_id: null,
      },
    ],
    [
      '418 with an error code',
      418,
      { error_code: 'TEAPOT' },
      {
        success: false,
        message: 'Anket gönderilemedi (418)',
        status_code: 418,
        error_code: 'TEAPOT',
        incident_id: null,
      },
    ],
  ])('maps %s', async (_name, status, body, expected) => {
    server.use(http.post(`${API}/surveys/5/submit`, reply(status, body)));
    expect(await new SurveyService().submitSurvey(5, responses)).toEqual(expected);
  });

  // An empty body is an error for 200 and 422, which are read as strict JSON objects, while the
  // table above lets an empty 500 body pass as an empty object. That difference is why 422 appears
  // here with the connection wording.
  it.each([
    ['an empty 200 body', reply(200, '')],
    ['an empty 422 body', reply(422, '')],
    ['a network failure', () => HttpResponse.error()],
  ])('reports a connection error for %s', async (_name, resolver) => {
    server.use(http.post(`${API}/surveys/5/submit`, resolver));
    const result = await new SurveyService().submitSurvey(5, responses);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Bağlantı hatası: /);
    // The log line separates a caught exception from a mapped status, which would not write it.
    expect(
      signedIn.logs().some((line) => line.startsWith('SurveyService - Submit Exception: ')),
    ).toBe(true);
  });

  it('sends nothing for invalid responses or without a token', async () => {
    const service = new SurveyService();
    // The token is still stored at this point, so the message comes from the check of the
    // responses, which runs before the request.
    expect(await service.submitSurvey(5, [])).toEqual({
      success: false,
      message: 'En az bir soru cevaplanmalıdır',
    });
    await signedIn.store().remove(STORE_KEYS.token);
    expect(await service.submitSurvey(5, responses)).toEqual({
      success: false,
      message: 'Token bulunamadı',
    });
  });
});

// The three calls have different result types, so the table asks only for the `message` they
// share. The submission needs a valid entry, or it would stop at the check and never reach the
// 401.
describe.each<[string, string, (service: SurveyService) => Promise<{ message: string }>]>([
  ['getSurveys', `${API}/surveys`, (service) => service.getSurveys()],
  ['getSurveyDetails', `${API}/surveys/5`, (service) => service.getSurveyDetails(5)],
  [
    'submitSurvey',
    `${API}/surveys/5/submit`,
    (service) => service.submitSurvey(5, [{ question_id: 12, option_id: 40 }]),
  ],
])('%s and a 401', (_name, url, call) => {
  it('answers "Oturum süresi dolmuş" and the session ends', async () => {
    server.use(http.all(url, reply(401, { message: 'Unauthenticated.' })));
    expect((await call(new SurveyService())).message).toBe('Oturum süresi dolmuş');
    expect(signedIn.logs()).toContain('SurveyService - Unauthorized (401)');
    // Polled because the token may be removed after the call has already answered; reading the
    // store once could come too early.
    await vi.waitFor(async () =>
      expect(await signedIn.store().getString(STORE_KEYS.token)).toBeNull(),
    );
  });
});

describe('in English', () => {
  // Runs after the file-wide hook that sets Turkish, since outer `beforeEach` hooks go first;
  // English is therefore what the calls see.
  beforeEach(() => showLanguage('en'));
  const responses = [{ question_id: 12, option_id: 40 }];
  const list = (service: SurveyService) => service.getSurveys();
  const detail = (service: SurveyService) => service.getSurveyDetails(5);
  const submit = (service: SurveyService) => service.submitSurvey(5, responses);
  // The calls return different result types, so the table column takes a union of them; the checks
  // need only `message`.
  type Call = typeof list | typeof detail | typeof submit;

  // The fixed texts change with the language, but "Bakımda" stays Turkish because it is the
  // server's own message and is passed on as sent. The server error mixes both: the frame around
  // "DB down" and the incident label are translated, the text inside is not.
  it.each<[string, string, Call, Parameters<typeof http.all>[1], string]>([
    ['the list refused', 'surveys', list, reply(403, {}), 'You are not allowed to do this'],
    [
      'the list throttled',
      'surveys',
      list,
      reply(429, { message: 'Too Many Attempts.' }),
      'The surveys could not be loaded: too many attempts; please wait a moment and try again',
    ],
    ['the list failing', 'surveys', list, reply(502, ''), 'The surveys could not be loaded (502)'],
    ['an unknown survey', 'surveys/5', detail, reply(404, {}), 'Survey not found'],
    [
      'a closed survey',
      'surveys/5',
      detail,
      reply(403, {}),
      'You are not allowed to access this survey',
    ],
    [
      'a survey kept by the server',
      'surveys/5',
      detail,
      reply(503, { message: 'Bakımda' }),
      'Bakımda',
    ],
    [
      'an answer sent twice',
      'surveys/5/submit',
      submit,
      reply(409, { message: 'Conflict' }),
      'You have already answered this survey',
    ],
    [
      'a server error',
      'surveys/5/submit',
      submit,
      reply(500, { message: 'DB down', incident_id: 'abc-1' }),
      'Server error (500): DB down\n\nError ID: abc-1',
    ],
    [
      'an accepted answer',
      'surveys/5/submit',
      submit,
      reply(200, { success: true }),
      'The survey was sent successfully',
    ],
    [
      'no connection',
      'surveys/5/submit',
      submit,
      () => HttpResponse.error(),
      'Connection error: no connection',
    ],
  ])('tells of %s', async (_name, path, call, answer, message) => {
    // `http.all` matches whichever method is used, so one line serves the reads and the POST of
    // the submission.
    server.use(http.all(`${API}/${path}`, answer));
    expect((await call(new SurveyService())).message).toBe(message);
  });

  // In the second row the first entry is good, so the check moves on and names question 2.
  it.each<[JsonObject[], string]>([
    [[], 'At least one question must be answered'],
    [[{ question_id: 1, option_id: 2 }, { question_id: 2 }], 'Question 2: option_id is missing'],
    [[{ question_id: 1.5, option_id: 2 }], 'Question 1: question_id must be a number'],
  ])('checks the responses %j', (responses, message) => {
    expect(new SurveyService().validateResponses(responses).message).toBe(message);
  });
});
