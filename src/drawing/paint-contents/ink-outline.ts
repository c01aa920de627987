import type { PlatformPath } from '../../platform/graphics';
import type { CentrePoint } from './ink-curve';

/** Where an outline is written: a platform path to paint, or SVG path data. */
export interface OutlineSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadTo(cx: number, cy: number, x: number, y: number): void;
  close(): void;
}

/** Writes an outline into a platform path, to be filled. */
export function pathSink(path: PlatformPath): OutlineSink {
  return {
    moveTo: (x, y) => path.moveTo(x, y),
    lineTo: (x, y) => path.lineTo(x, y),
    quadTo: (cx, cy, x, y) => path.quadraticBezierTo(cx, cy, x, y),
    close: () => path.close(),
  };
}

/** A stretch of the centre line: points `from` to `to` of `at`, each with its tapered half width. */
export interface CentreRange {
  at(i: number): CentrePoint;
  radius(i: number): number;
  readonly from: number;
  readonly to: number;
  /** Round ends where the range ends the stroke; flat ones where another range goes on. */
  readonly capStart: boolean;
  readonly capEnd: boolean;
}

const quarterTurn = Math.PI / 2;
const arcStep = Math.PI / 4;

/** An arc around (cx, cy) from angle a0 to a1, as quadratic curves of at most 45°. */
function arc(sink: OutlineSink, cx: number, cy: number, r: number, a0: number, a1: number): void {
  const count = Math.max(1, Math.ceil(Math.abs(a1 - a0) / arcStep - 1e-9));
  const step = (a1 - a0) / count;
  const reach = r / Math.cos(step / 2);
  for (let k = 0; k < count; k++) {
    const middle = a0 + (k + 0.5) * step;
    const end = a0 + (k + 1) * step;
    sink.quadTo(
      cx + reach * Math.cos(middle),
      cy + reach * Math.sin(middle),
      cx + r * Math.cos(end),
      cy + r * Math.sin(end),
    );
  }
}

/** Every sub-path turns the same way, so overlapping ones fill once under the non-zero rule. */
function circle(sink: OutlineSink, x: number, y: number, r: number): void {
  sink.moveTo(x + r, y);
  arc(sink, x, y, r, 0, -2 * Math.PI);
  sink.close();
}

/** The hull of the discs at points a and b: two tangents and the arcs between them. */
function capsule(sink: OutlineSink, line: Stretch, a: number, b: number): void {
  const [ax, ay, ra] = [line.x[a], line.y[a], line.r[a]];
  const [bx, by, rb] = [line.x[b], line.y[b], line.r[b]];
  const d = Math.hypot(bx - ax, by - ay);
  if (d <= Math.abs(ra - rb) + 1e-9) {
    if (ra >= rb) circle(sink, ax, ay, ra);
    else circle(sink, bx, by, rb);
    return;
  }
  const heading = Math.atan2(by - ay, bx - ax);
  const spread = Math.acos((ra - rb) / d);
  const left = heading + spread;
  const right = heading - spread;
  sink.moveTo(ax + ra * Math.cos(left), ay + ra * Math.sin(left));
  sink.lineTo(bx + rb * Math.cos(left), by + rb * Math.sin(left));
  arc(sink, bx, by, rb, left, right);
  sink.lineTo(ax + ra * Math.cos(right), ay + ra * Math.sin(right));
  arc(sink, ax, ay, ra, right, left - 2 * Math.PI);
  sink.close();
}

/**
 * A range's points with their tapered half widths and both edge points, worked out once: the
 * outline reads each of them several times.
 */
class Stretch {
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly r: Float64Array;
  readonly heading: Float64Array;
  /** Edge points: left at `side` 1, right at −1. */
  private readonly left: Float64Array;
  private readonly right: Float64Array;

  constructor(readonly range: CentreRange) {
    const count = range.to - range.from + 1;
    this.x = new Float64Array(count);
    this.y = new Float64Array(count);
    this.r = new Float64Array(count);
    this.heading = new Float64Array(count);
    this.left = new Float64Array(2 * count);
    this.right = new Float64Array(2 * count);
    for (let k = 0; k < count; k++) {
      const p = range.at(range.from + k);
      const r = range.radius(range.from + k);
      this.x[k] = p.x;
      this.y[k] = p.y;
      this.r[k] = r;
      this.heading[k] = Math.atan2(p.ty, p.tx);
      this.left[2 * k] = p.x - p.ty * r;
      this.left[2 * k + 1] = p.y + p.tx * r;
      this.right[2 * k] = p.x - p.ty * -r;
      this.right[2 * k + 1] = p.y + p.tx * -r;
    }
  }

