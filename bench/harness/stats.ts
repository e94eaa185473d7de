/** Summary of repeated measurements: the first (warm-up) run is already left out by the caller. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The value below which a share `q` (0 to 1) of the values lie, interpolated between ranks. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = (sorted.length - 1) * q;
  const low = Math.floor(rank);
  const lower = sorted[low] ?? Number.NaN;
  const upper = sorted[Math.min(low + 1, sorted.length - 1)] ?? Number.NaN;
  return lower + (upper - lower) * (rank - low);
}

/** The middle half of the values: first and third quartile. */
export function interquartile(values: readonly number[]): { q1: number; q3: number } {
  return { q1: quantile(values, 0.25), q3: quantile(values, 0.75) };
}

/** One value per round from the app's and the reference's figure of that round. */
export function perRound(
  app: readonly number[],
  reference: readonly number[],
  compare: (app: number, reference: number) => number,
): number[] {
  if (app.length !== reference.length) throw new Error('app and reference rounds differ in number');
  return app.map((value, index) => compare(value, reference[index] ?? Number.NaN));
}

export const ratio = (app: number, reference: number): number => app / reference;
export const difference = (app: number, reference: number): number => app - reference;

export function summarize(values: readonly number[]): Summary {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
    runs: values.length,
  };
}

/**
 * Runs `measure` `runs + 1` times one after another and keeps all but the first, whose caches
 * (disk, the browser's compiled code of the harness itself) are not yet warm like the others.
 */
export async function repeat<T>(runs: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const kept: T[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const value = await measure(run);
    if (run > 0) kept.push(value);
  }
  return kept;
}
