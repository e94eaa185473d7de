const WINDOW_MS = 60_000;

interface Window {
  startsAt: number;
  failures: number;
}

/**
 * Counts failures per key in windows of a minute that start at a key's first failure. A key that
 * reached the limit waits until its window ends, so a lock lasts at most a minute however hard
 * it is hammered: while locked, attempts are refused unchecked and count for nothing.
 */
export class FailureThrottle {
  // Insertion order is window order (a new window is set after its old entry is deleted), so the
  // ended ones are always at the front.
  private readonly windows = new Map<string, Window>();

  constructor(private readonly limit: number) {}

  /** Whole seconds until `key` may try again; 0 when it may try now. */
  waitSeconds(key: string, now: Date): number {
    const window = this.current(key, now.getTime());
    if (window === undefined || window.failures < this.limit) return 0;
    return Math.max(1, Math.ceil((window.startsAt + WINDOW_MS - now.getTime()) / 1000));
  }

  /** Counts a failure; answers true when it is the one that locks the key. */
  fail(key: string, now: Date): boolean {
    const at = now.getTime();
    this.sweep(at);
    const window = this.current(key, at) ?? { startsAt: at, failures: 0 };
    window.failures += 1;
    this.windows.set(key, window);
    return window.failures === this.limit;
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string, at: number): Window | undefined {
    const window = this.windows.get(key);
    if (window === undefined || at < window.startsAt + WINDOW_MS) return window;
    this.windows.delete(key);
    return undefined;
  }

  private sweep(at: number): void {
    for (const [key, window] of this.windows) {
      if (at < window.startsAt + WINDOW_MS) return;
      this.windows.delete(key);
    }
  }
}

/** The server's throttles, one per kind of guess. */
export interface Throttles {
  loginAddress: FailureThrottle;
  loginCode: FailureThrottle;
  scan: FailureThrottle;
}

export function createThrottles(limits: {
  loginFailuresPerAddress: number;
  loginFailuresPerCode: number;
  scanFailuresPerParticipant: number;
}): Throttles {
  return {
    loginAddress: new FailureThrottle(limits.loginFailuresPerAddress),
    loginCode: new FailureThrottle(limits.loginFailuresPerCode),
    scan: new FailureThrottle(limits.scanFailuresPerParticipant),
  };
}

/** Clears every throttle (a test's fresh start). */
export function clearThrottles(throttles: Throttles): void {
  for (const throttle of Object.values(throttles)) throttle.clear();
}
