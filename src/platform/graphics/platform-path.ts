import { graphicsBackend, type Path2DLike } from './backend';
import { PathFillType } from './enums';
import { Rect } from './geometry';

const moveOp = 0;
const lineOp = 1;
const lineOpNudged = 2;

/**
 * Canvas 2D drops zero-length segments before stroking, but a tap must leave a dot of the
 * cap's shape. A sub-path that has not left its start point gets its lines moved this far along
 * x (relative, so that single-precision rasterisers still see a length): far below a pixel.
 */
function nudge(x: number): number {
  return x + Math.max(Math.abs(x), 1) * 1e-5;
}

/**
 * A path over Path2D that keeps its fill rule and its bounds. The native path is built on first
 * use for painting, so engine logic runs without any graphics backend.
 */
export class PlatformPath {
  fillType = PathFillType.nonZero;
  private readonly ops: number[] = [];
  private exact: Path2DLike | null = null;
  private capped: Path2DLike | null = null;
  private hasDot = false;
  private startX = 0;
  private startY = 0;
  private stillAtStart = true;
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  moveTo(x: number, y: number): void {
    this.startX = x;
    this.startY = y;
    this.stillAtStart = true;
    this.record(moveOp, x, y);
  }

  lineTo(x: number, y: number): void {
    this.stillAtStart &&= x === this.startX && y === this.startY;
    this.hasDot ||= this.stillAtStart;
    this.record(this.stillAtStart ? lineOpNudged : lineOp, x, y);
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }

  /** Smallest rectangle holding every point of the path; null for an empty path. */
  get bounds(): Rect | null {
    return this.isEmpty ? null : Rect.fromLTRB(this.minX, this.minY, this.maxX, this.maxY);
  }

  /** The path as recorded, for filling and for strokes without caps. */
  get native(): Path2DLike {
    this.exact ??= this.replay(false);
    return this.exact;
  }

  /** The path for a stroke with round or square caps, on which a zero-length sub-path is a dot. */
  get cappedNative(): Path2DLike {
    if (!this.hasDot) return this.native;
    this.capped ??= this.replay(true);
    return this.capped;
  }

  get canvasFillRule(): 'nonzero' | 'evenodd' {
    return this.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero';
  }

  private record(op: number, x: number, y: number): void {
    this.ops.push(op, x, y);
    if (this.exact !== null) apply(this.exact, op, x, y, false);
    if (this.capped !== null) apply(this.capped, op, x, y, true);
    this.minX = Math.min(this.minX, x);
    this.minY = Math.min(this.minY, y);
    this.maxX = Math.max(this.maxX, x);
    this.maxY = Math.max(this.maxY, y);
  }

  private replay(capped: boolean): Path2DLike {
    const path = graphicsBackend().createPath2D();
    for (let i = 0; i < this.ops.length; i += 3) {
      apply(path, this.ops[i], this.ops[i + 1], this.ops[i + 2], capped);
    }
    return path;
  }
}

function apply(path: Path2DLike, op: number, x: number, y: number, capped: boolean): void {
  if (op === moveOp) path.moveTo(x, y);
  else path.lineTo(capped && op === lineOpNudged ? nudge(x) : x, y);
}
