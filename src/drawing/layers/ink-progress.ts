import { alphaOf, PlatformPath, type Canvas, type Paint, type Rect } from '../../platform/graphics';
import type { InkLine } from '../paint-contents/ink-line';
import { pathSink } from '../paint-contents/ink-outline';
import { ExPaint } from '../paint-extension/ex-paint';
import { clearBox, deviceBox, union } from './device-box';
import { edgeMargin } from './stroke-bounds';
import type { StrokeProgress } from './stroke-progress';

/** Side of the cells that file painted pieces by place, logical px. */
const cellSize = 64;

function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Painted pieces filed by the grid cells their bounds touch, so a region finds its own quickly. */
class PieceGrid {
  private readonly cells = new Map<string, number[]>();

  add(piece: number, bounds: Rect): void {
    this.forCells(bounds, (key) => {
      const list = this.cells.get(key);
      if (list === undefined) this.cells.set(key, [piece]);
      else list.push(piece);
    });
  }

  within(region: Rect): Set<number> {
    const found = new Set<number>();
    this.forCells(region, (key) => {
      for (const piece of this.cells.get(key) ?? []) found.add(piece);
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
 * opacity, so overlapping pieces look like the one outline the finished stroke fills. Pieces no
 * later sample can change are painted once; the tail behind the pen, whose curve and taper still
 * change, is cleared and painted again within its own small region, together with the painted
 * pieces that reach into it. A move costs the same however long the stroke is. The pixels match
 * a draw of the whole outline except on the anti-aliased rim where pieces meet.
 */
export class InkProgress implements StrokeProgress {
  readonly opacity: number;
  private readonly paint: Paint;
  private painted = 0;
  private readonly pieceBounds: Rect[] = [];
  private readonly pieces: PlatformPath[] = [];
  private readonly grid = new PieceGrid();
  private tailBounds: Rect | null = null;
  private covered: Rect | null = null;

  constructor(readonly content: InkLine) {
    const fill = content.fillPaint;
    this.opacity = alphaOf(fill.color) / 255;
    this.paint = ExPaint.copyWith(fill);
    this.paint.color = (fill.color | 0xff000000) >>> 0;
  }

  paintNew(canvas: Canvas): void {
    const settled = this.content.settledPieces;
    for (let k = this.painted; k < settled; k++) {
      const path = new PlatformPath();
      const bounds = this.content.tracePiece(k, pathSink(path)).inflate(edgeMargin);
      canvas.drawPath(path, this.paint);
      this.pieces.push(path);
      this.pieceBounds.push(bounds);
      this.grid.add(k, bounds);
      this.covered = union(this.covered, bounds);
    }
    this.painted = settled;
    const tail = new PlatformPath();
    const traced = this.content.traceTail(settled, pathSink(tail));
    const bounds = traced && traced.inflate(edgeMargin);
    const region = union(this.tailBounds, bounds);
    this.tailBounds = bounds;
    this.covered = union(this.covered, bounds);
    const box = region && deviceBox(canvas, region);
    if (region === null || box === null) return;
    clearBox(canvas, box);
    const ctx = canvas.context;
    canvas.save();
    const m = ctx.getTransform();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.width, box.height);
    ctx.clip();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    for (const k of this.grid.within(region)) {
      if (intersects(this.pieceBounds[k], region)) canvas.drawPath(this.pieces[k], this.paint);
    }
    canvas.drawPath(tail, this.paint);
    canvas.restore();
  }

  erase(canvas: Canvas): void {
    const box = this.covered && deviceBox(canvas, this.covered);
    if (box !== null) clearBox(canvas, box);
    this.covered = null;
  }
}
