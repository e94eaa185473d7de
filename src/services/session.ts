import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { decodeJson, isJsonObject } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { withoutPassword } from '../models/Participant';
import { ROUTES } from '../navigation/route_names';
import { dialogOnTop, resetStackTo, showOnTopScreen } from '../navigation/top_screen';
import { now } from '../platform/clock';
import { log, registerSecret } from '../platform/log';
import { getStore, onStoreChangedElsewhere } from '../platform/store';
import { resetConnectivity } from './connectivity';
import { clearKeptAnswers } from './read_cache';
import { isParticipantOwnKey, STORE_KEYS } from './store_keys';
import { writeAllOrNone } from './store_writes';
import type { StoreWrite } from './store_writes';

/** The stored login as this run knows it. */
export interface Session {
  readonly token: string;
  /** The stored participant's JSON text (the participant, or a whole profile answer). */
  readonly participantText: string | null;
  /** The stored meeting's JSON text. */
  readonly meetingText: string | null;
  /** A complete stored login ("isLoggedIn" and "userToken"): the main page may come first. */
  readonly complete: boolean;
  /** "participant_id" when something stored one (the login itself never does). */
  readonly storedParticipantId: number | null;
}

/**
 * Why a session ends: the participant's logout, a refused token (the store's login keys go), a
 * refusal of the profile or meeting read (the whole store goes but for what only this app keeps
 * per participant), or another tab of the app that ended it (the store is already changed).
 */
export type EndReason = 'logout' | 'refused' | 'refusedClearAll' | 'otherTab';

/** Work an owner does when a session ends (leave channels, close voting screens...). */
export type EndHook = (ended: Session | null, reason: EndReason) => void | Promise<void>;

/** Shown on the login screen once a session ended: a message bar or a dialog of its own. */
export type EndNotice = (show: LoginScreenNotices) => void;

/** What a notice may put on the login screen. */
export interface LoginScreenNotices {
  messageBar(text: string): void;
  dialog(content: ReactNode): void;
}

/** The names of the store entries that make up a login (the first screen's page script reads them). */
export const SESSION_KEYS = {
  token: STORE_KEYS.token,
  userToken: STORE_KEYS.userToken,
  isLoggedIn: STORE_KEYS.isLoggedIn,
  participant: STORE_KEYS.participant,
  meeting: STORE_KEYS.meeting,
} as const;

/** The keys a logout removes, in the order it removes them; every other key survives it. */
export const LOGOUT_KEYS: readonly string[] = [
  STORE_KEYS.token,
  STORE_KEYS.participant,
  STORE_KEYS.meeting,
  STORE_KEYS.refreshToken,
  STORE_KEYS.userToken,
  STORE_KEYS.isLoggedIn,
  STORE_KEYS.username,
  STORE_KEYS.participantId,
  STORE_KEYS.loginTime,
];

let current: Session | null = null;
let loaded: Promise<Session | null> | null = null;
let known = false;
let ending: Promise<void> | null = null;
let pendingNotices: EndNotice[] = [];
const listeners = new Set<() => void>();
const endHooks: EndHook[] = [];

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function set(next: Session | null): void {
  current = next;
  known = true;
  emit();
}

async function readStored(): Promise<Session | null> {
  const store = await getStore();
  const token = await store.getString(STORE_KEYS.token);
  if (token === null) return null;
  registerSecret(token);
  const [participantText, meetingText, isLoggedIn, userToken, storedParticipantId] =
    await Promise.all([
      store.getString(STORE_KEYS.participant),
      store.getString(STORE_KEYS.meeting),
      store.getBool(STORE_KEYS.isLoggedIn),
      store.getString(STORE_KEYS.userToken),
      store.getInt(STORE_KEYS.participantId),
    ]);
  registerSecret(userToken);
  const complete = isLoggedIn === true && userToken !== null && userToken !== '';
  return { token, participantText, meetingText, complete, storedParticipantId };
}

