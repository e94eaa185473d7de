import { translateNow } from '../l10n/app_localizations';
import type { TranslationKey } from '../l10n/app_localizations';
import {
  HttpAbortedError,
  HttpBodyError,
  HttpTimeoutError,
  HttpUnreachableError,
} from '../platform/http';
import { StoreFullError } from '../platform/store';
import type { RequestFailure } from './request';

/** The text of a failure a screen raises itself: "Exception: " followed by its message. */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) {
    return error.name === 'AppException' ? `Exception: ${error.message}` : String(error);
  }
  return String(error);
}

/** A failure raised by the app itself, shown as "Exception: " + message. */
export class AppException extends Error {
  override readonly name = 'AppException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The translation key of the plain reason a participant reads for a failure. */
export function plainReasonKey(error: unknown): TranslationKey {
  if (error instanceof StoreFullError) return 'storage_full_reason';
  if (error instanceof HttpTimeoutError) return 'error_timed_out';
  const noAnswer = [HttpUnreachableError, HttpBodyError, HttpAbortedError];
  if (noAnswer.some((kind) => error instanceof kind)) return 'error_no_connection';
  // Any other failure comes from reading an answer that was not what the app can use.
  return 'error_unreadable_answer';
}

/**
 * What a message shows after its own prefix: the app's own failure text as it is ("Exception:
 * " + message), any other failure as a translated plain reason (the raw error goes to the log).
 */
export function plainReason(error: unknown): string {
  if (error instanceof AppException) return exceptionText(error);
  // The message that shows this reason tells of the full store: the app-wide notice stays quiet.
  if (error instanceof StoreFullError) error.told = true;
  return translateNow(plainReasonKey(error));
}

/** A read that gave nothing to show: the translation key of its plain reason. */
export interface ReadFailed {
  kind: 'failed';
  reasonKey: TranslationKey;
}

export function readFailed(reasonKey: TranslationKey): ReadFailed {
  return { kind: 'failed', reasonKey };
}

/** The translation key of the plain reason for an answer of a status other than success. */
export function refusedReasonKey(status: number): TranslationKey {
  return status === 429 ? 'error_too_many_requests' : 'error_server_refused';
}

/** The translation key of the plain reason for a call that did not succeed. */
export function failureReasonKey(failure: RequestFailure): TranslationKey {
  switch (failure.kind) {
    case 'unreachable':
    case 'timedOut':
    case 'unreadable':
      return plainReasonKey(failure.error);
    case 'unauthorized':
      return 'session_ended';
    case 'refused':
      return refusedReasonKey(failure.status);
  }
}
