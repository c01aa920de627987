import type Cropper from 'cropperjs';

/** A rectangle of whole image pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** Crop actions that change the box's shape; moving the box or the image keeps it. */
const reshaping = new Set<Cropper.Action>(['crop', 'e', 'n', 'w', 's', 'ne', 'nw', 'se', 'sw']);

export function reshapesCropBox(action: Cropper.Action): boolean {
  return reshaping.has(action);
}

/** Clockwise quarter turns in 0..3 for any angle the cropper reports. */
export function quarterTurns(degrees: number): number {
  return ((Math.round(degrees / 90) % 4) + 4) % 4;
}

/** `size` as it lies after the image is turned clockwise by `degrees`. */
export function turnedSize(size: PixelSize, degrees: number): PixelSize {
  return quarterTurns(degrees) % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** Where `rect` of an image of `size` lies once the image is turned clockwise by `degrees`. */
export function turnRect(rect: PixelRect, size: PixelSize, degrees: number): PixelRect {
  const { x, y, width, height } = rect;
  switch (quarterTurns(degrees)) {
    case 1:
      return { x: size.height - (y + height), y: x, width: height, height: width };
    case 2:
      return { x: size.width - (x + width), y: size.height - (y + height), width, height };
    case 3:
      return { x: y, y: size.width - (x + width), width: height, height: width };
    default:
      return { ...rect };
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The crop box for a preset: with no ratio, the ink box itself; with a ratio (width over height), the
 * smallest box of that ratio around the ink, shrunk to the largest that fits where the image is too
 * small, centred on the ink and kept inside the image. No ink means the whole image.
 */
export function cropBoxFor(ink: PixelRect | null, image: PixelSize, ratio: number | null): PixelRect {
  const around = ink ?? { x: 0, y: 0, width: image.width, height: image.height };
  if (ratio === null) return { ...around };
  let width = Math.max(around.width, around.height * ratio);
  let height = width / ratio;
  if (width > image.width) {
    width = image.width;
    height = width / ratio;
  }
  if (height > image.height) {
    height = image.height;
    width = height * ratio;
  }
  // Whole pixels, so that the cropped file has the ratio as nearly as its pixels allow.
  width = Math.max(1, Math.round(width));
  height = Math.max(1, Math.round(height));
  const centreX = around.x + around.width / 2;
  const centreY = around.y + around.height / 2;
  return {
    x: clamp(Math.floor(centreX - width / 2), 0, image.width - width),
    y: clamp(Math.floor(centreY - height / 2), 0, image.height - height),
    width,
    height,
  };
}

/** Width over height; 'image' is the image's own as it is turned; null is the free box on the ink. */
export type CropRatio = number | 'image' | null;

/**
 * Sets the crop box for `ratio` on the image as it is turned now. `ink` is given in the unturned
 * image's pixels.
 */
export function applyCropBox(
  cropper: Cropper,
  source: PixelSize,
  ink: PixelRect | null,
  ratio: CropRatio,
): void {
  const { rotate = 0 } = cropper.getData();
  const image = turnedSize(source, rotate);
  const turnedInk = ink && turnRect(ink, source, rotate);
  cropper.setData(cropBoxFor(turnedInk, image, ratio === 'image' ? image.width / image.height : ratio));
}

/** Zooms the image, as it is turned now, to fit the crop area, centred: the view a turn starts from. */
export function fitImage(cropper: Cropper): void {
  const container = cropper.getContainerData();
  const { naturalWidth, naturalHeight } = cropper.getCanvasData();
  const scale = Math.min(container.width / naturalWidth, container.height / naturalHeight);
  cropper.zoomTo(scale);
  cropper.setCanvasData({
    left: (container.width - naturalWidth * scale) / 2,
    top: (container.height - naturalHeight * scale) / 2,
  });
}
