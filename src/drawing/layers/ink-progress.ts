import { alphaOf, PlatformPath, type Canvas, type Paint, type Rect } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { InkLine } from '../paint-contents/ink-line';
import { pathSink } from '../paint-contents/ink-outline';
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
 * opacity, so overlapping parts look like the one outline the finished stroke fills. Each frame
 * paints the pieces settled since the last one, kept as one batch, and the tail behind the pen,
 * over what the last frame left: there the taper only widens. Only where the curve itself still
 * moves (or, at the start, the first taper still narrows) is the last frame's ink cleared, and
 * the batches whose pieces reach into that small region painted again. A move costs the
 * same however long the stroke is. The pixels match a draw of the whole outline except on the
 * anti-aliased rim, which parts painted twice make a little denser.
 */
export class InkProgress implements StrokeProgress {
  readonly opacity: number;
  private readonly paint: Paint;
  private painted = 0;
  /** Settled pieces painted together, one path per frame. */
  private readonly batches: PlatformPath[] = [];
  /** The pixels each settled piece may have inked, and its batch; by piece. */
  private readonly pieces: { readonly inked: Rect; readonly batch: number }[] = [];
  private readonly grid = new Grid();
  /** What the last frame painted that this one may not cover again. */
  private stale: Rect | null = null;
  private covered: Rect | null = null;
  changed: Rect | null = null;

  constructor(readonly content: InkLine) {
    const fill = content.fillPaint;
    this.opacity = alphaOf(fill.color) / 255;
    this.paint = ExPaint.copyWith(fill);
    this.paint.color = (fill.color | 0xff000000) >>> 0;
  }

  paintNew(canvas: Canvas): void {
    const box = this.stale && deviceBox(canvas, this.stale);
    if (this.stale !== null && box !== null) this.repaint(canvas, box, this.stale);
    let changed = box === null ? null : this.stale;
    const settled = this.content.settledPieces;
    if (settled > this.painted) {
      const batch = new PlatformPath();
      this.content.tracePieces(this.painted, settled, pathSink(batch));
      canvas.drawPath(batch, this.paint);
      for (let k = this.painted; k < settled; k++) {
        const bounds = this.content.pieceBounds(k);
        // Its anti-aliased edge reaches less than a device pixel beyond: a logical pixel holds it.
        this.grid.add(k, bounds.inflate(1));
        this.pieces.push({ inked: bounds.inflate(1), batch: this.batches.length });
        this.covered = union(this.covered, bounds.inflate(edgeMargin));
        changed = union(changed, bounds.inflate(edgeMargin));
      }
      this.batches.push(batch);
    }
    this.painted = settled;
    const tailPath = new PlatformPath();
    const tail = this.content.traceTail(settled, pathSink(tailPath));
    canvas.drawPath(tailPath, this.paint);
    this.covered = union(this.covered, tail && tail.inflate(edgeMargin));
    this.changed = union(changed, tail && tail.inflate(edgeMargin));
    const moving = settled === 0 ? tail : this.content.movingBounds;
    this.stale = moving && moving.inflate(edgeMargin);
  }

  /** Clears the box and paints again the batches of settled pieces that reach into it. */
  private repaint(canvas: Canvas, box: PixelBox, region: Rect): void {
    const reaching = new Set<number>();
    for (const k of this.grid.within(region)) {
      if (intersects(this.pieces[k].inked, region)) reaching.add(this.pieces[k].batch);
    }
    if (reaching.size === 0) {
      clearBox(canvas, box);
      return;
    }
    const ctx = canvas.context;
    canvas.save();
    const m = ctx.getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.width, box.height);
    ctx.clip();
    ctx.clearRect(box.x, box.y, box.width, box.height);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    for (const batch of reaching) canvas.drawPath(this.batches[batch], this.paint);
    canvas.restore();
  }

  erase(canvas: Canvas): void {
    const box = this.covered && deviceBox(canvas, this.covered);
    if (box !== null) clearBox(canvas, box);
    this.changed = this.covered;
    this.covered = null;
  }
}
