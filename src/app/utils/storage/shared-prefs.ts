import { openPreferences } from '../../../platform/preferences';

const penWidthKey = 'minPenWidth';

/** The range of the style sheet's slider, in logical pixels. */
export const penWidthRange = { min: 1, max: 50 } as const;

/** The width of strokes, and so of the slider, before anything was ever stored: the pen's own default. */
export const defaultStoredPenWidth = 4.0;

/**
 * The stored stroke width, or 4.0 when there is none. A value left by an edited store or another
 * build that is not a number reads as none; one outside the slider's range is brought to its nearest end.
 */
export async function readPenWidth(): Promise<number> {
  const stored = (await openPreferences()).getDouble(penWidthKey);
  if (stored === null || !Number.isFinite(stored)) return defaultStoredPenWidth;
  return Math.min(penWidthRange.max, Math.max(penWidthRange.min, stored));
}

/** Replaces the stored stroke width; rejects when the store refuses the write. */
export async function writePenWidth(width: number): Promise<void> {
  await (await openPreferences()).setDouble(penWidthKey, width);
}
