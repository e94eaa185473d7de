import type { Summary } from './stats';

/** What a figure must stay within: a multiple of its reference, or a fixed ceiling. */
export type Budget =
  | { kind: 'ratio'; max: number }
  | { kind: 'ceiling'; max: number }
  /** A ceiling worked out in the same run (e.g. reference + one frame + a request's time). */
  | { kind: 'derived'; max: number; text: string };

export interface Row {
  figure: string;
  unit: string;
  /** Null when the figure could not be taken in this run; `missing` says why. */
  value: Summary | null;
  reference: number | null;
  budget: Budget;
  missing?: string;
}

export type Verdict = 'pass' | 'FAIL' | 'not taken';

export function ratioOf(row: Row): number | null {
  if (!row.value || row.reference === null || row.reference <= 0) return null;
  return row.value.median / row.reference;
}

export function verdictOf(row: Row): Verdict {
  if (!row.value || !Number.isFinite(row.value.median)) return 'not taken';
  if (row.budget.kind === 'ratio') {
    const ratio = ratioOf(row);
    if (ratio === null) return 'not taken';
    return ratio <= row.budget.max ? 'pass' : 'FAIL';
  }
  return row.value.median <= row.budget.max ? 'pass' : 'FAIL';
}

function number(value: number | null | undefined, unit: string): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  const digits = unit === 'ms' || unit === 'count' || value >= 100 ? 0 : 1;
  return value.toFixed(digits);
}

function budgetText(row: Row): string {
  switch (row.budget.kind) {
    case 'ratio':
      return `≤ ${row.budget.max}× ref`;
    case 'ceiling':
      return `≤ ${number(row.budget.max, row.unit)} ${row.unit}`;
    case 'derived':
      return `≤ ${number(row.budget.max, row.unit)} ${row.unit} (${row.budget.text})`;
  }
}

const HEAD = ['figure', 'unit', 'median', 'min', 'max', 'reference', 'ratio', 'budget', 'result'];

/** One line per figure, columns padded to the widest cell. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const ratio = ratioOf(row);
    return [
      row.figure,
      row.unit,
      number(row.value?.median, row.unit),
      number(row.value?.min, row.unit),
      number(row.value?.max, row.unit),
      number(row.reference, row.unit),
      ratio === null ? '—' : `${ratio.toFixed(2)}×`,
      budgetText(row),
      verdictOf(row),
    ];
  });
  const widths = HEAD.map((head, column) =>
    Math.max(head.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const numeric = new Set([2, 3, 4, 5, 6]);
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
