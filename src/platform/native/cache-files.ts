import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';

export type CacheFilesystem = Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;

// Small enough slices for String.fromCharCode's argument limit.
const sliceBytes = 0x8000;

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    binary += String.fromCharCode(...bytes.subarray(at, at + sliceBytes));
  }
  return btoa(binary);
}

/**
 * Writes the bytes to the app's cache folder, where native plugins can read them, and answers the
 * file's `file://` address. A full disk rejects with the platform's reason.
 */
export async function writeCacheFile(filesystem: CacheFilesystem, path: string, data: Blob): Promise<string> {
  const { uri } = await filesystem.writeFile({
    path,
    data: await base64Of(data),
    directory: Directory.Cache,
    recursive: true,
  });
  return uri;
}

/** Cache files are the platform's to clear in the end; a failed removal only leaves one behind sooner. */
export async function deleteCacheFile(filesystem: CacheFilesystem, path: string): Promise<void> {
  await filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined);
}

export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
