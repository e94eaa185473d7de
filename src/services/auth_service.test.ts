/*
 * Drives AuthService against a mocked API server, an in-memory store and a clock that moves by
 * hand. Before each test the shared setup puts in a fresh store holding a token and the language,
 * empties the service's cache and starts capturing the log. A test then picks the server's
 * answers, calls the service, and compares three records: the requests in `seen`, the store
 * operations in `store.calls` and the lines in `capture.lines`. The setup empties these records
 * last, so a test sees its own effects alone. After each test the captured log is searched for the
 * token and the password.
 */
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asObject, decodeJson } from '../models/json_rules';
import type { JsonObject } from '../models/json_rules';
import { setClock } from '../platform/clock';
import { log } from '../platform/log';
import { MemoryStore, setStore } from '../platform/store';
import { API, useMswServer } from '../test/msw';
import { captureLog, showLanguage } from '../test/render';
import { AuthService } from './auth_service';
import { LOGOUT_KEYS, forgetSession } from './session';
import { STORE_KEYS, agendaStarsKey, reminderLeadKey, scannedCodesKey } from './store_keys';

/**
 * Distinctive on purpose: the check after each test searches the log for this exact text, so a
 * short or common word could match by accident.
 */
const TOKEN = 'tok-auth-9c41e07b2d58a6f3';
const MINUTE = 60_000;
const START = Date.UTC(2025, 9, 2, 9, 0, 0);

/** The participant as it may be stored: never with its password. */
const STORED_PARTICIPANT = {
  id: 42,
  full_name: 'Prof. Dr. Ayşe Yılmaz',
  type: 'attendee',
  enrolled: true,
  gdpr_consent: true,
  status: true,
};
/**
 * What the server sends and what callers pass in: the stored form plus a password. Comparing
 * stored data with STORED_PARTICIPANT therefore shows that the password was dropped on the way.
 */
const PARTICIPANT = { ...STORED_PARTICIPANT, password: 'pw-Gizli-4471' };
const MEETING = { id: 6, title: 'Ulusal Kardiyoloji Kongresi', program_hall_count: 2 };

/** Makes `code` the language the app shows, for the texts the service writes. */

/** A store that records every write and removal, in order. */
class RecordingStore extends MemoryStore {
  /**
   * Entries read "set <key>" or "remove <key>", without the value. String lists are written
   * through the inherited setStringList, which has no override here to note them.
   */
  readonly calls: string[] = [];
  /**
   * The key whose next write or removal fails; null lets all of them through.
   */
  failOn: string | null = null;

  /**
   * Throws before recording and before the inherited method runs, so a failing write leaves
   * neither an entry in `calls` nor a changed value.
   */
  private note(call: string, key: string): void {
    if (key === this.failOn) throw new Error(`disk full while writing ${key}`);
    this.calls.push(`${call} ${key}`);
  }
  /**
   * Being async, the override turns a throw from note() into a rejected promise, which is how a
   * caller of a real store would meet the failure.
   */
  override async setString(key: string, value: string) {
    this.note('set', key);
    return super.setString(key, value);
  }
  override async setBool(key: string, value: boolean) {
    this.note('set', key);
    return super.setBool(key, value);
  }
  override async setInt(key: string, value: number) {
    this.note('set', key);
    return super.setInt(key, value);
  }
  override async remove(key: string) {
    this.note('remove', key);
    return super.remove(key);
  }
}

/**
 * Requests in order of arrival. The handlers close over this one array, so it is emptied through
 * its length and not replaced.
 */
const seen: Request[] = [];
const server = useMswServer();

/** Answers `path` on the API server; a text body is sent as it is, anything else as JSON. */
function answer(method: 'get' | 'post', path: string, status: number, body: JsonBodyType) {
  return http[method](`${API}${path}`, ({ request }) => {
    // A request body can be read only once; the clone stays readable for a test that looks at it
    // after the call. Recording comes before answering, so requests that end in an error status
    // count too.
    seen.push(request.clone());
    // Lets a row send text that is not JSON, such as an HTML page. The text 'null' goes out as
    // those four letters, which a JSON decoder reads as null.
    return typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body, { status });
  });
}

/**
 * The request is recorded, then fetch rejects as it does when the network is down: the service
 * gets no status and no body.
 */
function failNetwork(method: 'get' | 'post', path: string) {
  return http[method](`${API}${path}`, ({ request }) => {
    seen.push(request.clone());
    return HttpResponse.error();
  });
}

