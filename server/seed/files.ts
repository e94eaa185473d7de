import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HALLS, MEETINGS, documentIdOf } from './congress_data';
import { PROGRAMS } from './programs';
import { STANDS } from './content_data';
import { DEBATES } from './voting_data';
import { makePdf } from './pdf';

type Rgb = [number, number, number];

/** Bump when the generated files change, so an existing storage folder is rewritten. */
const FILES_VERSION = '4';

const PALETTE: Rgb[] = [
  [200, 16, 46],
  [0, 94, 184],
  [0, 140, 110],
  [230, 120, 0],
  [110, 60, 170],
];

/**
 * Wraps the id around the palette, so the same id keeps its colour: session 101 gives 101 % 5 = 1,
 * the blue [0, 94, 184].
 */
function colour(index: number): Rgb {
  return PALETTE[index % PALETTE.length] ?? [0, 31, 63];
}

/**
 * Scales 0-255 parts to the 0-1 range makePdf expects: [0, 94, 184] becomes about [0, 0.37, 0.72].
 */
function unit(color: Rgb): [number, number, number] {
  return [color[0] / 255, color[1] / 255, color[2] / 255];
}

export function documentFileName(documentId: number): string {
  return `document-${documentId}.pdf`;
}

// Written under a temporary name and renamed, so a server reading the folder never sees half a file.
async function write(
  storageDir: string,
  folder: string,
  name: string,
  data: Uint8Array | string,
): Promise<void> {
  await mkdir(join(storageDir, folder), { recursive: true });
  const target = join(storageDir, folder, name);
  // The temporary file sits beside its target, because a rename replaces a file in one step only
  // within one file system. The process id keeps two processes from sharing it.
  const temporary = `${target}.${process.pid}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, target);
}

async function writeDocuments(storageDir: string): Promise<void> {
  for (const program of PROGRAMS) {
    const hall = HALLS.find((h) => h.id === program.hallId);
    for (const session of program.sessions) {
      if (session.pages === null) continue;
      const pdf = await makePdf({
        title: session.title,
        subtitle: `${program.title} - ${hall?.title ?? ''}`,
        pages: session.pages,
        accent: unit(colour(session.id)),
      });
      await write(storageDir, 'documents', documentFileName(documentIdOf(session.id)), pdf);
    }
  }
}

/** The folder of the seed's logos and banner, made once and committed (see the README). */
export const SEED_IMAGES_DIR = fileURLToPath(new URL('./images', import.meta.url));

/** Every image the seed names, as `folder/file`: the banner and the program, team and stand logos. */
export function seedImageFiles(): string[] {
  return [
    ...MEETINGS.flatMap((m) => (m.banner === null ? [] : [`banners/${m.banner}.png`])),
    ...PROGRAMS.flatMap((p) => (p.logo === undefined ? [] : [`program-logos/${p.logo}.png`])),
    ...DEBATES.flatMap((d) =>
      d.teams.flatMap((t) => (t.logo === null ? [] : [`team-logos/${t.logo}.png`])),
    ),
    ...STANDS.map((stand) => `virtual-stands/${stand.fileName}.${stand.extension}`),
  ];
}

async function writeImages(storageDir: string): Promise<void> {
  for (const file of seedImageFiles()) {
    const [folder = '', name = ''] = file.split('/');
    await write(storageDir, folder, name, await readFile(join(SEED_IMAGES_DIR, file)));
  }
}

async function writeBrochures(storageDir: string): Promise<void> {
  for (const stand of STANDS) {
    const brochure = await makePdf({
      title: `${stand.title} - Ürün Broşürü`,
      subtitle: 'Sanal stand broşürü',
      pages: stand.pages,
      accent: unit(colour(stand.id)),
    });
    await write(storageDir, 'virtual-stand-pdfs', `${stand.pdfName}.pdf`, brochure);
  }
}

/** Writes the seed's logos, banner and PDFs unless this version of them is already there. */
export async function writeSeedFiles(storageDir: string): Promise<void> {
  const stamp = join(storageDir, '.files-version');
  const existing = await readFile(stamp, 'utf8').catch(() => '');
  if (existing === FILES_VERSION) return;
  await writeDocuments(storageDir);
  await writeBrochures(storageDir);
  await writeImages(storageDir);
  await write(storageDir, '.', '.files-version', FILES_VERSION);
}
