import type Cropper from 'cropperjs';
import { getTemporaryDirectory, writeFile } from '../files/temp-files';
import type { CropRequest } from './crop-request';

/** A crop that could not be made; `message` is written for the user. */
export class CropFailure extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CropFailure';
  }
}

const tooLarge = 'This crop is too large for this browser. Choose a smaller area or cancel.';

function encode(canvas: HTMLCanvasElement, request: CropRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CropFailure(tooLarge))),
      request.mediaType,
      request.quality,
    );
  });
}

/**
 * The crop box at the image's own resolution, a transparent background turned white, encoded and
 * written as "cropped_image_<ms>" in the temporary folder. Answers the written file's path.
 */
export async function writeCrop(cropper: Cropper, request: CropRequest): Promise<string> {
  let canvas: HTMLCanvasElement | null;
  try {
    canvas = cropper.getCroppedCanvas({ fillColor: '#fff', rounded: true, imageSmoothingQuality: 'high' });
  } catch (error) {
    // Past the browser's canvas limits the drawing context is missing and the library throws.
    throw new CropFailure(tooLarge, { cause: error });
  }
  if (!canvas) throw new CropFailure('The image is not ready yet. Try again.');
  if (canvas.width === 0 || canvas.height === 0)
    throw new CropFailure('The crop area is empty. Choose a larger area.');
  const blob = await encode(canvas, request);
  const folder = await getTemporaryDirectory();
  try {
    const file = await writeFile(`${folder.path}/cropped_image_${Date.now()}.${request.extension}`, blob);
    return file.path;
  } catch (error) {
    throw new CropFailure('The cropped image could not be stored. Free some storage space and try again.', {
      cause: error,
    });
  }
}