const profileOk = () =>
  answer('get', '/auth/profile', 200, { success: true, data: { participant: PARTICIPANT } });

let store: RecordingStore;
let clock: number;
let capture: ReturnType<typeof captureLog>;
/**
 * Each call makes a new service, as separate screens would. Whatever carries over from one call to
 * the next in these tests, such as the token cache or a check under way, is therefore not tied to
 * one instance.
 */
const auth = () => new AuthService();

beforeEach(async () => {
  seen.length = 0;
  clock = START;
  // Reads the variable at each call, so a test moves time by assigning to `clock`, with no timers
  // and no waiting.
  setClock({ now: () => clock });
  store = new RecordingStore();
  setStore(store);
  capture = captureLog();
  // The cache outlives a single service, so without this a token accepted in one test would be
  // taken from the cache in the next and its request would be missing.
  auth()._clearValidationCache();
  // Drops whatever the clearing itself logged; some tests compare the whole log from its first
  // line.
  capture.lines.length = 0;
  await store.setString(STORE_KEYS.languageCode, 'tr');
  await store.setString(STORE_KEYS.token, TOKEN);
  // The two writes above belong to the setup; tests that expect an exact list of store operations
  // start from an empty one.
  store.calls.length = 0;
});

afterEach(() => {
  capture.stop();
  // Capture and clock are put back before the expectations below, so a failing expectation does
  // not leave either of them in place for the next test.
  setClock(null);
  const printed = capture.lines.join('\n');
  expect(printed).not.toContain(TOKEN);
  expect(printed).not.toContain(PARTICIPANT.password);
});

/**
 * Adds the rest of a stored login to the token written by the setup. The participant is stored
 * with its password here, and the notifications list stands for data that is not part of the
 * login. Ends by emptying the call record, so these writes do not count in the test.
 */
async function fillLogin(): Promise<void> {
  await store.setString(STORE_KEYS.participant, JSON.stringify(PARTICIPANT));
  await store.setString(STORE_KEYS.meeting, JSON.stringify(MEETING));
  await store.setString(STORE_KEYS.userToken, TOKEN);
  await store.setBool(STORE_KEYS.isLoggedIn, true);
  await store.setInt(STORE_KEYS.loginTime, START);
  await store.setStringList(STORE_KEYS.notifications, ['Duyuru: Salon 2']);
  store.calls.length = 0;
}

/**
 * Null means that the key is absent; a stored text has to decode to a JSON object.
 */
async function storedJson(key: string): Promise<JsonObject | null> {
  const text = await store.getString(key);
  return text === null ? null : asObject(decodeJson(text), key);
}

