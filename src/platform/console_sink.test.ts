/*
 * Drives `deferredSink` with a hand-run scheduler, so the tests decide when a turn comes and how
 * much idle time it offers. Lines go into `sink`, a test calls `runTurn`, and the `written` array
 * shows what came out and in which order. `cutLine` is a pure function and is checked on its own,
 * around the length limit.
 */
import { describe, expect, it } from 'vitest';
import { cutLine, deferredSink, MAX_WRITTEN } from './console_sink';

/** A scheduler the test runs by hand, with the idle time it chooses. */
function manualScheduler() {
  const turns: ((deadline: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
  return {
    schedule: (run: (typeof turns)[number]) => void turns.push(run),
    turns,
    runTurn(idleMs: number, didTimeout = false) {
      // Taken off the list before it runs, because a turn that leaves lines behind pushes its
      // successor onto the same list.
      const run = turns.shift();
      if (!run) throw new Error('nothing scheduled');
      let left = idleMs;
      // Each write uses up 2 ms of the idle period.
      run({ didTimeout, timeRemaining: () => (left -= 2) + 2 });
    },
  };
}

describe('deferredSink', () => {
  it('writes nothing at once, then every line in order in one idle period', () => {
    const written: string[] = [];
    const scheduler = manualScheduler();
    const { sink } = deferredSink((line) => written.push(line), scheduler.schedule);
    sink('a');
    sink('b');
    sink('c');
    expect(written).toEqual([]);
    expect(scheduler.turns).toHaveLength(1);
    scheduler.runTurn(50);
    expect(written).toEqual(['a', 'b', 'c']);
    expect(scheduler.turns).toHaveLength(0);
  });

  // With 4 ms the turn reads 4, then 2, then 0 ms remaining; the third reading is not above the 1
  // ms minimum, so only two lines go out. With 0 ms the first line is still written, since a turn
  // writes at least one.
  it.each([
    ['no idle time left', 0, false, ['a']],
    ['a short idle period', 4, false, ['a', 'b']],
    ['the time-out passed', 0, true, ['a', 'b', 'c', 'd']],
  ])('with %s writes %j and leaves the rest for a later turn', (_case, idleMs, late, first) => {
    const written: string[] = [];
    const scheduler = manualScheduler();
    const { sink } = deferredSink((line) => written.push(line), scheduler.schedule);
    ['a', 'b', 'c', 'd'].forEach(sink);
    scheduler.runTurn(idleMs, late);
    expect(written).toEqual(first);
    while (scheduler.turns.length > 0) scheduler.runTurn(0);
    expect(written).toEqual(['a', 'b', 'c', 'd']);
  });

  it('past the time-out still writes no more than one turn’s worth at a time', () => {
    const written: string[] = [];
    const scheduler = manualScheduler();
    let clock = 0;
    // Each write takes 1.5 ms: a turn of 2 ms holds two.
    const write = (line: string) => {
      written.push(line);
      clock += 1.5;
    };
    // The injected clock moves only when a line is written: the checks see 0, 1.5 and then 3 ms
    // elapsed, and 3 is past the 2 ms limit.
    const { sink } = deferredSink(write, scheduler.schedule, () => clock);
    ['a', 'b', 'c', 'd', 'e'].forEach(sink);
    scheduler.runTurn(0, true);
    expect(written).toEqual(['a', 'b']);
    scheduler.runTurn(0, true);
    expect(written).toEqual(['a', 'b', 'c', 'd']);
  });

  it('writes a long line at once, after the lines queued before it', () => {
    const written: string[] = [];
    const scheduler = manualScheduler();
    const { sink } = deferredSink((line) => written.push(line), scheduler.schedule);
    // One character over the 1000 that may still be queued.
    const long = 'x'.repeat(1001);
    sink('a');
    sink(long);
    expect(written).toEqual(['a', long]);
    sink('b');
    scheduler.runTurn(50);
    expect(written).toEqual(['a', long, 'b']);
  });

  it('flush writes what is queued at once, and the pending turn writes nothing twice', () => {
    const written: string[] = [];
    const scheduler = manualScheduler();
    const { sink, flush } = deferredSink((line) => written.push(line), scheduler.schedule);
    sink('a');
    sink('b');
    flush();
    expect(written).toEqual(['a', 'b']);
    // `flush` leaves the scheduled turn in place. That turn finds an empty queue and clears the
    // scheduled mark, which lets `c` ask for a new turn.
    scheduler.runTurn(50);
    sink('c');
    scheduler.runTurn(50);
    expect(written).toEqual(['a', 'b', 'c']);
  });
});

describe('cutLine', () => {
  it.each([
    ['a short line', 'Status: 200', 'Status: 200'],
    ['a line of exactly the limit', 'y'.repeat(MAX_WRITTEN), 'y'.repeat(MAX_WRITTEN)],
    [
      'a longer line',
      `${'z'.repeat(MAX_WRITTEN)}tail`,
      `${'z'.repeat(MAX_WRITTEN)} … (4 more characters)`,
    ],
  ])('writes %s as %#', (_case, line, expected) => {
    expect(cutLine(line)).toBe(expected);
  });
});
