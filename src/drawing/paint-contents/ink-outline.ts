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

/** Writes an outline into two platform paths at once. */
export function pathSinks(a: PlatformPath, b: PlatformPath): OutlineSink {
  return {
    moveTo: (x, y) => (a.moveTo(x, y), b.moveTo(x, y)),
    lineTo: (x, y) => (a.lineTo(x, y), b.lineTo(x, y)),
    quadTo: (cx, cy, x, y) => (a.quadraticBezierTo(cx, cy, x, y), b.quadraticBezierTo(cx, cy, x, y)),
    close: () => (a.close(), b.close()),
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

/** The hull of the discs at two points: two tangents and the arcs between them. */
function capsule(sink: OutlineSink, a: CentrePoint, ra: number, b: CentrePoint, rb: number): void {
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  if (d <= Math.abs(ra - rb) + 1e-9) {
    const [c, r] = ra >= rb ? [a, ra] : [b, rb];
    circle(sink, c.x, c.y, r);
    return;
  }
  const heading = Math.atan2(b.y - a.y, b.x - a.x);
  const spread = Math.acos((ra - rb) / d);
  const left = heading + spread;
  const right = heading - spread;
  sink.moveTo(a.x + ra * Math.cos(left), a.y + ra * Math.sin(left));
  sink.lineTo(b.x + rb * Math.cos(left), b.y + rb * Math.sin(left));
  arc(sink, b.x, b.y, rb, left, right);
  sink.lineTo(a.x + ra * Math.cos(right), a.y + ra * Math.sin(right));
  arc(sink, a.x, a.y, ra, right, left - 2 * Math.PI);
  sink.close();
}

/** The edge point at distance `side` × half width to the left of point i. */
function edge(range: CentreRange, i: number, side: 1 | -1): [number, number] {
  const p = range.at(i);
  const r = range.radius(i) * side;
  return [p.x - p.ty * r, p.y + p.tx * r];
}

/** Through the edge points from `a` to `b` (either way), smoothed: each inner point is a control point. */
function smoothEdge(sink: OutlineSink, range: CentreRange, a: number, b: number, side: 1 | -1): void {
  const step = b >= a ? 1 : -1;
  for (let i = a + step; i !== b; i += step) {
    const [x, y] = edge(range, i, side);
    const [nx, ny] = edge(range, i + step, side);
    sink.quadTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  sink.lineTo(...edge(range, b, side));
}

function heading(p: CentrePoint): number {
  return Math.atan2(p.ty, p.tx);
}

/** One closed tube from point a to point b: left edge forward, right edge back. */
function tube(
  sink: OutlineSink,
  range: CentreRange,
  a: number,
  b: number,
  capA: boolean,
  capB: boolean,
): void {
  if (a === b) {
    if (capA || capB) circle(sink, range.at(a).x, range.at(a).y, range.radius(a));
    return;
  }
  sink.moveTo(...edge(range, a, 1));
  smoothEdge(sink, range, a, b, 1);
  const end = range.at(b);
  if (capB) arc(sink, end.x, end.y, range.radius(b), heading(end) + quarterTurn, heading(end) - quarterTurn);
  else sink.lineTo(...edge(range, b, -1));
  smoothEdge(sink, range, b, a, -1);
  const start = range.at(a);
  if (capA)
    arc(
      sink,
      start.x,
      start.y,
      range.radius(a),
      heading(start) - quarterTurn,
      heading(start) - 3 * quarterTurn,
    );
  sink.close();
}

/**
 * Whether the step from point j to j + 1 turns tighter than the ink is wide: an edge then runs
 * backwards and would fold over itself, leaving a hole under the non-zero rule.
 */
function folds(range: CentreRange, j: number): boolean {
  const a = range.at(j);
  const b = range.at(j + 1);
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  for (const side of [1, -1] as const) {
    const [ax, ay] = edge(range, j, side);
    const [bx, by] = edge(range, j + 1, side);
    if ((bx - ax) * dx + (by - ay) * dy <= 0) return true;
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
  let runStart = from;
  let capRunStart = range.capStart;
  for (let j = from; j < to; j++) {
    if (!folds(range, j)) continue;
    tube(sink, range, runStart, j, capRunStart, true);
    capsule(sink, range.at(j), range.radius(j), range.at(j + 1), range.radius(j + 1));
    runStart = j + 1;
    capRunStart = true;
  }
  tube(sink, range, runStart, to, capRunStart, range.capEnd);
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
