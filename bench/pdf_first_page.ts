/**
 * Time from opening the session screen to the first PDF page drawn, for a 1-page and a 50-page
 * document, against pdf.js alone drawing the same first page in a bare page, in one run.
 *
 *   npx tsx bench/pdf_first_page.ts        (BENCH_RUNS=9 for more runs; CHROMIUM_PATH if needed)
 *
 * It starts the demo server and serves a fresh production build of the app itself. Every run is
 * a new browser context (cold cache), Pixel 7 sized, with the CPU throttled four times.
 */
import { execFileSync } from 'node:child_process';
import { chromium, devices } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { setUpBench } from './pdf_bench_setup';
import type { BenchSetup } from './pdf_bench_setup';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;

interface Subject {
  label: string;
  pages: number;
  hallTitle: string;
  documentId: number;
}

type Json = Record<string, unknown>;
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
const object = (value: unknown): Json =>
  typeof value === 'object' && value !== null ? (value as Json) : {};

/** The document the session screen of a hall shows: a live one first, else the hall's first. */
function documentOf(data: Json, hallId: number): number | null {
  const live = list(object(data.current_activities).live_sessions).find(
    (session) => object(session.program).hall_id === hallId && session.document_id != null,
  );
  if (live) return Number(live.document_id);
  const hall = list(data.halls).find((candidate) => candidate.id === hallId);
  const first = list(list(hall?.programs)[0]?.sessions)[0];
  return first?.document_id != null ? Number(first.document_id) : null;
}

/** The halls of the demo meeting whose session screens show a 1-page and a 50-page document. */
async function subjects(setup: BenchSetup): Promise<Subject[]> {
  const auth = { Authorization: `Bearer ${setup.token}` };
  const current = await fetch(`${setup.apiOrigin}/api/v1/meetings/current`, { headers: auth });
  const data = object(((await current.json()) as Json).data);
  const found = new Map<number, Subject>();
  for (const hall of list(data.halls)) {
    const documentId = documentOf(data, Number(hall.id));
    if (documentId === null) continue;
    const url = `${setup.apiOrigin}/api/v1/documents/${documentId}/download`;
    const bytes = await (await fetch(url, { headers: auth })).arrayBuffer();
    const pages = (await PDFDocument.load(bytes)).getPageCount();
    found.set(pages, {
      label: pages === 1 ? '1 page' : `${pages} pages`,
      pages,
      hallTitle: String(hall.title),
      documentId,
    });
  }
  return [1, 50].map((pages) => {
    const target = found.get(pages);
    if (!target) throw new Error(`no hall of the demo meeting shows a ${pages}-page document`);
    return target;
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function throttledPage(browser: Browser, token?: string): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  if (token) {
    await context.addInitScript((value) => {
      window.localStorage.setItem('CapacitorStorage.token', JSON.stringify(value));
    }, token);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return [context, page];
}

/** From the tap on the hall (which opens its session screen) to page 1 drawn on a canvas. */
async function appRun(browser: Browser, setup: BenchSetup, target: Subject): Promise<number> {
  const [context, page] = await throttledPage(browser, setup.token);
  try {
    await page.goto(`${setup.webOrigin}/`);
    await page.getByRole('button', { name: 'Watch Presentation' }).click({ timeout: 60_000 });
    const hall = page.getByRole('button', { name: target.hallTitle });
    await hall.waitFor({ timeout: 60_000 });
    const ms = await hall.evaluate(
      (button) =>
        new Promise<number>((done) => {
          const drawn = '.pdf-view__slot[data-page-index="0"][data-drawn]';
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector(drawn)) return;
            observer.disconnect();
            done(performance.now() - start);
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          (button as HTMLElement).click();
        }),
    );
    await page.getByText(`Sayfa 1 / ${target.pages}`).waitFor({ timeout: 30_000 });
    return ms;
  } finally {
    await context.close();
  }
}

/** The bare page: download and first page, timed inside the page the same way. */
async function bareRun(browser: Browser, setup: BenchSetup, target: Subject): Promise<number> {
  const [context, page] = await throttledPage(browser);
  try {
    await page.goto(`${setup.webOrigin}/bare/`);
    const url = `${setup.apiOrigin}/api/v1/documents/${target.documentId}/download`;
    return await page.evaluate(([address, token]) => window.benchOpen(address, token), [
      url,
      setup.token,
    ] as const);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function main(): Promise<void> {
  const setup = await setUpBench();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const targets = await subjects(setup);
    // One unmeasured pass of each, so that disk caches of the machine are warm for all.
    for (const target of targets) {
      await appRun(browser, setup, target);
      await bareRun(browser, setup, target);
    }
    const rows: string[] = [];
    const results: Record<string, { app: number; bare: number }> = {};
    for (const target of targets) {
      const app: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await appRun(browser, setup, target));
        bare.push(await bareRun(browser, setup, target));
      }
      results[target.label] = { app: median(app), bare: median(bare) };
      rows.push(
        `${target.label.padEnd(10)} ${median(app).toFixed(0).padStart(8)} ` +
          `${median(bare).toFixed(0).padStart(16)} ${(median(app) / median(bare)).toFixed(2).padStart(8)}`,
      );
    }
    const one = results['1 page'];
    const fifty = results['50 pages'];
    process.stdout.write(
      [
        '',
        `First PDF page on screen: median of ${RUNS} cold runs, CPU x${CPU_SLOWDOWN}, Pixel 7 viewport`,
        'app: tap on the hall -> session screen, session lookup, download, temporary file, page 1 drawn',
        'pdf.js alone: download and page 1 drawn in a bare page, same pdf.js build and settings',
        '',
        'document   app (ms)  pdf.js alone (ms)    ratio',
        ...rows,
        '',
        one && fifty ? `50 pages / 1 page (app): ${(fifty.app / one.app).toFixed(2)}` : '',
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await setup.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
