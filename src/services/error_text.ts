import { translateNow } from '../l10n/app_localizations';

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

/** The failures of requests that got no answer: no network, the time limit, an abort. */
const connectionFailures = new WeakSet<object>();

/** Called by the request layer for each request that failed without an answer. */
export function noteConnectionFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) connectionFailures.add(error);
}

/** The translation key of the plain reason a participant reads for a failure. */
export function plainReasonKey(error: unknown): string {
  if (typeof error === 'object' && error !== null && connectionFailures.has(error)) {
    return 'error_no_connection';
  }
  // Any other failure comes from reading an answer that was not what the app can use.
  return 'error_unreadable_answer';
}

/**
 * What a message shows after its own prefix: the app's own failure text as it is ("Exception:
 * " + message), any other failure as a translated plain reason (the raw error goes to the log).
 */
export function plainReason(error: unknown): string {
  if (error instanceof AppException) return exceptionText(error);
  return translateNow(plainReasonKey(error));
}
