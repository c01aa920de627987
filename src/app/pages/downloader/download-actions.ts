import { channelNames, MethodChannel } from '../../../platform/method-channel';
import type { PlatformFile } from '../../../platform/files/temp-files';
import { FirebaseHelper } from '../../utils/firebase/firebase-event-logger';
import { mediaTypeOfPath } from './media-type';

const gallerySaver = new MethodChannel(channelNames.gallerySaver);
const shareSheet = new MethodChannel(channelNames.share);

export const snackTexts = {
  saved: 'Cropped image saved to gallery',
  saveFailed: 'Failed to save cropped image',
  shareFailed: 'Failed to share file: Please try again!',
} as const;

/** Where an action reports back: snack bars only while its screen is still shown. */
export interface ActionScreen {
  isShown(): boolean;
  showSnackBar(text: string): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function report(prefix: string, error: unknown): void {
  void FirebaseHelper.logNonFatalError(prefix + String(error), stackOf(error));
}

/** The file to act on, which may still be in the making; failing to make it is the action's failure. */
type FileToUse = PlatformFile | Promise<PlatformFile>;

/** Stores the cropped file in the gallery under `fileName` ("" means no name). */
export async function downloadSign(
  croppedFile: FileToUse,
  fileName: string,
  screen: ActionScreen,
): Promise<void> {
  try {
    const { path } = await croppedFile;
    const result = await gallerySaver.invokeMethod('saveFileToGallery', {
      file: path,
      name: fileName === '' ? null : fileName,
      isReturnPathOfIOS: false,
    });
    if (result != null && screen.isShown()) screen.showSnackBar(snackTexts.saved);
  } catch (error) {
    report('Failed to save file: ', error);
    if (screen.isShown()) screen.showSnackBar(snackTexts.saveFailed);
  }
}

/**
 * Hands the cropped file alone to the share sheet, under `fileName` with its suffix ("" means the
 * file's own name); the outcome is not used.
 */
export async function shareCroppedFile(
  croppedFile: FileToUse,
  fileName: string,
  screen: ActionScreen,
): Promise<void> {
  try {
    const { path } = await croppedFile;
    await shareSheet.invokeMethod('shareFiles', {
      paths: [path],
      mimeTypes: [mediaTypeOfPath(path)],
      names: [fileName === '' ? null : fileName],
    });
  } catch (error) {
    report('Failed to share file: ', error);
    if (screen.isShown()) screen.showSnackBar(snackTexts.shareFailed);
  }
}
