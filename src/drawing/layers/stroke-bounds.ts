import { Rect } from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';
import { InkLine } from '../paint-contents/ink-line';
import { SimpleLine } from '../paint-contents/simple-line';
import { SmoothLine } from '../paint-contents/smooth-line';

/** Beyond the stroke's half width: anti-aliased edge pixels and the canvas's own margin. */
export const edgeMargin = 3;

/**
 * Everything drawing the stroke can change, logical px; null when that is not known (any kind
 * of stroke but the two the board draws), which stands for the whole layer.
 */
export function paintedBounds(content: PaintContent): Rect | null {
  if (content instanceof SimpleLine) {
    const bounds = content.path.platformPath.bounds;
    return bounds && bounds.inflate(Math.max(content.paint.strokeWidth, 1) / 2 + edgeMargin);
  }
  if (content instanceof InkLine) return content.bounds?.inflate(edgeMargin) ?? null;
  if (content instanceof SmoothLine) {
    const extent = content.extent;
    if (content.segmentCount === 0 || extent === null) return null;
    const { left, top, right, bottom, widest } = extent;
    return Rect.fromLTRB(left, top, right, bottom).inflate(widest / 2 + edgeMargin);
  }
  return null;
}

/** How far a line of this width paints beyond its centre line, logical px. */
export function reachOf(width: number): number {
  return Math.max(width, 1) / 2 + edgeMargin;
}

/** Everything one straight segment of a line can change. */
export function segmentRect(x0: number, y0: number, x1: number, y1: number, reach: number): Rect {
  return Rect.fromLTRB(
    Math.min(x0, x1) - reach,
    Math.min(y0, y1) - reach,
    Math.max(x0, x1) + reach,
    Math.max(y0, y1) + reach,
  );
}
