// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, startTestServer, type TestServer } from '../testing/harness';

let t: TestServer;

// Opens the debate in hall 13 and keypad 402 in hall 12 before the tests, so that the votes below
// have something running to be cast on. The checks make a failed start show up here and not as a
// puzzling vote result.
beforeAll(async () => {
  t = await startTestServer();
  expect((await t.send('api', '/console/api/halls/13/debate/start', {})).status).toBe(200);
  const keypad = await t.send('api', '/console/api/halls/12/keypad/start', { keypad_id: 402 });
  expect(keypad.status).toBe(200);
});

afterAll(() => t.close());

describe('an inactive participant', () => {
  // The body is a function because a vote carries the participant's id, which is known only after
  // the participant is created. The expected shapes differ by port: the app routes report failure
  // in status, the api route in success.
  it.each<[string, 'api' | 'app', string, (id: number) => unknown, Record<string, unknown>]>([
    [
      'a debate vote',
      'app',
      '/api/v1/debate/302/debate-vote',
      (id) => ({ team: 313, participant_id: id, debate_id: 302 }),
      { status: false, data: null },
    ],
    [
      'a keypad vote',
      'app',
      '/api/v1/keypad/402/keypad-vote',
      (id) => ({ option: 415, participant_id: id, keypad_id: 402 }),
      { status: false, data: null },
    ],
    [
      'a question',
      'api',
      '/api/v1/sessions/101/questions',
      () => ({ question_text: 'Pasif katılımcı soru sorabilir mi?', anonymous: false }),
      { success: false, data: null },
    ],
  ])('is refused %s with a 403, and nothing is counted', async (_name, port, path, body, shape) => {
    const inactive = await t.participant({ status: false });
    const answer = await t.send(port, path, body(inactive.id), inactive.token);
    expect(answer).toMatchObject({ status: 403, body: shape });
    expect(typeof dig(answer.body, 'message')).toBe('string');
    // The same call of an active participant goes through.
    const active = await t.participant();
    const accepted = await t.send(port, path, body(active.id), active.token);
    // A posted question is answered with 201, so 200 alone would not cover the three cases.
    expect([200, 201]).toContain(accepted.status);
  });

  it('leaves the debate count as it was', async () => {
    // The count is compared with its own earlier value and not with zero, since the active
    // participant of the debate case above has already voted in the same debate.
    const before = await t.read('api', '/console/api/halls/13', (await t.participant()).token);
    const inactive = await t.participant({ status: false });
    const vote = { team: 314, participant_id: inactive.id, debate_id: 302 };
    // The answer is not looked at, because the case above covers the refusal; what matters here is
    // that the team figures stay equal.
    await t.send('app', '/api/v1/debate/302/debate-vote', vote, inactive.token);
    const after = await t.read('api', '/console/api/halls/13', (await t.participant()).token);
    expect(dig(after, 'data', 'debates', 0, 'teams')).toEqual(
      dig(before, 'data', 'debates', 0, 'teams'),
    );
  });
});

describe('login body type', () => {
  // Builds the request by hand so that the test decides the Content-Type.
  const login = (contentType: string, body: string) =>
    t.api('/api/v1/auth/login', { method: 'POST', headers: { 'Content-Type': contentType }, body });
  // The same valid JSON is sent in each case, so a refusal can come only from the declared type
  // and not from the content.
  const code = JSON.stringify({ username: 'ATT-1001' });

  // Plain text, URL-encoded and multipart are the types an HTML form can submit. They must be
  // refused even though the bytes would parse as JSON.
  it.each([
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('refuses %s with a 415 and issues no token', async (_name, type) => {
    const response = await login(type, code);
    expect(response.status).toBe(415);
    const body: unknown = await response.json();
    expect(body).toMatchObject({ success: false, data: null });
    // Searches the whole reply as text, so a token field at any depth would be found.
    expect(JSON.stringify(body)).not.toContain('token');
  });

  it('refuses a body without a type', async () => {
    // Bytes are sent with no Content-Type at all, unlike a text body.
    const response = await t.api('/api/v1/auth/login', {
      method: 'POST',
      body: new TextEncoder().encode(code),
    });
    expect(response.status).toBe(415);
  });

  // Media types ignore letter case and may carry a charset, so these three count as the same type.
  it.each(['application/json', 'application/json; charset=UTF-8', 'Application/JSON'])(
    'takes %s',
    async (type) => {
      const response = await login(type, code);
      expect(response.status).toBe(200);
      expect(typeof dig(await response.json(), 'data', 'token')).toBe('string');
    },
  );
});
