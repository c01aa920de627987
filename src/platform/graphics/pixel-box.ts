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
  const xs = [rect.left, rect.right, rect.left, rect.right];
  const ys = [rect.top, rect.top, rect.bottom, rect.bottom];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < 4; i++) {
    const x = m.a * xs[i] + m.c * ys[i] + m.e;
    const y = m.b * xs[i] + m.d * ys[i] + m.f;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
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
