/*
 * Follows a login through its life: written to the store, read back, ended, and changed by another
 * tab. The session module holds the login in memory beside the store, and many of the tests are
 * about when the two must agree again. A recording store shows the order of writes and removals
 * and can make one of them fail, while storage events dispatched by hand play the part of the
 * other tab. Each test starts with an empty store and a fixed clock.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { MemoryStore, setStore } from '../platform/store';
import { captureLog, renderScreen } from '../test/render';
import {
  LOGOUT_KEYS,
  completeSession,
  endSession,
  forgetSession,
  getSession,
  onSessionEnd,
  sessionIds,
  sessionToken,
  startSession,
} from './session';
import type { EndReason } from './session';
import {
  STORE_KEYS,
  agendaStarsKey,
  keptAnswerKey,
  reminderLeadKey,
  scannedCodesKey,
  surveyAnswersKey,
} from './store_keys';

const TOKEN = 'tok-session-4d9b2e';
/**
 * The password is there to be dropped: startSession must not write it to the store.
 */
const PARTICIPANT = { id: 42, full_name: 'Ayşe Yılmaz', type: 'attendee', password: 'pw-9' };
const MEETING = { id: 6, title: 'Kongre' };

/** A store that records every write and removal, in order, and can fail on one key. */
class RecordingStore extends MemoryStore {
  /**
   * Entries read like 'set token' or 'remove token'. Tests empty the array in place after their
   * setup, so that only the step under test is left in it.
   */
  readonly calls: string[] = [];
  failOn: string | null = null;

