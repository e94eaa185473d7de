/** What the first-page benchmark stands on: the demo server, the built app, a bare pdf.js page. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { startDemoServer } from '../server/app';
import type { DemoServer } from '../server/app';
import { readDemoConfig } from '../server/config';

/**
 * The folder above `bench`; the app's build and the asset script both run from here.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Browsers refuse module scripts without a JavaScript type, so `.mjs` needs its entry as much as
 * `.js`. Extensions not listed are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.pfb': 'application/octet-stream',
  '.bcmap': 'application/octet-stream',
};

function fileIn(folder: string, urlPath: string): string | null {
  // Decoding and normalizing come before the prefix check, so that ".." steps are already resolved
  // when the path is compared. The separator in the check keeps a sibling such as "app2" from
  // counting as inside "app".
  const path = normalize(join(folder, decodeURIComponent(urlPath)));
  if (!path.startsWith(folder + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    // `statSync` throws for a path that does not exist; the caller then chooses between the index
    // page and a 404.
    return null;
  }
}

/** Serves the app at "/" (index.html for unknown paths) and the bare page under "/bare/". */
function staticServer(appDir: string, bareDir: string): Server {
  return createServer((request, response) => {
    // `request.url` holds only path and query, so URL needs some base; its host is never read.
    const urlPath = new URL(request.url ?? '/', 'http://bench').pathname;
    const index = (path: string): string => (path.endsWith('/') ? `${path}index.html` : path);
    // "/bare/" loses its prefix but keeps the slash, becoming "/" and then "/index.html". Only the
    // bare page can end in a 404, since the app falls back to its index.
    const file = urlPath.startsWith('/bare/')
      ? fileIn(bareDir, index(urlPath.slice('/bare'.length)))
      : (fileIn(appDir, index(urlPath)) ?? join(appDir, 'index.html'));
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
}

function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port)),
  );
}

export interface BenchSetup {
  webOrigin: string;
  apiOrigin: string;
  /** A login token of a fresh attendee of the three-hall meeting. */
  token: string;
  close(): Promise<void>;
}

/**
 * Takes two calls: the first creates a participant and answers with a code, the second logs in
 * with that code as the username.
 */
async function loginToken(apiOrigin: string): Promise<string> {
  const created = await fetch(`${apiOrigin}/__test/participants`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'attendee', enrolled: true, gdpr: true, meeting: 'main' }),
  });
  const { code } = (await created.json()) as { code: string };
  const login = await fetch(`${apiOrigin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: code }),
  });
  const body = (await login.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error('the demo server gave no login token');
  return body.data.token;
}

/** Starts everything on free loopback ports, in a temporary folder that `close` removes. */
export async function setUpBench(): Promise<BenchSetup> {
  const work = mkdtempSync(join(tmpdir(), 'pdf-bench-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const web = staticServer(appDir, bareDir);
  // The web server listens before anything is built because the demo server needs its origin in
  // DEMO_APP_ORIGINS. Files are looked up per request, so the two folders may still be missing
  // here.
  const webOrigin = `http://127.0.0.1:${await listen(web)}`;

  const demo: DemoServer = await startDemoServer(
    readDemoConfig({
      DEMO_TEST_MODE: '1',
      DEMO_QUIET: '1',
      DEMO_API_PORT: '0',
      DEMO_APP_PORT: '0',
      DEMO_WS_PORT: '0',
      DEMO_DB: ':memory:',
      DEMO_STORAGE_DIR: join(work, 'storage'),
      DEMO_APP_ORIGINS: webOrigin,
    }),
  );

  // A non-zero exit of the script throws here and stops the setup before the builds.
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'copy-pdf-assets.mjs')], { cwd: ROOT });
  // Must follow the demo server's start, which settles the ports, and precede the app's build, as
  // Vite writes VITE_ values into the bundle.
  Object.assign(process.env, {
    VITE_API_BASE_URL: demo.urls.api,
    VITE_APP_BASE_URL: demo.urls.app,
    VITE_PUSHER_HOST: '127.0.0.1',
    VITE_PUSHER_PORT: String(demo.ports.ws),
    VITE_PUSH_MODE: 'channels',
  });
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  // Built without the app's config. `base` has to match the "/bare/" prefix the server strips, or
  // the page's scripts would be looked up in the app's folder.
  await build({
    root: join(ROOT, 'bench', 'pages', 'pdf_bare'),
    configFile: false,
    base: '/bare/',
    publicDir: false,
    logLevel: 'error',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 4096 },
  });

  return {
    webOrigin,
    apiOrigin: demo.urls.api,
    token: await loginToken(demo.urls.api),
    close: async () => {
      // The folder goes last, because the demo server's storage lies inside it.
      await new Promise((done) => web.close(done));
      await demo.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
