import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { InlineConfig } from 'vite';
import { BENCH } from './ports';
import { writeStaticFloor } from './static_floor';
import { REFERENCE_PREFIX } from './web_server';
import type { Sites } from './web_server';

/** The reference pages: folder of each (relative to the repository) and whether it uses React. */
const REFERENCES: Record<string, { root: string; react: boolean }> = {
  empty: { root: 'bench/reference/empty', react: true },
  live: { root: 'bench/reference/live', react: false },
  pdf: { root: 'bench/pages/pdf_bare', react: false },
};

/**
 * A production build of the app pointed at the bench's demo server, plus the reference pages
 * (and the static floor, the app's login screen without its scripts),
 * all with the app's build target. Source maps are written beside the chunks without a link
 * from them ("hidden"), so the shipped bytes are those of a normal build.
 */
export async function buildSites(root: string, outDir: string): Promise<Sites> {
  execFileSync(process.execPath, [join(root, 'scripts', 'copy-pdf-assets.mjs')], {
    cwd: root,
    stdio: 'ignore',
  });
  Object.assign(process.env, {
    VITE_API_BASE_URL: BENCH.apiOrigin,
    VITE_APP_BASE_URL: BENCH.appOrigin,
    VITE_PUSHER_KEY: BENCH.pusherKey,
    VITE_PUSHER_HOST: BENCH.host,
    VITE_PUSHER_PORT: String(BENCH.wsPort),
    VITE_PUSH_MODE: 'channels',
  });
  const appDir = join(outDir, 'app');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: appDir, emptyOutDir: true, sourcemap: 'hidden' },
  });
  const references: Record<string, string> = {};
  for (const [name, page] of Object.entries(REFERENCES)) {
    const dir = join(outDir, 'ref', name);
    const config: InlineConfig = {
      root: join(root, page.root),
      configFile: false,
      base: `${REFERENCE_PREFIX}${name}/`,
      publicDir: false,
      logLevel: 'error',
      plugins: page.react ? [react()] : [],
      build: { outDir: dir, emptyOutDir: true, target: 'es2020' },
    };
    await build(config);
    references[name] = dir;
  }
  // The static floor is made from the app's own page, so it changes with the login screen.
  references.static = writeStaticFloor(appDir, join(outDir, 'ref', 'static'));
  return { appDir, references };
}