  /**
   * Throws before anything is recorded or stored, so a failing write leaves the old value and adds
   * no entry. Removing the `failOn` key fails in the same way.
   */
  private note(call: string, key: string): void {
    if (key === this.failOn) throw new Error(`disk full while writing ${key}`);
    this.calls.push(`${call} ${key}`);
  }
  /**
   * Being async, the override turns the throw into a rejected promise, as a failing store would
   * give.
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

let store: RecordingStore;

beforeEach(() => {
  store = new RecordingStore();
  setStore(store);
  setClock({ now: () => 1_700_000_000_000 });
});

describe('the stored login', () => {
  // A login is complete only with a token, a userToken that is not empty and the isLoggedIn flag.
  // Each of the other rows lacks one of them or more.
  it.each<[string, boolean, Record<string, string | boolean>]>([
    ['a token alone', false, { token: TOKEN }],
    ['a complete login', true, { token: TOKEN, userToken: TOKEN, isLoggedIn: true }],
    ['a logged-in flag without a start token', false, { token: TOKEN, isLoggedIn: true }],
    ['an empty start token', false, { token: TOKEN, userToken: '', isLoggedIn: true }],
  ])('%s is complete: %s', async (_case, complete, entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // The flag has to be stored as a boolean and the tokens as strings, so each value picks its
      // setter.
      if (typeof value === 'boolean') await store.setBool(key, value);
      else await store.setString(key, value);
    }
    expect((await getSession())?.complete).toBe(complete);
  });

  // A plain write to the store goes unnoticed once the session has been read; it takes
  // forgetSession or a storage event to read it again. Tests therefore fill the store before they
  // first ask for the session.
  it('is read from the store once per run', async () => {
    await store.setString(STORE_KEYS.token, TOKEN);
    expect((await getSession())?.token).toBe(TOKEN);
    await store.setString(STORE_KEYS.token, 'tok-another-tab');
    expect((await getSession())?.token).toBe(TOKEN);
    forgetSession();
    expect((await getSession())?.token).toBe('tok-another-tab');
  });

  // The participant may be stored bare or wrapped in a `participant` field, and without a meeting
  // record the participant's own meeting gives the id. Values are not converted: the string '12'
  // and the fraction 7.5 both give null.
  it.each<[string, object, object | null, number | null, number | null]>([
    ['the record and the meeting', { id: 12 }, { id: 7 }, 12, 7],
    ['a whole profile answer', { participant: { id: 13 } }, { id: 7 }, 13, 7],
    ["the participant's own meeting", { id: 14, meeting: { id: 9 } }, null, 14, 9],
    ['ids that are no integers', { id: '12' }, { id: 7.5 }, null, null],
  ])('gives the ids of %s', async (_case, participant, meeting, participantId, meetingId) => {
    await store.setString(STORE_KEYS.token, TOKEN);
    await store.setString(STORE_KEYS.participant, JSON.stringify(participant));
    if (meeting) await store.setString(STORE_KEYS.meeting, JSON.stringify(meeting));
    expect(sessionIds(await getSession())).toEqual({ participantId, meetingId });
  });

  // This first step of a code login sets neither userToken nor isLoggedIn, so the session has a
  // token but is not complete.
  it('starts with the token and the participant without its password', async () => {
    await startSession(TOKEN, PARTICIPANT);
    expect(store.calls).toEqual(['set token', 'set participant']);
    expect(JSON.parse((await store.getString(STORE_KEYS.participant)) ?? '')).toEqual({
      id: 42,
      full_name: 'Ayşe Yılmaz',
      type: 'attendee',
    });
    expect(await getSession()).toMatchObject({ token: TOKEN, complete: false });
  });

  it('completes in the fixed order, and follows the store when a write fails', async () => {
    await completeSession(MEETING, PARTICIPANT, TOKEN);
    // The two entries that make a login complete come last. On an empty store, a run that stops
    // before the final write therefore never looks like a finished login.
    expect(store.calls).toEqual([
      'set token',
      'set participant',
      'set meeting',
      'set login_time',
      'set isLoggedIn',
      'set userToken',
    ]);
    expect((await getSession())?.complete).toBe(true);

    // The second login fails at its fifth write, after token, participant, meeting and login_time
    // were already replaced. Those four have to be put back, while isLoggedIn still holds its old
    // value because the failing write never reached the store.
    store.failOn = STORE_KEYS.isLoggedIn;
    await expect(completeSession({ id: 9 }, { id: 43 }, 'tok-second-login')).rejects.toThrow();
    // The first login is whole again, in the store and in the run.
    expect(await getSession()).toMatchObject({ token: TOKEN, complete: true });
    // Ids 43 and 9 here would mean that records of the failed login were left behind.
    expect(sessionIds(await getSession())).toEqual({ participantId: 42, meetingId: 6 });
    expect(await store.getString(STORE_KEYS.userToken)).toBe(TOKEN);
  });

  // The token is written before the participant, so it is already stored when the failure comes
  // and must be taken out again.
  it('a code login whose participant does not fit stores no token either', async () => {
    store.failOn = STORE_KEYS.participant;
    await expect(startSession(TOKEN, PARTICIPANT)).rejects.toThrow();
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await getSession()).toBeNull();
  });
});

describe('the one logout', () => {
  // None of these is a login key, so a plain logout leaves them all. The harder clearing,
  // 'refusedClearAll', spares only the agenda stars among them.
  const KEPT: Array<[string, string]> = [
    [STORE_KEYS.languageCode, 'tr'],
    [STORE_KEYS.meetingId, '6'],
    [STORE_KEYS.answeredDebates, '42-7'],
    [STORE_KEYS.selectedDocuments, '15'],
    [scannedCodesKey(3), 'A1'],
    [surveyAnswersKey(2), '{}'],
    [agendaStarsKey(6, 42), '[]'],
  ];

  async function fillLogin(): Promise<void> {
    await completeSession(MEETING, PARTICIPANT, TOKEN);
    for (const [key, value] of KEPT) await store.setString(key, value);
    // A kept answer takes two entries: its body under a key made from the address, and the address
    // in a list.
    await store.setString(keptAnswerKey('https://api.test/halls'), '{"savedAt":1,"body":"{}"}');
    await store.setStringList(STORE_KEYS.keptAnswers, ['https://api.test/halls']);
    store.calls.length = 0;
  }

  it('removes the nine login keys in order, the kept answers, and nothing else', async () => {
    await fillLogin();
    await endSession('logout');
    // Only the first nine calls are compared, because the removals of the kept answers are
    // recorded too.
    expect(store.calls.slice(0, LOGOUT_KEYS.length)).toEqual(
      LOGOUT_KEYS.map((key) => `remove ${key}`),
    );
    // Spelled out because the check above is built from LOGOUT_KEYS itself and would pass after
    // any change to that list.
    expect(LOGOUT_KEYS).toEqual([
      'token',
      'participant',
      'meeting',
      'refresh_token',
      'userToken',
      'isLoggedIn',
      'username',
      'participant_id',
      'login_time',
    ]);
    for (const [key, value] of KEPT) expect(await store.getString(key)).toBe(value);
    expect(await store.getStringList(STORE_KEYS.keptAnswers)).toBeNull();
    expect(await getSession()).toBeNull();
  });

  it('after a refused profile read clears all but what the app keeps per participant', async () => {
    await fillLogin();
    await store.setInt(reminderLeadKey(6, 42), 15);
    await endSession('refusedClearAll');
    // Sorted on both sides, since a map gives its keys in the order they were inserted. The
    // language and the meeting id are gone here, although a plain logout keeps them.
    expect([...store.entries.keys()].sort()).toEqual(
      [agendaStarsKey(6, 42), reminderLeadKey(6, 42)].sort(),
    );
  });

  // The calls start together and share one logout. The first one sets the reason, so the later
  // 'logout' is not heard, and listeners are given the session that ended, here participant 42.
  it('runs once for causes that come together, and every owner hears of it once', async () => {
    await fillLogin();
    const heard: Array<[number | null, EndReason]> = [];
    onSessionEnd((ended, reason) => {
      heard.push([sessionIds(ended).participantId, reason]);
    });
    await Promise.all([endSession('refused'), endSession('refused'), endSession('logout')]);
    expect(heard).toEqual([[42, 'refused']]);
    expect(store.calls.filter((call) => call === 'remove token')).toHaveLength(1);
  });

  it('lands on the login screen as the only screen, with the notice given', async () => {
    await fillLogin();
    const rendered = await renderScreen(<p>Main</p>);
    const log = captureLog();
    await endSession('refused', (notices) => notices.messageBar('Oturum süresi dolmuş'));
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    // With a single screen on the stack there is no way back to the page of the ended login.
    expect(rendered.navigator().stack).toHaveLength(1);
    expect(await screen.findByText('Oturum süresi dolmuş')).toBeInTheDocument();
    expect(log.lines).toContain('AuthService - Storage cleared');
    log.stop();
  });

  it('for an ended session only lands again, with its late notice', async () => {
    await renderScreen(<p>Main</p>);
    await endSession('refused');
    // No login was stored in this test, and whatever the first call did to the store is dropped
    // here. The second call must then touch nothing and still show its notice.
    store.calls.length = 0;
    await endSession('refused', (notices) => notices.messageBar('Yetkisiz Erişim'));
    expect(store.calls).toEqual([]);
    expect(await screen.findByText('Yetkisiz Erişim')).toBeInTheDocument();
  });
});

describe('another tab of the app', () => {
  const OTHER = 'tok-session-other-77c1';

  /** What the browser tells this tab after another tab wrote `key` of the store. */
  function changedElsewhere(key: string | null): void {
    // Browsers send a null key when the whole storage was cleared. The event carries no new value,
    // so the session has to look in the store to learn what changed.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: key === null ? null : `CapacitorStorage.${key}`,
        storageArea: window.localStorage,
      }),
    );
  }

  // Returns the live array that the listener fills, so a test can check it again after later
  // events.
  async function loggedIn(): Promise<Array<[number | null, EndReason]>> {
    await completeSession(MEETING, PARTICIPANT, TOKEN);
    const heard: Array<[number | null, EndReason]> = [];
    onSessionEnd((ended, reason) => {
      heard.push([sessionIds(ended).participantId, reason]);
    });
    store.calls.length = 0;
    return heard;
  }

  it('logging in as another participant ends this session at once and then follows the new one', async () => {
    await renderScreen(<p>Main</p>, { store });
    const heard = await loggedIn();
    // Until the event is dispatched, this tab still holds the first login in memory, although the
    // store already has the other one.
    await store.setString(STORE_KEYS.token, OTHER);
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 43 }));
    store.calls.length = 0;

    changedElsewhere(STORE_KEYS.token);
    // Nothing sent from here on carries the previous participant's token.
    expect(await sessionToken()).not.toBe(TOKEN);

    // The listener must get the login that ended, 42, and not participant 43, whose record is
    // already in the store.
    await vi.waitFor(() => expect(heard).toEqual([[42, 'otherTab']]));
    expect((await getSession())?.token).toBe(OTHER);
    expect(sessionIds(await getSession()).participantId).toBe(43);
    // The other tab's login is left whole.
    expect(store.calls).toEqual([]);
    // The login screen, which forwards to the main page of the login stored now.
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
  });

  it.each([
    ['removed the token', STORE_KEYS.token],
    ['cleared the store', null],
  ])('that %s logs this tab out to the login screen', async (_case, key) => {
    await renderScreen(<p>Main</p>, { store });
    const heard = await loggedIn();
    // Deletes from the map directly, past the recording overrides, because these removals belong
    // to the other tab. The empty `calls` at the end then shows that this tab removed nothing
    // itself.
    for (const loginKey of LOGOUT_KEYS) await store.entries.delete(loginKey);

    changedElsewhere(key);

    await vi.waitFor(() => expect(heard).toEqual([[42, 'otherTab']]));
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(await getSession()).toBeNull();
    expect(store.calls).toEqual([]);
  });

  // The token is unchanged, so this is still the same login: its records are read afresh and no
  // listener is called.
  it('rewriting the same login reads its records again and ends nothing', async () => {
    const heard = await loggedIn();
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 42, full_name: 'Yeni' }));

    changedElsewhere(STORE_KEYS.participant);

    await vi.waitFor(async () => expect((await getSession())?.participantText).toContain('Yeni'));
    expect(heard).toEqual([]);
  });

  it('writing keys that are not the login changes nothing', async () => {
    const heard = await loggedIn();
    changedElsewhere(STORE_KEYS.languageCode);
    // Though this key belongs to the logged-in participant, it is not one of the login keys, so
    // the session stays as it is.
    changedElsewhere(agendaStarsKey(6, 42));
    expect((await getSession())?.token).toBe(TOKEN);
    expect(heard).toEqual([]);
  });
});
