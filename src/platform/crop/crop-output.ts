import type Cropper from 'cropperjs';
import { getTemporaryDirectory, writeFile } from '../files/temp-files';
import type { CroppedFile, FormatFailure, RasterFormat } from './crop-reply';
import type { CropRequest } from './crop-request';

/** A crop that could not be made; `message` is written for the user. */
export class CropFailure extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CropFailure';
  }
}

const tooLarge = 'This crop is too large for this browser. Choose a smaller area or cancel.';

interface Encoding {
  format: RasterFormat;
  mediaType: 'image/jpeg' | 'image/png';
  extension: 'jpg' | 'png';
  label: string;
  quality?: number;
  /** Null keeps a transparent fill transparent. */
  fillColor: string | null;
}

const png: Encoding = {
  format: 'png',
  mediaType: 'image/png',
  extension: 'png',
  label: 'PNG',
  fillColor: null,
};

/** The requested encoding as it always was (a transparent background turned white), then a lossless PNG that keeps it. */
function encodingsFor(request: CropRequest): Encoding[] {
  const requested: Encoding = {
    format: request.mediaType === 'image/png' ? 'png' : 'jpeg',
    mediaType: request.mediaType,
    extension: request.extension,
    label: request.mediaType === 'image/png' ? 'PNG' : 'JPEG',
    quality: request.quality,
    fillColor: '#fff',
  };
  return requested.format === 'png' ? [requested] : [requested, png];
}

function croppedCanvas(cropper: Cropper, fillColor: string | null): HTMLCanvasElement {
  let canvas: HTMLCanvasElement | null;
  try {
    canvas = cropper.getCroppedCanvas({
      ...(fillColor === null ? {} : { fillColor }),
      rounded: true,
      imageSmoothingQuality: 'high',
    });
  } catch (error) {
    // Past the browser's canvas limits the drawing context is missing and the library throws.
    throw new CropFailure(tooLarge, { cause: error });
  }
  if (!canvas) throw new CropFailure('The image is not ready yet. Try again.');
  if (canvas.width === 0 || canvas.height === 0)
    throw new CropFailure('The crop area is empty. Choose a larger area.');
  return canvas;
}

function encode(canvas: HTMLCanvasElement, encoding: Encoding): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new CropFailure(tooLarge));
        // A browser without the encoder hands back a PNG instead.
        else if (blob.type !== encoding.mediaType)
          reject(new CropFailure(`This browser cannot make ${encoding.label} images.`));
        else resolve(blob);
      },
      encoding.mediaType,
      encoding.quality,
    );
  });
}

async function store(blob: Blob, name: string): Promise<string> {
  const folder = await getTemporaryDirectory();
  try {
    return (await writeFile(`${folder.path}/${name}`, blob)).path;
  } catch (error) {
    throw new CropFailure('The cropped image could not be stored. Free some storage space and try again.', {
      cause: error,
    });
  }
}

export interface WrittenCrop {
  files: CroppedFile[];
  failures: FormatFailure[];
}

/**
 * The crop box at the image's own resolution, written as "cropped_image_<ms>" in the temporary folder
 * in the requested format and as PNG. A format that fails is reported beside the others; when none
 * could be written the first failure is thrown.
 */
export async function writeCrop(cropper: Cropper, request: CropRequest): Promise<WrittenCrop> {
  const stamp = Date.now();
  const encodings = encodingsFor(request);
  const outcomes = await Promise.allSettled(
    encodings.map(async (encoding): Promise<CroppedFile> => {
      const blob = await encode(croppedCanvas(cropper, encoding.fillColor), encoding);
      return {
        format: encoding.format,
        path: await store(blob, `cropped_image_${stamp}.${encoding.extension}`),
      };
    }),
  );
  const files: CroppedFile[] = [];
  const failures: FormatFailure[] = [];
  const errors: unknown[] = [];
  outcomes.forEach((outcome, i) => {
    if (outcome.status === 'fulfilled') return void files.push(outcome.value);
    errors.push(outcome.reason);
    const message = outcome.reason instanceof CropFailure ? outcome.reason.message : String(outcome.reason);
    failures.push({ format: encodings[i].format, message });
  });
  if (files.length === 0) throw errors[0];
  return { files, failures };
}
