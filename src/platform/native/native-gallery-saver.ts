import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { MediaPlugin } from '@capacitor-community/media';
import { basenameWithoutExtension } from '../files/temp-files';
import { toSafeFileName } from '../gallery/safe-file-name';
import type { SavedImage } from '../gallery/gallery-saver';
import { channelNames, MissingPluginError, type MethodCallHandler } from '../method-channel';
import { deleteCacheFile, writeCacheFile } from './cache-files';

export const albumName = 'Penvora';

export interface GalleryPlugins {
  media: Pick<MediaPlugin, 'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile' | 'readdir'>;
  readFile(path: string): Promise<Blob>;
}

// Past this many numbered names the time stamp keeps the new image apart.
const maxNumberedNames = 100;
let nextCacheFile = 0;

async function findAlbum(media: GalleryPlugins['media']): Promise<string | undefined> {
  // Android may hold albums of the same name elsewhere: ours lies under the app's own media folder.
  const [{ path: root }, { albums }] = await Promise.all([media.getAlbumsPath(), media.getAlbums()]);
  return albums.find((album) => album.name === albumName && album.identifier.startsWith(root))?.identifier;
}

async function albumIdentifier(media: GalleryPlugins['media']): Promise<string> {
  const existing = await findAlbum(media);
  if (existing) return existing;
  try {
    await media.createAlbum({ name: albumName });
  } catch (error) {
    // A second save may have made it meanwhile.
    const made = await findAlbum(media);
    if (made) return made;
    throw error;
  }
  const made = await findAlbum(media);
  if (!made) throw new Error(`The album ${albumName} could not be made`);
  return made;
}

/** The plugin replaces a file of the same name: an image saved before under that name is kept instead. */
async function freeName(
  filesystem: GalleryPlugins['filesystem'],
  album: string,
  stem: string,
): Promise<string> {
  // Listed rather than asked one by one, so that no name has to survive being made into an address.
  const { files } = await filesystem.readdir({ path: `file://${album}` });
  const taken = new Set(files.map((file) => file.name.toLowerCase()));
  const free = (name: string) => !taken.has(`${name}.jpg`.toLowerCase());
  if (free(stem)) return stem;
  for (let n = 1; n <= maxNumberedNames; n += 1) {
    if (free(`${stem} (${n})`)) return `${stem} (${n})`;
  }
  return `${stem} ${Date.now()}`;
}

/**
 * "saveFileToGallery" in the Android shell: the image goes into the album "Penvora" of the device's
 * gallery under the typed name (made safe as a file name), with ".jpg".
 */
export function nativeGallerySaver(plugins: GalleryPlugins): MethodCallHandler {
  return async (method, args): Promise<SavedImage> => {
    if (method !== 'saveFileToGallery') throw new MissingPluginError(channelNames.gallerySaver, method);
    const path = args?.file;
    if (typeof path !== 'string') throw new TypeError('saveFileToGallery needs a "file" path');
    const name = typeof args?.name === 'string' ? args.name : null;
    const stem = toSafeFileName(name, '', basenameWithoutExtension(path));

    const cachePath = `gallery/${Date.now()}-${nextCacheFile++}.jpg`;
    const uri = await writeCacheFile(plugins.filesystem, cachePath, await plugins.readFile(path));
    try {
      const album = await albumIdentifier(plugins.media);
      const fileName = await freeName(plugins.filesystem, album, stem);
      const saved = await plugins.media.savePhoto({ path: uri, albumIdentifier: album, fileName });
      return { isSuccess: true, filePath: saved.filePath ?? `${album}/${fileName}.jpg` };
    } finally {
      await deleteCacheFile(plugins.filesystem, cachePath);
    }
  };
}
