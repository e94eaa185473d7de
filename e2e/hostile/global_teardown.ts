import type { FullConfig } from '@playwright/test';
import { formatTable, readRecords, summaryLine, totalsOf } from './fault_table';
import { serverSideLeaks } from './secrets_audit';

/**
 * After the whole browser suite, while the demo server still runs: prints the hostile table
 * and checks that the server's log and recorded requests hold no login token of the run.
 */
// Playwright takes a global teardown from the module's default export.
// eslint-disable-next-line import/no-default-export
export default async function hostileTeardown(config: FullConfig): Promise<void> {
  const outputDir = config.projects[0]?.outputDir ?? 'test-results';
  const records = await readRecords(outputDir);
  const rows = records.flatMap((record) => record.rows);
  const tokens = new Set(records.flatMap((record) => record.tokens));
  let leaks: string[];
  try {
    leaks = await serverSideLeaks(tokens);
  } catch (error) {
    leaks = [`the demo server could not be audited: ${String(error)}`];
  }
  const out: string[] = [];
  if (rows.length > 0)
    out.push('', 'Hostile answers, by endpoint and fault:', ...formatTable(rows));
  for (const leak of leaks) out.push(`secret in the demo server: ${leak}`);
  out.push(summaryLine(totalsOf(rows, leaks.length)));
  console.log(out.join('\n'));
  if (leaks.length > 0) throw new Error(`${leaks.length} secrets found on the demo server`);
}
