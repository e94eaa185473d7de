// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  dig,
  postJson,
  startTestServer,
  type TestParticipant,
  type TestServer,
} from '../testing/harness';

/**
 * One server serves the whole file, so logins made by one test leave their tokens in the database
 * for the later ones.
 */
let t: TestServer;
let me: TestParticipant;

beforeAll(async () => {
  t = await startTestServer();
  me = await t.participant();
});

afterAll(() => t.close());

describe('login', () => {
  it('answers a token and the participant for a known code, typed in any case', async () => {
    // The code is sent in lower case on purpose: it must match the stored code whatever its case.
    const response = await t.api(
      '/api/v1/auth/login',
      postJson({ username: 'spk-2001', device_name: 'Pixel 8' }),
    );
    const body: unknown = await response.json();
    expect(response.status).toBe(200);
    expect(dig(body, 'success')).toBe(true);
    expect(dig(body, 'data', 'token')).toMatch(/^[0-9a-f]{64}$/);
    expect(dig(body, 'data', 'participant', 'type')).toBe('speaker');
    // The token is used at once on a protected route, because its form alone does not show that it
    // works.
    const profile = await t.api('/api/v1/auth/profile', bearer(String(dig(body, 'data', 'token'))));
    expect(profile.status).toBe(200);
  });

  // A usable but unknown code is 401, while a missing or unusable one is 422. The number 1001 is
  // not converted to text; login treats it like an empty code.
  it.each([
    ['an unknown code', { username: 'NOBODY-1' }, 401],
    ['an empty code', { username: '' }, 422],
    ['no code', {}, 422],
    ['a code that is not a text', { username: 1001 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const response = await t.api('/api/v1/auth/login', postJson(body));
    expect(response.status).toBe(status);
    expect(dig(await response.json(), 'success')).toBe(false);
  });

  it('keeps only a hash of the token', async () => {
    const token = await t.login('ATT-1005');
    const stored = t.server.deps.db
      .prepare<[], { token_hash: string }>('SELECT token_hash FROM tokens')
      .all();
    // The issued token is itself 64 hex digits, so the pattern below would also accept a token
    // stored as it is. Only this comparison shows that the stored value differs.
    expect(stored.some((row) => row.token_hash === token)).toBe(false);
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});

describe('meeting scope', () => {
  it.each([
    ['/api/v1/meetings/6/schedule'],
    ['/api/v1/meetings/9/schedule'],
    ['/api/v1/meetings/9/halls'],
    ['/api/v1/hall/21'],
    ['/api/v1/surveys/604'],
    ['/api/v1/documents/524/download'],
  ])('%s of another or no meeting is not found', async (path) => {
    // The token is valid in every case, so a 404 comes from the lookup and not from
    // authentication. Another meeting's data must look the same as data that does not exist.
    expect((await t.api(path, bearer(me.token))).status).toBe(404);
  });

  it('the single-hall meeting has one hall and its own live session', async () => {
    // The checks above use `me`; this participant belongs to meeting 9, so the same meeting that
    // was hidden there is visible here.
    const single = await t.participant({ meeting: 'single' });
    const current: unknown = await (
      await t.api('/api/v1/meetings/current', bearer(single.token))
    ).json();
    expect(dig(current, 'data', 'meeting')).toMatchObject({
      id: 9,
      program_hall_count: 1,
      program_first_hall_id: 21,
    });
    expect(
      dig(current, 'data', 'current_activities', 'live_sessions', 0, 'program', 'hall_id'),
    ).toBe(21);
    // Meeting 9 is this participant's own, yet its banner is expected to be absent.
    expect((await t.api('/api/v1/meetings/9/banner', bearer(single.token))).status).toBe(404);
  });
});
