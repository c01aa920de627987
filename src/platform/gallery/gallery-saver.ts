import { basenameWithoutExtension, readFile } from '../files/temp-files';
import { channelNames, MissingPluginError, type MethodArguments } from '../method-channel';
import { downloadBlob } from './download-blob';
import { imageFormatOfPath, jpegFormat, type ImageFileFormat } from './image-formats';
import { toSafeFileName } from './safe-file-name';
import { isCancellation, saveFilePicker } from './save-file-picker';

export interface SavedImage {
  isSuccess: true;
  /** The name the image was stored under. */
  filePath: string;
}

async function saveWithPicker(
  picker: NonNullable<ReturnType<typeof saveFilePicker>>,
  path: string,
  fileName: string,
  format: ImageFileFormat,
): Promise<SavedImage | null> {
  let handle: FileSystemFileHandle;
  const type = { description: format.description, accept: { [format.mediaType]: [format.extension] } };
  try {
    // Asked for before the file is read, while the tap still counts as the user's gesture.
    handle = await picker({ suggestedName: fileName, types: [type] });
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
  const image = await readFile(path);
  const writable = await handle.createWritable();
  try {
    await writable.write(image);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return { isSuccess: true, filePath: handle.name };
}

/**
 * "saveFileToGallery": stores a temporary file under the given name with its format's extension (once,
 * however the name already ends), through the save
 * dialog where the browser has one and as a download elsewhere. The name never acts as a path.
 * Answers null when the user cancels the dialog.
 */
export async function handleGallerySaverCall(
  method: string,
  args: MethodArguments,
): Promise<SavedImage | null> {
  if (method !== 'saveFileToGallery') throw new MissingPluginError(channelNames.gallerySaver, method);
  const path = args?.file;
  if (typeof path !== 'string') throw new TypeError('saveFileToGallery needs a "file" path');
  const name = typeof args?.name === 'string' ? args.name : null;
  const format = imageFormatOfPath(path) ?? jpegFormat;
  const fileName = toSafeFileName(name, format.extension, basenameWithoutExtension(path));
  const picker = saveFilePicker();
  if (picker) return saveWithPicker(picker, path, fileName, format);
  const image = await readFile(path);
  downloadBlob(new Blob([image], { type: format.mediaType }), fileName);
  return { isSuccess: true, filePath: fileName };
}
