import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Chromium's explicit compile hint: a script that starts with this comment has all its
 * functions compiled while it streams in, off the main thread, instead of one by one on their
 * first call. The start bundle runs nearly all of its functions before the first screen is live.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The same source map one line further down, under the hint's line. */
function mapUnderHint(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Gives the start bundle and the chunks of `modules` (paths' ends) the compile hint, once their
 * files are written (the build's own last steps still prepend to them before); other chunks
 * compile lazily as before.
 */
export function compileHints(modules: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const named = modules.some((end) => chunk.facadeModuleId?.endsWith(end) === true);
        if (!chunk.isEntry && !named) continue;
        const file = join(dir, chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (code.startsWith(COMPILE_HINT)) continue;
        writeFileSync(file, COMPILE_HINT + code);
        const map = `${file}.map`;
        if (existsSync(map)) writeFileSync(map, mapUnderHint(readFileSync(map, 'utf8')));
      }
    },
  };
}