/** The stored login, read from the store once per run; null when nobody is logged in. */
export function getSession(): Promise<Session | null> {
  if (known) return Promise.resolve(current);
  loaded ??= readStored().then((session) => {
    if (!known) set(session);
    return current;
  });
  return loaded;
}

/** The login token of the session, or null. */
export async function sessionToken(): Promise<string | null> {
  return (await getSession())?.token ?? null;
}

/** A stored JSON object, or null when absent or unreadable; `onError` hears why. */
export function storedObject(
  text: string | null,
  onError?: (error: unknown) => void,
): JsonObject | null {
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    if (isJsonObject(value)) return value;
    throw new TypeError('the stored value is not a JSON object');
  } catch (error) {
    onError?.(error);
    return null;
  }
}

function integerId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The participant's and the meeting's ids: the participant record's own `id` (or the one under
 * `participant` when a whole profile answer was stored), the meeting's `id`.
 */
export function sessionIds(session: Session | null): {
  participantId: number | null;
  meetingId: number | null;
} {
  const participant = storedObject(session?.participantText ?? null);
  const nested = participant?.participant;
  const meeting = storedObject(session?.meetingText ?? null);
  const meetingOfParticipant = isJsonObject(participant?.meeting) ? participant.meeting : null;
  return {
    participantId:
      session?.storedParticipantId ??
      integerId(participant?.id) ??
      (isJsonObject(nested) ? integerId(nested.id) : null),
    meetingId: integerId(meeting?.id) ?? integerId(meetingOfParticipant?.id),
  };
}

/**
 * A code or QR login: the token, and the participant when the login answer carried one (its
 * JSON text, never with its password).
 */
export async function startSession(token: string, participant?: JsonValue): Promise<void> {
  registerSecret(token);
  const store = await getStore();
  const base = current?.token === token ? current : null;
  let participantText = base?.participantText ?? null;
  const writes: StoreWrite[] = [{ key: STORE_KEYS.token, kind: 'text', value: token }];
  if (participant !== undefined) {
    participantText = JSON.stringify(
      isJsonObject(participant) ? withoutPassword(participant) : participant,
    );
    writes.push({ key: STORE_KEYS.participant, kind: 'text', value: participantText });
  }
  // A token without its participant would be a login half made: both are stored or neither.
  await writeAllOrNone(store, writes);
  set({
    token,
    participantText,
    meetingText: base?.meetingText ?? null,
    complete: base?.complete ?? false,
    storedParticipantId: base?.storedParticipantId ?? null,
  });
}

/**
 * Writes a complete login in its fixed order: token, participant (never its password),
 * meeting, login time, the logged-in flag, the start token. All or none: a failing write (a
 * full store) puts back what the keys held before, so the stored login is never half made.
 */
export async function completeSession(
  meeting: JsonObject,
  participant: JsonObject,
  token: string,
): Promise<void> {
  registerSecret(token);
  const store = await getStore();
  const participantText = JSON.stringify(withoutPassword(participant));
  const meetingText = JSON.stringify(meeting);
  try {
    await writeAllOrNone(store, [
      { key: STORE_KEYS.token, kind: 'text', value: token },
      { key: STORE_KEYS.participant, kind: 'text', value: participantText },
      { key: STORE_KEYS.meeting, kind: 'text', value: meetingText },
      { key: STORE_KEYS.loginTime, kind: 'integer', value: now() },
      { key: STORE_KEYS.isLoggedIn, kind: 'boolean', value: true },
      { key: STORE_KEYS.userToken, kind: 'text', value: token },
    ]);
  } catch (error) {
    // The run follows what the store holds now (the earlier login, unless restoring failed).
    set(await readStored().catch(() => null));
    throw error;
  }
  set({
    token,
    participantText,
    meetingText,
    complete: token !== '',
    storedParticipantId: current?.storedParticipantId ?? null,
  });
}

/** Replaces the stored participant (an enrolment's fresh profile). */
export async function storeParticipant(record: JsonObject): Promise<void> {
  const text = JSON.stringify(record);
  await (await getStore()).setString(STORE_KEYS.participant, text);
  if (current) set({ ...current, participantText: text });
}

