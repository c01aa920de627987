import { Rect, type Canvas, type Context2D } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';
import type { FrozenPixels } from './frozen-pixels';
import { paintedBounds, reachOf, segmentRect } from './stroke-bounds';

const knownBounds = new WeakMap<PaintContent, Rect | null>();

/** `paintedBounds`, worked out once per finished stroke. */
export function finishedBounds(stroke: PaintContent): Rect | null {
  if (!knownBounds.has(stroke)) knownBounds.set(stroke, paintedBounds(stroke));
  return knownBounds.get(stroke)!;
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Draws what of `stroke` can reach inside `within`; a brush skips the segments that cannot. */
function drawWithin(canvas: Canvas, stroke: PaintContent, within: Rect): void {
  if (!(stroke instanceof SmoothLine)) return stroke.draw(canvas);
  const { points, strokeWidthList } = stroke;
  for (let i = 1; i <= stroke.segmentCount; i++) {
    const [from, to] = [points[i - 1], points[i]];
    if (overlaps(segmentRect(from.dx, from.dy, to.dx, to.dy, reachOf(strokeWidthList[i])), within)) {
      stroke.drawSegment(canvas, i);
    }
  }
}

/**
 * Repaints the device pixels of `box` on `layer` as they look with `strokes` drawn over `base`
 * (pixels of the layer with the strokes before `from`, or transparent), skipping the strokes and
 * brush segments that cannot reach the box. They are drawn unclipped on `scratch`, a surface of
 * the layer's size and transform whose other pixels do not matter, and only the box is copied
 * back: a clip would round the anti-aliased edges differently from a full repaint.
 */
export function replayWithin(
  layer: Canvas,
  scratch: Canvas,
  box: PixelBox,
  strokes: readonly PaintContent[],
  from: number,
  base: FrozenPixels | null,
): void {
  const m = layer.context.getTransform();
  const { x, y, width, height } = box;
  const within = Rect.fromLTWH((x - m.e) / m.a, (y - m.f) / m.d, width / m.a, height / m.d);
  const copyBox = (target: Context2D, source: FrozenPixels | null) => {
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.imageSmoothingEnabled = false;
    target.globalAlpha = 1;
    target.globalCompositeOperation = 'source-over';
    target.clearRect(x, y, width, height);
    // Drawn over transparent pixels, the source's come out unchanged.
    if (source !== null) target.drawImage(source, x, y, width, height, x, y, width, height);
    target.restore();
  };
  copyBox(scratch.context, base);
  scratch.context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  for (let i = from; i < strokes.length; i++) {
    const bounds = finishedBounds(strokes[i]);
    if (bounds === null || overlaps(bounds, within)) drawWithin(scratch, strokes[i], within);
  }
  copyBox(layer.context, scratch.context.canvas);
}
