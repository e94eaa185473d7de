/*
 * Answers storage requests with files from disk. The path is split, decoded and checked against
 * the role's folders, a name pattern and the known extensions before the disk is touched. Refusals
 * are returned as replies: 400 for a malformed path, 404 for anything not published or not found.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { bytes, errorReply, notFound } from './reply';
import type { Reply, Role } from './types';

/** The storage folders each role publishes, as the app addresses them. */
const FOLDERS: Record<Role, string[]> = {
  api: ['virtual-stands', 'program-logos'],
  app: ['team-logos', 'virtual-stands', 'virtual-stand-pdfs'],
};

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** Serves `/storage/<folder>/<name>` from inside the storage folder only. */
export async function serveStorage(
  role: Role,
  rawPath: string,
  storageDir: string,
): Promise<Reply> {
  // `/storage/team-logos/a.png` splits into an empty string, `storage`, `team-logos` and `a.png`;
  // dropping two leaves folder and name.
  const segments = rawPath.split('/').slice(2);
  const decoded = segments.map(decode);
  // The check runs on decoded segments, so `%2e%2e` is refused just like `..`. A broken escape
  // decodes to null and is refused too.
  if (decoded.some((s) => s === null || s === '..' || s === '.' || /[\\/\0]/.test(s ?? ''))) {
    return errorReply(400, 'Invalid file path');
  }
  const [folder, name] = decoded;
  if (decoded.length !== 2 || folder === undefined || name === undefined || name === null) {
    return notFound('Dosya bulunamadı');
  }
  const contentType = CONTENT_TYPES[extname(name).toLowerCase()];
  if (folder === null || !FOLDERS[role].includes(folder) || !SAFE_NAME.test(name) || !contentType) {
    return notFound('Dosya bulunamadı');
  }
  const root = resolve(storageDir);
  const file = resolve(root, folder, name);
  // The separator matters: without it, a sibling such as `/data/storage-old` would pass as being
  // inside `/data/storage`.
  if (!file.startsWith(root + sep)) return errorReply(400, 'Invalid file path');
  const info = await stat(file).catch(() => null);
  if (info === null || !info.isFile()) return notFound('Dosya bulunamadı');
  return bytes(await readFile(file), contentType, {
    'Cache-Control': 'no-cache',
    // A served SVG must not run script in our origin.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
}
