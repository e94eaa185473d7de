import { asObject, decodeJson, isJsonObject, strictBool, textForm } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { Meeting } from '../models/meeting';
import { withoutPassword } from '../models/Participant';
import { translateNow } from '../l10n/app_localizations';
import type { TranslationKey } from '../l10n/app_localizations';
import { now } from '../platform/clock';
import { log, registerSecret } from '../platform/log';
import { isSuccessEnvelope, isSuccessWithData, restUrl } from './api';
import { AppException, exceptionText } from './error_text';
import { request } from './request';
import type { RequestResult } from './request';
import {
  completeSession,
  getSession,
  onSessionEnd,
  storedObject,
  storeParticipant,
} from './session';

/** Whether the participant may take part in interactive features, and why not. */
export interface EnrollmentResult {
  needs_enrollment: boolean;
  can_participate?: boolean;
  reason?: string;
  message: string;
}

/**
 * What a token check learnt: the server accepted the token, refused it (401, or no token), or
 * gave no verdict on it (network, time limit, abort, 5xx, an answer that is no envelope, or an
 * envelope with `success` false such as a maintenance notice) — then the stored login stays and
 * is checked again later.
 */
export type TokenCheck = 'accepted' | 'refused' | 'unanswered';

/** A token check with the server's `message` when its envelope said `success` false. */
export interface TokenVerdict {
  readonly check: TokenCheck;
  readonly message: string | null;
}

const verdict = (check: TokenCheck, message: string | null = null): TokenVerdict => ({
  check,
  message,
});

const CACHE_MINUTES = 5;
const MINUTE_MS = 60_000;
const NO_TOKEN = 'No token found';

/** The last accepted token check, shared by every AuthService of this app run. */
let cachedToken: string | null = null;
let cachedTime: number | null = null;
/** The token check under way: a second check of the same token meanwhile shares its answer. */
let pendingCheck: { token: string; answer: Promise<TokenVerdict> } | null = null;

function clearValidationCache(): void {
  cachedToken = null;
  cachedTime = null;
  pendingCheck = null;
  log('AuthService - Validation cache cleared');
}

// A session that ended takes its accepted check with it.
onSessionEnd(clearValidationCache);

/** getProfile's failure; its text is its message, so callers show "Failed to get profile: …". */
class ProfileError extends Error {
  override readonly name = 'ProfileError';
  override toString(): string {
    return this.message;
  }
}

const PROFILE_URL = (): string => restUrl('api', 'auth', 'profile');

/** The server's `message` in an answer's text, or the error of reading it. */
function answeredFailure(text: string, fallback: string): Error {
  try {
    return new AppException(messageOf(decodeJson(text)) ?? fallback);
  } catch (error) {
    return error as Error;
  }
}

/** The underlying error of a read that did not answer a success envelope. */
function readFailure(result: RequestResult, fallback: string): Error {
  switch (result.kind) {
    case 'unauthorized':
      return result.status === null
        ? new AppException(NO_TOKEN)
        : answeredFailure(result.text, fallback);
    case 'unreachable':
    case 'timedOut':
    case 'unreadable':
      return result.error;
    case 'refused':
      return answeredFailure(result.text, fallback);
    case 'ok':
      return new AppException(messageOf(result.json) ?? fallback);
  }
}

function messageOf(body: JsonValue): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** An enrolment result that asks for enrolment (or reports that the check failed). */
function needs(reason: string, messageKey: TranslationKey): EnrollmentResult {
  return { needs_enrollment: true, reason, message: translateNow(messageKey) };
}

/** The flags sit at the top level, or under `participant` when a whole profile answer was stored. */
function enrollmentFlags(stored: JsonObject): JsonObject {
  return isJsonObject(stored.participant) ? stored.participant : stored;
}

/** The profile answer's `data` with every password member removed, ready to be stored. */
function storableProfile(data: JsonValue): JsonObject {
  const profile = withoutPassword(asObject(data, 'data'));
  if (isJsonObject(profile.participant)) profile.participant = withoutPassword(profile.participant);
  return profile;
}

/** The token check, the profile and meeting reads and the enrolment rules of the stored login. */
export class AuthService {
  /** Forgets the cached token check (also done when a session ends). */
  _clearValidationCache(): void {
    clearValidationCache();
  }

  async getStoredToken(): Promise<string | null> {
    return (await getSession())?.token ?? null;
  }

  async getStoredParticipant(): Promise<JsonObject | null> {
    return storedObject((await getSession())?.participantText ?? null, (error) =>
      log(`AuthService - Get stored participant error: ${exceptionText(error)}`),
    );
  }

