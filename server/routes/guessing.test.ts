// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dig, rawRequest, startTestServer, type TestServer } from '../testing/harness';

/**
 * One server and one clock serve all tests here, and failure counts outlive a test. That is why
 * each login test takes loopback addresses of its own.
 */
let t: TestServer;

beforeAll(async () => {
  // The per-address limit of a real server; test mode raises it for the parallel browser tests.
  t = await startTestServer({ DEMO_LOGIN_FAILURES_PER_ADDRESS: '10' });
});

afterAll(() => t.close());

/**
 * The request goes out as coming from the address in `from`, which lets one test play many
 * clients.
 */
function loginFrom(from: string, username: string) {
  return rawRequest(
    t.server.ports.api,
    '/api/v1/auth/login',
    'POST',
    { 'Content-Type': 'application/json' },
    { body: JSON.stringify({ username }), from },
  );
}

/**
 * Scans carry no address of their own, because these guesses are counted by participant, that is
 * by the token.
 */
function scan(token: string, code: string) {
  return rawRequest(
    t.server.ports.api,
    '/api/v1/score-games/701/scan',
    'POST',
    { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    { body: JSON.stringify({ code }) },
  );
}

/**
 * Tallies by status because, with parallel requests, which ones get refused is not fixed; only the
 * totals are.
 */
function statusCounts(answers: { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

/** A 429 says how long to wait in its header and in an envelope the app can read. */
function expectWait(answer: { status: number; body: string; headers: Record<string, unknown> }) {
  expect(answer.status).toBe(429);
  const seconds = Number(answer.headers['retry-after']);
  expect(seconds).toBeGreaterThanOrEqual(1);
  expect(seconds).toBeLessThanOrEqual(60);
  const body: unknown = JSON.parse(answer.body);
  // The body must repeat the very number of the header, and the message must name it too, so the
  // app can show the wait without reading headers.
  expect(body).toMatchObject({ success: false, data: null, retry_after: seconds });
  expect(String(dig(body, 'message'))).toContain(`${seconds} saniye`);
}

/**
 * Login failures are counted by code as well as by address, so a repeated random code could trip
 * the wrong limit.
 */
const unique = () => Math.random().toString(36).slice(2, 10).toUpperCase();

describe('login guesses', () => {
  it('50 wrong codes in a second from one address: 10 are checked, the rest wait; the right code logs in after a minute', async () => {
    const me = await t.participant();
    const from = '127.0.1.1';
    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => loginFrom(from, `GUESS-${unique()}-${i}`)),
    );
    expect(Date.now() - started).toBeLessThan(1000);
    // The limit of 10 set in beforeAll splits the 50 requests: 10 are looked up and answer 401,
    // the other 40 answer 429 unchecked.
    expect(statusCounts(answers)).toEqual({ 401: 10, 429: 40 });
    const refused = answers.find((answer) => answer.status === 429);
    if (refused) expectWait(refused);

    // A locked address learns nothing, not even of a right guess.
    expectWait(await loginFrom(from, me.code));
    // The same code works from a second address at once, so the lock lies on the address and not
    // on the code.
    expect((await loginFrom('127.0.1.2', me.code)).status).toBe(200);
    t.advanceClock(60_000);
    const back = await loginFrom(from, me.code);
    expect(back.status).toBe(200);
    expect(dig(JSON.parse(back.body), 'data', 'token')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a code hammered from many addresses waits at most a minute, then logs in once it is right', async () => {
    const late = `T-LATE-${unique()}`;
    // Fifty addresses fail once each, far below the limit per address, so the 40 refusals can come
    // only from the count kept for the code. It is sent in lower case here and in upper case
    // below, which shows that both spellings share one count.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => loginFrom(`127.0.2.${i + 1}`, late.toLowerCase())),
    );
    expect(statusCounts(answers)).toEqual({ 401: 10, 429: 40 });
    // The code is handed out at the desk only now.
    const me = await t.participant();
    // Renaming a participant to the hammered code makes it right while it is still locked. The
    // next login uses a fresh address, so its refusal must come from the code.
    t.server.deps.db.prepare('UPDATE participants SET username = ? WHERE id = ?').run(late, me.id);
    expectWait(await loginFrom('127.0.3.1', late));
    // The hammering addresses failed once each: another participant's code still logs in there.
    const other = await t.participant();
    expect((await loginFrom('127.0.2.1', other.code)).status).toBe(200);
    t.advanceClock(60_000);
    expect((await loginFrom('127.0.3.1', late)).status).toBe(200);
  });

  it('a success does not wipe the failures of its address', async () => {
    const me = await t.participant();
    const from = '127.0.4.1';
    // Nine failures stay one short of the limit. After the success the tenth failure is still
    // checked and answers 401, and the next attempt has to wait; had the success reset the count,
    // that attempt would answer 401 as well.
    for (let i = 0; i < 9; i += 1)
      expect((await loginFrom(from, `NOPE-${unique()}`)).status).toBe(401);
    expect((await loginFrom(from, me.code)).status).toBe(200);
    expect((await loginFrom(from, `NOPE-${unique()}`)).status).toBe(401);
    expectWait(await loginFrom(from, `NOPE-${unique()}`));
  });

  it('a refused or empty code is no guess and counts for nothing', async () => {
    const me = await t.participant();
    const from = '127.0.5.1';
    // Twenty blank codes are twice the limit. If they counted as failures, the right code after
    // them would get 429 instead of 200.
    for (let i = 0; i < 20; i += 1) expect((await loginFrom(from, ' ')).status).toBe(422);
    expect((await loginFrom(from, me.code)).status).toBe(200);
  });
});

describe('score-game guesses', () => {
  it('50 unknown codes from one participant: 10 are checked, the rest wait, others scan on; a minute later the right code counts', async () => {
    const guesser = await t.participant();
    const other = await t.participant();
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => scan(guesser.token, `TKD27-STAND-${unique()}-${i}`)),
    );
    expect(statusCounts(answers)).toEqual({ 404: 10, 429: 40 });
    const refused = answers.find((answer) => answer.status === 429);
    if (refused) expectWait(refused);
    // The code is valid, yet the locked participant gets the same 429 as for a wrong one, while
    // another participant can scan it straight away.
    expectWait(await scan(guesser.token, 'TKD27-STAND-NOVAMED'));
    expect((await scan(other.token, 'TKD27-STAND-NOVAMED')).status).toBe(200);
    t.advanceClock(60_000);
    const counted = await scan(guesser.token, 'TKD27-STAND-NOVAMED');
    expect(counted.status).toBe(200);
    // Full points after the wait prove that the refused scan recorded nothing; otherwise this one
    // would answer 409 as a repeat.
    expect(dig(JSON.parse(counted.body), 'data', 'points')).toBe(10);
  });

  it('a code scanned twice is no guess', async () => {
    const me = await t.participant();
    expect((await scan(me.token, 'TKD27-STAND-MEDIGEN')).status).toBe(200);
    // Fifteen repeats exceed the limit of 10, so the 200 for a different code afterwards shows
    // that a 409 does not feed the throttle.
    for (let i = 0; i < 15; i += 1) {
      expect((await scan(me.token, 'TKD27-STAND-MEDIGEN')).status).toBe(409);
    }
    expect((await scan(me.token, 'TKD27-STAND-KARDIOTEK')).status).toBe(200);
  });
});

describe('test control', () => {
  it('clears the throttles, so a test can start from none', async () => {
    const me = await t.participant();
    const from = '127.0.6.1';
    // Ten failures fill the limit exactly. The clock is not moved in this test, so only the DELETE
    // can explain why the login works again.
    for (let i = 0; i < 10; i += 1) await loginFrom(from, `NOPE-${unique()}`);
    expectWait(await loginFrom(from, me.code));
    expect((await t.api('/__test/throttles', { method: 'DELETE' })).status).toBe(200);
    expect((await loginFrom(from, me.code)).status).toBe(200);
  });
});
