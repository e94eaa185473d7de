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
