/*
 * Handles login by code, the caller's profile and enrolment. Login runs from the content type
 * guard through the throttles and the code lookup to a new token; the other two routes get a
 * participant that route() has already found from the token. Failed logins count against both the
 * address and the code, in throttles shared through Deps. The handlers that write read the row
 * again afterwards, so the answer shows what was stored.
 */
import { failure, success, tooManyAttempts } from '../http/reply';
import type { Route } from '../http/types';
import { isRecord, jsonContentOnly, optionalText } from '../http/validate';
import { findParticipant, participantJson, type ParticipantRow } from '../shapes/participant';
import { issueToken } from '../services/tokens';

/** One key per client address, whether it came in as IPv4 or as IPv4 mapped into IPv6. */
function addressKey(remote: string): string {
  return remote.startsWith('::ffff:') ? remote.slice('::ffff:'.length) : remote;
}

/**
 * Builds a line such as `Tablet (Android 14) app 2.1`, dropping parts that are absent. Only a
 * missing or non-text device_name falls back to the user agent, cut to 200 characters, or to null.
 */
function deviceLine(body: Record<string, unknown>, userAgent: string | undefined): string | null {
  const device = optionalText(body.device_name, 80);
  if (device === undefined) return userAgent?.slice(0, 200) ?? null;
  const os = [optionalText(body.os_type, 20), optionalText(body.os_version, 20)].filter(Boolean);
  const app = optionalText(body.app_version, 20);
  return [device, os.length > 0 ? `(${os.join(' ')})` : '', app ? `app ${app}` : '']
    .filter(Boolean)
    .join(' ');
}

/** The profile answer: the participant under `participant` and, for readers of the flat form, beside it. */
function profileData(row: ParticipantRow): Record<string, unknown> {
  // The nested copy is written last, so it would win over a flat member of the same name.
  const participant = participantJson(row);
  return { ...participant, participant };
}

export const authRoutes: Route[] = [
  {
    role: 'api',
    method: 'POST',
    path: '/api/v1/auth/login',
    auth: false,
    body: 'json',
    guard: jsonContentOnly,
    handle: (req, { db, log, now, config, throttles }) => {
      // An array or a bare number is valid JSON too; treating it as an empty record leads to the
      // 422 below.
      const body = isRecord(req.body) ? req.body : {};
      const username = typeof body.username === 'string' ? body.username.trim() : '';
      if (username === '' || username.length > 100) {
        return failure(422, 'Giriş kodu gerekli', {
          errors: { username: ['The username field is required.'] },
        });
      }
      // One instant serves the throttles, the token and the stored times, so they agree.
      const at = now();
      const address = addressKey(req.remoteAddress);
      // Codes match in any case, so their throttle does too.
      const code = username.toLowerCase();
      // Checked before the code is looked at, so a locked caller learns nothing of its guess.
      const wait = Math.max(
        throttles.loginAddress.waitSeconds(address, at),
        throttles.loginCode.waitSeconds(code, at),
      );
      // The longer wait counts: 12 and 40 seconds give 40. Returning here skips fail(), so a
      // refused attempt is not added to either count.
      if (wait > 0) {
        return tooManyAttempts(
          `Çok fazla hatalı giriş denemesi. ${wait} saniye sonra tekrar deneyin.`,
          wait,
        );
      }
      const row = db
        .prepare<[string], ParticipantRow>(
          'SELECT * FROM participants WHERE username = ? COLLATE NOCASE',
        )
        .get(username);
      if (row === undefined) {
        log.info(`auth - login refused: unknown code`);
        // Two separate checks, not one joined by `||`, which would skip counting the code whenever
        // the address had just reached its limit.
        if (throttles.loginAddress.fail(address, at)) {
          log.info('auth - failed logins reached the limit: their address waits a minute');
        }
        if (throttles.loginCode.fail(code, at)) {
          log.info('auth - failed logins reached the limit: their code waits a minute');
        }
        return failure(401, 'Geçersiz giriş kodu');
      }
      const token = issueToken(db, config.limits, row.id, at);
      // The address is stored as it came in, not in the shortened form used as throttle key.
      db.prepare(
        `UPDATE participants SET last_login_agent = ?, last_login_datetime = ?, last_activity = ?,
           last_login_ip = ? WHERE id = ?`,
      ).run(
        deviceLine(body, req.headers['user-agent']),
        at.toISOString(),
        at.toISOString(),
        req.remoteAddress,
        row.id,
      );
      log.info(`auth - login ok: participant ${row.id} (${row.type}), token issued`);
      // The row was selected before the update, so it still holds the previous login's values.
      const fresh = findParticipant(db, row.id) ?? row;
      return success(
        { token, token_type: 'Bearer', participant: participantJson(fresh) },
        'Giriş başarılı',
      );
    },
  },
  {
    role: 'api',
    method: 'GET',
    path: '/api/v1/auth/profile',
    auth: true,
    handle: (req) => success(profileData(req.participant), 'Profil bilgileri'),
  },
  {
    role: 'api',
    method: 'POST',
    path: '/api/v1/participants/enroll',
    auth: true,
    body: 'json',
    handle: (req, { db, log }) => {
      const body = req.body;
      // Only real booleans pass. Converting instead would turn the text "false" into true and
      // record a consent nobody gave.
      if (
        !isRecord(body) ||
        typeof body.enrolled !== 'boolean' ||
        typeof body.gdpr_consent !== 'boolean'
      ) {
        return failure(422, 'enrolled ve gdpr_consent alanları true/false olmalıdır', {
          errors: {
            enrolled: ['The enrolled field must be true or false.'],
            gdpr_consent: ['The gdpr consent field must be true or false.'],
          },
        });
      }
      // The id comes from the token's participant, not from the body, so callers change only their
      // own row.
      db.prepare('UPDATE participants SET enrolled = ?, gdpr_consent = ? WHERE id = ?').run(
        body.enrolled ? 1 : 0,
        body.gdpr_consent ? 1 : 0,
        req.participant.id,
      );
      log.info(
        `auth - enrolment of participant ${req.participant.id}: enrolled=${body.enrolled} gdpr=${body.gdpr_consent}`,
      );
      // req.participant was loaded before the update and still carries the old flags.
      const row = findParticipant(db, req.participant.id) ?? req.participant;
      return success({ participant: participantJson(row) }, 'Kayıt işlemi tamamlandı');
    },
  },
];
