import type { PointerSample } from '../pointer-sample';

/** One accepted sample of an ink stroke: finite position, time that never runs backwards. */
export interface InkSample {
  /** Logical px. */
  readonly x: number;
  readonly y: number;
  /** ms, never less than the previous sample's. */
  readonly time: number;
  /** 0 (exclusive) to 1. */
  readonly pressure: number;
}

/** Assumed gap between samples that come without a time stamp: one 60 Hz frame. */
export const missingTimeStep = 1000 / 60;
/** What a pointer reports as pressure when it has none. */
export const defaultPressure = 0.5;

function finite(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Turns raw input into a sample, or null when its position is not a number. A missing time
 * stamp follows the previous one by a frame; a backward one is taken as equal. Pressure 0 or
 * missing (a pen between two reports, a finger) keeps the previous pressure.
 */
export function acceptSample(
  previous: InkSample | null,
  x: number,
  y: number,
  sample: PointerSample = {},
): InkSample | null {
  if (!finite(x) || !finite(y)) return null;
  const time = finite(sample.time)
    ? Math.max(sample.time, previous?.time ?? -Infinity)
    : (previous?.time ?? 0) + (previous === null ? 0 : missingTimeStep);
  const pressure =
    finite(sample.pressure) && sample.pressure > 0
      ? Math.min(sample.pressure, 1)
      : (previous?.pressure ?? defaultPressure);
  return { x, y, time, pressure };
}
