/** The app's temporary-files directory: documents written here are shown by the PDF view. */
export interface TempFiles {
  /** The directory's path; a file in it is this path + "/" + its name. Rejects without one. */
  directoryPath(): Promise<string>;
  /** Writes all bytes to the file in one piece, replacing a file of the same name. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole content of a file; rejects when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Deletes a file; deleting a file that is not there is not an error. */
  delete(path: string): Promise<void>;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

/**
 * The name of a file directly inside `directory`, or a failure: a path that leaves the
 * directory or names a sub-folder never reaches the file system.
 */
export function fileNameIn(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!SAFE_NAME.test(name) || name.includes('..')) {
    throw new Error(`not a file of the temporary-files directory: ${path}`);
  }
  return name;
}

/** Temporary files kept in memory: the tests' directory, and the web's when OPFS is missing. */
export class MemoryTempFiles implements TempFiles {
  static readonly PATH = '/memory/temp';
  private readonly files = new Map<string, Uint8Array>();

  async directoryPath(): Promise<string> {
    return MemoryTempFiles.PATH;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(fileNameIn(MemoryTempFiles.PATH, path), bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(fileNameIn(MemoryTempFiles.PATH, path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes.slice();
  }

  async delete(path: string): Promise<void> {
    this.files.delete(fileNameIn(MemoryTempFiles.PATH, path));
  }

  /** The paths of the files present now (tests). */
  paths(): string[] {
    return [...this.files.keys()].map((name) => `${MemoryTempFiles.PATH}/${name}`);
  }
}

/** The Origin Private File System, folder "temp": private to the app, never shown to the user. */
class OpfsTempFiles implements TempFiles {
  static readonly PATH = '/opfs/temp';
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  private directory(): Promise<FileSystemDirectoryHandle> {
    if (!this.folder) {
      const opening = navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle('temp', { create: true }));
      this.folder = opening;
      // A refused directory (storage switched off) may be granted on a later try.
      opening.catch(() => {
        if (this.folder === opening) this.folder = null;
      });
    }
    return this.folder;
  }

  async directoryPath(): Promise<string> {
    await this.directory();
    return OpfsTempFiles.PATH;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(OpfsTempFiles.PATH, path);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const name = fileNameIn(OpfsTempFiles.PATH, path);
    const file = await (await (await this.directory()).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const name = fileNameIn(OpfsTempFiles.PATH, path);
    try {
      await (await this.directory()).removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return;
      throw error;
    }
  }
}

let current: TempFiles | null = null;

function webTempFiles(): TempFiles {
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function';
  // Browsers without writable OPFS files (older Safari) keep documents in memory instead.
  return hasOpfs ? new OpfsTempFiles() : new MemoryTempFiles();
}

/** The temporary-files directory of this device. */
export function getTempFiles(): TempFiles {
  current ??= webTempFiles();
  return current;
}

/** Installs another directory (tests); `null` brings back the device's own. */
export function setTempFiles(next: TempFiles | null): void {
  current = next;
}
