import { Rect, type Canvas } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';
import { copyBox } from './device-box';
import { drawNow, type FrozenPixels } from './frozen-pixels';
import { replayCost } from './replay-cost';
import { paintedBounds, reachOf } from './stroke-bounds';

const knownBounds = new WeakMap<PaintContent, Rect | null>();

/** `paintedBounds`, worked out once per finished stroke. */
export function finishedBounds(stroke: PaintContent): Rect | null {
  if (!knownBounds.has(stroke)) knownBounds.set(stroke, paintedBounds(stroke));
  return knownBounds.get(stroke)!;
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * Draws what of `stroke` can reach inside `within`; a brush skips the segments that cannot.
 * Returns the work done, in `replayCost` units.
 */
function drawWithin(canvas: Canvas, stroke: PaintContent, within: Rect): number {
  if (!(stroke instanceof SmoothLine)) {
    stroke.draw(canvas);
    return replayCost(stroke);
  }
  const { points, strokeWidthList } = stroke;
  let drawn = 0;
  for (let i = 1; i <= stroke.segmentCount; i++) {
    const [from, to] = [points[i - 1], points[i]];
    const reach = reachOf(strokeWidthList[i]);
    // What `segmentRect` would give, without making one per segment.
    const reaches =
      Math.min(from.dx, to.dx) - reach < within.right &&
      within.left < Math.max(from.dx, to.dx) + reach &&
      Math.min(from.dy, to.dy) - reach < within.bottom &&
      within.top < Math.max(from.dy, to.dy) + reach;
    if (reaches) {
      stroke.drawSegment(canvas, i);
      drawn++;
    }
  }
  return drawn;
}

/**
 * Repaints the device pixels of `box` on `layer` as they look with `strokes` up to `end` drawn over `base`
 * (pixels of the layer with the strokes before `from`, or transparent), skipping the strokes and
 * brush segments that cannot reach the box. They are drawn unclipped on `scratch`, a surface of
 * the layer's size and transform whose other pixels do not matter, and only the box is copied
 * back: a clip would round the anti-aliased edges differently from a full repaint.
 *
 * The work can be spread over frames (`advance`), the base's copy too; the layer changes only in
 * `finish`, at once.
 */
export class ClippedReplay {
  private next: number;
  private readonly within: Rect;
  /** Rows of the box with the base's pixels on the scratch surface. */
  private based = 0;

  constructor(
    private readonly layer: Canvas,
    private readonly scratch: Canvas,
    readonly box: PixelBox,
    private readonly strokes: readonly PaintContent[],
    from: number,
    /** Strokes from `end` on are left out. */
    private readonly end: number,
    private readonly base: FrozenPixels | null,
  ) {
    const m = layer.context.getTransform();
    const { x, y, width, height } = box;
    this.within = Rect.fromLTWH((x - m.e) / m.a, (y - m.f) / m.d, width / m.a, height / m.d);
    scratch.context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this.next = from;
  }

  get done(): boolean {
    return this.based === this.box.height && this.next === this.end;
  }

  /**
   * Copies up to about `pixels` pixels of the base, then, once it is all copied, replays strokes
   * with what is left of the frame: about `budget` units of work when nothing was copied. True
   * once all is done.
   */
  advance(budget: number, pixels = Infinity): boolean {
    const { x, y, width, height } = this.box;
    if (this.based < height) {
      const rows = Math.min(height - this.based, Math.max(1, Math.floor(pixels / width)));
      copyBox(this.scratch.context, this.base, { x, y: y + this.based, width, height: rows });
      this.based += rows;
      if (this.based < height) {
        drawNow(this.scratch.context);
        return false;
      }
      budget *= Math.max(0, 1 - (rows * width) / pixels);
    }
    let work = 0;
    while (this.next < this.end && work < budget) {
      const stroke = this.strokes[this.next++];
      const bounds = finishedBounds(stroke);
      if (bounds === null || overlaps(bounds, this.within)) work += drawWithin(this.scratch, stroke, this.within);
    }
    if (!this.done) drawNow(this.scratch.context);
    return this.done;
  }

  /** Puts the replayed box on the layer. */
  finish(): void {
    copyBox(this.layer.context, this.scratch.context.canvas, this.box);
  }
}
