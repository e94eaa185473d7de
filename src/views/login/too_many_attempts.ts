import type { AppLocalizations } from '../../l10n/app_localizations';
import { decodeJson, isJsonObject } from '../../models/json_rules';
import type { RequestResult } from '../../services/request';

/** The wait the server asked for: its Retry-After header, else the body's `retry_after`. */
function waitSeconds(result: RequestResult & { kind: 'refused' }): number | null {
  if (result.retryAfterSeconds !== null) return result.retryAfterSeconds;
  try {
    const body = decodeJson(result.text);
    const seconds = isJsonObject(body) ? body.retry_after : undefined;
    return typeof seconds === 'number' && Number.isSafeInteger(seconds) && seconds >= 0
      ? seconds
      : null;
  } catch {
    return null;
  }
}

/** What a login screen says when the server throttles logins (429), or null for any other answer. */
export function tooManyAttemptsText(result: RequestResult, l10n: AppLocalizations): string | null {
  if (result.kind !== 'refused' || result.status !== 429) return null;
  const seconds = waitSeconds(result);
  return seconds === null
    ? l10n.translate('login_too_many_attempts_later')
    : l10n.format('login_too_many_attempts', { seconds });
}