  async getStoredMeeting(): Promise<JsonObject | null> {
    return storedObject((await getSession())?.meetingText ?? null, (error) =>
      log(`AuthService - Get stored meeting error: ${exceptionText(error)}`),
    );
  }

  /** Whether a stored login may go on: only a token the server refused (or none) ends it. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.checkLogin()).check !== 'refused';
  }

  /** The token check of the stored login, with the cache rule; no token counts as refused. */
  async checkLogin(): Promise<TokenVerdict> {
    try {
      const session = await getSession();
      const token = session?.token ?? null;
      log('AuthService - isLoggedIn check:');
      log(`- Token exists: ${token !== null}`);
      log(`- Participant exists: ${(session?.participantText ?? null) !== null}`);
      log(`- Meeting exists: ${(session?.meetingText ?? null) !== null}`);
      if (token === null) {
        log('AuthService - No token found, logged out');
        return verdict('refused');
      }
      if (token === cachedToken && cachedTime !== null) {
        const minutes = Math.trunc((now() - cachedTime) / MINUTE_MS);
        if (minutes < CACHE_MINUTES) {
          log(`AuthService - Using cached token (validated ${minutes} minutes ago)`);
          return verdict('accepted');
        }
      }
      const answer = await this.tokenCheck(token);
      const { check } = answer;
      log(`AuthService - Token validation result: ${check === 'accepted'}`);
      if (check === 'unanswered') log('AuthService - Token check unanswered, stored login kept');
      if (check === 'accepted') {
        const enrollment = await this.checkEnrollmentStatus();
        log(`AuthService - Enrollment status: ${JSON.stringify(enrollment)}`);
      }
      return answer;
    } catch (error) {
      log(`AuthService - isLoggedIn error: ${exceptionText(error)}`);
      return verdict('refused');
    }
  }

  async validateToken(token: string): Promise<boolean> {
    return (await this.tokenCheck(token)).check === 'accepted';
  }

  /** One check per token at a time: a second check of the same token meanwhile shares it. */
  tokenCheck(token: string): Promise<TokenVerdict> {
    registerSecret(token);
    if (pendingCheck?.token === token) return pendingCheck.answer;
    const check = { token, answer: this.checkToken(token) };
    pendingCheck = check;
    void check.answer.finally(() => {
      if (pendingCheck === check) pendingCheck = null;
    });
    return check.answer;
  }

  private async checkToken(token: string): Promise<TokenVerdict> {
    const result = await request({ url: PROFILE_URL(), headers: 'read', token });
    if (result.kind === 'ok' || result.kind === 'refused' || result.kind === 'unauthorized') {
      log(`AuthService - Token validation status: ${result.status ?? 'none'}`);
    }
    switch (result.kind) {
      case 'ok':
        return result.status === 200 ? this.readVerdict(token, result.json) : verdict('unanswered');
      case 'unauthorized':
        // The request has ended the session: its login keys and this cache go.
        log('AuthService - Token expired, clearing storage');
        return verdict('refused');
      case 'refused':
        return verdict('unanswered');
      default:
        log(`AuthService - Token validation error: ${exceptionText(result.error)}`);
        return verdict('unanswered');
    }
  }

  /** Only a 401 refuses a token: a 200 says nothing against it unless it says success. */
  private readVerdict(token: string, body: JsonValue): TokenVerdict {
    if (isSuccessEnvelope(200, body)) {
      cachedToken = token;
      cachedTime = now();
      log('AuthService - Token validated and cached');
      return verdict('accepted');
    }
    if (isJsonObject(body) && body.success === false) {
      // A maintenance notice or the like: the participant reads it, the login stays.
      log('AuthService - Token check answered success false, stored login kept');
      return verdict('unanswered', messageOf(body));
    }
    log('AuthService - Token check answer is no envelope, stored login kept');
    return verdict('unanswered');
  }

  /** The profile answer's `data`; the only operation that fails toward its caller. */
  async getProfile(): Promise<JsonObject> {
    // A 401 here clears the whole store, as the login it belonged to is gone.
    const result = await request({
      url: PROFILE_URL(),
      headers: 'read',
      unauthorizedClears: 'store',
    });
    if (result.kind === 'ok' && isSuccessEnvelope(result.status, result.json)) {
      const data = result.json.data;
      if (isJsonObject(data)) return data;
    }
    const error = readFailure(result, 'Failed to get profile');
    log(`GetProfile error: ${exceptionText(error)}`);
    throw new ProfileError(`Failed to get profile: ${exceptionText(error)}`);
  }

