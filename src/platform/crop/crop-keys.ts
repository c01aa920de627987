import type Cropper from 'cropperjs';

export interface CropBoxNudge {
  dx: number;
  dy: number;
  /** Moves the bottom-right corner instead of the whole box. */
  resize: boolean;
}

/** Screen px per arrow press; Shift takes larger steps. */
const step = 4;
const largeStep = 40;

const directions: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** Arrow keys move the crop box; with Alt they resize it. Null for any other key. */
export function cropBoxNudge(event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey'>): CropBoxNudge | null {
  const direction = directions[event.key];
  if (!direction) return null;
  const size = event.shiftKey ? largeStep : step;
  return { dx: direction[0] * size, dy: direction[1] * size, resize: event.altKey };
}

/** The cropper keeps the box inside the image and at least its minimum size. */
export function nudgeCropBox(cropper: Cropper, { dx, dy, resize }: CropBoxNudge): void {
  const box = cropper.getCropBoxData();
  if (resize)
    cropper.setCropBoxData({ width: Math.max(1, box.width + dx), height: Math.max(1, box.height + dy) });
  else cropper.setCropBoxData({ left: box.left + dx, top: box.top + dy });
}
