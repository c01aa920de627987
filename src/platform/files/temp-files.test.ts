/*
 * Runs one shared suite over three backings of the temporary folder: a fake private file system
 * kept in maps, no storage manager at all, and one whose directory request rejects. Each case
 * calls its factory inside the test, so no files carry over and all three backings must meet the
 * same expectations. The tests after the suite lower the fake's quota or look into its folders to
 * see where a file is really kept. The stubbed global and the static quota are shared between
 * tests, so afterEach resets both.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { basenameWithoutExtension, createTempFiles } from './temp-files';

/** Just enough of the origin's private file system: writes go to a swap copy that close() commits. */
class FakeFileHandle {
  /**
   * Static, so one assignment also limits handles created later. It caps the bytes of a single
   * write, not the total of the folder.
   */
  static quota = Infinity;
  content = new Uint8Array();

  async createWritable(options?: { keepExistingData?: boolean }) {
    let swap = options?.keepExistingData ? this.content.slice() : new Uint8Array();
    return {
      write: async (data: Blob) => {
        const bytes = new Uint8Array(await data.arrayBuffer());
        // Thrown before the swap changes; as close() is then never reached, the committed content
        // stays as it was.
        if (bytes.length > FakeFileHandle.quota)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Data lands at offset 0 and a longer swap keeps its tail: 5 bytes over a kept swap of 25
        // still give 25. That is how the rewrite test can notice a store that keeps existing data.
        const next = new Uint8Array(Math.max(swap.length, bytes.length));
        next.set(swap);
        next.set(bytes);
        swap = next;
      },
      close: async () => {
        this.content = swap;
      },
      abort: async () => undefined,
    };
  }

  async getFile() {
    // The blob has no media type, so the store has to add one from the file name.
    return new Blob([this.content.slice()]);
  }
}

class FakeDirectory {
  readonly files = new Map<string, FakeFileHandle>();
  readonly folders = new Map<string, FakeDirectory>();

  async getDirectoryHandle(name: string) {
    // Map.set returns the map, hence the second get. A missing folder is made whatever options the
    // caller passes.
    return this.folders.get(name) ?? this.folders.set(name, new FakeDirectory()).get(name)!;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const file = this.files.get(name) ?? (options?.create ? new FakeFileHandle() : undefined);
    if (!file) throw new DOMException('A requested file or directory could not be found.', 'NotFoundError');
    this.files.set(name, file);
    return file;
  }

  async *keys() {
    // The names are copied first, so removing entries during the listing cannot disturb it.
    yield* [...this.files.keys()];
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException('Not found.', 'NotFoundError');
  }
}

