import {
  alphaOf,
  BlendMode,
  PaintingStyle,
  PlatformPath,
  Rect,
  StrokeCap,
  StrokeJoin,
  type Canvas,
  type Paint,
} from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';
import { InkLine } from '../paint-contents/ink-line';
import { SimpleLine } from '../paint-contents/simple-line';
import { SmoothLine } from '../paint-contents/smooth-line';
import { ExPaint } from '../paint-extension/ex-paint';
import { clearBox, deviceBox, union } from './device-box';
import { InkProgress } from './ink-progress';
import type { OpaqueShapes, ScreenOverlay } from './layer-painter';
import { reachOf, segmentRect } from './stroke-bounds';

/**
 * Paints one stroke in progress onto the up layer, a little more on every frame. The layer holds
 * nothing but this stroke.
 */
export interface StrokeProgress {
  readonly content: PaintContent;
  /** How opaque the layer shows what was painted (the pencil paints opaque, see there). */
  readonly opacity: number;
  /** What the screen shows over the layer of this stroke since the last call; none when absent. */
  readonly overlay?: ScreenOverlay | null;
  /** What the last `paintNew` changed as shapes, as `LayerPainter.added` says; absent: compose it. */
  readonly added?: OpaqueShapes | null;
  /** Paints what the stroke gained since the last call. */
  paintNew(canvas: Canvas): void;
  /** Makes everything this stroke painted transparent again. */
  erase(canvas: Canvas): void;
  /**
   * What the last `paintNew` or `erase` changed, logical px; null: nothing. A kind that leaves it
   * out is taken to change the whole layer each time.
   */
  readonly changed?: Rect | null;
}

/** Erases by the logical region its subclass grows as it paints. */
abstract class CoveringProgress {
  protected covered: Rect | null = null;
  changed: Rect | null = null;

  erase(canvas: Canvas): void {
    const box = this.covered && deviceBox(canvas, this.covered);
    if (box !== null) clearBox(canvas, box);
    this.changed = this.covered;
    this.covered = null;
  }

  protected grow(rect: Rect): void {
    this.changed = union(this.changed, rect);
    this.covered = union(this.covered, rect);
  }
}

export function startProgress(content: PaintContent): StrokeProgress {
  if (content instanceof SmoothLine) return new BrushProgress(content);
  if (content instanceof InkLine) return new InkProgress(content);
  if (content instanceof SimpleLine && isRoundStroke(content.paint)) return new PencilProgress(content);
  return new WholeStrokeProgress(content);
}

function isRoundStroke(paint: Paint): boolean {
  return (
    paint.style === PaintingStyle.stroke &&
    paint.blendMode === BlendMode.srcOver &&
    paint.strokeCap === StrokeCap.round &&
    paint.strokeJoin === StrokeJoin.round
  );
}

/**
 * The brush draws each segment on its own with blend mode src, so painting the new segments
 * over the ones already on the layer gives exactly the pixels of painting them all in order.
 */
class BrushProgress extends CoveringProgress implements StrokeProgress {
  readonly opacity = 1;
  private painted = 0;

  constructor(readonly content: SmoothLine) {
    super();
  }

  paintNew(canvas: Canvas): void {
    this.changed = null;
    const count = this.content.segmentCount;
    if (count === this.painted) return;
    const { points, strokeWidthList } = this.content;
    for (let i = this.painted + 1; i <= count; i++) {
      this.content.drawSegment(canvas, i);
      const [from, to] = [points[i - 1], points[i]];
      this.grow(segmentRect(from.dx, from.dy, to.dx, to.dy, reachOf(strokeWidthList[i])));
    }
    this.painted = count;
  }
}

/**
 * The pencil is one path: where it overlaps itself a translucent colour must not darken. So it is
 * drawn in its colour at full opacity, only the segments that arrived since the last frame, and
 * the layer shows it at the colour's opacity: one path in a translucent colour looks like that.
 * The cost per frame stays the same however often the stroke crosses itself. The pixels match a
 * draw of the whole path except where segment ends overlap: on the anti-aliased rim their
 * coverage adds up differently than the outline's does, and inside it the colour may round off
 * by a few levels. The deep layer draws the finished stroke whole, so this lasts only while the
 * stroke is drawn.
 */
class PencilProgress extends CoveringProgress implements StrokeProgress {
  readonly opacity: number;
  private readonly paint: Paint;
  private readonly reach: number;
  private steps = 0;

  constructor(readonly content: SimpleLine) {
    super();
    const color = content.paint.color;
    this.opacity = alphaOf(color) / 255;
    this.paint = ExPaint.copyWith(content.paint);
    this.paint.color = (color | 0xff000000) >>> 0;
    this.reach = reachOf(content.paint.strokeWidth);
  }

  paintNew(canvas: Canvas): void {
    this.changed = null;
    const steps = this.content.path.steps;
    if (steps.length === this.steps) return;
    const path = new PlatformPath();
    const from = Math.max(this.steps - 1, 0);
    path.moveTo(steps[from].x, steps[from].y);
    for (let i = from + 1; i < steps.length; i++) steps[i].applyTo(path);
    this.steps = steps.length;
    const bounds = path.bounds!;
    if (steps.length > 1) canvas.drawPath(path, this.paint);
    this.grow(bounds.inflate(this.reach));
  }
}

/** Any other kind of stroke: repainted whole on every frame. */
class WholeStrokeProgress implements StrokeProgress {
  readonly opacity = 1;

  constructor(readonly content: PaintContent) {}

  paintNew(canvas: Canvas): void {
    canvas.clear();
    this.content.draw(canvas);
  }

  erase(canvas: Canvas): void {
    canvas.clear();
  }
}
