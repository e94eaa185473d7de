/*
 * Feeds `timeline` hand-made request entries, one list per run, and checks the exact text it
 * returns, padding included.
 */
import { describe, expect, it } from 'vitest';
import { BENCH } from './ports';
import { timeline } from './requests';

const at = (path: string, startTime: number, responseEnd: number) => ({
  name: `${BENCH.apiOrigin}${path}`,
  startTime,
  responseEnd,
});

describe('timeline', () => {
  it('gives each address its median start and duration, in order of start', () => {
    const lines = timeline([
      [at('/b', 30, 40), at('/a', 10, 12)],
      [at('/a', 12, 16), at('/b', 34, 40)],
      [at('/a', 20, 30), at('/b', 32, 40)],
    ]);
    // /a starts at 10, 12, 20 (median 12) and lasts 2, 4, 10 (median 4); run one lists /b first.
    expect(lines).toEqual(['      12 +   4  api /a', '      32 +   8  api /b']);
  });

  it('says when an address was requested in some runs only', () => {
    const lines = timeline([[at('/a', 1, 2), at('/once', 5, 6)], [at('/a', 1, 2)]]);
    // One run of two has it, and that run alone gives start 5 and duration 1.
    expect(lines[1]).toBe('       5 +   1  api /once  (50 % of runs)');
  });
});
