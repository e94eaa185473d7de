import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** One hostile answer tried on one endpoint, and what the screen did with it. */
export interface FaultRow {
  endpoint: string;
  fault: string;
  expected: string;
  matched: boolean;
  uncaught: number;
}

/** What one test leaves for the run's closing table and audit. */
export interface TestRecord {
  title: string;
  rows: FaultRow[];
  /** Every login token the test saw; none may show up in the demo server's log. */
  tokens: string[];
}

/** Under the run's output folder, which Playwright empties when a run starts. */
function recordsDir(outputDir: string): string {
  return join(outputDir, '.hostile');
}

export async function writeRecord(outputDir: string, id: string, record: TestRecord) {
  const dir = recordsDir(outputDir);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, `${id}.json`), JSON.stringify(record));
}

export async function readRecords(outputDir: string): Promise<TestRecord[]> {
  const dir = recordsDir(outputDir);
  const names = await readdir(dir).catch(() => [] as string[]);
  const records = await Promise.all(
    names
      .filter((name) => name.endsWith('.json'))
      .map(async (name) => JSON.parse(await readFile(join(dir, name), 'utf8')) as TestRecord),
  );
  return records.sort((a, b) => a.title.localeCompare(b.title));
}

function widths(rows: string[][]): number[] {
  const result: number[] = [];
  for (const row of rows) {
    row.forEach((cell, index) => {
      result[index] = Math.max(result[index] ?? 0, cell.length);
    });
  }
  return result;
}

/** The table: one line per endpoint and fault, with the outcome the screen's rules name. */
export function formatTable(rows: readonly FaultRow[]): string[] {
  const cells = [
    ['endpoint', 'fault', 'expected outcome', 'matched', 'uncaught'],
    ...rows.map((row) => [
      row.endpoint,
      row.fault,
      row.expected,
      row.matched ? 'yes' : 'NO',
      String(row.uncaught),
    ]),
  ];
  const sizes = widths(cells);
  const line = (row: string[]) =>
    row
      .map((cell, index) => cell.padEnd(sizes[index] ?? 0))
      .join(' | ')
      .trimEnd();
  const rule = sizes.map((size) => '-'.repeat(size)).join('-+-');
  const [head, ...body] = cells;
  return [line(head ?? []), rule, ...body.map(line)];
}

export interface RunTotals {
  tried: number;
  matched: number;
  uncaught: number;
  secrets: number;
}

export function totalsOf(rows: readonly FaultRow[], secrets: number): RunTotals {
  return {
    tried: rows.length,
    matched: rows.filter((row) => row.matched).length,
    uncaught: rows.reduce((sum, row) => sum + row.uncaught, 0),
    secrets,
  };
}

export function summaryLine(totals: RunTotals): string {
  return (
    `hostile: ${totals.tried} faults tried, ${totals.matched} outcomes as expected, ` +
    `${totals.uncaught} uncaught errors, ${totals.secrets} secrets found`
  );
}
