/*
 * Runs `request` against mocked endpoints and checks which kind of result comes back for good
 * answers, refusals, broken bodies, lost connections and a missing or replaced token. Before each
 * test a new memory store gets a token and a language, the clock is fixed and the connectivity
 * state is reset. Each test then installs its own handler for the address it calls. The second
 * group makes a successful read first and swaps the handler for a failing one, so that a later
 * success can only come from the stored copy.
 */
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { MemoryStore, setStore } from '../platform/store';
import { API, useMswServer } from '../test/msw';
import type * as ConfigModule from '../config';
import { getConnectivity, resetConnectivity } from './connectivity';
import { request } from './request';
import type { RequestResult } from './request';
import { clearKeptAnswers } from './read_cache';
import { getSession } from './session';
import { STORE_KEYS } from './store_keys';

// A short time limit, so that a request without an answer ends within the test.
vi.mock('../config', async (original) => {
  const actual = await original<typeof ConfigModule>();
  // The limit goes through the real readConfig as text, as an environment value would, and only
  // getConfig is replaced; the module's other exports stay real.
  const config = actual.readConfig({ VITE_REQUEST_TIMEOUT_MS: '80' });
  return { ...actual, getConfig: () => config };
});

const TOKEN = 'tok-request-7a1c9e';
const URL = `${API}/meetings/7/halls`;
const SCHEDULE = `${API}/meetings/7/schedule`;
const FIRST = { success: true, data: [{ id: 3, title: 'Salon A' }] };
/**
 * Date.UTC counts months from 0, so the 2 means March.
 */
const SAVED_AT = Date.UTC(2025, 2, 7, 8, 15);

const server = useMswServer();
let store: MemoryStore;
/**
 * Filled only by the handler that `answer` installs; tests calling `server.use` themselves leave
 * it empty.
 */
let seen: Request[];

beforeEach(async () => {
  store = new MemoryStore();
  setStore(store);
  // A token alone is not a complete login, but it is enough here: `request` asks the session for
  // nothing else.
  await store.setString(STORE_KEYS.token, TOKEN);
  await store.setString(STORE_KEYS.languageCode, 'tr');
  seen = [];
  setClock({ now: () => SAVED_AT });
  resetConnectivity();
});

/**
 * A handler added later goes before the earlier ones, so a test can change what URL answers
 * midway. The request is recorded before the reply is built, which lets a test look at the headers
 * that were really sent.
 */
function answer(status: number, body: string, init: HeadersInit = {}) {
  server.use(
    http.get(URL, ({ request: sent }) => {
      seen.push(sent);
      return new HttpResponse(body, { status, headers: init });
    }),
  );
}

const kindOf = (result: RequestResult): string => result.kind;

