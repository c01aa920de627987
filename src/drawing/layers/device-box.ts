import { Rect, type Canvas } from '../../platform/graphics';
import { toPixelBox, type PixelBox } from '../../platform/graphics/pixel-box';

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