  edgeX(k: number, side: 1 | -1): number {
    return side === 1 ? this.left[2 * k] : this.right[2 * k];
  }

  edgeY(k: number, side: 1 | -1): number {
    return side === 1 ? this.left[2 * k + 1] : this.right[2 * k + 1];
  }
}

/** Through the edge points from `a` to `b` (either way), smoothed: each inner point is a control point. */
function smoothEdge(sink: OutlineSink, line: Stretch, a: number, b: number, side: 1 | -1): void {
  const step = b >= a ? 1 : -1;
  for (let i = a + step; i !== b; i += step) {
    const [x, y] = [line.edgeX(i, side), line.edgeY(i, side)];
    const [nx, ny] = [line.edgeX(i + step, side), line.edgeY(i + step, side)];
    sink.quadTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  sink.lineTo(line.edgeX(b, side), line.edgeY(b, side));
}

/** One closed tube from point a to point b: left edge forward, right edge back. */
function tube(sink: OutlineSink, line: Stretch, a: number, b: number, capA: boolean, capB: boolean): void {
  if (a === b) {
    if (capA || capB) circle(sink, line.x[a], line.y[a], line.r[a]);
    return;
  }
  sink.moveTo(line.edgeX(a, 1), line.edgeY(a, 1));
  smoothEdge(sink, line, a, b, 1);
  if (capB)
    arc(sink, line.x[b], line.y[b], line.r[b], line.heading[b] + quarterTurn, line.heading[b] - quarterTurn);
  else sink.lineTo(line.edgeX(b, -1), line.edgeY(b, -1));
  smoothEdge(sink, line, b, a, -1);
  if (capA)
    arc(
      sink,
      line.x[a],
      line.y[a],
      line.r[a],
      line.heading[a] - quarterTurn,
      line.heading[a] - 3 * quarterTurn,
    );
  sink.close();
}

/**
 * Whether the step from point j to j + 1 turns tighter than the ink is wide: an edge then runs
 * backwards and would fold over itself, leaving a hole under the non-zero rule.
 */
function folds(line: Stretch, j: number): boolean {
  const dx = line.x[j + 1] - line.x[j];
  const dy = line.y[j + 1] - line.y[j];
  for (const side of [1, -1] as const) {
    const ex = line.edgeX(j + 1, side) - line.edgeX(j, side);
    const ey = line.edgeY(j + 1, side) - line.edgeY(j, side);
    if (ex * dx + ey * dy <= 0) return true;
  }
  return false;
}

/**
 * Writes the ink of a stretch of centre line as closed sub-paths that all turn one way: tubes
 * with smooth edges, broken where the line turns tighter than the ink is wide, the break
 * bridged by the hull of the two discs there. Filled with the non-zero rule they cover the
 * ink once, however often the stroke crosses itself. A stretch without length is a dot.
 */
export function traceOutline(range: CentreRange, sink: OutlineSink): void {
  const { from, to } = range;
  if (to < from) return;
  if (!(range.at(to).s - range.at(from).s > 1e-6)) {
    if (!range.capStart || !range.capEnd) return;
    let widest = 0;
    for (let i = from; i <= to; i++) widest = Math.max(widest, range.radius(i));
    circle(sink, range.at(from).x, range.at(from).y, widest);
    return;
  }
  const line = new Stretch(range);
  const last = to - from;
  let runStart = 0;
  let capRunStart = range.capStart;
  for (let j = 0; j < last; j++) {
    if (!folds(line, j)) continue;
    tube(sink, line, runStart, j, capRunStart, true);
    capsule(sink, line, j, j + 1);
    runStart = j + 1;
    capRunStart = true;
  }
  tube(sink, line, runStart, last, capRunStart, range.capEnd);
}

/** Collects an outline as SVG path data, in logical px. */
export class SvgPathData implements OutlineSink {
  private readonly parts: string[] = [];

  moveTo(x: number, y: number): void {
    this.parts.push(`M${num(x)} ${num(y)}`);
  }

  lineTo(x: number, y: number): void {
    this.parts.push(`L${num(x)} ${num(y)}`);
  }

  quadTo(cx: number, cy: number, x: number, y: number): void {
    this.parts.push(`Q${num(cx)} ${num(cy)} ${num(x)} ${num(y)}`);
  }

  close(): void {
    this.parts.push('Z');
  }

  toString(): string {
    return this.parts.join('');
  }
}

/** Three decimals: a thousandth of a pixel, far below what a renderer shows. */
function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