  async getMeeting(): Promise<Meeting | null> {
    const result = await request({
      url: restUrl('api', 'meetings', 'current'),
      headers: 'read',
      unauthorizedClears: 'store',
    });
    if (result.kind === 'ok' || result.kind === 'refused' || result.kind === 'unreadable') {
      log(`getMeeting response: ${result.text}`);
    }
    if (result.kind === 'unauthorized' && result.status === null) {
      log(`GetMeeting error: ${exceptionText(new AppException(NO_TOKEN))}`);
      return null;
    }
    if (result.kind !== 'ok') {
      if ('error' in result) log(`GetMeeting error: ${exceptionText(result.error)}`);
      return null;
    }
    if (!isSuccessWithData(result.status, result.json)) return null;
    try {
      return Meeting.fromJson(asObject(result.json.data, 'data'));
    } catch (error) {
      log(`GetMeeting error: ${exceptionText(error)}`);
      return null;
    }
  }

  async saveLoginData(meeting: JsonObject, participant: JsonObject, token: string): Promise<void> {
    try {
      await completeSession(meeting, participant, token);
      log('AuthService - Login data saved successfully');
    } catch (error) {
      log(`AuthService - Save login data error: ${exceptionText(error)}`);
    }
  }

  async refreshProfileData(): Promise<boolean> {
    try {
      log('AuthService - Refreshing profile data...');
      if ((await this.getStoredToken()) === null) return false;
      const result = await request({ url: PROFILE_URL(), headers: 'read' });
      if (result.kind !== 'ok' || !isSuccessWithData(result.status, result.json)) {
        if (result.kind === 'unreadable') {
          log(`AuthService - refreshProfileData error: ${exceptionText(result.error)}`);
          return false;
        }
        log('AuthService - ❌ Failed to refresh profile data');
        return false;
      }
      await storeParticipant(storableProfile(result.json.data));
      log('AuthService - ✅ Profile data refreshed');
      return true;
    } catch (error) {
      log(`AuthService - refreshProfileData error: ${exceptionText(error)}`);
      return false;
    }
  }

  async checkEnrollmentStatus(): Promise<EnrollmentResult> {
    try {
      const stored = await this.getStoredParticipant();
      if (stored === null) return needs('no_participant_data', 'enrollment_no_participant_data');
      const flags = enrollmentFlags(stored);
      log('AuthService - Enrollment status check:');
      log(`- Enrolled: ${textForm(flags.enrolled) ?? 'null'}`);
      log(`- GDPR Consent: ${textForm(flags.gdpr_consent) ?? 'null'}`);
      log(`- Status: ${textForm(flags.status) ?? 'null'}`);
      // Each flag is inspected only when the one before it passed; an absent flag is false.
      if (strictBool(flags, 'enrolled') !== true) {
        return needs('not_enrolled', 'enrollment_not_enrolled');
      }
      if (strictBool(flags, 'gdpr_consent') !== true) {
        return needs('no_gdpr_consent', 'enrollment_no_gdpr_consent');
      }
      if (strictBool(flags, 'status') === true) {
        return {
          needs_enrollment: false,
          can_participate: true,
          message: translateNow('auth_ready_to_take_part'),
        };
      }
      return {
        needs_enrollment: false,
        can_participate: false,
        reason: 'inactive_status',
        message: translateNow('enrollment_inactive_status'),
      };
    } catch (error) {
      log(`AuthService - checkEnrollmentStatus error: ${exceptionText(error)}`);
      return needs('error', 'enrollment_check_failed');
    }
  }

  async enrollParticipant(): Promise<boolean> {
    log('AuthService - Starting enrollment...');
    if ((await this.getStoredToken()) === null) {
      log('AuthService - No token for enrollment');
      return false;
    }
    const result = await request({
      url: restUrl('api', 'participants', 'enroll'),
      method: 'POST',
      headers: 'readWrite',
      body: JSON.stringify({ enrolled: true, gdpr_consent: true }),
    });
    if (result.kind === 'unreachable' || result.kind === 'timedOut') {
      log(`AuthService - Enrollment error: ${exceptionText(result.error)}`);
      return false;
    }
    log(`AuthService - Enrollment response status: ${result.status ?? 'none'}`);
    log(`AuthService - Enrollment response: ${result.text}`);
    if (result.kind !== 'ok' || !isSuccessEnvelope(result.status, result.json)) {
      log('AuthService - ❌ Enrollment failed');
      return false;
    }
    await this.refreshProfileData();
    log('AuthService - ✅ Enrollment successful');
    return true;
  }
}
