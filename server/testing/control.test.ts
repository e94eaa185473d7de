// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, dig, postJson, startTestServer, type TestServer } from './harness';

/**
 * A single server serves the whole run of tests here, so state carries over from one test to the
 * next. Each planted fault must therefore be used up or cleared before its test ends.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

/** Fails the test unless the server still logs participants in. */
const stillAnswers = async (): Promise<void> => {
  // `login` throws when the answer holds no token, so no `expect` is needed here.
  await t.login('ATT-1001');
};

describe('fault injection', () => {
  it('answers the planned status and body for the next N requests only', async () => {
    const { token } = await t.participant();
    await t.api(
      '/__test/faults',
      postJson({
        method: 'GET',
        path: '/api/v1/meetings/current',
        status: 500,
        body: '<h1>down</h1>',
        contentType: 'text/html',
        times: 2,
      }),
    );
    // Two rounds use up `times: 2`: the remaining count goes from 2 to 1, then to 0, which removes
    // the fault. The third request, sent with the same token, must get the usual answer again.
    for (let i = 0; i < 2; i += 1) {
      const response = await t.api('/api/v1/meetings/current', bearer(token));
      expect(response.status).toBe(500);
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(await response.text()).toBe('<h1>down</h1>');
    }
    expect((await t.api('/api/v1/meetings/current', bearer(token))).status).toBe(200);
  });

  it('applies a path prefix on the named port only, with an empty body', async () => {
    const { token } = await t.participant();
    // `times: 0` makes a fault that never wears out, and leaving out `body` gives the empty text
    // checked below.
    await t.api(
      '/__test/faults',
      postJson({ pathPrefix: '/api/v1/hall/', port: 'app', status: 503, times: 0 }),
    );
    const app = await t.app('/api/v1/hall/11/active-debate', bearer(token));
    expect(app.status).toBe(503);
    expect(await app.text()).toBe('');
    // This path starts with the same prefix but goes to the other port, so the fault must not
    // match it.
    expect((await t.api('/api/v1/hall/11', bearer(token))).status).toBe(200);
    // The fault has no end of its own. Without this call it would go on answering 503 to hall
    // requests on the app port in later tests.
    await t.api('/__test/faults', { method: 'DELETE' });
    expect((await t.app('/api/v1/hall/11/active-debate', bearer(token))).status).toBe(200);
  });

  it('delays and drops connections', async () => {
    // Without `times` a fault counts for one request, so the login inside `stillAnswers` uses this
    // one up.
    await t.api('/__test/faults', postJson({ path: '/api/v1/auth/login', delayMs: 150 }));
    const started = Date.now();
    await stillAnswers();
    // The limit is 10 ms under the planned 150 ms, so slight timer rounding does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await t.api('/__test/faults', postJson({ path: '/api/v1/auth/login', drop: true }));
    // A dropped connection yields no HTTP answer at all, so `fetch` rejects instead of resolving
    // with an error status. This request also spends the fault, which lets the login after it
    // succeed.
    await expect(t.api('/api/v1/auth/login', postJson({ username: 'ATT-1001' }))).rejects.toThrow();
    await stillAnswers();
  });

  // Each row breaks one rule of `readFault`: no path or prefix, a status below 100, an unknown
  // port, a negative count.
  it.each([
    [{ status: 500 }],
    [{ path: '/x', status: 99 }],
    [{ path: '/x', port: 'ws' }],
    [{ path: '/x', times: -1 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await t.api('/__test/faults', postJson(fault))).status).toBe(422);
  });
});

describe('what the server keeps about requests', () => {
  it('records method, port, path, query and whether a token was sent, never the token', async () => {
    // Taken before the requests under test, so that `since` can leave out what earlier tests sent.
    // Otherwise the search by port `app` could find one of their hall requests.
    const before = Number(dig(await (await t.api('/__test/requests?since=0')).json(), 'last'));
    const { token } = await t.participant();
    await t.api('/api/v1/surveys?status=active&limit=50', bearer(token));
    await t.app('/api/v1/keypad/401/keypad-vote', postJson({ option: 411, keypad_id: 401 }, token));
    const answer = await (await t.api(`/__test/requests?since=${before}`)).text();
    // Searching the raw text finds the token in whatever field it might appear.
    expect(answer).not.toContain(token);
    const requests = dig(JSON.parse(answer), 'requests') as unknown[];
    expect(requests.find((r) => dig(r, 'path') === '/api/v1/surveys')).toMatchObject({
      port: 'api',
      method: 'GET',
      query: { status: 'active', limit: '50' },
      authorization: true,
      accept: 'application/json',
    });
    expect(requests.find((r) => dig(r, 'port') === 'app')).toMatchObject({
      json: { option: 411, keypad_id: 401 },
      authorization: true,
    });
  });

  it('writes no login token to its log', async () => {
    const token = await t.login('ATT-1001');
    await t.api('/api/v1/auth/profile', bearer(token));
    await t.api('/api/v1/auth/profile', bearer('0'.repeat(64)));
    const lines = dig(await (await t.api('/__test/log')).json(), 'lines') as string[];
    // Status and `auth=yes` must stand in the same line, so two unrelated lines cannot satisfy the
    // check together.
    expect(
      lines.some((line) => line.includes('/api/v1/auth/profile 200') && line.includes('auth=yes')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('test control', () => {
  it('creates participants with the requested flags and meeting', async () => {
    const created: unknown = await (
      await t.api(
        '/__test/participants',
        postJson({ type: 'speaker', enrolled: false, meeting: 'single' }),
      )
    ).json();
    // `gdpr_consent` was not sent, so true is its default here, and `meeting: 'single'` comes back
    // as meeting 9.
    expect(created).toMatchObject({
      type: 'speaker',
      enrolled: false,
      gdpr_consent: true,
      meeting_id: 9,
    });
    // The request did not ask for `withToken`, as the harness's `participant` does, so the test
    // has to log in with the code.
    expect(dig(created, 'token')).toBeUndefined();
    const token = await t.login(String(dig(created, 'code')));
    expect((await t.api('/api/v1/auth/profile', bearer(token))).status).toBe(200);
    expect((await t.api('/__test/participants', postJson({ type: 'organiser' }))).status).toBe(422);
  });

  it('re-seeds on reset: logins and votes are gone, the seed is back', async () => {
    const voter = await t.participant();
    // The poll is started and voted in first, so that the reset has both an open poll and a
    // counted vote to undo.
    await t.api('/console/api/halls/11/keypad/start', postJson({}));
    await t.app(
      '/api/v1/keypad/401/keypad-vote',
      postJson({ option: 411, keypad_id: 401 }, voter.token),
    );
    expect((await t.api('/__test/reset', postJson({}))).status).toBe(200);
    // The token worked for the vote before the reset; 401 shows that the login behind it is gone.
    expect((await t.api('/api/v1/auth/profile', bearer(voter.token))).status).toBe(401);
    const results: unknown = await (await t.api('/console/api/halls/11')).json();
    expect(dig(results, 'data', 'keypads', 0)).toMatchObject({ total: 0, on_vote: false });
    await stillAnswers();
  });
});
