/**
 * Writes log lines to the console in the page's idle time. One console write costs a
 * millisecond or more on a slow phone (and a native log bridge copies every line), so a burst
 * of lines on the way to a screen would otherwise hold that screen's frame back.
 */

/** A line never waits longer than this, even when the page is never idle. */
const IDLE_TIMEOUT_MS = 1000;
/** Lines come in bursts with the work they describe: writing starts once the burst is over. */
const QUIET_MS = 100;
/** Idle time left below which the rest waits for the next idle period. */
const MIN_IDLE_MS = 1;
/** Lines longer than this are written at once. */
const LONG_LINE = 1000;
/**
 * A written line keeps this many characters: a native log bridge cuts a line at about 4 KB
 * anyway, and writing a whole 300 KB answer body costs the page tens of milliseconds.
 */
export const MAX_WRITTEN = 4000;
/** Writing time per turn: a message arriving meanwhile waits no longer than this. */
const TURN_MS = 2;

interface Deadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

type Scheduler = (run: (deadline: Deadline) => void) => void;

/** Without idle callbacks every turn counts as late: it writes its turn's worth and moves on. */
const NO_IDLE_CALLBACKS: Deadline = { didTimeout: true, timeRemaining: () => 0 };

function idleScheduler(): Scheduler {
  if (typeof requestIdleCallback === 'function') {
    return (run) =>
      void setTimeout(() => requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS }), QUIET_MS);
  }
  return (run) => void setTimeout(() => run(NO_IDLE_CALLBACKS), 0);
}

/** A sink that queues lines and hands them to `write` in order, in idle time. */
export function deferredSink(
  write: (line: string) => void,
  schedule: Scheduler = idleScheduler(),
  now: () => number = () => performance.now(),
): { sink: (line: string) => void; flush: () => void } {
  let pending: string[] = [];
  let scheduled = false;

  const flush = (): void => {
    const lines = pending;
    pending = [];
    for (const line of lines) write(line);
  };

  const run = (deadline: Deadline): void => {
    scheduled = false;
    let written = 0;
    const started = now();
    for (const line of pending) {
      // At least one line per turn, so a page that is never idle still moves on.
      // Past the time-out the page is busy: still no more than one turn's worth at a time.
      const mayGoOn =
        now() - started < TURN_MS &&
        (deadline.didTimeout || deadline.timeRemaining() > MIN_IDLE_MS);
      if (written > 0 && !mayGoOn) break;
      write(line);
      written += 1;
    }
    pending = pending.slice(written);
    if (pending.length > 0) {
      scheduled = true;
      schedule(run);
    }
  };

  const sink = (line: string): void => {
    // A long line's masking costs as much as a whole burst, and would make a long task wherever
    // it landed later (in typing or a scroll, say): it goes now, after what waits before it.
    if (line.length > LONG_LINE) {
      flush();
      write(line);
      return;
    }
    pending.push(line);
    if (scheduled) return;
    scheduled = true;
    schedule(run);
  };
  return { sink, flush };
}

/** A line as written: whole up to `MAX_WRITTEN` characters, else its start and what was left. */
export function cutLine(line: string): string {
  if (line.length <= MAX_WRITTEN) return line;
  return `${line.slice(0, MAX_WRITTEN)} … (${line.length - MAX_WRITTEN} more characters)`;
}

/**
 * The app's console sink; `prepare` turns each line into what is written, when it is written
 * (the whole line: a secret cut in two would no longer be recognised), and the result is cut.
 * What is still queued is written when the page goes away.
 */
export function consoleSink(prepare: (line: string) => string): (line: string) => void {
  const { sink, flush } = deferredSink((line) => console.log(cutLine(prepare(line))));
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flush);
  return sink;
}
