import { expect } from 'vitest';

export type Rgba = readonly number[];

/** Every channel of `actual` within `tolerance` of `expected` (8-bit premultiplied rounding). */
export function expectRgbaNear(actual: Rgba, expected: Rgba, tolerance = 2): void {
  const off = actual.some((channel, i) => Math.abs(channel - expected[i]) > tolerance);
  expect(off, `[${actual.join(', ')}] should be within ${tolerance} of [${expected.join(', ')}]`).toBe(false);
}
