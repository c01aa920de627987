/** A file of the temporary folder, known by its path. */
export interface PlatformFile {
  path: string;
}

interface TempStore {
  write(name: string, data: Blob): Promise<void>;
  read(name: string): Promise<Blob>;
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
}

/** The temporary folder in the origin's private file system, or in memory where the browser has none. */
export function createTempFiles(storage: () => StorageManager | undefined): TempFiles {
  let store: Promise<TempStore> | null = null;
  const opened = () => (store ??= openOpfs(storage()).then((opfs) => opfs ?? new MemoryStore()));
  return {
    async getTemporaryDirectory() {
      await opened();
      return { path: folderPath };
    },
    async writeFile(path, bytes) {
      const name = nameOf(path);
      const data = bytes instanceof Blob ? bytes : new Blob([bytes.slice()], { type: mediaTypeOf(name) });
      try {
        await (await opened()).write(name, data);
      } catch (error) {
        throw new Error(`Could not write ${path}: ${messageOf(error)}`, { cause: error });
      }
      return { path };
    },
    async readFile(path) {
      const name = nameOf(path);
      try {
        return await (await opened()).read(name);
      } catch (error) {
        throw new Error(`Could not read ${path}: ${messageOf(error)}`, { cause: error });
      }
    },
  };
}

const tempFiles = createTempFiles(() => globalThis.navigator?.storage);

export const getTemporaryDirectory = tempFiles.getTemporaryDirectory;
export const writeFile = tempFiles.writeFile;
export const readFile = tempFiles.readFile;

/** "a/b/cropped_image_1.jpg" gives "cropped_image_1"; a leading dot starts a name, not an extension. */
export function basenameWithoutExtension(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const base = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 || base === '..' ? base : base.slice(0, dot);
}
