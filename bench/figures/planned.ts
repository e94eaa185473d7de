import type { Row } from '../harness/table';
import type { FigureResult } from './context';
import { missingRow } from './context';

/** A figure whose module comes with its feature: its name for BENCH_ONLY and its rows. */
export interface PlannedFigure {
  name: string;
  rows: Array<Omit<Row, 'value' | 'reference'>>;
}

const FRAME_MS = 16.7;

/**
 * The figures of features that bring their own figure module. Until a module of that name is
 * registered, each row is printed as not taken; a registered module of the same name replaces
 * its entry here.
 */
export const PLANNED_FIGURES: readonly PlannedFigure[] = [
  {
    name: 'offline',
    rows: [
      {
        figure: 'Repeat visit (service worker): login screen shown',
        unit: 'ms',
        budget: { kind: 'ratio', max: 1.0 },
      },
      {
        figure: 'Offline start, stored login: main page ready',
        unit: 'ms',
        budget: { kind: 'ratio', max: 1.3 },
      },
    ],
  },
  {
    name: 'pinch',
    rows: [
      {
        figure: 'PDF pinch, 50-page file: longest task',
        unit: 'ms',
        budget: { kind: 'ceiling', max: 50 },
      },
      {
        figure: 'PDF sharp redraw of the page at 2×',
        unit: 'ms',
        budget: { kind: 'ratio', max: 1.3 },
      },
      {
        figure: 'PDF uncovered after "Soru Sor": page shown',
        unit: 'ms',
        budget: { kind: 'margin', max: FRAME_MS, text: 'the screen + 1 frame' },
      },
    ],
  },
  {
    name: 'search',
    rows: [
      {
        figure: 'Program search, 3 days of 300: results after a key',
        unit: 'ms',
        budget: { kind: 'ceiling', max: 50 },
      },
      {
        figure: 'Program search: longest task while typing',
        unit: 'ms',
        budget: { kind: 'ceiling', max: 50 },
      },
      {
        figure: 'Agenda of 50 starred items',
        unit: 'ms',
        budget: { kind: 'ratio', max: 2 },
      },
    ],
  },
];

/** The rows of a planned figure whose feature is not in this build. */
export async function notInThisBuild(planned: PlannedFigure): Promise<FigureResult> {
  const reason = `no "${planned.name}" figure module is registered: its feature is not in this build`;
  return { rows: planned.rows.map((row) => missingRow(row, reason)), notes: [] };
}
