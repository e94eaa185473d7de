import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';
import { charactersBySource, moduleName } from './sourcemap';
import type { SourceMap } from './sourcemap';

/** One file of the build that a page loaded. */
export interface ShippedFile {
  name: string;
  kind: 'js' | 'css';
  bytes: number;
  gzip: number;
}

export interface ModuleShare {
  module: string;
  /** Its part of the gzip size of the files holding it, in proportion to its minified bytes. */
  gzip: number;
}

const gzipCache = new Map<string, ShippedFile>();

/** Sizes of a built file, gzipped here at level 9 (what Vite's own report uses). */
export function shippedFile(path: string): ShippedFile {
  let known = gzipCache.get(path);
  if (!known) {
    const bytes = readFileSync(path);
    known = {
      name: basename(path),
      kind: path.endsWith('.css') ? 'css' : 'js',
      bytes: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
    gzipCache.set(path, known);
  }
  return known;
}

/** The modules that make up the given built files, largest first, by the files' source maps. */
export function moduleShares(paths: readonly string[]): ModuleShare[] {
  const shares = new Map<string, number>();
  for (const path of paths) {
    const file = shippedFile(path);
    const mapPath = `${path}.map`;
    if (file.kind !== 'js' || !existsSync(mapPath)) {
      shares.set(file.name, (shares.get(file.name) ?? 0) + file.gzip);
      continue;
    }
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
    const counts = charactersBySource(code, map);
    const total = [...counts.values()].reduce((sum, count) => sum + count, 0) || 1;
    for (const [source, count] of counts) {
      const module = moduleName(source);
      shares.set(module, (shares.get(module) ?? 0) + (file.gzip * count) / total);
    }
  }
  return [...shares.entries()]
    .map(([module, gzip]) => ({ module, gzip }))
    .sort((a, b) => b.gzip - a.gzip);
}
