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
