/*
 * Pins how measured rows become verdicts and printed lines, and the statistics beneath them. Rows
 * are built by hand with exact numbers, so a limit can be hit precisely and nothing is timed. The
 * verdict cases come first, then the near-limit mark that builds on them, then the printed table
 * and summary, which use both. The last group checks medians, quartiles, pairing and repetition on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { difference, interquartile, median, perRound, ratio, repeat, summarize } from './stats';
import { formatTable, isNearLimit, summaryLine, verdictOf } from './table';
import type { Row } from './table';

/**
 * A summary of a single run: min and max equal the median, so the one number given decides every
 * case that has no rounds.
 */
const value = (median: number) => ({ median, min: median, max: median, runs: 1 });

describe('verdictOf', () => {
  // Limits are inclusive: 150 / 100 = 1.5 passes a limit of 1.5, while 1.51 fails. Where rounds
  // are given, their median replaces the figure from the medians: 10, 9, 11, 40, 12 gives 11,
  // within 16.7, and 1.02, 1.05, 0.5, 1.01 gives 1.015, over 1 although 90 / 100 is below it. A
  // NaN limit fails because no number compares as at most NaN.
  it.each<[string, Row, string]>([
    [
      'ratio within',
      {
        figure: 'a',
        unit: 'ms',
        value: value(150),
        reference: 100,
        budget: { kind: 'ratio', max: 1.5 },
      },
      'pass',
    ],
    [
      'ratio over',
      {
        figure: 'a',
        unit: 'ms',
        value: value(151),
        reference: 100,
        budget: { kind: 'ratio', max: 1.5 },
      },
      'FAIL',
    ],
    [
      'ratio without reference',
      {
        figure: 'a',
        unit: 'ms',
        value: value(1),
        reference: null,
        budget: { kind: 'ratio', max: 1.5 },
      },
      'not taken',
    ],
    [
      'ceiling',
      {
        figure: 'b',
        unit: 'KB',
        value: value(150),
        reference: null,
        budget: { kind: 'ceiling', max: 150 },
      },
      'pass',
    ],
    [
      'margin over, without rounds: median minus reference',
      {
        figure: 'c',
        unit: 'ms',
        value: value(31),
        reference: 10,
        budget: { kind: 'margin', max: 20, text: 'x' },
      },
      'FAIL',
    ],
    [
      'margin judged on the median of the per-round differences, not of the medians',
      {
        figure: 'c',
        unit: 'ms',
        // Medians 60 and 30 would give +30; round by round the app is 10 over its floor.
        value: value(60),
        reference: 30,
        budget: { kind: 'margin', max: 16.7, text: 'x' },
        rounds: [10, 9, 11, 40, 12],
      },
      'pass',
    ],
    [
      'margin with an unknown ceiling',
      {
        figure: 'c',
        unit: 'ms',
        value: value(1),
        reference: 10,
        budget: { kind: 'margin', max: Number.NaN, text: 'x' },
      },
      'FAIL',
    ],
    [
      'ratio judged on the median of the per-round ratios',
      {
        figure: 'a',
        unit: 'ms',
        // The medians alone (120 / 100) would fail; in each round but one the app is ahead.
        value: value(120),
        reference: 100,
        budget: { kind: 'ratio', max: 1 },
        rounds: [0.95, 0.97, 1.4, 0.99, 0.96],
      },
      'pass',
    ],
    [
      'ratio whose rounds are over',
      {
        figure: 'a',
        unit: 'ms',
        value: value(90),
        reference: 100,
        budget: { kind: 'ratio', max: 1 },
        rounds: [1.02, 1.05, 0.5, 1.01],
      },
      'FAIL',
    ],
    [
      'missing',
      {
        figure: 'd',
        unit: 'ms',
        value: null,
        reference: null,
        budget: { kind: 'ceiling', max: 1 },
        missing: 'no screen',
      },
      'not taken',
    ],
  ])('%s', (_name, row, verdict) => {
    expect(verdictOf(row)).toBe(verdict);
  });
});

describe('isNearLimit', () => {
  // The medians alone give 100 / 100 = 1, well inside 1.2, so it is the rounds that bring a case
  // near the limit or over it.
  const ratio = (rounds: number[]): Row => ({
    figure: 'r',
    unit: 'ms',
    value: value(100),
    reference: 100,
    budget: { kind: 'ratio', max: 1.2 },
    rounds,
  });
  // Without rounds or a reference, the median itself is held against the ceiling.
  const ceiling = (median: number): Row => ({
    figure: 'c',
    unit: 'ms',
    value: value(median),
    reference: null,
    budget: { kind: 'ceiling', max: 50 },
  });
  // Near means above 95 % of the limit and still passing: for 1.2 that starts over 1.14, so a
  // median of 1.16 counts and 1.05 does not; for 50 it starts over 47.5, so 48 counts.
  it.each<[string, Row, boolean]>([
    ['a ratio well inside', ratio([1.0, 1.05, 1.1]), false],
    ['a ratio within 5 % of its limit', ratio([1.15, 1.16, 1.17]), true],
    ['a ratio over its limit (a failure, not a near pass)', ratio([1.3, 1.4, 1.5]), false],
    ['a ceiling well inside', ceiling(30), false],
    ['a ceiling within 5 % of its limit', ceiling(48), true],
  ])('%s', (_name, row, near) => {
    expect(isNearLimit(row)).toBe(near);
  });
});

