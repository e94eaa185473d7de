import { asObject, decodeJson, isJsonObject, strictBool, textForm } from '../models/json_rules';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { Meeting } from '../models/meeting';
import { withoutPassword } from '../models/Participant';
import { now } from '../platform/clock';
import { log, registerSecret } from '../platform/log';
import { getStore } from '../platform/store';
import { headers, isSuccessEnvelope, isSuccessWithData, restUrl, sendRequest } from './api';
import { resetConnectivity } from './connectivity';
import { AppException, exceptionText } from './error_text';
import { clearKeptAnswers } from './read_cache';
import { LOGOUT_KEYS, STORE_KEYS } from './store_keys';

/** Whether the participant may take part in interactive features, and why not. */
export interface EnrollmentResult {
  needs_enrollment: boolean;
  can_participate?: boolean;
  reason?: string;
  message: string;
}

/**
 * What a token check learnt: the server accepted the token, said it is invalid (401, or 200
 * with `success` not true), or gave no usable answer (network, time limit, abort, 5xx, an
 * unreadable body) — then nothing is known and the stored login stays.
 */
export type TokenCheck = 'accepted' | 'refused' | 'unanswered';

const CACHE_MINUTES = 5;
const MINUTE_MS = 60_000;
const NO_TOKEN = 'No token found';

/** The last accepted token check, shared by every AuthService of this app run. */
let cachedToken: string | null = null;
let cachedTime: number | null = null;
/** The token check under way: a second check of the same token meanwhile shares its answer. */
let pendingCheck: { token: string; answer: Promise<TokenCheck> } | null = null;

/** getProfile's failure; its text is its message, so callers show "Failed to get profile: …". */
class ProfileError extends Error {
  override readonly name = 'ProfileError';
  override toString(): string {
    return this.message;
  }
}

function fetchProfile(token: string): Promise<Response> {
  return sendRequest(restUrl('api', 'auth', 'profile'), { headers: headers('read', token) });
}

/** The `message` of an answered request, when it carries one as text. */
function messageOf(body: JsonValue): string | null {
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
}

/** An enrolment result that asks for enrolment (or reports that the check failed). */
function needs(reason: string, message: string): EnrollmentResult {
  return { needs_enrollment: true, reason, message };
}

