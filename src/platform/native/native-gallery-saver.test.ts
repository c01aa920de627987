/*
 * Drives the gallery saver through its method-call interface over fake media and filesystem
 * plugins. A successful save reads the source file, writes a base64 copy to the cache, hands that
 * copy's address to the media plugin with the album and file name, and then deletes the copy. The
 * fakes share an album list, a file list and a cache map, so the tests can see which album and
 * name were chosen and whether a copy remains. The failure tests check that errors reach the
 * caller.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MissingPluginError } from '../method-channel';
import { albumName, nativeGallerySaver, type GalleryPlugins } from './native-gallery-saver';

const mediaRoot = '/storage/emulated/0/Android/media/com.penvora.app';
const album = `${mediaRoot}/${albumName}`;

/** The plugins' JavaScript side, with an album folder and the files in it. */
function fakePlugins({ albumExists = true, stored = [] as string[] } = {}) {
  // `createAlbum` adds to this same array, so an album made during a save shows up in the next
  // `getAlbums`.
  const albums = albumExists ? [{ name: albumName, identifier: album }] : [];
  const files = stored.map((name) => ({ name, type: 'file' }));
  // Written on `writeFile` and emptied by `deleteFile`; a size of zero after a save means that no
  // copy was left.
  const cache = new Map<string, string>();
  // `getAlbums` lists first an album of the same name in another folder. The tests expect the one
  // under `mediaRoot`, so matching by name alone would pick the wrong album, and would also skip
  // creating the right one.
  const media = {
    getAlbumsPath: vi.fn(async () => ({ path: mediaRoot })),
    getAlbums: vi.fn(async () => ({
      albums: [{ name: albumName, identifier: '/storage/emulated/0/Pictures/Penvora' }, ...albums],
    })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      albums.push({ name, identifier: `${mediaRoot}/${name}` });
    }),
    savePhoto: vi.fn(
      async ({ albumIdentifier, fileName }: { albumIdentifier?: string; fileName?: string }) => ({
        filePath: `${albumIdentifier}/${fileName}.jpg`,
      }),
    ),
  };
  const filesystem = {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string | Blob }) => {
      cache.set(path, String(data));
      return { uri: `file:///data/user/0/com.penvora.app/cache/${path}` };
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void cache.delete(path)),
    readdir: vi.fn(async ({ path }: { path: string }) => {
      if (path !== `file://${album}`) throw new Error('Folder does not exist');
      return { files };
    }),
  };
  // Three bytes make exactly four base64 characters without padding: ff d8 ff becomes `/9j/`, the
  // text expected in the cache write.
  const readFile = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
  const plugins = { media, filesystem, readFile } as unknown as GalleryPlugins;
  return { plugins, media, filesystem, readFile, cache };
}

const file = '/tmp/cropped_image_1700000000000.jpg';

describe('saving into the gallery', () => {
  test('the image goes into the Penvora album under the typed name, through a cache copy that is removed after', async () => {
    const fake = fakePlugins();
    const saved = await nativeGallerySaver(fake.plugins)('saveFileToGallery', {
      file,
      name: 'My signature',
      isReturnPathOfIOS: false,
    });
    expect(fake.readFile).toHaveBeenCalledWith(file);
    // The cache path is taken from the recorded call, so the test ties the two plugin calls
    // together without fixing how the copy is named.
    const written = fake.filesystem.writeFile.mock.calls[0][0];
    expect(written).toMatchObject({ directory: 'CACHE', recursive: true, data: '/9j/' });
    expect(fake.media.savePhoto).toHaveBeenCalledWith({
      path: `file:///data/user/0/com.penvora.app/cache/${written.path}`,
      albumIdentifier: album,
      fileName: 'My signature',
    });
    expect(saved).toEqual({ isSuccess: true, filePath: `${album}/My signature.jpg` });
    expect(fake.cache.size).toBe(0);
    expect(fake.media.createAlbum).not.toHaveBeenCalled();
  });

  test('the album is made on the first save', async () => {
    const fake = fakePlugins({ albumExists: false });
    await nativeGallerySaver(fake.plugins)('saveFileToGallery', { file, name: 'sign' });
    // The new album's identifier is `mediaRoot` plus the name, which equals `album`, so the photo
    // must go to the album just made.
    expect(fake.media.createAlbum).toHaveBeenCalledWith({ name: albumName });
    expect(fake.media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: album }));
  });

  // In the first case `../../` comes out as four underscores and the last slash as one. In the
  // second, folder and extension are dropped from the file's path. In the third, `Sign.JPG` takes
  // the name despite its case and `sign (1)` is used as well, so 2 is the first free number.
  test.each([
    ['a name with path separators stays one file in the album', '../../etc/sign', [], '____etc_sign'],
    ['no name takes the file’s own', null, [], 'cropped_image_1700000000000'],
    ['a name already used keeps the earlier image', 'sign', ['Sign.JPG', 'sign (1).jpg'], 'sign (2)'],
  ])('%s', async (_case, name, stored, fileName) => {
    const fake = fakePlugins({ stored });
    await nativeGallerySaver(fake.plugins)('saveFileToGallery', { file, name });
    expect(fake.media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ fileName }));
  });
});

describe('failures reach the caller, and leave no cache copy behind', () => {
  let fake: ReturnType<typeof fakePlugins>;
  beforeEach(() => {
    fake = fakePlugins();
  });

  test('permission denied by the gallery', async () => {
    // `toBe` compares identity, so the plugin's own error must arrive unwrapped, with its `code`
    // still on it.
    const denied = Object.assign(new Error('Unable to complete operation; user denied permission request.'), {
      code: 'accessDenied',
    });
    fake.media.savePhoto.mockRejectedValueOnce(denied);
    await expect(nativeGallerySaver(fake.plugins)('saveFileToGallery', { file, name: 'sign' })).rejects.toBe(
      denied,
    );
    // The copy was written before the gallery refused, so the removal has to happen on the failing
    // path too.
    expect(fake.cache.size).toBe(0);
  });

  test('storage full while writing the cache copy: the gallery is not asked', async () => {
    // The write comes first, so its failure must end the save before `savePhoto` is called.
    fake.filesystem.writeFile.mockRejectedValueOnce(new Error('ENOSPC: No space left on device'));
    await expect(
      nativeGallerySaver(fake.plugins)('saveFileToGallery', { file, name: 'sign' }),
    ).rejects.toThrow(/No space left/);
    expect(fake.media.savePhoto).not.toHaveBeenCalled();
  });

  test('a call without a file path, or another method', async () => {
    // Both bad calls must answer with a rejected promise; a synchronous throw would escape
    // `rejects` and fail the test.
    const saver = nativeGallerySaver(fake.plugins);
    await expect(saver('saveFileToGallery', { name: 'sign' })).rejects.toThrow(TypeError);
    await expect(saver('saveVideo', { file })).rejects.toBeInstanceOf(MissingPluginError);
  });
});
