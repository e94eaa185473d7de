/*
 * Checks `readThrough` as a network-first read that falls back to the last kept success answer
 * when the request itself fails. Most tests first make an online visit to fill the store, then
 * swap the handler for a failing or different one and read again. The store, the clock and the
 * connectivity state are shared by the whole module, so they are set anew before each test.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { MemoryStore, setStore } from '../platform/store';
import { API, useMswServer } from '../test/msw';
import { getConnectivity, resetConnectivity } from './connectivity';
import { clearKeptAnswers, readThrough } from './read_cache';
import { STORE_KEYS } from './store_keys';

const server = useMswServer();
const HALLS = `${API}/meetings/7/halls`;
const SCHEDULE = `${API}/meetings/7/schedule`;
const FIRST = { success: true, data: [{ id: 3, title: 'Salon A' }] };
/**
 * Months count from zero in `Date.UTC`, so 2 is March. The clock is pinned to this value, which
 * lets `lastUpdated` be compared exactly.
 */
const SAVED_AT = Date.UTC(2025, 2, 7, 8, 15);

let store: MemoryStore;

beforeEach(() => {
  // A new store per test keeps an earlier test's answer from satisfying the case that expects
  // none.
  store = new MemoryStore();
  setStore(store);
  setClock({ now: () => SAVED_AT });
  resetConnectivity();
});

/**
 * Reads `url` once with a working handler. Handlers added later by `server.use` take precedence
 * over this one, so a test can go offline afterwards without removing it.
 */
async function visitOnline(url = HALLS, body: object = FIRST): Promise<void> {
  server.use(http.get(url, () => HttpResponse.json(body)));
  await (await readThrough(url)).text();
}

describe('readThrough', () => {
  it('answers the kept success answer without a connection, and says since when', async () => {
    await visitOnline();
    server.use(http.get(HALLS, () => HttpResponse.error()));
    const response = await readThrough(HALLS);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(FIRST);
    expect(getConnectivity()).toEqual({ offline: true, lastUpdated: SAVED_AT });
  });

  it('without a kept answer fails as the request did', async () => {
    server.use(http.get(HALLS, () => HttpResponse.error()));
    await expect(readThrough(HALLS)).rejects.toBeInstanceOf(TypeError);
  });

  it("shows the server's own 5xx answer, not the kept one", async () => {
    await visitOnline();
    // A 503 is still an answer: the server was reached, so the state stays online although a kept
    // copy exists.
    server.use(http.get(HALLS, () => HttpResponse.json({ message: 'Bakımda' }, { status: 503 })));
    expect((await readThrough(HALLS)).status).toBe(503);
    expect(getConnectivity().offline).toBe(false);
  });

  it.each([
    ['a refusal', 200, { success: false, message: 'Yetkisiz' }],
    ['a 404', 404, { success: false }],
    ['a 401', 401, { message: 'Unauthenticated.' }],
    ['a status envelope saying false', 200, { data: null, errors: ['yok'], status: false }],
  ])('never keeps %s: the last success answer stays', async (_case, status, body) => {
    // Three reads per row: a success to keep, the row's answer passed through with its own status,
    // then a network failure. The last must yield `FIRST`, which shows the middle answer did not
    // replace it.
    await visitOnline();
    server.use(http.get(HALLS, () => HttpResponse.json(body, { status })));
    expect((await readThrough(HALLS)).status).toBe(status);
    server.use(http.get(HALLS, () => HttpResponse.error()));
    expect(await (await readThrough(HALLS)).json()).toEqual(FIRST);
  });

  it('keeps the status envelope of the hall reads', async () => {
    const hall = { data: { id: 3, title: 'Salon A' }, errors: [], status: true };
    await visitOnline(`${API}/hall/3`, hall);
    server.use(http.get(`${API}/hall/3`, () => HttpResponse.error()));
    expect(await (await readThrough(`${API}/hall/3`)).json()).toEqual(hall);
  });

  it('hands a fresh answer over untouched and ends the offline state', async () => {
    await visitOnline();
    server.use(http.get(HALLS, () => HttpResponse.error()));
    // This failed read turns the offline state on; without it the final check would pass without
    // any change of state.
    await readThrough(HALLS);
    const fresh = { success: true, data: [{ id: 4, title: 'Salon B' }] };
    server.use(http.get(HALLS, () => HttpResponse.json(fresh)));
    expect(await (await readThrough(HALLS)).json()).toEqual(fresh);
    expect(getConnectivity().offline).toBe(false);
  });

  it("does not stand in for the caller's own abort", async () => {
    await visitOnline();
    const caller = new AbortController();
    // Aborted before the call and with a kept answer present, so a fallback would resolve here
    // instead of rejecting with the caller's reason.
    caller.abort(new Error('left the screen'));
    await expect(readThrough(HALLS, { signal: caller.signal })).rejects.toThrow('left the screen');
  });

  it('forgets every kept answer at clear, and nothing else', async () => {
    await store.setString(STORE_KEYS.languageCode, 'tr');
    await visitOnline(HALLS);
    await visitOnline(SCHEDULE, { success: true, data: { schedule: { days: [] } } });
    await clearKeptAnswers();
    server.use(http.get(HALLS, () => HttpResponse.error()));
    await expect(readThrough(HALLS)).rejects.toBeInstanceOf(TypeError);
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
    // Null, not an empty list: clearing removes the entry under this key, while the language code
    // stays.
    expect(await store.getStringList(STORE_KEYS.keptAnswers)).toBeNull();
  });
});
