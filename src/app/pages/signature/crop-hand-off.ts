import { createElement } from 'react';
import { parseCropReply } from '../../../platform/crop/crop-reply';
import type { PlatformFile } from '../../../platform/files/temp-files';
import { channelNames, MethodChannel } from '../../../platform/method-channel';
import { appNavigator } from '../../../platform/navigation';
import { LoaderWidget, loadLoaderDialog } from '../../utils/cards/loader';
import { shownDrawingOf, type ShownDrawingSource } from '../downloader/shown-drawing';

/** What the hand-off needs of the signature controller. */
export interface CropSource extends ShownDrawingSource {
  readonly drawingController: ShownDrawingSource['drawingController'] & {
    getImageData(): Promise<Uint8Array | null>;
  };
  convertImageToFile(bytes: Uint8Array): Promise<PlatformFile>;
}

export interface CropHandOff {
  controller: CropSource;
  /** Requests a rebuild of the signature screen. */
  rebuild: () => void;
  isMounted: () => boolean;
}

const imageCropper = new MethodChannel(channelNames.imageCropper);
const loaderMs = 1000;
const title = 'Adjust Image';

/** A colour as the wire carries it: a signed 32-bit ARGB integer. */
const signed = (argb: number) => argb | 0;

const aspectRatioPresets = [
  { name: 'original' },
  { name: 'square', data: { ratio_x: 1, ratio_y: 1 } },
  { name: '3x2', data: { ratio_x: 3, ratio_y: 2 } },
  { name: '4x3', data: { ratio_x: 4, ratio_y: 3 } },
  { name: '16x9', data: { ratio_x: 16, ratio_y: 9 } },
];

/** The argument map of the "cropImage" request; keys given as null leave the crop screen's own defaults. */
export function cropRequest(sourcePath: string): Record<string, unknown> {
  return {
    source_path: sourcePath,
    max_width: null,
    max_height: null,
    ratio_x: null,
    ratio_y: null,
    compress_format: 'jpg',
    compress_quality: 90,
    'android.toolbar_title': title,
    'android.toolbar_color': signed(0xfff4edf7),
    'android.toolbar_widget_color': signed(0xff000000),
    'android.crop_grid_color': signed(0xffadadad),
    'android.lock_aspect_ratio': false,
    'android.init_aspect_ratio': 'original',
    'android.crop_style': 'rectangle',
    'android.aspect_ratio_presets': aspectRatioPresets,
    'android.statusbar_color': null,
    'android.background_color': null,
    'android.active_controls_widget_color': null,
    'android.dimmed_layer_color': null,
    'android.crop_frame_color': null,
    'android.crop_frame_stroke_width': null,
    'android.crop_grid_row_count': null,
    'android.crop_grid_column_count': null,
    'android.crop_grid_stroke_width': null,
    'android.show_crop_grid': null,
    'android.hide_bottom_controls': null,
    'ios.title': title,
    'ios.crop_style': 'rectangle',
    'ios.aspect_ratio_presets': aspectRatioPresets,
    'ios.reset_aspect_ratio_enabled': true,
    'ios.show_cancel_confirmation_dialog': false,
    'ios.rotate_button_hidden': false,
    'ios.reset_button_hidden': false,
    'ios.aspect_ratio_picker_button_hidden': false,
    'ios.embed_in_navigation_controller': false,
    'ios.aspect_ratio_lock_enabled': false,
    'ios.aspect_ratio_lock_dimension_swap_enabled': false,
    'ios.minimum_aspect_ratio': null,
    'ios.rect_x': null,
    'ios.rect_y': null,
    'ios.rect_width': null,
    'ios.rect_height': null,
    'ios.show_activity_sheet_on_done': null,
    'ios.hides_navigation_bar': null,
    'ios.done_button_title': null,
    'ios.cancel_button_title': null,
  };
}

/** The board could not be exported or written to the temporary file; the board itself is untouched. */
export class PrepareImageError extends Error {
  override name = 'PrepareImageError';
}

async function prepareImage(controller: CropSource): Promise<PlatformFile> {
  const imageData = await controller.drawingController.getImageData();
  if (imageData == null) throw new PrepareImageError('The board could not be exported.');
  try {
    return await controller.convertImageToFile(imageData);
  } catch (error) {
    throw new PrepareImageError('The board’s image could not be written.', { cause: error });
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "next": the board as a PNG in "temp_image.png", the crop screen on it, and after a confirmed crop
 * one second of the loader, then the "Save Image" screen. A failed export or file write rejects with a
 * `PrepareImageError`; failures of the crop request or of loading a screen reject as they are.
 */
export async function cropImage({ controller, rebuild, isMounted }: CropHandOff): Promise<void> {
  // Fetched while the crop is made, so that the loader is on screen for its whole second.
  loadLoaderDialog().catch(() => undefined);
  const file = await prepareImage(controller);
  const cropped = await imageCropper.invokeMethod<unknown>('cropImage', cropRequest(file.path));
  if (cropped == null || !isMounted()) return;

  rebuild();
  LoaderWidget.showLoader();
  // The "Save Image" screen is not part of the first load; it arrives while the loader shows.
  const downloadScreen = import('../downloader/download-view');
  // Its failure is met below, once the loader is gone.
  downloadScreen.catch(() => undefined);
  await delay(loaderMs);

  if (isMounted()) rebuild();
  // The loader ignores the back gesture, so it is still the top route.
  appNavigator.pop();
  const { DownloadView } = await downloadScreen;
  const crop = parseCropReply(cropped);
  // One props object for the page's life: the page renders again only when it changes itself.
  const props = { croppedFile: { path: crop.path }, crop, drawing: shownDrawingOf(controller) };
  void appNavigator.push(() => createElement(DownloadView, props), { kind: 'page' });
}
