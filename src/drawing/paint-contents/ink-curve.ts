import { doubled } from './flat-array';

/**
 * Points of the ink's centre line, in flat growable arrays: where each is, which way the curve
 * runs there (unit tangent), its half width before the ends are tapered and the length along
 * the line from the stroke's start, all logical px. A stroke adds a few points per sample.
 */
export class CentreLine {
  length = 0;
  x = new Float64Array(64);
  y = new Float64Array(64);
  tx = new Float64Array(64);
  ty = new Float64Array(64);
  r = new Float64Array(64);
  s = new Float64Array(64);

  /** Length along the line at its last point; 0 when it has none. */
  get lastS(): number {
    return this.length === 0 ? 0 : this.s[this.length - 1];
  }

  clear(): void {
    this.length = 0;
  }

  push(x: number, y: number, tx: number, ty: number, r: number, s: number): void {
    if (this.length === this.x.length) this.grow();
    const i = this.length++;
    this.x[i] = x;
    this.y[i] = y;
    this.tx[i] = tx;
    this.ty[i] = ty;
    this.r[i] = r;
    this.s[i] = s;
  }

  private grow(): void {
    this.x = doubled(this.x);
    this.y = doubled(this.y);
    this.tx = doubled(this.tx);
    this.ty = doubled(this.ty);
    this.r = doubled(this.r);
    this.s = doubled(this.s);
  }
}

/**
 * The length of (dx, dy) as Math.hypot gives it, the squares scaled by the larger part so that
 * nothing overflows, without its cost for any number of arguments: ink takes many per sample.
 */
export function distance(dx: number, dy: number): number {
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  const larger = x > y ? x : y;
  if (!(larger > 0 && larger < Infinity)) return Math.hypot(dx, dy);
  const u = x / larger;
  const v = y / larger;
  return Math.sqrt(u * u + v * v) * larger;
}

/**
 * Longest step between centre points, logical px. With the turn below, a step strays from the
 * curve by at most maxStep × maxTurn / 8, under a tenth of a pixel, and the smoothed edge less;
 * every point more costs each frame that paints it.
 */
const maxStep = 3;
/** Largest turn between centre points, radians. */
const maxTurn = 0.2;
const maxSteps = 256;

function angleBetween(ax: number, ay: number, bx: number, by: number): number {
  return Math.abs(Math.atan2(ax * by - ay * bx, ax * bx + ay * by));
}

/**
 * The tangent at q1 of the centripetal Catmull-Rom curve through q0, q1, q2, whose knot
 * spacings are k0 and k1, into `out`.
 */
function tangent(
  out: Float64Array,
  q0x: number,
  q0y: number,
  q1x: number,
  q1y: number,
  q2x: number,
  q2y: number,
  k0: number,
  k1: number,
): void {
  if (k0 === 0) {
    out[0] = (q2x - q1x) / k1;
    out[1] = (q2y - q1y) / k1;
  } else if (k1 === 0) {
    out[0] = (q1x - q0x) / k0;
    out[1] = (q1y - q0y) / k0;
  } else {
    out[0] = (q1x - q0x) / k0 - (q2x - q0x) / (k0 + k1) + (q2x - q1x) / k1;
    out[1] = (q1y - q0y) / k0 - (q2y - q0y) / (k0 + k1) + (q2y - q1y) / k1;
  }
}

const m1 = new Float64Array(2);
const m2 = new Float64Array(2);

/**
 * Appends the centre points of the centripetal Catmull-Rom piece from p1 to p2 (p0 before it, p3
 * after), dense enough in length and in turn; p1 itself only for the first piece (the previous
 * one ends there). Centripetal knots, the square root of the chord, keep the curve from looping
 * or overshooting where samples bunch up or spread out. The half width runs linearly from r1
 * to r2; `s` is the length already drawn at p1.
 */
export function appendPiece(
  out: CentreLine,
  /** x and y of p0, p1, p2 and p3. */
  points: Float64Array,
  r1: number,
  r2: number,
  s: number,
  first = false,
): void {
  const p0x = points[0];
  const p0y = points[1];
  const p1x = points[2];
  const p1y = points[3];
  const p2x = points[4];
  const p2y = points[5];
  const p3x = points[6];
  const p3y = points[7];
  const a = Math.sqrt(distance(p1x - p0x, p1y - p0y));
  const b = Math.sqrt(distance(p2x - p1x, p2y - p1y));
  const c = Math.sqrt(distance(p3x - p2x, p3y - p2y));
  let c1x = p1x;
  let c1y = p1y;
  let c2x = p2x;
  let c2y = p2y;
  if (b !== 0) {
    tangent(m1, p0x, p0y, p1x, p1y, p2x, p2y, a, b);
    tangent(m2, p1x, p1y, p2x, p2y, p3x, p3y, b, c);
    c1x = p1x + (m1[0] * b) / 3;
    c1y = p1y + (m1[1] * b) / 3;
    c2x = p2x - (m2[0] * b) / 3;
    c2y = p2y - (m2[1] * b) / 3;
  }
  const hull =
    distance(c1x - p1x, c1y - p1y) + distance(c2x - c1x, c2y - c1y) + distance(p2x - c2x, p2y - c2y);
  const chordX = p2x - p1x;
  const chordY = p2y - p1y;
  const chord = distance(chordX, chordY);
  const startX = c1x - p1x || chordX;
  const startY = c1y - p1y || chordY;
  const endX = p2x - c2x || chordX;
  const endY = p2y - c2y || chordY;
  const turn = angleBetween(startX, startY, chordX, chordY) + angleBetween(chordX, chordY, endX, endY);
  const steps = Math.min(
    maxSteps,
    Math.max(1, Math.ceil((hull + chord) / 2 / maxStep), Math.ceil(turn / maxTurn)),
  );
  let px = p1x;
  let py = p1y;
  for (let i = first ? 0 : 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const x = u * u * u * p1x + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * p2x;
    const y = u * u * u * p1y + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * p2y;
    let dx = 3 * (u * u * (c1x - p1x) + 2 * u * t * (c2x - c1x) + t * t * (p2x - c2x));
    let dy = 3 * (u * u * (c1y - p1y) + 2 * u * t * (c2y - c1y) + t * t * (p2y - c2y));
    let length = distance(dx, dy);
    if (length === 0) [dx, dy, length] = [chordX, chordY, chord];
    s += distance(x - px, y - py);
    out.push(x, y, dx / length, dy / length, r1 + (r2 - r1) * t, s);
    px = x;
    py = y;
  }
}

/** Half width at a tip, as a share of the width the ink would have there. */
export const tipRatio = 0.2;

/** How far from each end the ink narrows, logical px. */
export function taperLength(nominalWidth: number): number {
  return Math.min(Math.max(3 * nominalWidth, 6), 60);
}

/**
 * How much of its width the ink has at `s` along a stroke `total` long: it swells from a
 * rounded tip over the taper length at both ends, easing out. A stroke shorter than two taper
 * lengths narrows over half its length from each end, so a tiny stroke is still a round dot.
 */
export function taperFactor(s: number, total: number, length: number): number {
  const reach = Math.min(length, total / 2);
  if (!(reach > 0)) return 1;
  const u = Math.min(Math.max(Math.min(s, total - s) / reach, 0), 1);
  return tipRatio + (1 - tipRatio) * (1 - (1 - u) * (1 - u));
}
