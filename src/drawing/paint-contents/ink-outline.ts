import { Rect, type Path2DLike } from '../../platform/graphics';
import { distance } from './ink-curve';
import { doubled } from './flat-array';

/** Where an outline is written: a canvas path (Path2D is one) or SVG path data. */
export type OutlineSink = Path2DLike;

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
    sink.quadraticCurveTo(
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
  sink.closePath();
}

/** The hull of the discs at points a and b: two tangents and the arcs between them. */
function capsule(sink: OutlineSink, line: Stretch, a: number, b: number): void {
  const [ax, ay, ra] = [line.x[a], line.y[a], line.r[a]];
  const [bx, by, rb] = [line.x[b], line.y[b], line.r[b]];
  const d = distance(bx - ax, by - ay);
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
  sink.closePath();
}

/**
 * A stretch of the centre line ready to be outlined: its points with their tapered half widths,
 * headings and both edge points (the outline reads each several times), in buffers kept for the
 * next stretch, and the bounds of its ink.
 */
export class Stretch {
  count = 0;
  /** Round ends where the stretch ends the stroke; flat ones where another stretch goes on. */
  capStart = false;
  capEnd = false;
  /** Length along the centre line at the first and at the last point. */
  firstS = 0;
  lastS = 0;
  x = new Float64Array(64);
  y = new Float64Array(64);
  r = new Float64Array(64);
  /** Unit tangent: which way the line runs at each point. */
  tx = new Float64Array(64);
  ty = new Float64Array(64);
  /** Edge points: left at `side` 1, right at −1. */
  private left = new Float64Array(128);
  private right = new Float64Array(128);
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  begin(capStart: boolean, capEnd: boolean): void {
    this.count = 0;
    this.capStart = capStart;
    this.capEnd = capEnd;
    this.minX = this.minY = Infinity;
    this.maxX = this.maxY = -Infinity;
  }

  /** A point at (x, y) where the line runs along the unit vector (tx, ty), `r` wide each side. */
  add(x: number, y: number, tx: number, ty: number, r: number, s: number): void {
    if (this.count === this.x.length) this.grow();
    const k = this.count++;
    if (k === 0) this.firstS = s;
    this.lastS = s;
    this.x[k] = x;
    this.y[k] = y;
    this.r[k] = r;
    this.tx[k] = tx;
    this.ty[k] = ty;
    this.left[2 * k] = x - ty * r;
    this.left[2 * k + 1] = y + tx * r;
    this.right[2 * k] = x - ty * -r;
    this.right[2 * k + 1] = y + tx * -r;
    this.minX = Math.min(this.minX, x - r);
    this.minY = Math.min(this.minY, y - r);
    this.maxX = Math.max(this.maxX, x + r);
    this.maxY = Math.max(this.maxY, y + r);
  }

  /** Everything the stretch's ink can touch, logical px; null while it has no point. */
  get bounds(): Rect | null {
    return this.count === 0 ? null : Rect.fromLTRB(this.minX, this.minY, this.maxX, this.maxY);
  }

  /** Which way the line runs at point k, radians. */
  heading(k: number): number {
    return Math.atan2(this.ty[k], this.tx[k]);
  }

  /** The edge points of one side, x and y in turn. */
  edge(side: 1 | -1): Float64Array {
    return side === 1 ? this.left : this.right;
  }

  edgeX(k: number, side: 1 | -1): number {
    return this.edge(side)[2 * k];
  }

  edgeY(k: number, side: 1 | -1): number {
    return this.edge(side)[2 * k + 1];
  }

  private grow(): void {
    this.x = doubled(this.x);
    this.y = doubled(this.y);
    this.r = doubled(this.r);
    this.tx = doubled(this.tx);
    this.ty = doubled(this.ty);
    this.left = doubled(this.left);
    this.right = doubled(this.right);
  }
}

/** Through the edge points from `a` to `b` (either way), smoothed: each inner point is a control point. */
function smoothEdge(sink: OutlineSink, line: Stretch, a: number, b: number, side: 1 | -1): void {
  const edge = line.edge(side);
  const step = b >= a ? 1 : -1;
  for (let i = a + step; i !== b; i += step) {
    const x = edge[2 * i];
    const y = edge[2 * i + 1];
    sink.quadraticCurveTo(x, y, (x + edge[2 * (i + step)]) / 2, (y + edge[2 * (i + step) + 1]) / 2);
  }
  sink.lineTo(edge[2 * b], edge[2 * b + 1]);
}

/** One closed tube from point a to point b: left edge forward, right edge back. */
function tube(sink: OutlineSink, line: Stretch, a: number, b: number, capA: boolean, capB: boolean): void {
  if (a === b) {
    if (capA || capB) circle(sink, line.x[a], line.y[a], line.r[a]);
    return;
  }
  sink.moveTo(line.edgeX(a, 1), line.edgeY(a, 1));
  smoothEdge(sink, line, a, b, 1);
  if (capB) {
    const heading = line.heading(b);
    arc(sink, line.x[b], line.y[b], line.r[b], heading + quarterTurn, heading - quarterTurn);
  } else sink.lineTo(line.edgeX(b, -1), line.edgeY(b, -1));
  smoothEdge(sink, line, b, a, -1);
  if (capA) {
    const heading = line.heading(a);
    arc(sink, line.x[a], line.y[a], line.r[a], heading - quarterTurn, heading - 3 * quarterTurn);
  }
  sink.closePath();
}

/**
 * Whether the step from point j to j + 1 turns tighter than the ink is wide: an edge then runs
 * backwards and would fold over itself, leaving a hole under the non-zero rule.
 */
function folds(line: Stretch, j: number): boolean {
  const dx = line.x[j + 1] - line.x[j];
  const dy = line.y[j + 1] - line.y[j];
  return edgeTurnsBack(line, j, dx, dy, 1) || edgeTurnsBack(line, j, dx, dy, -1);
}

function edgeTurnsBack(line: Stretch, j: number, dx: number, dy: number, side: 1 | -1): boolean {
  const ex = line.edgeX(j + 1, side) - line.edgeX(j, side);
  const ey = line.edgeY(j + 1, side) - line.edgeY(j, side);
  return ex * dx + ey * dy <= 0;
}

/**
 * Writes the ink of a stretch of centre line as closed sub-paths that all turn one way: tubes
 * with smooth edges, broken where the line turns tighter than the ink is wide, the break
 * bridged by the hull of the two discs there. Filled with the non-zero rule they cover the
 * ink once, however often the stroke crosses itself. A stretch without length is a dot.
 */
export function traceOutline(line: Stretch, sink: OutlineSink): void {
  if (line.count === 0) return;
  if (!(line.lastS - line.firstS > 1e-6)) {
    if (!line.capStart || !line.capEnd) return;
    let widest = 0;
    for (let k = 0; k < line.count; k++) widest = Math.max(widest, line.r[k]);
    circle(sink, line.x[0], line.y[0], widest);
    return;
  }
  const last = line.count - 1;
  let runStart = 0;
  let capRunStart = line.capStart;
  for (let j = 0; j < last; j++) {
    if (!folds(line, j)) continue;
    tube(sink, line, runStart, j, capRunStart, true);
    capsule(sink, line, j, j + 1);
    runStart = j + 1;
    capRunStart = true;
  }
  tube(sink, line, runStart, last, capRunStart, line.capEnd);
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

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.parts.push(`Q${num(cx)} ${num(cy)} ${num(x)} ${num(y)}`);
  }

  closePath(): void {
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
