import { Rect, type Canvas, type Context2D } from '../../platform/graphics';
import { toPixelBox, type PixelBox } from '../../platform/graphics/pixel-box';
import type { FrozenPixels } from './frozen-pixels';

/** The device pixels of the canvas's target that `rect` (logical px) touches, or null. */
export function deviceBox(canvas: Canvas, rect: Rect): PixelBox | null {
  const ctx = canvas.context;
  return toPixelBox(rect, ctx.getTransform(), ctx.canvas.width, ctx.canvas.height);
}

/** Makes the box transparent. */
export function clearBox(canvas: Canvas, box: PixelBox): void {
  const ctx = canvas.context;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(box.x, box.y, box.width, box.height);
  ctx.restore();
}

/** Replaces the pixels of `box` on `target` with those of `source` (transparent when null). */
export function copyBox(target: Context2D, source: FrozenPixels | null, box: PixelBox): void {
  const { x, y, width, height } = box;
  target.save();
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.imageSmoothingEnabled = false;
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'source-over';
  target.clearRect(x, y, width, height);
  // Drawn over transparent pixels, the source's come out unchanged.
  if (source !== null) target.drawImage(source, x, y, width, height, x, y, width, height);
  target.restore();
}

/** Whether the boxes share a pixel. */
export function boxesMeet(a: PixelBox, b: PixelBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Smallest rectangle holding both; either may be missing. */
export function union(a: Rect | null, b: Rect | null): Rect | null {
  if (a === null) return b;
  if (b === null) return a;
  return Rect.fromLTRB(
    Math.min(a.left, b.left),
    Math.min(a.top, b.top),
    Math.max(a.right, b.right),
    Math.max(a.bottom, b.bottom),
  );
}
