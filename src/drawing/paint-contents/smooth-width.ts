/** Largest change of a brush width from one sample to the next, in logical px. */
export const brushStep = 0.4;

/**
 * Width of the segment ending at a new brush sample: 2s/d, at most 2s, moved at most
 * `brushStep` from the previous width. The operations and their order are fixed so that results
 * agree to the last bit with the recorded strokes; d = 0 gives an infinite quotient, capped at 2s.
 */
export function nextBrushWidth(previous: number, base: number, distance: number): number {
  let width = base * ((base * 2) / (base * distance));
  if (width > base * 2) width = base * 2;
  if (width - previous > brushStep) width = previous + brushStep;
  else if (previous - width > brushStep) width = previous - brushStep;
  return width;
}
