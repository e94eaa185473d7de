import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_REQUEST_TIMEOUT_MS } from './e2e/build_settings';
import { E2E } from './e2e/ports';

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright never downloads one. */
function chromiumPath(): string {
  // Taken as given, without checking that the file exists, and ahead of any name on PATH.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes execFileSync throw and the
      // loop go on; trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Named by the offset, like outputDir below, so runs with different offsets do not empty each
 * other's build.
 */
const distDir = `dist-e2e/${E2E.offset}`;

const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'congress-e2e-'));
// Worker processes load this config again and inherit the environment; without this line each
// would make its own empty folder instead of sharing the demo server's.
process.env.E2E_DATA_DIR = dataDir;

/**
 * Vite writes VITE_ values into the bundle at build time, so changing one needs a new build, not
 * just a restarted preview.
 */
const appEnv = {
  VITE_API_BASE_URL: E2E.apiOrigin,
  VITE_APP_BASE_URL: E2E.appOrigin,
  VITE_PUSHER_HOST: '127.0.0.1',
  VITE_PUSHER_PORT: String(E2E.wsPort),
  VITE_PUSH_MODE: 'channels',
  VITE_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // The long runs (a connection flapping for minutes, the sweep's whole matrix of sizes,
  // languages and text sizes) only when asked for.
  grepInvert: new RegExp(
    [process.env.E2E_SLOW ? null : '@slow', process.env.SWEEP_FULL ? null : '@sweep-full']
      .filter((tag) => tag !== null)
      .join('|') || '$^',
  ),
  globalTeardown: './e2e/hostile/global_teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // One retry on CI so a test upset by a busy machine does not fail the run; the report still
  // names it flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `test-results/${E2E.offset}`,
  use: {
    baseURL: E2E.webOrigin,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // A phone in the congress's zone that allows notifications; tests of other phones say so.
    timezoneId: 'Europe/Istanbul',
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    // The app's service worker only where a test asks for it (the offline tests).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${E2E.apiOrigin}/console`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        DEMO_TEST_MODE: '1',
        DEMO_API_PORT: String(E2E.apiPort),
        DEMO_APP_PORT: String(E2E.appPort),
        DEMO_WS_PORT: String(E2E.wsPort),
        DEMO_DB: join(dataDir, 'demo.sqlite'),
        DEMO_STORAGE_DIR: join(dataDir, 'storage'),
        DEMO_APP_ORIGINS: E2E.webOrigin,
      },
    },
    {
      command: `node scripts/copy-pdf-assets.mjs && npx vite build --outDir ${distDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${distDir} --port ${E2E.webPort} --strictPort`,
      url: E2E.webOrigin,
      reuseExistingServer: false,
      timeout: 180_000,
      env: appEnv,
    },
  ],
});
