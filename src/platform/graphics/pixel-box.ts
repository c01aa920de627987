import type { TransformLike } from './backend';
import type { Rect } from './geometry';

/** An integer rectangle in device pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The device pixels that `rect` (logical, under `m`) touches, cut to the surface; null if none. */
export function toPixelBox(
  rect: Rect,
  m: TransformLike,
  surfaceWidth: number,
  surfaceHeight: number,
): PixelBox | null {
  // Each read of a DOMMatrix calls into the browser, so every entry is read once.
  const { a, b, c, d, e, f } = m;
  const { left: l, top: t, right: r, bottom: btm } = rect;
  const x0 = a * l + c * t + e;
  const x1 = a * r + c * t + e;
  const x2 = a * l + c * btm + e;
  const x3 = a * r + c * btm + e;
  const y0 = b * l + d * t + f;
  const y1 = b * r + d * t + f;
  const y2 = b * l + d * btm + f;
  const y3 = b * r + d * btm + f;
  const minX = Math.min(x0, x1, x2, x3);
  const minY = Math.min(y0, y1, y2, y3);
  const maxX = Math.max(x0, x1, x2, x3);
  const maxY = Math.max(y0, y1, y2, y3);
  const left = Math.max(0, Math.floor(minX));
  const top = Math.max(0, Math.floor(minY));
  const right = Math.min(surfaceWidth, Math.ceil(maxX));
  const bottom = Math.min(surfaceHeight, Math.ceil(maxY));
  // NaN coordinates fail these tests too, so a broken point paints nothing instead of everything.
  if (!(right > left && bottom > top)) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The smallest box holding both. */
export function joinPixelBoxes(a: PixelBox, b: PixelBox): PixelBox {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const right = Math.max(a.x + a.width, b.x + b.width);
  const bottom = Math.max(a.y + a.height, b.y + b.height);
  return { x, y, width: right - x, height: bottom - y };
}

export function fullPixelBox(surfaceWidth: number, surfaceHeight: number): PixelBox {
  return { x: 0, y: 0, width: surfaceWidth, height: surfaceHeight };
}
