/*
 * Checks the in-memory temporary files through a write, replace, read and delete cycle, and the
 * path check that their operations run first. Paths are full ones, directory plus "/" plus name.
 */
import { describe, expect, it } from 'vitest';
import { fileNameIn, MemoryTempFiles } from './temp_files';

describe('MemoryTempFiles', () => {
  it('writes, replaces, reads and deletes a file of its directory', async () => {
    const files = new MemoryTempFiles();
    const path = `${await files.directoryPath()}/temp_pdf_1.pdf`;
    await files.write(path, new Uint8Array([1, 2, 3]));
    await files.write(path, new Uint8Array([4, 5]));
    expect([...(await files.read(path))]).toEqual([4, 5]);
    expect(files.paths()).toEqual([path]);
    await files.delete(path);
    // The second delete finds nothing and must still resolve, whereas the read below rejects.
    await files.delete(path);
    expect(files.paths()).toEqual([]);
    await expect(files.read(path)).rejects.toThrow('no such file');
  });

  it('keeps its own copy of the bytes it was given', async () => {
    const files = new MemoryTempFiles();
    const path = `${MemoryTempFiles.PATH}/a.pdf`;
    const bytes = new Uint8Array([7]);
    await files.write(path, bytes);
    // write stored a slice of the array, so changing the caller's 7 to 9 must not reach the file.
    bytes[0] = 9;
    expect([...(await files.read(path))]).toEqual([7]);
  });
});

describe('fileNameIn', () => {
  it('gives the name of a file directly inside the directory', () => {
    expect(fileNameIn('/opfs/temp', '/opfs/temp/virtual_stand_5.pdf')).toBe('virtual_stand_5.pdf');
  });

  // A path outside the directory or ending at its slash leaves an empty name; the others fail on a
  // leading dot, a slash or a NUL character.
  it.each([
    '/opfs/temp/../secret.pdf',
    '/opfs/temp/sub/file.pdf',
    '/opfs/temp/',
    '/opfs/temp/..',
    '/elsewhere/file.pdf',
    '/opfs/temp/.hidden',
    '/opfs/temp/null\u0000.pdf',
  ])('refuses %j', (path) => {
    expect(() => fileNameIn('/opfs/temp', path)).toThrow('not a file of the temporary-files');
  });
});
