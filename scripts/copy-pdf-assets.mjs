// Copies the PDF renderer's fonts, character maps, wasm decoders and colour profiles into
// public/pdfjs so the app serves them from its own origin (no CDN at run time).
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = dirname(require.resolve('pdfjs-dist/package.json'));
const target = join(process.cwd(), 'public', 'pdfjs');

mkdirSync(target, { recursive: true });
for (const folder of ['standard_fonts', 'cmaps', 'wasm', 'iccs']) {
  const source = join(root, folder);
  if (existsSync(source)) cpSync(source, join(target, folder), { recursive: true });
}
console.log(`pdf.js assets copied to ${target.replace(process.cwd() + '/', '')}`);
