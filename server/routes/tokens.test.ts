// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestServer, type TestServer } from '../testing/harness';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The tests share one server clock, and moving it ages the tokens of every participant, so their
 * order matters.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

async function profile(token: string): Promise<{ status: number; body: unknown }> {
  const response = await t.api('/api/v1/auth/profile', bearer(token));
  return { status: response.status, body: await response.json() };
}

describe('login tokens', () => {
  it('the sixth login drops the oldest token; the five newest still work', async () => {
    const me = await t.participant();
    const tokens = [me.token];
    // The token from t.participant() is the first, and five more logins make six, one over the
    // limit.
    for (let i = 0; i < 5; i += 1) tokens.push(await t.login(me.code));
    const statuses = await Promise.all(tokens.map(async (token) => (await profile(token)).status));
    // The list runs from oldest to newest and Promise.all keeps that order, so the single 401 must
    // stand first.
    expect(statuses).toEqual([401, 200, 200, 200, 200, 200]);
    const kept = t.server.deps.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM tokens WHERE participant_id = ?')
      .get(me.id);
    // Five rows left means the dropped token was deleted, not merely refused.
    expect(kept?.n).toBe(5);
  });

  it('logins of one participant leave the tokens of another alone', async () => {
    const me = await t.participant();
    const other = await t.participant();
    // Six more logins push the other participant over the limit; a limit shared by everyone would
    // have dropped the first token too.
    for (let i = 0; i < 6; i += 1) await t.login(other.code);
    expect((await profile(me.token)).status).toBe(200);
  });

  // Last: it moves the clock a month on.
  it('an expired token answers 401 exactly as an unknown one, and a new login works', async () => {
    const me = await t.participant();
    // Stops one minute short of 30 days, where the token still works. The next minute reaches the
    // full 30 days and it is refused.
    t.advanceClock(30 * DAY_MS - 60_000);
    expect((await profile(me.token)).status).toBe(200);
    t.advanceClock(60_000);
    const expired = await profile(me.token);
    expect(expired.status).toBe(401);
    // Compares status and body together, so an answer cannot reveal that a token was once valid.
    expect(expired).toEqual(await profile('f'.repeat(64)));
    expect((await profile(await t.login(me.code))).status).toBe(200);
  });
});
