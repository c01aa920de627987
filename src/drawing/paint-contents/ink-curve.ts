/** A point of the ink's centre line: where it is, which way it runs, how wide it is there. */
export interface CentrePoint {
  /** Logical px. */
  readonly x: number;
  readonly y: number;
  /** Unit tangent: the direction the curve runs. */
  readonly tx: number;
  readonly ty: number;
  /** Half width before the ends are tapered, logical px. */
  readonly r: number;
  /** Length along the centre line from the stroke's start, logical px. */
  readonly s: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Longest step between centre points, logical px: short enough that the edge shows no corner. */
const maxStep = 2;
/** Largest turn between centre points, radians. */
const maxTurn = 0.2;
const maxSteps = 256;

/** Knot spacing of the centripetal parameterisation: the square root of the chord. */
function knot(a: Point, b: Point): number {
  return Math.sqrt(Math.hypot(b.x - a.x, b.y - a.y));
}

/**
 * The cubic Bézier controls of the centripetal Catmull-Rom piece from p1 to p2. Centripetal
 * knots keep the curve from looping or overshooting where samples bunch up or spread out.
 */
export function catmullRomControls(p0: Point, p1: Point, p2: Point, p3: Point): [Point, Point] {
  const a = knot(p0, p1);
  const b = knot(p1, p2);
  const c = knot(p2, p3);
  if (b === 0) return [p1, p2];
  const tangent = (q0: Point, q1: Point, q2: Point, k0: number, k1: number): Point => {
    if (k0 === 0) return { x: (q2.x - q1.x) / k1, y: (q2.y - q1.y) / k1 };
    if (k1 === 0) return { x: (q1.x - q0.x) / k0, y: (q1.y - q0.y) / k0 };
    return {
      x: (q1.x - q0.x) / k0 - (q2.x - q0.x) / (k0 + k1) + (q2.x - q1.x) / k1,
      y: (q1.y - q0.y) / k0 - (q2.y - q0.y) / (k0 + k1) + (q2.y - q1.y) / k1,
    };
  };
  const m1 = tangent(p0, p1, p2, a, b);
  const m2 = tangent(p1, p2, p3, b, c);
  return [
    { x: p1.x + (m1.x * b) / 3, y: p1.y + (m1.y * b) / 3 },
    { x: p2.x - (m2.x * b) / 3, y: p2.y - (m2.y * b) / 3 },
  ];
}

/**
 * A point beyond `end` for the end piece to bend towards: where the parabola through the last
 * three points goes on, so an end keeps the curve's bend; straight on with only two.
 */
export function extend(end: Point, before: Point, further?: Point): Point {
  if (further === undefined) return { x: 2 * end.x - before.x, y: 2 * end.y - before.y };
  return { x: 3 * end.x - 3 * before.x + further.x, y: 3 * end.y - 3 * before.y + further.y };
}

function angleBetween(ax: number, ay: number, bx: number, by: number): number {
  return Math.abs(Math.atan2(ax * by - ay * bx, ax * bx + ay * by));
}

/**
 * Appends the centre points of the piece from p1 to p2, dense enough in length and in turn; p1
 * itself only for the first piece (the previous one ends there). The half width runs linearly
 * from r1 to r2; `s` is the length already drawn at p1.
 */
export function appendPiece(
  out: CentrePoint[],
  [p0, p1, p2, p3]: readonly [Point, Point, Point, Point],
  r1: number,
  r2: number,
  s: number,
  first = false,
): void {
  const [c1, c2] = catmullRomControls(p0, p1, p2, p3);
  const hull =
    Math.hypot(c1.x - p1.x, c1.y - p1.y) +
    Math.hypot(c2.x - c1.x, c2.y - c1.y) +
    Math.hypot(p2.x - c2.x, p2.y - c2.y);
  const chordX = p2.x - p1.x;
  const chordY = p2.y - p1.y;
  const chord = Math.hypot(chordX, chordY);
  const startX = c1.x - p1.x || chordX;
  const startY = c1.y - p1.y || chordY;
  const endX = p2.x - c2.x || chordX;
  const endY = p2.y - c2.y || chordY;
  const turn = angleBetween(startX, startY, chordX, chordY) + angleBetween(chordX, chordY, endX, endY);
  const steps = Math.min(
    maxSteps,
    Math.max(1, Math.ceil((hull + chord) / 2 / maxStep), Math.ceil(turn / maxTurn)),
  );
  let [px, py] = [p1.x, p1.y];
  for (let i = first ? 0 : 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const x = u * u * u * p1.x + 3 * u * u * t * c1.x + 3 * u * t * t * c2.x + t * t * t * p2.x;
    const y = u * u * u * p1.y + 3 * u * u * t * c1.y + 3 * u * t * t * c2.y + t * t * t * p2.y;
    let dx = 3 * (u * u * (c1.x - p1.x) + 2 * u * t * (c2.x - c1.x) + t * t * (p2.x - c2.x));
    let dy = 3 * (u * u * (c1.y - p1.y) + 2 * u * t * (c2.y - c1.y) + t * t * (p2.y - c2.y));
    let length = Math.hypot(dx, dy);
    if (length === 0) [dx, dy, length] = [chordX, chordY, chord];
    s += Math.hypot(x - px, y - py);
    out.push({ x, y, tx: dx / length, ty: dy / length, r: r1 + (r2 - r1) * t, s });
    [px, py] = [x, y];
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