/** A JSON object kept as text in the store; null when absent or unreadable (logged). */
async function storedObject(key: string, what: string): Promise<JsonObject | null> {
  try {
    const text = await (await getStore()).getString(key);
    return text === null ? null : asObject(decodeJson(text), key);
  } catch (error) {
    log(`AuthService - Get stored ${what} error: ${exceptionText(error)}`);
    return null;
  }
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

/** Keeper of the stored login: token, participant and meeting records, token check, enrolment. */
export class AuthService {
  async getStoredToken(): Promise<string | null> {
    const store = await getStore();
    const token = await store.getString(STORE_KEYS.token);
    registerSecret(token);
    return token;
  }

  getStoredParticipant(): Promise<JsonObject | null> {
    return storedObject(STORE_KEYS.participant, 'participant');
  }

  getStoredMeeting(): Promise<JsonObject | null> {
    return storedObject(STORE_KEYS.meeting, 'meeting');
  }

  /** Whether a stored login may go on: only a token the server refused (or none) ends it. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.checkLogin()) !== 'refused';
  }

  /** The token check of the stored login, with the cache rule; no token counts as refused. */
  async checkLogin(): Promise<TokenCheck> {
    try {
      const store = await getStore();
      const token = await this.getStoredToken();
      const participant = await store.getString(STORE_KEYS.participant);
      const meeting = await store.getString(STORE_KEYS.meeting);
      log('AuthService - isLoggedIn check:');
      log(`- Token exists: ${token !== null}`);
      log(`- Participant exists: ${participant !== null}`);
      log(`- Meeting exists: ${meeting !== null}`);
      if (token === null) {
        log('AuthService - No token found, logged out');
        return 'refused';
      }
      if (token === cachedToken && cachedTime !== null) {
        const minutes = Math.trunc((now() - cachedTime) / MINUTE_MS);
        if (minutes < CACHE_MINUTES) {
          log(`AuthService - Using cached token (validated ${minutes} minutes ago)`);
          return 'accepted';
        }
      }
      const check = await this.tokenCheck(token);
      log(`AuthService - Token validation result: ${check === 'accepted'}`);
      if (check === 'unanswered') log('AuthService - Token check unanswered, stored login kept');
      if (check === 'accepted') {
        const enrollment = await this.checkEnrollmentStatus();
        log(`AuthService - Enrollment status: ${JSON.stringify(enrollment)}`);
      }
      return check;
    } catch (error) {
      log(`AuthService - isLoggedIn error: ${exceptionText(error)}`);
      return 'refused';
    }
  }

  async validateToken(token: string): Promise<boolean> {
    return (await this.tokenCheck(token)) === 'accepted';
  }

  /** One check per token at a time: a second check of the same token meanwhile shares it. */
  tokenCheck(token: string): Promise<TokenCheck> {
    registerSecret(token);
    if (pendingCheck?.token === token) return pendingCheck.answer;
    const check = { token, answer: this.checkToken(token) };
    pendingCheck = check;
    void check.answer.finally(() => {
      if (pendingCheck === check) pendingCheck = null;
    });
    return check.answer;
  }

  private async checkToken(token: string): Promise<TokenCheck> {
    try {
      const response = await fetchProfile(token);
      log(`AuthService - Token validation status: ${response.status}`);
      if (response.status === 200) {
        const accepted = isSuccessEnvelope(200, decodeJson(await response.text()));
        if (accepted) {
          cachedToken = token;
          cachedTime = now();
          log('AuthService - Token validated and cached');
        }
        return accepted ? 'accepted' : 'refused';
      }
      if (response.status === 401) {
        log('AuthService - Token expired, clearing storage');
        await this.clearStorage();
        this._clearValidationCache();
        return 'refused';
      }
      return 'unanswered';
    } catch (error) {
      log(`AuthService - Token validation error: ${exceptionText(error)}`);
      return 'unanswered';
    }
  }

  /** The profile answer's `data`; the only operation that fails toward its caller. */
  async getProfile(): Promise<JsonObject> {
    try {
      const token = await this.getStoredToken();
      if (token === null) throw new AppException(NO_TOKEN);
      const response = await fetchProfile(token);
      // The login is cleared even when the 401 answer's body is not JSON.
      if (response.status === 401) await this._handleUnauthorized();
      const body = decodeJson(await response.text());
      if (isSuccessEnvelope(response.status, body) && isJsonObject(body.data)) return body.data;
      throw new AppException(messageOf(body) ?? 'Failed to get profile');
    } catch (error) {
      log(`GetProfile error: ${exceptionText(error)}`);
      throw new ProfileError(`Failed to get profile: ${exceptionText(error)}`);
    }
  }

  async getMeeting(): Promise<Meeting | null> {
    try {
      const token = await this.getStoredToken();
      if (token === null) throw new AppException(NO_TOKEN);
      const response = await sendRequest(restUrl('api', 'meetings', 'current'), {
        headers: headers('read', token),
      });
      const text = await response.text();
      log(`getMeeting response: ${text}`);
      if (response.status === 401) {
        await this._handleUnauthorized();
        return null;
      }
      const body = decodeJson(text);
      if (!isSuccessWithData(response.status, body)) return null;
      return Meeting.fromJson(asObject(body.data, 'data'));
    } catch (error) {
      log(`GetMeeting error: ${exceptionText(error)}`);
      return null;
    }
  }

  async saveLoginData(meeting: JsonObject, participant: JsonObject, token: string): Promise<void> {
    registerSecret(token);
    try {
      const store = await getStore();
      await store.setString(STORE_KEYS.token, token);
      await store.setString(STORE_KEYS.participant, JSON.stringify(withoutPassword(participant)));
      await store.setString(STORE_KEYS.meeting, JSON.stringify(meeting));
      await store.setInt(STORE_KEYS.loginTime, now());
      await store.setBool(STORE_KEYS.isLoggedIn, true);
      await store.setString(STORE_KEYS.userToken, token);
      log('AuthService - Login data saved successfully');
    } catch (error) {
      log(`AuthService - Save login data error: ${exceptionText(error)}`);
    }
  }

  async refreshProfileData(): Promise<boolean> {
    try {
      log('AuthService - Refreshing profile data...');
      const token = await this.getStoredToken();
      if (token === null) return false;
      const response = await fetchProfile(token);
      const body = decodeJson(await response.text());
      if (!isSuccessWithData(response.status, body)) {
        log('AuthService - ❌ Failed to refresh profile data');
        return false;
      }
      const store = await getStore();
      await store.setString(STORE_KEYS.participant, JSON.stringify(storableProfile(body.data)));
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
      if (stored === null) return needs('no_participant_data', 'Kullanıcı bilgileri bulunamadı');
      const flags = enrollmentFlags(stored);
      log('AuthService - Enrollment status check:');
      log(`- Enrolled: ${textForm(flags.enrolled) ?? 'null'}`);
      log(`- GDPR Consent: ${textForm(flags.gdpr_consent) ?? 'null'}`);
      log(`- Status: ${textForm(flags.status) ?? 'null'}`);
      // Each flag is inspected only when the one before it passed; an absent flag is false.
      if (strictBool(flags, 'enrolled') !== true) {
        return needs('not_enrolled', 'Etkinliğe kayıt olmanız gerekiyor');
      }
      if (strictBool(flags, 'gdpr_consent') !== true) {
        return needs('no_gdpr_consent', 'GDPR onayı vermeniz gerekiyor');
      }
      if (strictBool(flags, 'status') === true) {
        return { needs_enrollment: false, can_participate: true, message: 'Katılıma hazır' };
      }
      return {
        needs_enrollment: false,
        can_participate: false,
        reason: 'inactive_status',
        message: 'Hesabınız aktif değil, yönetici ile iletişime geçin',
      };
    } catch (error) {
      log(`AuthService - checkEnrollmentStatus error: ${exceptionText(error)}`);
      return needs('error', 'Enrollment durumu kontrol edilemedi');
    }
  }

  async enrollParticipant(): Promise<boolean> {
    try {
      log('AuthService - Starting enrollment...');
      const token = await this.getStoredToken();
      if (token === null) {
        log('AuthService - No token for enrollment');
        return false;
      }
      const response = await sendRequest(restUrl('api', 'participants', 'enroll'), {
        method: 'POST',
        headers: headers('readWrite', token),
        body: JSON.stringify({ enrolled: true, gdpr_consent: true }),
      });
      const text = await response.text();
      log(`AuthService - Enrollment response status: ${response.status}`);
      log(`AuthService - Enrollment response: ${text}`);
      if (!isSuccessEnvelope(response.status, decodeJson(text))) {
        log('AuthService - ❌ Enrollment failed');
        return false;
      }
      await this.refreshProfileData();
      log('AuthService - ✅ Enrollment successful');
      return true;
    } catch (error) {
      log(`AuthService - Enrollment error: ${exceptionText(error)}`);
      return false;
    }
  }

  /** Logout: removes the login keys in their fixed order; the language and screen keys stay. */
  async clearStorage(): Promise<void> {
    try {
      const store = await getStore();
      for (const key of LOGOUT_KEYS) await store.remove(key);
      // The program answers kept for offline reading belong to this login too.
      await clearKeptAnswers();
      resetConnectivity();
      this._clearValidationCache();
      log('AuthService - Storage cleared');
    } catch (error) {
      log(`AuthService - Clear storage error: ${exceptionText(error)}`);
    }
  }

  _clearValidationCache(): void {
    cachedToken = null;
    cachedTime = null;
    pendingCheck = null;
    log('AuthService - Validation cache cleared');
  }

  /** A 401 on the profile or meeting read ends the login: the whole store goes, language included. */
  async _handleUnauthorized(): Promise<void> {
    const store = await getStore();
    await store.clear();
  }
}
