import { statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

/** Content types of the files a build holds (the app, pdf.js's assets, the reference pages). */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
  '.icc': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

/** The content type a static file is served with. */
export function contentTypeOf(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/**
 * The file an address's path names inside `folder`, or null when it names none: ".." in an
 * address never leaves the folder.
 */
export function fileIn(folder: string, urlPath: string): string | null {
  const path = normalize(join(folder, decodeURIComponent(urlPath)));
  if (!path.startsWith(folder + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}
