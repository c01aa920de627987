import { graphicsBackend, type Path2DLike } from './backend';
import { PathFillType } from './enums';
import { Rect } from './geometry';

const moveOp = 0;
const lineOp = 1;
const lineOpNudged = 2;
const quadOp = 3;
const closeOp = 4;
const argumentCount = [2, 2, 2, 4, 0];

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
  /** Written straight into `exact`, with no operations recorded. */
  private written = false;
  private startX = 0;
  private startY = 0;
  private stillAtStart = true;
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  /**
   * A path that `write` draws straight into the native one, returning the bounds of what it
   * drew: for long outlines that are only filled, it saves recording every operation and
   * replaying them. It has no dots for round caps.
   */
  static writtenNatively(write: (native: Path2DLike) => Rect | null): PlatformPath {
    const path = new PlatformPath();
    const native = graphicsBackend().createPath2D();
    const bounds = write(native);
    path.exact = native;
    if (bounds !== null) {
      path.written = true;
      path.include(bounds.left, bounds.top);
      path.include(bounds.right, bounds.bottom);
    }
    return path;
  }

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

  /** A curve to (x2, y2) pulled towards the control point (x1, y1). */
  quadraticBezierTo(x1: number, y1: number, x2: number, y2: number): void {
    this.stillAtStart &&= x1 === this.startX && y1 === this.startY && x2 === this.startX && y2 === this.startY;
    this.record(quadOp, x1, y1, x2, y2);
  }

  /** Closes the current sub-path with a line back to its start. */
  close(): void {
    this.record(closeOp);
  }

  get isEmpty(): boolean {
    return this.ops.length === 0 && !this.written;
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

  /** Records an operation with up to two points; control points count for the bounds too. */
  private record(op: number, x1 = NaN, y1 = NaN, x2 = NaN, y2 = NaN): void {
    const { ops } = this;
    const at = ops.length;
    const count = argumentCount[op];
    ops.push(op);
    if (count >= 2) {
      ops.push(x1, y1);
      this.include(x1, y1);
    }
    if (count === 4) {
      ops.push(x2, y2);
      this.include(x2, y2);
    }
    if (this.exact !== null) apply(this.exact, ops, at, false);
    if (this.capped !== null) apply(this.capped, ops, at, true);
  }

  /** The curve stays inside the hull of its points. */
  private include(x: number, y: number): void {
    this.minX = Math.min(this.minX, x);
    this.minY = Math.min(this.minY, y);
    this.maxX = Math.max(this.maxX, x);
    this.maxY = Math.max(this.maxY, y);
  }

  private replay(capped: boolean): Path2DLike {
    const path = graphicsBackend().createPath2D();
    for (let i = 0; i < this.ops.length; i += 1 + argumentCount[this.ops[i]]) apply(path, this.ops, i, capped);
    return path;
  }
}

function apply(path: Path2DLike, ops: readonly number[], at: number, capped: boolean): void {
  const op = ops[at];
  if (op === moveOp) path.moveTo(ops[at + 1], ops[at + 2]);
  else if (op === quadOp) path.quadraticCurveTo(ops[at + 1], ops[at + 2], ops[at + 3], ops[at + 4]);
  else if (op === closeOp) path.closePath();
  else path.lineTo(capped && op === lineOpNudged ? nudge(ops[at + 1]) : ops[at + 1], ops[at + 2]);
}
