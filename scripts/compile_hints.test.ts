/*
 * Checks the compile hint plugin on real files: build() writes three small scripts with source
 * maps into a temporary folder, calls the plugin's write hook on them directly, without running
 * Vite, and returns a reader for the results. The folder is made anew before each test and removed
 * after it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hints-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const chunk = (fileName: string, facadeModuleId: string, isEntry: boolean) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry,
});

/** Writes the files of a small build, runs the plugin over them and reads them back. */
function build(): (name: string) => string {
  const files = ['index-1.js', 'MainPageView-2.js', 'SurveyView-3.js'];
  for (const name of files) {
    writeFileSync(join(dir, name), `const first=1;\nconsole.log(first);\n`);
    writeFileSync(join(dir, `${name}.map`), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  }
  // One case each: an entry, a chunk whose module path ends with the name given to the plugin, a
  // chunk that is neither, and an asset, which has no file on disk and would make the hook throw
  // if it were read.
  const bundle = {
    'index-1.js': chunk('index-1.js', '/app/src/main.tsx', true),
    'MainPageView-2.js': chunk('MainPageView-2.js', '/app/src/views/MainPageView.tsx', false),
    'SurveyView-3.js': chunk('SurveyView-3.js', '/app/src/views/SurveyView.tsx', false),
    'index-1.css': { type: 'asset', fileName: 'index-1.css' },
  };
  type WriteBundle = (this: unknown, options: { dir: string }, files: typeof bundle) => void;
  const hook = compileHints(['src/views/MainPageView.tsx']).writeBundle;
  // A Vite hook may be a plain function or an object with a `handler`, so both shapes are
  // unwrapped before the call.
  const run = (typeof hook === 'function' ? hook : hook?.handler) as unknown as WriteBundle;
  // Twice, as a second write of the same folder would: the hint is not doubled.
  for (let time = 0; time < 2; time++) run.call({}, { dir }, bundle);
  return (name) => readFileSync(join(dir, name), 'utf8');
}

it('puts the hint on the first line of the start bundle and of the named chunks only', () => {
  const read = build();
  expect(read('index-1.js')).toBe(`${COMPILE_HINT}const first=1;\nconsole.log(first);\n`);
  expect(read('MainPageView-2.js').startsWith(COMPILE_HINT)).toBe(true);
  expect(read('SurveyView-3.js').startsWith('const first=1;')).toBe(true);
});

it('moves the source map of a hinted file down by the hint line, once', () => {
  const read = build();
  const mappings = (name: string) => (JSON.parse(read(name)) as { mappings: string }).mappings;
  // Each semicolon ends one generated line, so a single leading one shifts the map by the hint's
  // line. The hook ran twice, and a second shift would give ';;AAAA;AACA'.
  expect(mappings('index-1.js.map')).toBe(';AAAA;AACA');
  expect(mappings('SurveyView-3.js.map')).toBe('AAAA;AACA');
});
