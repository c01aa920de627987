/** Points of a looping handwriting-like curve across a board, one per input sample. */
export interface CursiveOptions {
  /** Board size, logical px. */
  width: number;
  height: number;
  /** Distance between consecutive samples varies between these, logical px. */
  minStep?: number;
  maxStep?: number;
}

const loopRadius = 16;
const rowHeight = 56;
const margin = 24;

/**
 * A cursive line of loops written left to right, then right to left on the next row, wrapping to
 * the top when the board is full, so a long stroke keeps crossing its own earlier loops. The
 * sample spacing changes smoothly between `minStep` and `maxStep`, like a hand speeding up and
 * slowing down. Deterministic: the same options always give the same points.
 */
export function cursiveCurve(count: number, options: CursiveOptions): [number, number][] {
  const { width, height, minStep = 1, maxStep = 8 } = options;
  const rows = Math.max(1, Math.floor((height - 2 * margin) / rowHeight));
  const span = Math.max(1, width - 2 * margin - 2 * loopRadius);
  const points: [number, number][] = [];
  // The parameter advances until the sample lies `step` px from the previous one.
  let t = 0;
  let previous = position(0);
  points.push(previous);
  for (let i = 1; i < count; i++) {
    const step = minStep + (maxStep - minStep) * (0.5 + 0.5 * Math.sin(i * 0.037) * Math.cos(i * 0.011));
    let next = previous;
    while (Math.hypot(next[0] - previous[0], next[1] - previous[1]) < step) {
      t += 0.001;
      next = position(t);
    }
    points.push(next);
    previous = next;
  }
  return points;

  function position(at: number): [number, number] {
    // One loop per unit of the parameter, as many loops as fit in a row.
    const loopsPerRow = Math.max(1, Math.floor(span / (2.2 * loopRadius)));
    const row = Math.floor(at / loopsPerRow);
    const within = at - row * loopsPerRow;
    const forward = row % 2 === 0;
    const progress = (forward ? within : loopsPerRow - within) / loopsPerRow;
    const angle = 2 * Math.PI * within;
    // The last half loop of a row glides down to the next row; rows run down, then back up.
    const glide = Math.min(Math.max((within - (loopsPerRow - 0.5)) / 0.5, 0), 1);
    const baseline = margin + rowHeight * (pingPong(row + glide * glide * (3 - 2 * glide), rows - 1) + 0.5);
    return [
      margin + loopRadius + progress * span + (forward ? -1 : 1) * loopRadius * Math.sin(angle),
      baseline + loopRadius * Math.cos(angle) - loopRadius * 0.3,
    ];
  }
}

function pingPong(value: number, last: number): number {
  if (last <= 0) return 0;
  const folded = value % (2 * last);
  return folded > last ? 2 * last - folded : folded;
}
