/*
 * Builds a small folder tree in the temporary directory, checks which URL paths resolve to a file
 * inside it, and then checks the content type chosen for a file name.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { contentTypeOf, fileIn } from './static_files';

const parent = mkdtempSync(join(tmpdir(), 'static-'));
const root = join(parent, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html>');
writeFileSync(join(root, 'assets', 'app 1.js'), '');
// This file really exists beside `root`, so the two escape cases get null from the folder check
// and not because the file is missing.
writeFileSync(join(parent, 'secret.txt'), 'not served');
afterAll(() => rmSync(parent, { recursive: true, force: true }));

// `%2e%2e` is decoded to `..` before the path is normalised, so both escapes meet the same check.
// `/` and `/assets/` pass it but name directories, which are not files.
it.each([
  ['a file', '/index.html', join(root, 'index.html')],
  ['an encoded name', '/assets/app%201.js', join(root, 'assets', 'app 1.js')],
  ['a folder', '/assets/', null],
  ['a missing file', '/nothing.js', null],
  ['a way out of the folder', '/../secret.txt', null],
  ['an encoded way out', '/%2e%2e/secret.txt', null],
  ['the folder itself', '/', null],
])('finds %s inside the folder only', (_name, path, expected) => {
  expect(fileIn(root, path)).toBe(expected);
});

it.each([
  ['index.html', 'text/html; charset=utf-8'],
  ['manifest.webmanifest', 'application/manifest+json'],
  ['robots.txt', 'text/plain; charset=utf-8'],
  ['zxing_reader.wasm', 'application/wasm'],
  ['no_extension', 'application/octet-stream'],
])('serves %s as %s', (file, type) => {
  expect(contentTypeOf(file)).toBe(type);
});
