// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, startTestServer, type TestServer } from '../testing/harness';

/**
 * Started once for the whole file, so tests stay apart by creating their own participants instead
 * of resetting data.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

const post = (port: 'api' | 'app', path: string, body: unknown, token?: string) =>
  t.send(port, path, body, token);
const get = (port: 'api' | 'app', path: string, token: string) => t.read(port, path, token);

describe('questions', () => {
  // Follows one anonymous question from posting to answer, seen by its author and by a second
  // participant.
  it('shows a new question to its author only until the organisers approve and answer it', async () => {
    const author = await t.participant();
    const reader = await t.participant();
    // The spaces around the text are deliberate: the list below must show it trimmed.
    const posted = await post(
      'api',
      '/api/v1/sessions/101/questions',
      { question_text: '  Bu çalışmada takip süresi neydi?  ', anonymous: true },
      author.token,
    );
    expect(posted).toMatchObject({
      status: 201,
      body: { success: true, data: { status: 'pending', is_own: true, is_anonymous: true } },
    });
    const id = Number(dig(posted.body, 'data', 'id'));
    // Reads the question list as the holder of the token sees it and keeps the texts. A missing
    // list counts as empty.
    const texts = async (token: string) =>
      (
        (dig(
          await get('api', '/api/v1/sessions/101/questions', token),
          'data',
          'items',
        ) as unknown[]) ?? []
      ).map((q) => dig(q, 'question_text'));
    expect(await texts(author.token)).toContain('Bu çalışmada takip süresi neydi?');
    expect(await texts(reader.token)).not.toContain('Bu çalışmada takip süresi neydi?');
    // The console call carries no participant token. It takes the question from pending to
    // answered in one step, which is enough to make it visible to others.
    expect(
      (
        await post('api', `/console/api/questions/${id}`, {
          status: 'answered',
          answer_text: 'On iki ay.',
        })
      ).status,
    ).toBe(200);
    const items = dig(
      await get('api', '/api/v1/sessions/101/questions', reader.token),
      'data',
      'items',
    ) as unknown[];
    // Looked up by id, so other questions on session 101 do not disturb the check.
    const seen = items.find((q) => dig(q, 'id') === id);
    expect(seen).toMatchObject({
      status: 'answered',
      answer_text: 'On iki ay.',
      is_own: false,
      status_label: 'Yanıtlandı',
    });
    // The question was asked anonymously, so the reader must get it without an author name.
    expect(dig(seen, 'author_name')).toBeUndefined();
  });

  // The columns are case name, session id, body, participant options and expected status. Each row
  // breaks a single rule and keeps the rest valid, so the status can be traced to it: "Kısa?" has
  // 5 characters against a minimum of 10, and 102 differs from the good session 101.
  it.each([
    ['a text under 10 characters', 101, { question_text: 'Kısa?', anonymous: false }, {}, 422],
    [
      'an anonymous flag that is not a boolean',
      101,
      { question_text: 'Yeterince uzun bir soru', anonymous: 'yes' },
      {},
      422,
    ],
    [
      'a session that is not live',
      102,
      { question_text: 'Yeterince uzun bir soru', anonymous: false },
      {},
      422,
    ],
    [
      'a session that does not exist',
      11,
      { question_text: 'Yeterince uzun bir soru', anonymous: false },
      {},
      404,
    ],
    [
      'a participant without consent',
      101,
      { question_text: 'Yeterince uzun bir soru', anonymous: false },
      { gdpr: false },
      403,
    ],
  ])('refuses %s', async (_name, session, body, options, status) => {
    const p = await t.participant(options);
    expect(await post('api', `/api/v1/sessions/${session}/questions`, body, p.token)).toMatchObject(
      { status, body: { success: false } },
    );
  });
});

describe('mail requests and enrolment', () => {
  it('records the chosen documents and marks them requested for that participant only', async () => {
    const p = await t.participant();
    // The list travels as text. The second 502 is dropped and the order of first appearance stays,
    // hence [502, 501] and not a sorted list.
    expect(
      await post('app', '/api/v1/mail', { documents: '[502,501,502]' }, p.token),
    ).toMatchObject({
      status: 200,
      body: { status: true, data: { documents: [502, 501] } },
    });
    // The stored request must come back as a flag on the session in the hall program, while a
    // second participant reading the same program still gets false.
    const program = await get('app', '/api/v1/hall/11/program', p.token);
    expect(dig(program, 'data', 0, 'programs', 0, 'sessions', 0, 'is_document_requested')).toBe(
      true,
    );
    const other = await t.participant();
    const theirs = await get('app', '/api/v1/hall/11/program', other.token);
    expect(dig(theirs, 'data', 0, 'programs', 0, 'sessions', 0, 'is_document_requested')).toBe(
      false,
    );
    const logged = dig(
      await (await t.api('/__test/mail-requests')).json(),
      'mail_requests',
    ) as unknown[];
    // The newest request is last in the log, and no other one is recorded between the post and
    // this read.
    expect(logged.at(-1)).toMatchObject({
      participant_id: p.id,
      kind: 'selected',
      document_ids: [502, 501],
    });
  });

  // The rows cover an empty selection, ids outside the shareable set (504 and 524) and text that
  // gives no list of numbers. '["501"]' is valid JSON, so it shows that the type of the items is
  // checked as well.
  it.each([
    ['an empty selection', '[]'],
    ['a document that may not be mailed', '[504]'],
    ['a document of another meeting', '[524]'],
    ['text that is not a list', 'all'],
    ['a list with a text in it', '["501"]'],
  ])('refuses %s', async (_name, documents) => {
    const p = await t.participant();
    expect(await post('app', '/api/v1/mail', { documents }, p.token)).toMatchObject({
      status: 422,
      body: { status: false },
    });
  });

  // Calls the app port directly so that the request has a JSON content type but no body, which the
  // route accepts because it ignores the body.
  it('sends all shareable documents without a body', async () => {
    const p = await t.participant();
    const response = await t.app('/api/v1/mail_send_all', {
      method: 'POST',
      headers: { Authorization: `Bearer ${p.token}`, 'Content-Type': 'application/json' },
    });
    const body: unknown = await response.json();
    expect(response.status).toBe(200);
    expect(dig(body, 'status')).toBe(true);
    // 504 is the document refused in the cases above, so it must be missing from the full list
    // too.
    expect(dig(body, 'data', 'documents')).not.toContain(504);
  });

  // Both flags start as false, so the profile can show true only if the enrol call changed them.
  it('enrols a participant, which the profile then shows', async () => {
    const p = await t.participant({ enrolled: false, gdpr: false });
    expect(
      await post(
        'api',
        '/api/v1/participants/enroll',
        { enrolled: true, gdpr_consent: true },
        p.token,
      ),
    ).toMatchObject({ status: 200 });
    expect(
      dig(await get('api', '/api/v1/auth/profile', p.token), 'data', 'participant'),
    ).toMatchObject({ enrolled: true, gdpr_consent: true });
    // The text 'yes' is not taken as true; the flag has to be a boolean.
    expect(
      (await post('api', '/api/v1/participants/enroll', { enrolled: 'yes' }, p.token)).status,
    ).toBe(422);
  });
});
