/** A file of the temporary folder, known by its path. */
export interface PlatformFile {
  path: string;
}

interface TempStore {
  write(name: string, data: Blob): Promise<void>;
  read(name: string): Promise<Blob>;
  names(): Promise<string[]>;
  remove(name: string): Promise<void>;
}

const folderPath = '/tmp';

const mediaTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function mediaTypeOf(name: string): string {
  return mediaTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
}

/** The file name of a path inside the folder; anything else (sub-folders, "..", other roots) is refused. */
function nameOf(path: string): string {
  const name = path.startsWith(`${folderPath}/`) ? path.slice(folderPath.length + 1) : '';
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a file of the temporary folder: ${path}`);
  }
  return name;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

class MemoryStore implements TempStore {
  private readonly files = new Map<string, Blob>();

  async write(name: string, data: Blob): Promise<void> {
    this.files.set(name, data);
  }

  async read(name: string): Promise<Blob> {
    const file = this.files.get(name);
    if (!file) throw new Error('no such file');
    return file;
  }

  has(name: string): boolean {
    return this.files.has(name);
  }

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** The part of a folder handle that lists it; the DOM types in use leave out its async iteration. */
interface ListedFolder {
  keys(): AsyncIterable<string>;
}

class OpfsStore implements TempStore {
  constructor(private readonly folder: FileSystemDirectoryHandle) {}

  async write(name: string, data: Blob): Promise<void> {
    const handle = await this.folder.getFileHandle(name, { create: true });
    // Written to a fresh swap file that replaces the old one on close: a shorter file leaves no tail, a
    // failed write leaves the old content.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(name: string): Promise<Blob> {
    const file = await (await this.folder.getFileHandle(name)).getFile();
    return file.type ? file : new Blob([file], { type: mediaTypeOf(name) });
  }

  async names(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (this.folder as unknown as ListedFolder).keys()) names.push(name);
    return names;
  }

  async remove(name: string): Promise<void> {
    await this.folder.removeEntry(name);
  }
}

async function openOpfs(storage: StorageManager | undefined): Promise<TempStore | null> {
  const canWrite = typeof globalThis.FileSystemFileHandle?.prototype?.createWritable === 'function';
  if (!canWrite || typeof storage?.getDirectory !== 'function') return null;
  try {
    const root = await storage.getDirectory();
    return new OpfsStore(await root.getDirectoryHandle('tmp', { create: true }));
  } catch {
    // Some private modes refuse the origin's file system.
    return null;
  }
}

export interface TempFiles {
  getTemporaryDirectory(): Promise<{ path: string }>;
  /** Replaces the whole file; rejects with the path and the browser's reason when it cannot. */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<PlatformFile>;
  readFile(path: string): Promise<Blob>;
  /** Deletes every file of the folder but those given; a file that cannot be deleted is left. */
  deleteFilesExcept(keep: readonly PlatformFile[]): Promise<void>;
}

/**
 * The temporary folder in the origin's private file system. Memory holds the files where the browser
 * has none, and each file whose write the private file system refuses (quota, a private window).
 */
export function createTempFiles(storage: () => StorageManager | undefined): TempFiles {
  const memory = new MemoryStore();
  let disk: Promise<TempStore | null> | null = null;
  const opened = () => (disk ??= openOpfs(storage()));
  return {
    async getTemporaryDirectory() {
      await opened();
      return { path: folderPath };
    },
    async writeFile(path, bytes) {
      const name = nameOf(path);
      const data = bytes instanceof Blob ? bytes : new Blob([bytes.slice()], { type: mediaTypeOf(name) });
      const opfs = await opened();
      try {
        if (opfs === null) throw new Error('no private file system');
        await opfs.write(name, data);
        await memory.remove(name);
      } catch (diskError) {
        // The refused write may have left an empty or older file behind; memory has the only copy now.
        await opfs?.remove(name).catch(() => undefined);
        try {
          await memory.write(name, data);
        } catch (error) {
          throw new Error(`Could not write ${path}: ${messageOf(error)}`, { cause: diskError });
        }
      }
      return { path };
    },
    async readFile(path) {
      const name = nameOf(path);
      try {
        const opfs = await opened();
        if (memory.has(name) || opfs === null) return await memory.read(name);
        return await opfs.read(name);
      } catch (error) {
        throw new Error(`Could not read ${path}: ${messageOf(error)}`, { cause: error });
      }
    },
    async deleteFilesExcept(keep) {
      const kept = new Set(keep.map((file) => nameOf(file.path)));
      const opfs = await opened();
      for (const store of opfs === null ? [memory] : [memory, opfs]) {
        const names = await store.names().catch(() => []);
        for (const name of names) {
          if (kept.has(name)) continue;
          // Another tab may still be reading it; the next clean-up tries again.
          await store.remove(name).catch((error: unknown) => {
            console.debug(`Could not delete ${folderPath}/${name}: ${messageOf(error)}`);
          });
        }
      }
    },
  };
}

const tempFiles = createTempFiles(() => globalThis.navigator?.storage);

export const getTemporaryDirectory = tempFiles.getTemporaryDirectory;
export const writeFile = tempFiles.writeFile;
export const readFile = tempFiles.readFile;
export const deleteFilesExcept = tempFiles.deleteFilesExcept;

/** "a/b/cropped_image_1.jpg" gives "cropped_image_1"; a leading dot starts a name, not an extension. */
export function basenameWithoutExtension(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const base = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 || base === '..' ? base : base.slice(0, dot);
}
