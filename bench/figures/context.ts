import type { Browser } from '@playwright/test';
import type { Row } from '../harness/table';
import type { Sites } from '../harness/web_server';

/** What every figure gets from the harness. */
export interface BenchContext {
  browser: Browser;
  sites: Sites;
  /** Measured runs per figure; one more unmeasured run goes first. */
  runs: number;
}

/** The rows a figure adds to the table, and lines that explain them. */
export interface FigureResult {
  rows: Row[];
  notes: string[];
}

/** A row for a figure that could not be taken, with the reason. */
export function missingRow(template: Omit<Row, 'value' | 'reference'>, error: unknown): Row {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return { ...template, value: null, reference: null, missing: reason };
}
