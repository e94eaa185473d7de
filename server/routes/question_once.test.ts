// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, postJson, startTestServer, type TestServer } from '../testing/harness';

/**
 * The server is shared, but each test creates its own participants, so counting rows by
 * participant starts from zero every time.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

/**
 * At 22 characters the text passes the minimum of 10, so a 422 in these tests has some other
 * cause.
 */
const QUESTION = { question_text: 'Takip süresi kaç aydı?', anonymous: false };

/**
 * Without a key the header is left out altogether, which is a different case from an empty one.
 * The headers are copied so that those set by postJson stay in place beside the added key.
 */
async function ask(sessionId: number, token: string, key?: string, body: unknown = QUESTION) {
  const init = postJson(body, token);
  const headers = { ...(init.headers as Record<string, string>) };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await t.api(`/api/v1/sessions/${sessionId}/questions`, { ...init, headers });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * Counts in the database itself, since an answer with the same id would not prove that no second
 * row was written.
 */
function rowsOf(participantId: number): number {
  return (
    t.server.deps.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM questions WHERE participant_id = ?',
      )
      .get(participantId)?.n ?? 0
  );
}

const newKey = () => `q-${Math.random().toString(36).slice(2)}`;

describe('a question sent again under its Idempotency-Key', () => {
  it('stores one row and answers the first success again, with the same question id', async () => {
    const me = await t.participant();
    const key = newKey();
    const first = await ask(101, me.token, key);
    const again = await ask(101, me.token, key);
    expect(first).toMatchObject({ status: 201, body: { success: true, status: true } });
    expect(again.status).toBe(201);
    // The same id shows that the resend was answered from the stored question and not from a new
    // one.
    expect(dig(again.body, 'data', 'id')).toBe(dig(first.body, 'data', 'id'));
    expect(again.body).toMatchObject({ success: true, status: true, message: 'Sorunuz alındı' });
    expect(rowsOf(me.id)).toBe(1);
    const stored = t.server.deps.db
      .prepare<[number], { idempotency_key: string }>(
        'SELECT idempotency_key FROM questions WHERE participant_id = ?',
      )
      .get(me.id);
    expect(stored?.idempotency_key).toBe(key);
  });

  it('stores one row when ten copies arrive at once', async () => {
    const me = await t.participant();
    const key = newKey();
    // The ten posts are started without waiting for each other. The handler has no await between
    // looking up the key and inserting, so one copy stores the row and the others find it.
    const answers = await Promise.all(Array.from({ length: 10 }, () => ask(101, me.token, key)));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(201));
    expect(new Set(answers.map((a) => dig(a.body, 'data', 'id'))).size).toBe(1);
    expect(rowsOf(me.id)).toBe(1);
  });

  it('still gets its success after the session stopped taking questions', async () => {
    // Uses a meeting of its own, because taking session 101 off air would break the other tests
    // that ask there.
    const meeting: unknown = await (await t.api('/__test/meetings', postJson({}))).json();
    const sessionId = Number(dig(meeting, 'halls', 0, 'live_session_id'));
    const me = await t.participant({ meetingId: dig(meeting, 'meeting_id') });
    const key = newKey();
    const first = await ask(sessionId, me.token, key);
    expect(first.status).toBe(201);
    await t.api(`/console/api/sessions/${sessionId}/live`, postJson({ live: false }));
    // A fresh key is refused, which proves that the session is really closed. Only then does the
    // 201 for the old key mean anything.
    expect((await ask(sessionId, me.token, newKey())).status).toBe(422);
    const again = await ask(sessionId, me.token, key);
    expect(again.status).toBe(201);
    expect(dig(again.body, 'data', 'id')).toBe(dig(first.body, 'data', 'id'));
  });

  it.each([
    ['by another participant', true, 101],
    ['for another session', false, 112],
  ])('is a new question when sent %s', async (_name, otherAuthor, secondSession) => {
    const me = await t.participant();
    const second = otherAuthor ? await t.participant() : me;
    const key = newKey();
    const first = await ask(101, me.token, key);
    const next = await ask(secondSession, second.token, key);
    expect(next.status).toBe(201);
    expect(dig(next.body, 'data', 'id')).not.toBe(dig(first.body, 'data', 'id'));
    // The key counts within one participant and one session. Two authors give 1 + 1 rows; one
    // author in two sessions gives 2 + 0, as rowsOf(me.id) already covers both.
    expect(rowsOf(me.id) + (otherAuthor ? rowsOf(second.id) : 0)).toBe(2);
  });

  it('without a key, each post is a question of its own, as before', async () => {
    const me = await t.participant();
    await ask(101, me.token);
    await ask(101, me.token);
    expect(rowsOf(me.id)).toBe(2);
  });

  // The cases sit on the edges of the allowed 1 to 100 characters: 101 is one too many, blanks are
  // trimmed down to nothing, and 100 still fits.
  it.each([
    ['101 characters', 'k'.repeat(101), 422],
    ['only blanks', '   ', 422],
    ['100 characters', 'k'.repeat(100), 201],
  ])('a key of %s answers %i', async (_name, key, status) => {
    const me = await t.participant();
    expect((await ask(101, me.token, key)).status).toBe(status);
    // A refused key must stop the question as well, not store it without a key.
    expect(rowsOf(me.id)).toBe(status === 201 ? 1 : 0);
  });
});
