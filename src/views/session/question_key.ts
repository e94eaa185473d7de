/** The question a key was made for: the same session, text and name choice. */
interface Composed {
  sessionId: number;
  text: string;
  anonymous: boolean;
}

/**
 * One idempotency key per question composed: a resend of the same question (its answer lost)
 * carries the key again, so the server stores it once; any other question gets a new key.
 */
export class QuestionKey {
  private current: (Composed & { key: string }) | null = null;

  /** The key for sending this question. */
  keyFor(question: Composed): string {
    const held = this.current;
    const same =
      held !== null &&
      held.sessionId === question.sessionId &&
      held.text === question.text &&
      held.anonymous === question.anonymous;
    if (same) return held.key;
    this.current = { ...question, key: crypto.randomUUID() };
    return this.current.key;
  }

  /** The question was accepted: the next one is another. */
  sent(): void {
    this.current = null;
  }
}
