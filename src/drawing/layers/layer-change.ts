import type { Canvas, Rect } from '../../platform/graphics';
import { joinPixelBoxes, type PixelBox } from '../../platform/graphics/pixel-box';
import { deviceBox } from './device-box';
import type { LayerChange } from './layer-painter';

/** Both changes together. */
export function joinChanges(a: LayerChange, b: LayerChange): LayerChange {
  if (a === 'all' || b === 'all') return 'all';
  if (a === null) return b;
  if (b === null) return a;
  return joinPixelBoxes(a, b);
}

/** The device pixels a logical rectangle covers on the canvas; an unknown one (null) is 'all'. */
export function changeOf(canvas: Canvas, rect: Rect | null): LayerChange {
  return rect === null ? 'all' : deviceBox(canvas, rect);
}

export function boxOf(change: LayerChange, width: number, height: number): PixelBox | null {
  return change === 'all' ? { x: 0, y: 0, width, height } : change;
}
