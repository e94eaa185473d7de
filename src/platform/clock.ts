/** The device clock, replaceable so that time rules are tested without waiting. */
export interface Clock {
  /** Milliseconds since 1970-01-01. */
  now(): number;
}

const SYSTEM_CLOCK: Clock = { now: () => Date.now() };

let current: Clock = SYSTEM_CLOCK;

export function now(): number {
  return current.now();
}

/** Replaces the clock (tests); `null` brings back the device clock. */
export function setClock(clock: Clock | null): void {
  current = clock ?? SYSTEM_CLOCK;
}
