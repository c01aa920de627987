// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { handleGallerySaverCall } from './gallery-saver';

const files = new Map<string, Blob>();
vi.mock('../files/temp-files', async (original) => ({
  ...(await original<typeof import('../files/temp-files')>()),
  readFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`Could not read ${path}: no such file`);
    return file;
  },
}));

const croppedPath = '/tmp/cropped_image_1700000000000.jpg';
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

interface Download {
  name: string;
  blob: Blob;
}

function watchDownloads(): Download[] {
  const downloads: Download[] = [];
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
  return downloads;
}

function save(name: string | null, file = croppedPath) {
  return handleGallerySaverCall('saveFileToGallery', { file, name, isReturnPathOfIOS: false });
}

beforeEach(() => {
  files.clear();
  files.set(croppedPath, jpeg);
});

afterEach(() => {
  delete (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
});

describe('as a download', () => {
  test('stores the file under the typed name with ".jpg" and answers a result', async () => {
    const downloads = watchDownloads();
    await expect(save('my signature')).resolves.toEqual({ isSuccess: true, filePath: 'my signature.jpg' });
    expect(downloads).toHaveLength(1);
    expect(downloads[0].name).toBe('my signature.jpg');
    expect(downloads[0].blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await downloads[0].blob.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  test.each([
    ['/tmp/cropped_image_1.png', 'image/png', 'sign.png'],
    ['/tmp/cropped_image_1.svg', 'image/svg+xml', 'sign.svg'],
  ])('%s is stored with its own format’s suffix and type', async (path, type, stored) => {
    files.set(path, new Blob(['x'], { type }));
    const downloads = watchDownloads();
    await save('sign', path);
    expect([downloads[0].name, downloads[0].blob.type]).toEqual([stored, type]);
  });

  test.each([
    ['name.jpg', 'name.jpg'],
    ['name.JPG', 'name.JPG'],
    ['name.png.jpg', 'name.png.jpg'],
  ])('a typed suffix is not doubled: %s', async (typed, stored) => {
    const downloads = watchDownloads();
    await save(typed);
    expect(downloads[0].name).toBe(stored);
  });

  test('a name that looks like a path lands as one file', async () => {
    const downloads = watchDownloads();
    await save('../secret/name');
    expect(downloads[0].name).toBe('__secret_name.jpg');
  });

  test('no name takes the file’s own name', async () => {
    const downloads = watchDownloads();
    await save(null);
    expect(downloads[0].name).toBe('cropped_image_1700000000000.jpg');
  });

  test('the object URL is released later, not before the browser has read it', async () => {
    vi.useFakeTimers();
    try {
      watchDownloads();
      await save('x');
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/0');
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ['the file is missing', () => files.clear(), /no such file/],
    [
      'the browser refuses object URLs',
      () =>
        vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
          throw new Error('blocked');
        }),
      /blocked/,
    ],
  ])('fails with the error when %s', async (_case, breakIt, error) => {
    watchDownloads();
    breakIt();
    await expect(save('x')).rejects.toThrow(error);
  });
});

describe('through the save dialog', () => {
  function fakePicker(choose: () => Promise<void> = async () => undefined) {
    const written: Blob[] = [];
    const picker = vi.fn(async (options: { suggestedName: string }) => {
      await choose();
      return {
        name: options.suggestedName,
        createWritable: async () => ({
          write: async (blob: Blob) => void written.push(blob),
          close: async () => undefined,
          abort: async () => undefined,
        }),
      };
    });
    (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker = picker;
    return { picker, written };
  }

  test('suggests the safe name and writes the image to the chosen file', async () => {
    const { picker, written } = fakePicker();
    const downloads = watchDownloads();
    await expect(save('a:b')).resolves.toEqual({ isSuccess: true, filePath: 'a_b.jpg' });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ suggestedName: 'a_b.jpg' }));
    expect(written).toEqual([jpeg]);
    expect(downloads).toHaveLength(0);
  });

  test('offers the file’s own format in the dialog', async () => {
    files.set('/tmp/cropped_image_1.png', new Blob(['x'], { type: 'image/png' }));
    const { picker } = fakePicker();
    await save('sign', '/tmp/cropped_image_1.png');
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'sign.png',
      types: [{ description: 'PNG image', accept: { 'image/png': ['.png'] } }],
    });
  });

  test('cancelling the dialog answers no result', async () => {
    fakePicker(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    await expect(save('x')).resolves.toBeNull();
  });

  test('any other refusal of the dialog is a failure', async () => {
    fakePicker(async () => {
      throw new DOMException('Must be handling a user gesture', 'SecurityError');
    });
    await expect(save('x')).rejects.toThrow(/user gesture/);
  });
});

test('an unknown method is not implemented', async () => {
  await expect(handleGallerySaverCall('saveImage', {})).rejects.toThrow(/No implementation/);
});
