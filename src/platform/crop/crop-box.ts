import type Cropper from 'cropperjs';

/** Crop actions that change the box's shape; moving the box or the image keeps it. */
const reshaping = new Set<Cropper.Action>(['crop', 'e', 'n', 'w', 's', 'ne', 'nw', 'se', 'sw']);

export function reshapesCropBox(action: Cropper.Action): boolean {
  return reshaping.has(action);
}

/**
 * Sets the crop box to the largest box of `ratio` (width over height; null: the image's own) centred
 * on the image as it is turned now. Whole image pixels, so that the cropped file has the ratio exactly.
 */
export function applyAspectRatio(cropper: Cropper, ratio: number | null): void {
  const { naturalWidth: imageWidth, naturalHeight: imageHeight } = cropper.getCanvasData();
  const wanted = ratio ?? imageWidth / imageHeight;
  let width = imageWidth;
  let height = imageHeight;
  if (imageWidth / imageHeight > wanted) width = Math.max(1, Math.round(imageHeight * wanted));
  else height = Math.max(1, Math.round(imageWidth / wanted));
  cropper.setData({
    x: Math.floor((imageWidth - width) / 2),
    y: Math.floor((imageHeight - height) / 2),
    width,
    height,
  });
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