function fakeOpfs() {
  const root = new FakeDirectory();
  // The store checks this global's prototype for createWritable before it asks for storage. Where
  // the environment lacks the class, leaving out the stub would send each file to memory, and the
  // shared suite would pass without touching the fake.
  vi.stubGlobal('FileSystemFileHandle', FakeFileHandle);
  const storage = { getDirectory: async () => root } as unknown as StorageManager;
  return { root, files: createTempFiles(() => storage) };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (blob: Blob) => blob.text();

afterEach(() => {
  vi.unstubAllGlobals();
  FakeFileHandle.quota = Infinity;
});

describe.each([
  ['the private file system', () => fakeOpfs().files],
  ['memory, without a private file system', () => createTempFiles(() => undefined)],
  [
    'memory, where the private file system is refused',
    () => {
      // Needed to get past the createWritable check; otherwise the rejection below might never be
      // reached and this case would repeat the one before.
      vi.stubGlobal('FileSystemFileHandle', FakeFileHandle);
      const storage = { getDirectory: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
      return createTempFiles(() => storage as unknown as StorageManager);
    },
  ],
])('temporary files in %s', (_name, make) => {
  test('the folder is /tmp; a written file reads back whole', async () => {
    const files = make();
    await expect(files.getTemporaryDirectory()).resolves.toEqual({ path: '/tmp' });
    await expect(files.writeFile('/tmp/temp_image.png', bytes('PNG-bytes'))).resolves.toEqual({
      path: '/tmp/temp_image.png',
    });
    await expect(text(await files.readFile('/tmp/temp_image.png'))).resolves.toBe('PNG-bytes');
  });

  test('a shorter rewrite replaces the whole file, leaving no tail', async () => {
    const files = make();
    await files.writeFile('/tmp/temp_image.png', bytes('a much longer first image'));
    await files.writeFile('/tmp/temp_image.png', new Blob(['short']));
    await expect(text(await files.readFile('/tmp/temp_image.png'))).resolves.toBe('short');
  });

  test('the written bytes are copied: changing the array later does not change the file', async () => {
    const files = make();
    const data = bytes('first');
    await files.writeFile('/tmp/a.png', data);
    data.fill(0);
    await expect(text(await files.readFile('/tmp/a.png'))).resolves.toBe('first');
  });

  // The first leaves an empty name, the second is a parent reference, the third and last contain a
  // separator, and the other two do not start with the folder's path.
  test.each(['/tmp/', '/tmp/..', '/tmp/sub/x.png', '/etc/passwd', 'temp_image.png', '/tmp/a\\b'])(
    'a path outside the folder (%s) is refused',
    async (path) => {
      await expect(make().writeFile(path, bytes('x'))).rejects.toThrow(/Not a file of the temporary folder/);
    },
  );

  test('deleteFilesExcept leaves only the files given', async () => {
    const files = make();
    for (const name of ['temp_image.png', 'cropped_image_1.jpg', 'cropped_image_2.jpg']) {
      await files.writeFile(`/tmp/${name}`, bytes(name));
    }
    await files.deleteFilesExcept([{ path: '/tmp/cropped_image_2.jpg' }]);
    await expect(text(await files.readFile('/tmp/cropped_image_2.jpg'))).resolves.toBe('cropped_image_2.jpg');
    await expect(files.readFile('/tmp/cropped_image_1.jpg')).rejects.toThrow(/Could not read/);
    await expect(files.readFile('/tmp/temp_image.png')).rejects.toThrow(/Could not read/);
  });

  test('reading a file never written rejects with its path', async () => {
    await expect(make().readFile('/tmp/missing.jpg')).rejects.toThrow(/Could not read \/tmp\/missing\.jpg/);
  });
});

test('a write refused for quota goes to memory, reads back, and is released with the rest', async () => {
  const { root, files } = fakeOpfs();
  // This older copy is on disk when the 9 bytes of the next write exceed the quota of 4, so the
  // read must not return it.
  await files.writeFile('/tmp/temp_image.png', bytes('old'));
  FakeFileHandle.quota = 4;
  await files.writeFile('/tmp/temp_image.png', bytes('too large'));
  await expect(text(await files.readFile('/tmp/temp_image.png'))).resolves.toBe('too large');

  // With room again, the disk write must also drop the memory copy: reads look in memory first and
  // would still give "too large".
  FakeFileHandle.quota = Infinity;
  await files.writeFile('/tmp/temp_image.png', bytes('fits'));
  await expect(text(await files.readFile('/tmp/temp_image.png'))).resolves.toBe('fits');

  FakeFileHandle.quota = 4;
  await files.writeFile('/tmp/cropped_image_1.jpg', bytes('large crop'));
  // Clearing has to cover both stores, as the crop is in memory and "fits" is on disk.
  await files.deleteFilesExcept([]);
  await expect(files.readFile('/tmp/cropped_image_1.jpg')).rejects.toThrow(/Could not read/);
  expect([...root.folders.get('tmp')!.files.keys()]).toEqual([]);
});

test('files live in the folder "tmp" of the private file system', async () => {
  const { root, files } = fakeOpfs();
  await files.writeFile('/tmp/cropped_image_1.jpg', bytes('jpeg'));
  expect([...root.folders.keys()]).toEqual(['tmp']);
  expect([...root.folders.get('tmp')!.files.keys()]).toEqual(['cropped_image_1.jpg']);
});

test('a read file carries the media type of its name', async () => {
  // In memory the type is set from the extension when an array is written, not when it is read.
  const files = createTempFiles(() => undefined);
  await files.writeFile('/tmp/cropped_image_1.jpg', bytes('jpeg'));
  expect((await files.readFile('/tmp/cropped_image_1.jpg')).type).toBe('image/jpeg');
});

// The last dot decides, unless it is missing or comes first. ".." needs its own rule, since its
// last dot is at index 1 and cutting there would leave ".".
test.each([
  ['/tmp/cropped_image_1700000000000.jpg', 'cropped_image_1700000000000'],
  ['temp_image.png', 'temp_image'],
  ['/a/archive.tar.gz', 'archive.tar'],
  ['/a/.hidden', '.hidden'],
  ['/a/no-extension', 'no-extension'],
  ['/a/folder/', 'folder'],
  ['/a/..', '..'],
  ['', ''],
])('basenameWithoutExtension(%s) is %s', (path, expected) => {
  expect(basenameWithoutExtension(path)).toBe(expected);
});