describe('isLoggedIn and the token-check cache', () => {
  // A validated token is reused for less than five minutes. The rows sit on both sides of that
  // limit: 299,000 ms after the first check the cache still answers, at exactly 300,000 ms the
  // server is asked again.
  it.each([
    [0, false],
    [4 * MINUTE + 59_000, false],
    [5 * MINUTE, true],
  ])('a second check %i ms later reaches the server: %s', async (elapsed, reaches) => {
    server.use(profileOk());
    expect(await auth().isLoggedIn()).toBe(true);
    expect(seen).toHaveLength(1);

    clock += elapsed;
    expect(await auth().isLoggedIn()).toBe(true);
    expect(seen).toHaveLength(reaches ? 2 : 1);
    if (!reaches) {
      // The log gives whole minutes, rounded down: 299,000 / 60,000 is 4.98, logged as 4.
      const minutes = Math.trunc(elapsed / MINUTE);
      expect(capture.lines).toContain(
        `AuthService - Using cached token (validated ${minutes} minutes ago)`,
      );
    }
  });

  // The clock stands still, so the cached result is as fresh as it can be; the different token
  // alone causes the second request.
  it('always asks the server about a token other than the cached one', async () => {
    server.use(profileOk());
    await auth().isLoggedIn();
    await store.setString(STORE_KEYS.token, `${TOKEN}-other`);
    // The token was changed directly in the store and not through the service, so the session is
    // forgotten before the next check.
    forgetSession();
    expect(await auth().isLoggedIn()).toBe(true);
    expect(seen.map((request) => request.headers.get('Authorization'))).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}-other`,
    ]);
  });

  it('logs the check, the validation and the enrolment status, in order', async () => {
    await showLanguage('tr');
    await fillLogin();
    // One part of the login is missing, so the log shows both true and false, and the login still
    // counts: the stored meeting is reported but not required.
    await store.remove(STORE_KEYS.meeting);
    server.use(profileOk());
    expect(await auth().isLoggedIn()).toBe(true);
    // Compares the entire log, so an added, dropped or reordered line fails here. The last entry
    // also fixes the member order of the serialised enrolment status.
    expect(capture.lines).toEqual([
      'AuthService - isLoggedIn check:',
      '- Token exists: true',
      '- Participant exists: true',
      '- Meeting exists: false',
      'AuthService - Token validation status: 200',
      'AuthService - Token validated and cached',
      'AuthService - Token validation result: true',
      'AuthService - Enrollment status check:',
      '- Enrolled: true',
      '- GDPR Consent: true',
      '- Status: true',
      'AuthService - Enrollment status: {"needs_enrollment":false,"can_participate":true,"message":"Katılıma hazır"}',
    ]);
  });

  it('answers false without a request when no token is stored', async () => {
    await store.remove(STORE_KEYS.token);
    expect(await auth().isLoggedIn()).toBe(false);
    expect(seen).toHaveLength(0);
    expect(capture.lines).toContain('AuthService - No token found, logged out');
  });

  // A 200 whose `success` is false does not count as a refusal of the token: the check is
  // "unanswered" and the stored login stands. The result is not cached either, hence two requests
  // for two checks. The log's "validation result: false" is about the token check, while
  // isLoggedIn() still answers true.
  it('keeps the login on an envelope with success false, hands on its message and asks again', async () => {
    await fillLogin();
    server.use(answer('get', '/auth/profile', 200, { success: false, message: 'Bakım: 10 dk' }));
    expect(await auth().checkLogin()).toEqual({ check: 'unanswered', message: 'Bakım: 10 dk' });
    expect(await auth().isLoggedIn()).toBe(true);
    expect(seen).toHaveLength(2);
    expect(store.calls).toEqual([]);
    expect(capture.lines).toContain('AuthService - Token validation result: false');
  });
});

describe('a token check that gets no usable answer', () => {
  // None of these answers is a success envelope and none is a 401, so none may end the login. A
  // server outage or a network's own sign-in page must not log people out.
  it.each([
    ['503', answer('get', '/auth/profile', 503, { message: 'Bakımda' })],
    ['500 with an HTML page', answer('get', '/auth/profile', 500, '<html>down</html>')],
    ['200 that is not JSON', answer('get', '/auth/profile', 200, '<html>portal</html>')],
    ['200 with an empty object', answer('get', '/auth/profile', 200, {})],
    ['200 with null', answer('get', '/auth/profile', 200, 'null')],
    ['200 with a list', answer('get', '/auth/profile', 200, [])],
    ['200 with success as a text', answer('get', '/auth/profile', 200, { success: 'false' })],
    ['a network error', failNetwork('get', '/auth/profile')],
  ])('on %s keeps the stored login and asks again next time', async (_case, handler) => {
    await fillLogin();
    server.use(handler);
    expect((await auth().checkLogin()).check).toBe('unanswered');
    expect(await auth().isLoggedIn()).toBe(true);
    expect(store.calls).toEqual([]);
    // checkLogin() and isLoggedIn() each sent a request although the clock did not move: an
    // unanswered check leaves nothing in the cache.
    expect(seen).toHaveLength(2);
    expect(capture.lines).toContain('AuthService - Token check unanswered, stored login kept');
  });

  it('keeps the stored login when the check is aborted (the page reloads meanwhile)', async () => {
    await fillLogin();
    // Replaces fetch itself, so the mocked server is not involved and `seen` stays empty.
    const aborted = vi
      .spyOn(globalThis, 'fetch')
      .mockRejectedValue(new DOMException('The operation was aborted.', 'AbortError'));
    try {
      expect((await auth().checkLogin()).check).toBe('unanswered');
    } finally {
      // Restored even when the expectation fails; otherwise the tests after this one would run
      // with a fetch that rejects.
      aborted.mockRestore();
    }
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
  });

  it('a later 401 ends it', async () => {
    await fillLogin();
    server.use(failNetwork('get', '/auth/profile'));
    expect(await auth().isLoggedIn()).toBe(true);
    // The handler added last is tried first, so this one takes over from the network failure set
    // above.
    server.use(answer('get', '/auth/profile', 401, { message: 'Unauthenticated.' }));
    // A 401 is the answer that counts as a refusal. The check that follows is false, whereas after
    // the network error it was true.
    expect((await auth().checkLogin()).check).toBe('refused');
    expect(await auth().isLoggedIn()).toBe(false);
  });
});

describe('validateToken', () => {
  // The plain boolean is stricter than isLoggedIn(): "not confirmed" is false here, even where the
  // login is kept. `success` has to be the boolean true, so the text "true" fails, while an empty
  // `data` object is enough.
  it.each([
    ['200 accepted', answer('get', '/auth/profile', 200, { success: true, data: {} }), true],
    ['200 with success "true"', answer('get', '/auth/profile', 200, { success: 'true' }), false],
    ['200 not JSON', answer('get', '/auth/profile', 200, '<html>ok</html>'), false],
    ['500', answer('get', '/auth/profile', 500, { success: false, message: 'Sunucu' }), false],
    ['a network error', failNetwork('get', '/auth/profile'), false],
  ])('on %s answers %s and leaves the stored login as it was', async (_case, handler, valid) => {
    await fillLogin();
    server.use(handler);
    expect(await auth().validateToken(TOKEN)).toBe(valid);
    expect(store.calls).toEqual([]);
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('Accept')).toBe('application/json');
  });

  it('on 401 removes the login keys and the cache, and keeps the language', async () => {
    await fillLogin();
    server.use(profileOk());
    // Fills the cache first; otherwise the end of the test could not tell a cleared cache from one
    // that was empty all along.
    await auth().validateToken(TOKEN);

    server.use(answer('get', '/auth/profile', 401, { message: 'Unauthenticated.' }));
    expect(await auth().validateToken(TOKEN)).toBe(false);
    // One removal per key, in the order of LOGOUT_KEYS, and nothing besides. A key added to that
    // list is covered here without a change.
    expect(store.calls).toEqual(LOGOUT_KEYS.map((key) => `remove ${key}`));
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
    expect(await store.getStringList(STORE_KEYS.notifications)).toEqual(['Duyuru: Salon 2']);
    expect(capture.lines).toContain('AuthService - Token expired, clearing storage');

    // The cache went too: the same token, stored again, is checked at the server.
    server.use(profileOk());
    await store.setString(STORE_KEYS.token, TOKEN);
    forgetSession();
    expect(await auth().isLoggedIn()).toBe(true);
    // The accepted check, the 401 and this last check. Had the cache survived the 401, the last
    // one would have been answered from it and the count would be 2.
    expect(seen).toHaveLength(3);
  });
});

describe('a token check under way', () => {
  it('is shared by a second check of the same token, and the login then uses the cache', async () => {
    await fillLogin();
    server.use(profileOk());
    // Not awaited, so that the second check starts while this one is still waiting for its answer.
    // Awaiting here would test the cache instead of the sharing.
    const early = auth().validateToken(TOKEN);
    const later = auth().isLoggedIn();
    expect(await early).toBe(true);
    expect(await later).toBe(true);
    expect(await auth().isLoggedIn()).toBe(true);
    // One request serves three checks: the first sent it, the second joined it and the third used
    // the cached result.
    expect(seen).toHaveLength(1);
  });

  it('is not shared by a check of another token', async () => {
    await fillLogin();
    server.use(profileOk());
    // Both checks are under way at once. Sharing goes by token; joining them would give one token
    // the verdict on another.
    await Promise.all([auth().validateToken(TOKEN), auth().validateToken('tok-other-55f2a9c1')]);
    expect(seen.map((request) => request.headers.get('Authorization'))).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tok-other-55f2a9c1',
    ]);
  });
});

describe('getProfile', () => {
  it('answers the profile data', async () => {
    server.use(profileOk());
    expect(await auth().getProfile()).toEqual({ participant: PARTICIPANT });
  });

  // Each failure is thrown as "Failed to get profile: " plus its cause. Status and envelope both
  // have to be good: a 500 with `success` true fails, and so does a 200 with `success` false, even
  // when each carries usable data. A null handler marks the row without a token. The regular
  // expressions match only the start, because the rest of those messages comes from the runtime.
  it.each([
    ['no token', null, 'Failed to get profile: Exception: No token found'],
    [
      'a 500 with a message',
      answer('get', '/auth/profile', 500, { success: false, message: 'Sunucu hatası' }),
      'Failed to get profile: Exception: Sunucu hatası',
    ],
    [
      'success false without a message',
      answer('get', '/auth/profile', 200, { success: false }),
      'Failed to get profile: Exception: Failed to get profile',
    ],
    [
      'a 200 with success false and a data object',
      answer('get', '/auth/profile', 200, {
        success: false,
        message: 'Profil alınamadı',
        data: { participant: PARTICIPANT },
      }),
      'Failed to get profile: Exception: Profil alınamadı',
    ],
    [
      'a 500 with success true and a data object',
      answer('get', '/auth/profile', 500, { success: true, data: { participant: PARTICIPANT } }),
      'Failed to get profile: Exception: Failed to get profile',
    ],
    [
      'data that is not an object',
      answer('get', '/auth/profile', 200, { success: true, data: null }),
      'Failed to get profile: Exception: Failed to get profile',
    ],
    [
      'a body that is not JSON',
      answer('get', '/auth/profile', 502, 'Bad Gateway'),
      /^Failed to get profile: SyntaxError/,
    ],
    [
      'a network error',
      failNetwork('get', '/auth/profile'),
      /^Failed to get profile: HttpUnreachableError/,
    ],
  ])('fails on %s, leaving the store as it was', async (_case, handler, text) => {
    await fillLogin();
    if (handler) server.use(handler);
    else await store.remove(STORE_KEYS.token);
    // Emptied again because the row without a token has just removed it, which would otherwise
    // count as the service's own doing.
    store.calls.length = 0;

    const failure = await auth()
      .getProfile()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(text);
    // The error's text form is checked too. For the anchored patterns it has to start with
    // "Failed", so no "Error: " may come before it.
    expect(String(failure)).toMatch(text);
    expect(store.calls).toEqual([]);
    expect(capture.lines.some((line) => line.startsWith('GetProfile error: '))).toBe(true);
    if (!handler) expect(seen).toHaveLength(0);
  });

  // Goes further than validateToken(), which removes only the login keys on a 401: here the
  // language and the notifications go as well. The second row shows that the clearing does not
  // depend on a readable body, though the error then names the decoding failure.
  it.each([
    ['a JSON answer', { message: 'Unauthenticated.' }, 'Exception: Unauthenticated.'],
    ['a body that is not JSON', 'Unauthorized', 'SyntaxError'],
  ])('on a 401 with %s clears the whole store and fails', async (_case, body, cause) => {
    await fillLogin();
    server.use(answer('get', '/auth/profile', 401, body));
    await expect(auth().getProfile()).rejects.toThrow(`Failed to get profile: ${cause}`);
    expect(store.entries.size).toBe(0);
  });
});

describe('getMeeting', () => {
  // The endpoint's `data` is accepted in two shapes, with the meeting under `meeting` or as `data`
  // itself, and both give the same result.
  it.each([
    ['wrapped in data.meeting', { meeting: MEETING, current_activities: { live_sessions: [] } }],
    ['as data itself', MEETING],
  ])('reads the current meeting %s', async (_case, data) => {
    server.use(answer('get', '/meetings/current', 200, { success: true, data }));
    const meeting = await auth().getMeeting();
    expect(meeting).toMatchObject({ id: 6, title: MEETING.title, programHallCount: 2 });
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(capture.lines[0]).toMatch(/^getMeeting response: \{"success":true/);
  });

  // Unlike getProfile(), failures here come back as null and not as an error. A member of the
  // wrong type is enough: a hall count of "2" in place of 2 makes the whole meeting absent.
  it.each([
    ['a 500', answer('get', '/meetings/current', 500, { success: false })],
    ['data null', answer('get', '/meetings/current', 200, { success: true, data: null })],
    ['success 1', answer('get', '/meetings/current', 200, { success: 1, data: MEETING })],
    [
      'a hall count given as text',
      answer('get', '/meetings/current', 200, {
        success: true,
        data: { ...MEETING, program_hall_count: '2' },
      }),
    ],
    ['data that is a list', answer('get', '/meetings/current', 200, { success: true, data: [] })],
    ['a network error', failNetwork('get', '/meetings/current')],
  ])('answers absent on %s and keeps the store', async (_case, handler) => {
    await fillLogin();
    server.use(handler);
    expect(await auth().getMeeting()).toBeNull();
    expect(store.calls).toEqual([]);
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
  });

  it('on a 401 clears the whole store, language included, and answers absent', async () => {
    await fillLogin();
    // A key outside the login, to show that this clearing takes it along.
    await store.setStringList(scannedCodesKey(3), ['A1']);
    server.use(answer('get', '/meetings/current', 401, { message: 'Unauthenticated.' }));
    expect(await auth().getMeeting()).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  // Both keys are built from meeting 6 and participant 42, the ids that fillLogin() stores. These
  // entries have no copy on the server to be read back from, so the clearing has to spare them.
  it('keeps, through that clear, what only the app keeps per participant: agenda and lead', async () => {
    await fillLogin();
    await store.setStringList(agendaStarsKey(6, 42), ['{"key":"program-9"}']);
    await store.setInt(reminderLeadKey(6, 42), 15);
    server.use(answer('get', '/meetings/current', 401, { message: 'Unauthenticated.' }));
    expect(await auth().getMeeting()).toBeNull();
    // The keys found are sorted, so the expected ones must be listed in sorted order too.
    expect([...store.entries.keys()].sort()).toEqual([
      agendaStarsKey(6, 42),
      reminderLeadKey(6, 42),
    ]);
  });

  it('answers absent without a request when no token is stored', async () => {
    await store.remove(STORE_KEYS.token);
    expect(await auth().getMeeting()).toBeNull();
    expect(seen).toHaveLength(0);
    expect(capture.lines).toEqual(['GetMeeting error: Exception: No token found']);
  });
});

describe('saveLoginData', () => {
  it('writes the complete login in order, without the password', async () => {
    clock = START + 1234;
    await auth().saveLoginData(MEETING, PARTICIPANT, TOKEN);
    // The order is part of the contract: the token goes first, and isLoggedIn is set only after
    // the participant, the meeting and the login time are in place.
    expect(store.calls).toEqual([
      'set token',
      'set participant',
      'set meeting',
      'set login_time',
      'set isLoggedIn',
      'set userToken',
    ]);
    expect(await storedJson(STORE_KEYS.participant)).toEqual(STORED_PARTICIPANT);
    expect(await storedJson(STORE_KEYS.meeting)).toEqual(MEETING);
    // The login time is taken from the app's clock in milliseconds, so the 1,234 added above has
    // to show up in it.
    expect(await store.getInt(STORE_KEYS.loginTime)).toBe(START + 1234);
    expect(await store.getBool(STORE_KEYS.isLoggedIn)).toBe(true);
    expect(await store.getString(STORE_KEYS.userToken)).toBe(TOKEN);
    expect(capture.lines).toEqual(['AuthService - Login data saved successfully']);
  });

  it('stores an empty token as the empty text under both token keys', async () => {
    await auth().saveLoginData(MEETING, PARTICIPANT, '');
    expect(await store.getString(STORE_KEYS.token)).toBe('');
    expect(await store.getString(STORE_KEYS.userToken)).toBe('');
  });

  it('puts back what the keys held before a failing write: no half-made login', async () => {
    // Breaks the fourth of the six writes, so token, participant and meeting are already stored
    // when the failure comes.
    store.failOn = STORE_KEYS.loginTime;
    // Resolves although the write failed; the log line checked below is the only sign of it, so a
    // caller cannot learn of the failure from the promise.
    await auth().saveLoginData(MEETING, PARTICIPANT, TOKEN);
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    // Participant and meeting had been written and must be taken back to absent; userToken comes
    // after the failing write. The token returns to the value the setup gave it.
    for (const key of [STORE_KEYS.participant, STORE_KEYS.meeting, STORE_KEYS.userToken]) {
      expect(await store.getString(key)).toBeNull();
    }
    expect(await store.getBool(STORE_KEYS.isLoggedIn)).toBeNull();
    expect(capture.lines).toEqual([
      'AuthService - Save login data error: Error: disk full while writing login_time',
    ]);
  });
});

describe('refreshProfileData', () => {
  it('stores the whole profile data without any password member', async () => {
    // The password occurs twice, at the top level and inside `participant`. The expected result
    // lacks both, while the rest of the data keeps its nesting.
    const data = { ...PARTICIPANT, participant: PARTICIPANT, meeting: { id: 6 } };
    server.use(answer('get', '/auth/profile', 200, { success: true, data }));
    expect(await auth().refreshProfileData()).toBe(true);
    expect(await storedJson(STORE_KEYS.participant)).toEqual({
      ...STORED_PARTICIPANT,
      participant: STORED_PARTICIPANT,
      meeting: { id: 6 },
    });
    expect(capture.lines).toContain('AuthService - ✅ Profile data refreshed');
  });

  // A failed refresh must not cost the participant already stored: the old copy stays until a
  // complete new one is there.
  it.each([
    ['a 500', answer('get', '/auth/profile', 500, { success: false })],
    ['data null', answer('get', '/auth/profile', 200, { success: true, data: null })],
    ['a network error', failNetwork('get', '/auth/profile')],
  ])('answers false on %s and keeps the stored participant', async (_case, handler) => {
    await fillLogin();
    server.use(handler);
    expect(await auth().refreshProfileData()).toBe(false);
    expect(store.calls).toEqual([]);
  });

  it('answers false without a request when no token is stored', async () => {
    await store.remove(STORE_KEYS.token);
    expect(await auth().refreshProfileData()).toBe(false);
    expect(seen).toHaveLength(0);
  });
});

describe('checkEnrollmentStatus', () => {
  // Turkish, so that the rows prove each message is the same as before.
  beforeEach(() => showLanguage('tr'));

  const NOT_ENROLLED = {
    needs_enrollment: true,
    reason: 'not_enrolled',
    message: 'Etkinliğe kayıt olmanız gerekiyor',
  };
  // The answer when a flag is neither a boolean nor missing: a 1 or a "true" is not read as
  // consent or enrolment.
  const ERROR = {
    needs_enrollment: true,
    reason: 'error',
    message: 'Enrollment durumu kontrol edilemedi',
  };
  const READY = { needs_enrollment: false, can_participate: true, message: 'Katılıma hazır' };

  // The flags are judged in the order enrolled, gdpr_consent, status, and the first one that fails
  // decides. A missing or null flag counts as not given, one of another type gives ERROR. Later
  // flags are not looked at: with `enrolled` false, a `gdpr_consent` of 1 still gives
  // NOT_ENROLLED. The last row covers the shape that refreshProfileData() stores, with the flags
  // one level down.
  it.each<[string, string | null, object]>([
    [
      'no participant',
      null,
      {
        needs_enrollment: true,
        reason: 'no_participant_data',
        message: 'Kullanıcı bilgileri bulunamadı',
      },
    ],
    [
      'an unreadable participant',
      '{"id": 4',
      {
        needs_enrollment: true,
        reason: 'no_participant_data',
        message: 'Kullanıcı bilgileri bulunamadı',
      },
    ],
    ['no flags', '{}', NOT_ENROLLED],
    ['enrolled false', '{"enrolled":false,"gdpr_consent":true,"status":true}', NOT_ENROLLED],
    [
      'enrolled false, consent 1 (not inspected)',
      '{"enrolled":false,"gdpr_consent":1}',
      NOT_ENROLLED,
    ],
    [
      'no consent',
      '{"enrolled":true,"gdpr_consent":null,"status":true}',
      {
        needs_enrollment: true,
        reason: 'no_gdpr_consent',
        message: 'GDPR onayı vermeniz gerekiyor',
      },
    ],
    ['all true', '{"enrolled":true,"gdpr_consent":true,"status":true}', READY],
    [
      'status false',
      '{"enrolled":true,"gdpr_consent":true,"status":false}',
      {
        needs_enrollment: false,
        can_participate: false,
        reason: 'inactive_status',
        message: 'Hesabınız aktif değil, yönetici ile iletişime geçin',
      },
    ],
    ['enrolled 1', '{"enrolled":1,"gdpr_consent":true,"status":true}', ERROR],
    ['consent "true"', '{"enrolled":true,"gdpr_consent":"true","status":true}', ERROR],
    ['status 1', '{"enrolled":true,"gdpr_consent":true,"status":1}', ERROR],
    [
      'the whole profile data, flags under participant',
      '{"participant":{"enrolled":true,"gdpr_consent":true,"status":true}}',
      READY,
    ],
  ])('with %s answers its row', async (_case, stored, expected) => {
    if (stored !== null) await store.setString(STORE_KEYS.participant, stored);
    const result = await auth().checkEnrollmentStatus();
    expect(result).toEqual(expected);
    // toEqual() ignores the order of members, so the keys are compared as a list as well; the
    // status is logged as JSON, where the order shows.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  // `reason` stays the same in both languages and is what code can branch on; only `message`
  // follows the language shown.
  it.each<[string, string | null, string, string]>([
    ['no participant', null, 'no_participant_data', 'Your participant details were not found'],
    ['no flags', '{}', 'not_enrolled', 'You need to enroll in the event'],
    [
      'no consent',
      '{"enrolled":true,"gdpr_consent":false}',
      'no_gdpr_consent',
      'You need to give your GDPR consent',
    ],
    [
      'status false',
      '{"enrolled":true,"gdpr_consent":true,"status":false}',
      'inactive_status',
      'Your account is not active; please contact the organiser',
    ],
    ['enrolled 1', '{"enrolled":1}', 'error', 'Your enrollment status could not be checked'],
  ])('with %s says it in English when English is shown', async (_case, stored, reason, text) => {
    await showLanguage('en');
    if (stored !== null) await store.setString(STORE_KEYS.participant, stored);
    expect(await auth().checkEnrollmentStatus()).toMatchObject({ reason, message: text });
  });
});

describe('enrollParticipant', () => {
  it('enrols with both flags, then stores the refreshed profile', async () => {
    const enrolled = { ...PARTICIPANT, enrolled: true };
    server.use(
      answer('post', '/participants/enroll', 200, { success: true, data: {} }),
      answer('get', '/auth/profile', 200, { success: true, data: { participant: enrolled } }),
    );
    // Starts as not enrolled, so the can_participate answer at the end is possible only if the
    // refreshed profile has replaced this text.
    await store.setString(STORE_KEYS.participant, '{"enrolled":false}');
    expect(await auth().enrollParticipant()).toBe(true);

    // The first request is the enrolment; the profile request of the refresh comes after it.
    const [enroll] = seen;
    expect(enroll?.method).toBe('POST');
    expect(await enroll?.json()).toEqual({ enrolled: true, gdpr_consent: true });
    expect(enroll?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(enroll?.headers.get('Accept')).toBe('application/json');
    expect(enroll?.headers.get('Content-Type')).toBe('application/json');
    expect(await auth().checkEnrollmentStatus()).toMatchObject({ can_participate: true });
    expect(capture.lines).toContain('AuthService - ✅ Enrollment successful');
  });

  // The server has accepted the enrolment by then, so a refresh that fails is logged and does not
  // turn the result into false.
  it('answers true even when the refresh after it fails', async () => {
    server.use(
      answer('post', '/participants/enroll', 200, { success: true }),
      answer('get', '/auth/profile', 500, { success: false }),
    );
    expect(await auth().enrollParticipant()).toBe(true);
    expect(capture.lines).toContain('AuthService - ❌ Failed to refresh profile data');
  });

  it.each([
    ['success false', answer('post', '/participants/enroll', 200, { success: false })],
    ['a 422', answer('post', '/participants/enroll', 422, { success: false, message: 'x' })],
    ['a body that is not JSON', answer('post', '/participants/enroll', 200, 'OK')],
    ['a network error', failNetwork('post', '/participants/enroll')],
  ])('answers false on %s without refreshing', async (_case, handler) => {
    server.use(handler);
    expect(await auth().enrollParticipant()).toBe(false);
    // The enrolment request alone; a refresh would have added a second one.
    expect(seen).toHaveLength(1);
  });

  it('answers false without a request when no token is stored', async () => {
    await store.remove(STORE_KEYS.token);
    expect(await auth().enrollParticipant()).toBe(false);
    expect(seen).toHaveLength(0);
    expect(capture.lines).toContain('AuthService - No token for enrollment');
  });
});

describe('secrets', () => {
  // One row for each way a token reaches the service: read from the store, handed over for a
  // check, or saved after a login. Each has to make the token known to the log's masking by
  // itself.
  it.each<[string, (service: AuthService, token: string) => Promise<unknown>]>([
    [
      'getStoredToken',
      async (service, token) => {
        await store.setString(STORE_KEYS.token, token);
        return service.getStoredToken();
      },
    ],
    ['validateToken', (service, token) => service.validateToken(token)],
    ['saveLoginData', (service, token) => service.saveLoginData(MEETING, PARTICIPANT, token)],
  ])('%s makes the log mask the token it handled', async (name, handle) => {
    server.use(profileOk());
    // Each row gets a token of its own, so that masking set up by another row or test cannot make
    // this one pass.
    const token = `tok-${name}-e83a0c5f`;
    await handle(auth(), token);
    // Logged by the test and not by the service, which shows that the masking covers later lines
    // from anywhere in the app.
    log(`a line that would carry ${token}`);
    expect(capture.lines.at(-1)).toBe('a line that would carry ***');
  });
});
