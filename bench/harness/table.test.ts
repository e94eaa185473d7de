import { describe, expect, it } from 'vitest';
import { median, repeat, summarize } from './stats';
import { formatTable, summaryLine, verdictOf } from './table';
import type { Row } from './table';

const value = (median: number) => ({ median, min: median, max: median, runs: 1 });

describe('verdictOf', () => {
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
      'derived over',
      {
        figure: 'c',
        unit: 'ms',
        value: value(31),
        reference: 10,
        budget: { kind: 'derived', max: 30, text: 'x' },
      },
      'FAIL',
    ],
    [
      'derived with an unknown ceiling',
      {
        figure: 'c',
        unit: 'ms',
        value: value(1),
        reference: 10,
        budget: { kind: 'derived', max: Number.NaN, text: 'x' },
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

describe('the table', () => {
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
    expect(lines).toHaveLength(2 + rows.length);
    expect(lines[0]).toMatch(
      /^figure\s+unit\s+median\s+min\s+max\s+reference\s+ratio\s+budget\s+result$/,
    );
    expect(lines[2]).toMatch(/Cold start .* 600 .* 400 .* 1\.50× .*≤ 1\.5× ref\s+pass$/);
    expect(lines[3]).toMatch(/Bytes .* 160 .*≤ 150 KB\s+FAIL$/);
    expect(lines[4]).toMatch(/Vote .*not taken$/);
  });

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
    expect(median(values)).toBe(expected);
  });

  it('summarizes min and max', () => {
    expect(summarize([5, 1, 9])).toEqual({ median: 5, min: 1, max: 9, runs: 3 });
  });

  it('repeat leaves the first run out', async () => {
    expect(await repeat(3, async (run) => run)).toEqual([1, 2, 3]);
  });
});
