/** A code unseen for this long has left the camera's view (the camera reads several times a second). */
export const LEFT_VIEW_MS = 1000;

interface Refusal {
  code: string;
  since: number;
  lastSeen: number;
}

/**
 * Remembers the code that was just refused, so a camera still looking at it does not send it
 * again: it is let through once it has left the view, or once `forgetAfterMs` have passed.
 */
export class RefusedCodeGate {
  private refusal: Refusal | null = null;

  constructor(
    private readonly forgetAfterMs: number = Number.POSITIVE_INFINITY,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Marks `code` as refused from now on. */
  refuse(code: string): void {
    const time = this.now();
    this.refusal = { code, since: time, lastSeen: time };
  }

  /** The camera reads again after a pause: the time it was away counts as neither. */
  rearm(): void {
    if (!this.refusal) return;
    const time = this.now();
    this.refusal.since = time;
    this.refusal.lastSeen = time;
  }

  /** Whether a read code may be sent; each refused read keeps the code "in view". */
  admits(code: string): boolean {
    const refusal = this.refusal;
    if (refusal?.code !== code) return true;
    const time = this.now();
    const leftView = time - refusal.lastSeen >= LEFT_VIEW_MS;
    const forgotten = time - refusal.since >= this.forgetAfterMs;
    refusal.lastSeen = time;
    if (!leftView && !forgotten) return false;
    this.refusal = null;
    return true;
  }
}