/** Adds work to every session's end; owners register once, when their module loads. */
export function onSessionEnd(hook: EndHook): void {
  endHooks.push(hook);
}

/** Calls `listener` after each change of the session until the returned function is called. */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

async function removeLoginKeys(reason: EndReason): Promise<void> {
  if (reason === 'otherTab') return;
  const store = await getStore();
  if (reason === 'refusedClearAll') {
    // Every key goes, the language included, except what only this app keeps per participant.
    for (const key of await store.keys()) if (!isParticipantOwnKey(key)) await store.remove(key);
    return;
  }
  for (const key of LOGOUT_KEYS) await store.remove(key);
}

async function runEnd(reason: EndReason): Promise<void> {
  const ended = current;
  // At once: no request may go out with the ended session's token from here on.
  set(null);
  log(`Session - ended (${reason})`);
  try {
    await removeLoginKeys(reason);
    // The program answers kept for offline reading belong to this login too.
    await clearKeptAnswers();
    log('AuthService - Storage cleared');
  } catch (error) {
    log(`AuthService - Clear storage error: ${String(error)}`);
  }
  resetConnectivity();
  for (const hook of endHooks) {
    try {
      await hook(ended, reason);
    } catch (error) {
      log(`Session - end step failed: ${String(error)}`);
    }
  }
  // The other tab may have stored a new login: the login screen reads the store and forwards.
  if (reason === 'otherTab') forgetStored();
  land();
}

/** The login screen as the only screen, with the notices of the end. */
function land(): void {
  const notices = pendingNotices;
  pendingNotices = [];
  // Back never leads into the ended session's screens.
  resetStackTo(ROUTES.login);
  for (const notice of notices) {
    notice({
      messageBar: (text) => showOnTopScreen({ text, tone: 'info' }),
      dialog: dialogOnTop,
    });
  }
}

/**
 * The one logout, whatever its cause: the session ends at once, the store's login keys go (all
 * keys for `refusedClearAll`), every owner's end work runs, and the app lands on the login screen
 * with the notices given. A second call while one runs joins it (its notice is shown too).
 */
export function endSession(reason: EndReason, notice?: EndNotice): Promise<void> {
  if (notice) pendingNotices.push(notice);
  // Nothing left to end (a late answer of an ended session): only the landing and its notices.
  if (ending === null && known && current === null && reason !== 'refusedClearAll') {
    land();
    return Promise.resolve();
  }
  ending ??= runEnd(reason).finally(() => {
    ending = null;
  });
  return ending;
}

/** The session for screens: undefined until the store was read, then the session or null. */
export function useSession(): Session | null | undefined {
  return useSyncExternalStore(
    onSessionChange,
    () => (known ? current : undefined),
    () => undefined,
  );
}

function forgetStored(): void {
  current = null;
  known = false;
  loaded = null;
}

/** Forgets what this run knew (tests, and a store changed by another tab). */
export function forgetSession(): void {
  forgetStored();
  emit();
}

const LOGIN_KEYS: ReadonlySet<string> = new Set(LOGOUT_KEYS);

/**
 * Another tab logged out or in: this tab follows at once. A changed token ends this tab's
 * session before anything else can send it (the login screen then forwards to a new login);
 * the same login's records rewritten elsewhere are read again.
 */
function followOtherTab(key: string | null): void {
  if (key !== null && !LOGIN_KEYS.has(key)) return;
  if (key !== null && key !== STORE_KEYS.token) {
    const token = current?.token;
    if (token === undefined) return;
    void readStored().then(
      (stored) => {
        if (stored?.token === token && current?.token === token) set(stored);
      },
      (error: unknown) => log(`Session - could not read the login again: ${String(error)}`),
    );
    return;
  }
  log('Session - the login changed in another tab');
  if (current !== null || ending !== null) {
    void endSession('otherTab');
    return;
  }
  forgetSession();
  land();
}

onStoreChangedElsewhere(followOtherTab);
