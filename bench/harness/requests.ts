import { median } from './stats';
import { BENCH } from './ports';

/** One request of a page, from its resource timing (milliseconds of the page's clock). */
export interface Loaded {
  name: string;
  startTime: number;
  responseEnd: number;
}

/** Run inside the page: its requests started at or after `since`, timed from `since`. */
export function loadedSince(since: number): Loaded[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= since)
    .map((entry) => ({
      name: entry.name,
      startTime: entry.startTime - since,
      responseEnd: (entry as PerformanceResourceTiming).responseEnd - since,
    }));
}

function label(url: string): string {
  const { origin, pathname } = new URL(url);
  const role = origin === BENCH.apiOrigin ? 'api' : origin === BENCH.appOrigin ? 'app' : 'web';
  return `${role} ${pathname}`;
}

/** The requests of repeated runs as one timeline: per address, median start and duration. */
export function timeline(runs: readonly Loaded[][]): string[] {
  const labelled = runs.map((run) => run.map((entry) => ({ ...entry, label: label(entry.name) })));
  const labels = [...new Set(labelled.flat().map((entry) => entry.label))];
  return labels
    .map((name) => {
      const seen = labelled
        .map((run) => run.find((entry) => entry.label === name))
        .filter((entry) => entry !== undefined);
      return {
        name,
        start: median(seen.map((entry) => entry.startTime)),
        duration: median(seen.map((entry) => entry.responseEnd - entry.startTime)),
        share: seen.length / runs.length,
      };
    })
    .sort((a, b) => a.start - b.start)
    .map(
      (row) =>
        // A worker's script reports no end in the page's timing: its duration is unknown.
        `  ${row.start.toFixed(0).padStart(6)} +${(row.duration >= 0 ? row.duration.toFixed(0) : '?').padStart(4)}  ${row.name}` +
        (row.share < 1 ? `  (${Math.round(row.share * 100)} % of runs)` : ''),
    );
}
