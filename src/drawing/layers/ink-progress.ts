import { alphaOf, PlatformPath, type Canvas, type Paint, type Rect } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { InkLine } from '../paint-contents/ink-line';
import { pathSink, pathSinks } from '../paint-contents/ink-outline';
import { ExPaint } from '../paint-extension/ex-paint';
import { clearBox, deviceBox, union } from './device-box';
import { edgeMargin } from './stroke-bounds';
import type { StrokeProgress } from './stroke-progress';

/** Side of the cells that file painted batches by place, logical px. */
const cellSize = 64;

function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Things filed by the grid cells their bounds touch, so a region finds its own quickly. */
class Grid {
  private readonly cells = new Map<string, number[]>();

  add(item: number, bounds: Rect): void {
    this.forCells(bounds, (key) => {
      const list = this.cells.get(key);
      if (list === undefined) this.cells.set(key, [item]);
      else list.push(item);
    });
  }

  within(region: Rect): Set<number> {
    const found = new Set<number>();
    this.forCells(region, (key) => {
      for (const item of this.cells.get(key) ?? []) found.add(item);
    });
    return found;
  }

  private forCells(rect: Rect, visit: (key: string) => void): void {
    const [x0, x1] = [Math.floor(rect.left / cellSize), Math.floor(rect.right / cellSize)];
    const [y0, y1] = [Math.floor(rect.top / cellSize), Math.floor(rect.bottom / cellSize)];
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) visit(`${x},${y}`);
  }
}

/**
 * Ink in progress. Its outline is drawn at full opacity and the layer shows it at the colour's
 * opacity, so overlapping parts look like the one outline the finished stroke fills. The pieces
 * that settled since the last frame, which no later sample changes, are painted once, as one
 * batch, and the tail behind the pen is painted over what the last frame left: there the taper
 * only widens. Only where the curve itself still moves (or, at the start, the first taper still
 * narrows) is the last frame's ink cleared, and the batches that reach into that small region
 * painted again. A move costs the same however long the stroke is. The pixels match a draw of
 * the whole outline except on the anti-aliased rim, which parts painted twice make a little
 * denser.
 */
export class InkProgress implements StrokeProgress {
  readonly opacity: number;
  private readonly paint: Paint;
  private painted = 0;
  private readonly batches: PlatformPath[] = [];
  /** Each settled piece's bounds and the batch that painted it: a batch's own bounds are too coarse. */
  private readonly pieces: { readonly bounds: Rect; readonly batch: number }[] = [];
  private readonly grid = new Grid();
  /** What the last frame painted that this one may not cover again. */
  private stale: Rect | null = null;
  private covered: Rect | null = null;

  constructor(readonly content: InkLine) {
    const fill = content.fillPaint;
    this.opacity = alphaOf(fill.color) / 255;
    this.paint = ExPaint.copyWith(fill);
    this.paint.color = (fill.color | 0xff000000) >>> 0;
  }

  paintNew(canvas: Canvas): void {
    const box = this.stale && deviceBox(canvas, this.stale);
    if (this.stale !== null && box !== null) this.repaint(canvas, box, this.stale);
    const settled = this.content.settledPieces;
    // The newly settled pieces and the tail, as one path; the pieces also as a batch of their own.
    const changed = new PlatformPath();
    if (settled > this.painted) {
      const path = new PlatformPath();
      this.content.tracePieces(this.painted, settled, pathSinks(path, changed));
      for (let k = this.painted; k < settled; k++) {
        const bounds = this.content.pieceBounds(k).inflate(edgeMargin);
        this.grid.add(this.pieces.length, bounds);
        this.pieces.push({ bounds, batch: this.batches.length });
        this.covered = union(this.covered, bounds);
      }
      this.batches.push(path);
    }
    this.painted = settled;
    const tail = this.content.traceTail(settled, pathSink(changed));
    canvas.drawPath(changed, this.paint);
    this.covered = union(this.covered, tail && tail.inflate(edgeMargin));
    const moving = settled === 0 ? tail : this.content.movingBounds;
    this.stale = moving && moving.inflate(edgeMargin);
  }

  /** Clears the box and paints again the batches that reach into it. */
  private repaint(canvas: Canvas, box: PixelBox, region: Rect): void {
    clearBox(canvas, box);
    const ctx = canvas.context;
    canvas.save();
    const m = ctx.getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.width, box.height);
    ctx.clip();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    const reaching = new Set<number>();
    for (const k of this.grid.within(region)) {
      if (intersects(this.pieces[k].bounds, region)) reaching.add(this.pieces[k].batch);
    }
    for (const batch of reaching) canvas.drawPath(this.batches[batch], this.paint);
    canvas.restore();
  }

  erase(canvas: Canvas): void {
    const box = this.covered && deviceBox(canvas, this.covered);
    if (box !== null) clearBox(canvas, box);
    this.covered = null;
  }
}