describe('the table', () => {
  // One row for each verdict, shared by the table test and the summary test: 600 / 400 meets 1.5
  // exactly, 160 exceeds 150, and the last has no value.
  const rows: Row[] = [
    {
      figure: 'Cold start',
      unit: 'ms',
      value: value(600),
      reference: 400,
      budget: { kind: 'ratio', max: 1.5 },
    },
    {
      figure: 'Bytes',
      unit: 'KB',
      value: value(160),
      reference: null,
      budget: { kind: 'ceiling', max: 150 },
    },
    {
      figure: 'Vote',
      unit: 'ms',
      value: null,
      reference: null,
      budget: { kind: 'ceiling', max: 1 },
      missing: 'x',
    },
  ];

  it('prints one line per figure under the heading, with ratio and result', () => {
    const lines = formatTable(rows).split('\n');
    // The heading and the dashed rule take the first two lines, so figures start at index 2.
    expect(lines).toHaveLength(2 + rows.length);
    expect(lines[0]).toMatch(
      /^figure\s+unit\s+median\s+min\s+max\s+reference\s+vs ref\s+IQR\s+budget\s+result$/,
    );
    // Right at its limit: a pass, marked as one that may flip.
    expect(lines[2]).toMatch(/Cold start .* 600 .* 400 .* 1\.50× .*≤ 1\.5× ref\s+pass \(near\)$/);
    expect(lines[3]).toMatch(/Bytes .* 160 .*≤ 150 KB\s+FAIL$/);
    expect(lines[4]).toMatch(/Vote .*not taken$/);
  });

  it('prints the per-round median and the middle half of the rounds', () => {
    const lines = formatTable([
      {
        figure: 'Start',
        unit: 'ms',
        value: value(500),
        reference: 480,
        budget: { kind: 'ratio', max: 1 },
        rounds: [0.9, 1.0, 0.95, 1.1, 0.98],
      },
      {
        figure: 'Vote',
        unit: 'ms',
        value: value(80),
        reference: 70,
        budget: { kind: 'margin', max: 16.7, text: 'the bare page + 1 frame' },
        rounds: [8, 12, 10, 6, 14],
      },
    ]).split('\n');
    // Sorted, the rounds are 0.9, 0.95, 0.98, 1.0, 1.1: median 0.98, quartiles 0.95 and 1.00. It
    // passes although 500 / 480 is over 1, and is near because 0.98 lies above 0.95.
    expect(lines[2]).toMatch(/Start .* 0\.98× +0\.95× – 1\.00× +≤ 1× ref +pass \(near\)$/);
    // A margin prints signed differences in the row's unit; 10 is well below 16.7, so no near mark
    // follows.
    expect(lines[3]).toMatch(
      /Vote .* \+10\.0 ms +\+8\.0 ms – \+12\.0 ms +≤ ref \+ 16\.7 ms \(the bare page \+ 1 frame\) +pass$/,
    );
  });

  // The near pass counts as met, since the summary goes by the verdict alone.
  it('sums up passes, failures and what was not taken', () => {
    expect(summaryLine(rows)).toBe(
      'BENCH SUMMARY: 1 of 3 budgets met, 1 failed (Bytes), 1 not taken (Vote)',
    );
  });
});

describe('stats', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('median of %j', (values, expected) => {
    // `toBe` compares with `Object.is`, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });

  it('summarizes min and max', () => {
    expect(summarize([5, 1, 9])).toEqual({ median: 5, min: 1, max: 9, runs: 3 });
  });

  // Quartiles are interpolated between ranks: for 1, 2, 3, 4 the first lies at rank 3 × 0.25 =
  // 0.75, giving 1.75.
  it.each([
    [[1, 2, 3, 4, 5], 2, 4],
    [[4, 1, 3, 2], 1.75, 3.25],
    [[7], 7, 7],
  ])('quartiles of %j', (values, q1, q3) => {
    expect(interquartile(values)).toEqual({ q1, q3 });
  });

  it('pairs app and reference round by round, and refuses rounds that do not pair', () => {
    expect(perRound([10, 30], [5, 20], ratio)).toEqual([2, 1.5]);
    expect(perRound([10, 30], [5, 20], difference)).toEqual([5, 10]);
    expect(() => perRound([1], [1, 2], ratio)).toThrow();
  });

  it('repeat leaves the first run out', async () => {
    // The callback returns its run number, which shows that four calls were made and that run 0
    // was dropped.
    expect(await repeat(3, async (run) => run)).toEqual([1, 2, 3]);
  });
});
