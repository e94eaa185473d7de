/**
 * `npm run bench`: builds the app and the reference pages, starts the demo server and a static
 * server on the bench's own ports, measures every figure in headless Chromium (phone screen,
 * CPU slowed down four times) and prints one table. A missed budget is reported, not an error:
 * the exit code is 0 whenever the run itself worked.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { buildSites } from './harness/build';
import { CPU_SLOWDOWN, DEVICE, launchBrowser } from './harness/browser';
import { startDemoServer } from './harness/demo_server';
import { formatTable, summaryLine } from './harness/table';
import type { Row } from './harness/table';
import { startWebServer } from './harness/web_server';
import { agendaSearch } from './figures/agenda_search';
import { coldStart } from './figures/cold_start';
import type { BenchContext, FigureResult } from './figures/context';
import { missingRow } from './figures/context';
import { liveVote } from './figures/live_vote';
import { pdfFirstPage } from './figures/pdf_page';
import { pdfZoom } from './figures/pdf_zoom';
import { programDay } from './figures/program_day';
import { questionList } from './figures/question_list';
import { serviceWorkerStarts } from './figures/service_worker';
import { liveBack } from './figures/live_back';
import { liveKeypadClosed } from './figures/live_keypad';
import { storedLoginStart } from './figures/stored_login';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', 'results');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Figures to take, by name (BENCH_ONLY=cold,pdf); all when unset. */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter((name) => name !== ''));

type Figure = (context: BenchContext) => Promise<FigureResult>;

/** Every figure module, by its BENCH_ONLY name, in table order. */
const FIGURES: ReadonlyArray<[string, Figure]> = [
  ['cold', coldStart],
  ['stored', storedLoginStart],
  ['offline', serviceWorkerStarts],
  ['pdf', pdfFirstPage],
  ['zoom', pdfZoom],
  ['program', programDay],
  ['questions', questionList],
  ['vote', liveVote],
  ['keypad', liveKeypadClosed],
  ['back', liveBack],
  ['agenda', agendaSearch],
];

function say(line: string): void {
  process.stderr.write(`${line}\n`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const elapsed = (): string => `${((Date.now() - started) / 1000).toFixed(0)} s`;
  mkdirSync(OUT, { recursive: true });
  say('bench: building the app and the reference pages...');
  const sites = await buildSites(ROOT, OUT);
  say(`bench: starting the demo server (${elapsed()})...`);
  const demo = await startDemoServer(ROOT, OUT);
  let web: Server | null = null;
  const browser = await launchBrowser().catch(async (error: unknown) => {
    await demo.stop();
    throw error;
  });
  try {
    web = await startWebServer(sites, demo.pusherSecret);
    const context: BenchContext = { browser, sites, runs: RUNS };
    const rows: Row[] = [];
    const notes: string[] = [];
    const take = async (name: string, figure: () => Promise<FigureResult>): Promise<void> => {
      if (ONLY.size > 0 && !ONLY.has(name)) return;
      say(`bench: ${name} (${elapsed()})...`);
      try {
        const result = await figure();
        rows.push(...result.rows);
        notes.push(...result.notes, '');
      } catch (error) {
        // Each figure reports its own failures; this catches a fault of the harness itself.
        rows.push(
          missingRow({ figure: name, unit: '', budget: { kind: 'ceiling', max: 0 } }, error),
        );
      }
    };
    for (const [name, figure] of FIGURES) await take(name, () => figure(context));

    const report = [
      '',
      `Benchmarks: medians of ${RUNS} runs after one unmeasured run, verdicts on the median of ` +
        `the per-round comparisons (IQR: their middle half); headless Chromium, ` +
        `CPU throttled ×${CPU_SLOWDOWN}, ${DEVICE} screen; total ${elapsed()}`,
      '',
      formatTable(rows),
      '',
      ...notes,
      ...rows
        .filter((row) => row.missing !== undefined)
        .map((row) => `Not taken: ${row.figure}: ${row.missing ?? ''}`),
      '',
      summaryLine(rows),
      '',
    ].join('\n');
    process.stdout.write(report);
    writeFileSync(join(OUT, 'latest.txt'), report);
  } finally {
    await browser.close();
    await new Promise<void>((done) => (web ? web.close(() => done()) : done()));
    await demo.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
