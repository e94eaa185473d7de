import type { Summary } from './stats';
import { interquartile, median } from './stats';

/** What a figure must stay within: a multiple of its reference, a fixed ceiling, or a margin. */
export type Budget =
  | { kind: 'ratio'; max: number }
  | { kind: 'ceiling'; max: number }
  /** The app may exceed its reference by at most `max` (e.g. the floor + one frame). */
  | { kind: 'margin'; max: number; text: string };

export interface Row {
  figure: string;
  unit: string;
  /** Null when the figure could not be taken in this run; `missing` says why. */
  value: Summary | null;
  reference: number | null;
  budget: Budget;
  missing?: string;
  /**
   * App against reference in each round, the two measured back to back: ratios for a ratio
   * budget, differences for a margin. The verdict is their median, so that drift of the machine
   * between rounds does not decide it.
   */
  rounds?: readonly number[];
}

export type Verdict = 'pass' | 'FAIL' | 'not taken';

/** What the verdict compares with the budget: a ratio, or the app's excess over its reference. */
export function comparisonOf(row: Row): number | null {
  if (row.budget.kind === 'ceiling' && row.reference === null) return null;
  const between = row.budget.kind === 'margin' ? difference : quotient;
  if (row.rounds && row.rounds.length > 0) {
    const middle = median(row.rounds);
    return Number.isFinite(middle) ? middle : null;
  }
  if (!row.value || row.reference === null || row.reference <= 0) return null;
  return between(row.value.median, row.reference);
}

const quotient = (a: number, b: number): number => a / b;
const difference = (a: number, b: number): number => a - b;

export function verdictOf(row: Row): Verdict {
  if (!row.value || !Number.isFinite(row.value.median)) return 'not taken';
  if (row.budget.kind === 'ceiling') return row.value.median <= row.budget.max ? 'pass' : 'FAIL';
  const compared = comparisonOf(row);
  if (compared === null) return 'not taken';
  return compared <= row.budget.max ? 'pass' : 'FAIL';
}

/** A budget held by less than this share of its limit is marked: it may flip in the next run. */
const NEAR_SHARE = 0.05;

/** Whether a figure that passed came within 5 % of its limit. */
export function isNearLimit(row: Row): boolean {
  if (verdictOf(row) !== 'pass') return false;
  const compared = row.budget.kind === 'ceiling' ? (row.value?.median ?? null) : comparisonOf(row);
  if (compared === null) return false;
  const limit = row.budget.max;
  return limit === 0 ? false : compared > limit - Math.abs(limit) * NEAR_SHARE;
}

function number(value: number | null | undefined, unit: string): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  const digits = unit === 'ms' || unit === 'count' || value >= 100 ? 0 : 1;
  return value.toFixed(digits);
}

/** A comparison as the table prints it: "1.02×", or "+12 ms" for a margin. */
function compared(row: Row, value: number): string {
  if (row.budget.kind === 'margin') {
    return `${value >= 0 ? '+' : ''}${value.toFixed(1)} ${row.unit}`;
  }
  return `${value.toFixed(2)}×`;
}

function spreadText(row: Row): string {
  if (!row.rounds || row.rounds.length < 2 || row.budget.kind === 'ceiling') return '—';
  const { q1, q3 } = interquartile(row.rounds);
  if (!Number.isFinite(q1) || !Number.isFinite(q3)) return '—';
  return `${compared(row, q1)} – ${compared(row, q3)}`;
}

function budgetText(row: Row): string {
  switch (row.budget.kind) {
    case 'ratio':
      return `≤ ${row.budget.max}× ref`;
    case 'ceiling':
      return `≤ ${number(row.budget.max, row.unit)} ${row.unit}`;
    case 'margin':
      return `≤ ref + ${row.budget.max} ${row.unit} (${row.budget.text})`;
  }
}

const HEAD = [
  'figure',
  'unit',
  'median',
  'min',
  'max',
  'reference',
  'vs ref',
  'IQR',
  'budget',
  'result',
];

/** One line per figure, columns padded to the widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const comparison = comparisonOf(row);
    return [
      row.figure,
      row.unit,
      number(row.value?.median, row.unit),
      number(row.value?.min, row.unit),
      number(row.value?.max, row.unit),
      number(row.reference, row.unit),
      comparison === null ? '—' : compared(row, comparison),
      spreadText(row),
      budgetText(row),
      isNearLimit(row) ? 'pass (near)' : verdictOf(row),
    ];
  });
  const widths = HEAD.map((head, column) =>
    Math.max(head.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const numeric = new Set([2, 3, 4, 5, 6, 7]);
  const render = (line: readonly string[]): string =>
    line
      .map((cell, column) =>
        numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [render(HEAD), rule, ...cells.map(render)].join('\n');
}

/** The closing line: how many budgets held, failed, or could not be measured. */
export function summaryLine(rows: readonly Row[]): string {
  const verdicts = rows.map(verdictOf);
  const count = (verdict: Verdict): number => verdicts.filter((v) => v === verdict).length;
  const failed = rows.filter((row) => verdictOf(row) === 'FAIL').map((row) => row.figure);
  const missing = rows.filter((row) => verdictOf(row) === 'not taken').map((row) => row.figure);
  const parts = [`${count('pass')} of ${rows.length} budgets met`];
  if (failed.length) parts.push(`${failed.length} failed (${failed.join('; ')})`);
  if (missing.length) parts.push(`${missing.length} not taken (${missing.join('; ')})`);
  return `BENCH SUMMARY: ${parts.join(', ')}`;
}
