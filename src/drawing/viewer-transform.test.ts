/*
 * Checks the pure zoom, pan and clamp functions with small numbers, each call taking a view and
 * returning the next one. The rules object permits everything, and single tests override parts of
 * it.
 */
import { describe, expect, test } from 'vitest';
import { identityTransform, keepInView, panBy, zoomAt, type ViewerRules } from './viewer-transform';

const rules: ViewerRules = {
  panEnabled: true,
  scaleEnabled: true,
  minScale: 0.2,
  maxScale: 20,
  panAxis: 'free',
};
const off: ViewerRules = { ...rules, panEnabled: false, scaleEnabled: false };

describe('viewer transform', () => {
  test('with panning and zooming off nothing moves or scales', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(zoomAt(identityTransform, { x: 50, y: 50 }, 3, off)).toBe(identityTransform);
    expect(panBy(identityTransform, 30, -10, off)).toBe(identityTransform);
  });

  test('zooming keeps the focal point still and stops at the limits', () => {
    const zoomed = zoomAt(identityTransform, { x: 100, y: 40 }, 2, rules);
    // x is 100 - (100 - 0) * 2 = -100, and y is 40 - 40 * 2 = -40.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -40 });
    expect(zoomAt(zoomed, { x: 0, y: 0 }, 1000, rules).scale).toBe(20);
    expect(zoomAt(zoomed, { x: 0, y: 0 }, 0.0001, rules).scale).toBe(0.2);
  });

  // The aligned case keeps y because 7 is larger than 5.
  test.each([
    ['free', [5, 7]],
    ['horizontal', [5, 0]],
    ['vertical', [0, 7]],
    ['aligned', [0, 7]],
  ] as const)('panning along %s axes', (panAxis, [x, y]) => {
    expect(panBy(identityTransform, 5, 7, { ...rules, panAxis })).toEqual({ scale: 1, x, y });
  });

  test('content slides only within its own extent', () => {
    const size = { width: 100, height: 100 };
    expect(keepInView({ scale: 1, x: 30, y: -30 }, size, size)).toEqual({ scale: 1, x: 0, y: 0 });
    // At scale 2 the room is 100 - 200 = -100, so x may run from -100 to 0: -150 stops at -100,
    // and y 10 at 0.
    expect(keepInView({ scale: 2, x: -150, y: 10 }, size, size)).toEqual({ scale: 2, x: -100, y: 0 });
  });
});