describe('request', () => {
  it('sends the header set with the session token and answers the decoded body', async () => {
    answer(200, JSON.stringify(FIRST));
    const result = await request({ url: URL, headers: 'read' });
    expect(result).toMatchObject({ kind: 'ok', status: 200, json: FIRST, keptAt: null });
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('Accept')).toBe('application/json');
  });

  // An empty body is accepted for 201 and 204 only; at 200 it goes to the JSON decoder, fails
  // there and becomes 'unreadable'. The empty 404 also fails to decode, but inside the message
  // lookup, which turns that into a null message. Only the fields a row names are compared.
  it.each<[string, number, string, HeadersInit, Partial<RequestResult>]>([
    ['an empty 201', 201, '', {}, { kind: 'ok', json: null }],
    ['an empty 204', 204, '', {}, { kind: 'ok', json: null }],
    [
      'a 200 that is a captive portal page',
      200,
      '<html>Wi-Fi login</html>',
      {},
      { kind: 'unreadable' },
    ],
    ['an empty 200', 200, '', {}, { kind: 'unreadable' }],
    ['a 500 with a message', 500, '{"message":"Bakım"}', {}, { kind: 'refused', message: 'Bakım' }],
    ['a 404 without a body', 404, '', {}, { kind: 'refused', message: null }],
    [
      'a 429 with Retry-After',
      429,
      '{"message":"Çok fazla deneme"}',
      { 'Retry-After': '42' },
      { kind: 'refused', status: 429, retryAfterSeconds: 42 },
    ],
  ])('answers %s as it is', async (_case, status, body, headers, expected) => {
    answer(status, body, headers);
    expect(await request({ url: URL, headers: 'read' })).toMatchObject(expected);
  });

  // A 'text' read returns before any decoding, so HTML like the page that is 'unreadable' as JSON
  // above is 'ok' here.
  it('reads text as it came when asked, whatever the body', async () => {
    answer(200, '<html></html>');
    expect(await request({ url: URL, headers: 'read', read: 'text' })).toMatchObject({
      kind: 'ok',
      text: '<html></html>',
    });
  });

  it.each<[string, () => Response | Promise<Response>, string]>([
    ['no connection', () => HttpResponse.error(), 'unreachable'],
    [
      'no answer within the time limit',
      async () => {
        // Holds the handler far beyond the 80 ms limit, so the time limit decides the result and
        // the return below is not reached.
        await delay('infinite');
        return HttpResponse.json({});
      },
      'timedOut',
    ],
  ])('answers %s without throwing', async (_case, reply, kind) => {
    server.use(http.get(URL, reply));
    expect(kindOf(await request({ url: URL, headers: 'read' }))).toBe(kind);
  });

  // The call leaves with TOKEN, and by the time its 401 arrives the session holds another token or
  // none. `request` compares the two before it ends anything, and a different held token means the
  // refusal concerns a login that is already gone.
  it('a 401 for a token another tab replaced meanwhile leaves the new login alone', async () => {
    const NEWER = 'tok-request-newer-3b8f';
    server.use(
      http.get(URL, async () => {
        // Another tab logs in as someone else while this answer is on its way.
        await store.setString(STORE_KEYS.token, NEWER);
        // Browsers send storage events only to tabs other than the writing one, so the test has to
        // dispatch the event itself.
        window.dispatchEvent(
          new StorageEvent('storage', {
            key: `CapacitorStorage.${STORE_KEYS.token}`,
            storageArea: window.localStorage,
          }),
        );
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const result = await request({ url: URL, headers: 'read' });
    expect(result).toMatchObject({ kind: 'unauthorized', status: 401 });
    // The session follows the other tab asynchronously, so the new token may take a moment to
    // show.
    await vi.waitFor(async () => expect((await getSession())?.token).toBe(NEWER));
    expect(await store.getString(STORE_KEYS.token)).toBe(NEWER);
  });

  it('ends the session once on a 401, keeping the language', async () => {
    server.use(
      http.get(URL, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
    // Both calls carry the same token. When a 401 comes in, the held token is either that one or
    // already null, so neither call takes the path for a replaced login.
    const [first, second] = await Promise.all([
      request({ url: URL, headers: 'read' }),
      request({ url: URL, headers: 'read' }),
    ]);
    expect(first).toMatchObject({ kind: 'unauthorized', status: 401 });
    expect(second).toMatchObject({ kind: 'unauthorized', status: 401 });
    await vi.waitFor(async () => expect(await store.getString(STORE_KEYS.token)).toBeNull());
    expect(await getSession()).toBeNull();
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
  });

  it('sends nothing without a token and answers unauthorized', async () => {
    // This must happen before the test's first call: a session once read is held in memory and
    // would still give the token.
    await store.remove(STORE_KEYS.token);
    expect(await request({ url: URL, headers: 'read' })).toEqual({
      kind: 'unauthorized',
      status: null,
      text: '',
      headers: [],
    });
    expect(seen).toEqual([]);
  });

  // These two sets count as unauthenticated, so a 401 is an ordinary refusal, such as a wrong
  // login code, and must leave the stored login alone.
  it.each(['login', 'none'] as const)('sends the %s set without any token', async (set) => {
    answer(401, '{"message":"Geçersiz giriş kodu"}');
    const result = await request({ url: URL, headers: set });
    expect(result).toMatchObject({ kind: 'refused', status: 401 });
    expect(seen[0]?.headers.get('Authorization')).toBeNull();
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
  });

  // A token in the spec wins over the session's, and the extra headers are spread after the set's
  // own.
  it('sends a given token and extra headers', async () => {
    answer(200, '{}');
    await request({
      url: URL,
      headers: 'readWrite',
      token: 'tok-other-1b2c3d',
      extraHeaders: { 'Idempotency-Key': 'q-1' },
    });
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok-other-1b2c3d');
    expect(seen[0]?.headers.get('Idempotency-Key')).toBe('q-1');
  });
});

describe('kept answers', () => {
  // Leaves a kept answer for `url`, stamped with the fixed clock's SAVED_AT.
  async function visitOnline(url = URL, body: object = FIRST): Promise<void> {
    server.use(http.get(url, () => HttpResponse.json(body)));
    await request({ url, headers: 'read', keep: true });
  }

  it('answer the kept success answer without a connection, and say since when', async () => {
    await visitOnline();
    server.use(http.get(URL, () => HttpResponse.error()));
    const result = await request({ url: URL, headers: 'read', keep: true });
    expect(result).toMatchObject({ kind: 'ok', status: 200, json: FIRST, keptAt: SAVED_AT });
    // The failure is reported first and the kept answer's time after it; the expected state needs
    // both reports.
    expect(getConnectivity()).toEqual({ offline: true, lastUpdated: SAVED_AT });
  });

  // A 503 is still an answer: nothing is thrown, and the kept copy is looked up only in the catch
  // branch.
  it("show the server's own 5xx answer, not the kept one", async () => {
    await visitOnline();
    server.use(http.get(URL, () => HttpResponse.json({ message: 'Bakımda' }, { status: 503 })));
    expect(await request({ url: URL, headers: 'read', keep: true })).toMatchObject({
      kind: 'refused',
      status: 503,
    });
    expect(getConnectivity().offline).toBe(false);
  });

  // The 404 is stopped by its 'refused' kind. The other two arrive as 'ok' with status 200, so
  // only the look into the body by isKeepable keeps them from overwriting FIRST.
  it.each([
    ['a refusal', 200, { success: false, message: 'Yetkisiz' }],
    ['a 404', 404, { success: false }],
    ['a status envelope saying false', 200, { data: null, errors: ['yok'], status: false }],
  ])('never keep %s: the last success answer stays', async (_case, status, body) => {
    await visitOnline();
    server.use(http.get(URL, () => HttpResponse.json(body, { status })));
    await request({ url: URL, headers: 'read', keep: true });
    server.use(http.get(URL, () => HttpResponse.error()));
    expect(await request({ url: URL, headers: 'read', keep: true })).toMatchObject({ json: FIRST });
  });

  it('keep an answer read as text as well', async () => {
    server.use(http.get(URL, () => HttpResponse.json(FIRST)));
    await request({ url: URL, headers: 'read', read: 'text', keep: true });
    server.use(http.get(URL, () => HttpResponse.error()));
    expect(await request({ url: URL, headers: 'read', read: 'text', keep: true })).toMatchObject({
      kind: 'ok',
      text: JSON.stringify(FIRST),
      keptAt: SAVED_AT,
    });
  });

  it('keep the status envelope of the hall reads', async () => {
    const hall = { data: { id: 3, title: 'Salon A' }, errors: [], status: true };
    await visitOnline(`${API}/hall/3`, hall);
    server.use(http.get(`${API}/hall/3`, () => HttpResponse.error()));
    expect(await request({ url: `${API}/hall/3`, headers: 'read', keep: true })).toMatchObject({
      json: hall,
    });
  });

  // An abort also ends as 'unreachable', so the kind alone can't tell it from a lost connection.
  // `request` checks the error's class before it lets a kept answer stand in.
  it("do not stand in for the caller's own abort", async () => {
    await visitOnline();
    const caller = new AbortController();
    caller.abort(new Error('left the screen'));
    const result = await request({ url: URL, headers: 'read', keep: true, signal: caller.signal });
    expect(result.kind).toBe('unreachable');
  });

  it('are all forgotten at clear, and nothing else', async () => {
    await visitOnline(URL);
    // A second address makes sure that clearing copes with more than one kept answer.
    await visitOnline(SCHEDULE, { success: true, data: { schedule: { days: [] } } });
    await clearKeptAnswers();
    server.use(http.get(URL, () => HttpResponse.error()));
    expect(kindOf(await request({ url: URL, headers: 'read', keep: true }))).toBe('unreachable');
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
    expect(await store.getStringList(STORE_KEYS.keptAnswers)).toBeNull();
  });
});
