// @vitest-environment node
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_IMAGES_DIR, seedImageFiles, writeSeedFiles } from './files';

let dir: string;

// The folder is new and holds no version stamp, so writeSeedFiles generates everything instead of
// returning early. All tests below read this one result and none writes to it.
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'congress-seed-'));
  await writeSeedFiles(dir);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('generated files', () => {
  it.each([
    ['documents/document-501.pdf', 12],
    ['documents/document-512.pdf', 50],
    ['documents/document-519.pdf', 1],
    ['virtual-stand-pdfs/kardiotek-katalog.pdf', 8],
  ])('%s has %i pages with drawn content', async (file, pages) => {
    const doc = await PDFDocument.load(await readFile(join(dir, file)));
    expect(doc.getPageCount()).toBe(pages);
    // A page count alone would also pass for blank pages; Contents() is undefined when a page has
    // no content stream.
    expect(doc.getPage(0).node.Contents()).toBeDefined();
  });

  it.each([
    ['banners/tkd-2027-banner.png', 1200, 400],
    ['team-logos/team-icd.png', 300, 300],
    ['virtual-stands/medigen.png', 480, 240],
  ])('%s is a %ix%i PNG', async (file, width, height) => {
    const png = await readFile(join(dir, file));
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // After the 8-byte signature come the header chunk's length and type, 4 bytes each, so width
    // sits at byte 16 and height at 20, both big-endian.
    expect(png.readUInt32BE(16)).toBe(width);
    expect(png.readUInt32BE(20)).toBe(height);
  });

  it('copies every committed image the seed names, and the folder holds no other', async () => {
    const named = seedImageFiles();
    for (const file of named) {
      expect(await readFile(join(dir, file))).toEqual(await readFile(join(SEED_IMAGES_DIR, file)));
    }
    const committed = await readdir(SEED_IMAGES_DIR, { recursive: true, withFileTypes: true });
    // Cuts the folder and the separator after it, leaving names such as
    // `banners/tkd-2027-banner.png`, the form seedImageFiles gives.
    const files = committed
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(SEED_IMAGES_DIR.length + 1));
    // Sorted because directory order differs from seed order. An image named twice by the seed
    // fails here too, since the folder lists it once.
    expect(files.sort()).toEqual([...named].sort());
  });
});
