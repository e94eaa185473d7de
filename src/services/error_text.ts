import { translateNow } from '../l10n/app_localizations';
import { JsonTypeError } from '../models/json_rules';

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
export function plainReasonKey(error: unknown): string {
  if (error instanceof SyntaxError || error instanceof JsonTypeError) {
    return 'error_unreadable_answer';
  }
  // fetch fails with a TypeError when the network is down; a time limit or abort fails alike.
  if (error instanceof TypeError) return 'error_no_connection';
  if (
    error instanceof DOMException &&
    (error.name === 'AbortError' || error.name === 'TimeoutError')
  ) {
    return 'error_no_connection';
  }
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
