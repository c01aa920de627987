/*
 * Feeds points to the brush stroke as a gesture would, one `startDraw` and then one `drawing` per
 * further point, and reads back its points, widths, extent and stored form. Two helpers build the
 * strokes, so a test gives just a paint width and a list of coordinates. Each width depends on the
 * one before it, which is why many expectations are exact doubles: a rounding difference in one
 * step would be carried into the next.
 */
import { describe, expect, test } from 'vitest';
import { BlendMode, Offset, Paint, StrokeCap } from '../../platform/graphics';
import { SmoothLine } from './smooth-line';

/**
 * The paint has to be in place before `startDraw`, which takes the first width from it.
 */
function brush(width: number): SmoothLine {
  const line = new SmoothLine();
  const paint = new Paint();
  paint.strokeWidth = width;
  paint.strokeCap = StrokeCap.round;
  line.paint = paint;
  return line;
}

/**
 * `points` needs at least one entry, because the first one goes to `startDraw`; a single entry
 * gives a stroke without segments.
 */
function drawn(width: number, points: [number, number][]): SmoothLine {
  const line = brush(width);
  line.startDraw(new Offset(...points[0]));
  for (const point of points.slice(1)) line.drawing(new Offset(...point));
  return line;
}

describe('SmoothLine', () => {
  test('its extent, kept as points come and rebuilt from its stored form, is the box of its points and its widest segment', () => {
    // At base 6 these samples are far enough apart that the width falls by 0.4 each time: 6, 5.6,
    // 5.2, 4.8, 4.4. The widest painted segment is therefore 5.6, not 6.
    const line = drawn(6, [
      [10, 40],
      [12, 41],
      [60, 5],
      [-8, 30],
      [-8.5, 90],
    ]);
    const { points, strokeWidthList } = line;
    // Recomputed from scratch to check the incremental bookkeeping. `slice(1)` leaves out entry 0,
    // the paint width, since no segment is painted with it.
    const expected = {
      left: Math.min(...points.map((p) => p.dx)),
      top: Math.min(...points.map((p) => p.dy)),
      right: Math.max(...points.map((p) => p.dx)),
      bottom: Math.max(...points.map((p) => p.dy)),
      widest: Math.max(1, ...strokeWidthList.slice(1)),
    };
    expect(line.extent).toEqual(expected);
    expect(SmoothLine.fromJson(line.toContentJson()).extent).toEqual(expected);
    // With no segment painted, `widest` stays at its floor of 1 even though the paint is 6 wide.
    expect(drawn(6, [[3, 4]]).extent).toEqual({ left: 3, top: 4, right: 3, bottom: 4, widest: 1 });
  });

  test('startDraw alone leaves one point and the paint width', () => {
    const line = drawn(4, [[3, 4]]);
    expect(line.points).toEqual([new Offset(3, 4)]);
    expect(line.strokeWidthList).toEqual([4]);
    expect(line.segmentCount).toBe(0);
  });

  test('widths start from the single-precision width the paint holds', () => {
    // The repeated point has distance 0, so the target is twice the base, about 4.6, and the step
    // limit cuts the rise to 0.4.
    const line = drawn(2.3, [
      [0, 0],
      [0, 0],
    ]);
    expect(line.strokeWidthList).toEqual([2.299999952316284, 2.299999952316284 + 0.4]);
  });

  test('a tap with a 0.4 paint width is limited, because the paint holds slightly more than 0.4', () => {
    // Doubling s would raise the width by s itself, which is slightly above 0.4, so the limit
    // yields s + 0.4 instead of 2s.
    const s = Math.fround(0.4);
    expect(
      drawn(0.4, [
        [5, 5],
        [5, 5],
      ]).strokeWidthList,
    ).toEqual([s, s + 0.4]);
  });

  test('samples 10 apart pull a width of 4 down one step per sample towards 0.8', () => {
    // The target is 2 · 4 / 10 = 0.8. Eight steps of 0.4 lead there from 4, and the remaining
    // three of the eleven segments hold it.
    const points: [number, number][] = Array.from({ length: 12 }, (_, i) => [i * 10, 0]);
    const widths = drawn(4, points).strokeWidthList;
    // The fourth width is spelled out as repeated subtraction because the rounding of each step is
    // part of the result; the literal 2.8 is a different double.
    expect(widths.slice(0, 4)).toEqual([4, 3.6, 3.2, 4 - 0.4 - 0.4 - 0.4]);
    expect(widths.at(-1)).toBeCloseTo(0.8, 12);
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(0.8 - 1e-12);
  });

  test('the distance is Euclidean: a 6-8-10 step counts as 10', () => {
    expect(
      drawn(4, [
        [0, 0],
        [6, 8],
      ]).strokeWidthList[1],
    ).toBe(3.6);
  });

  test('copy is empty and leaves the source untouched', () => {
    const line = drawn(4, [
      [0, 0],
      [1, 1],
    ]);
    const copy = line.copy();
    expect(copy).toBeInstanceOf(SmoothLine);
    expect(copy.brushPrecision).toBe(0.4);
    expect(copy.segmentCount).toBe(0);
    // A copy takes over neither points nor paint, so both getters throw until they are set, while
    // `segmentCount` answers 0 without a started stroke.
    expect(() => copy.points).toThrow();
    expect(() => copy.paint).toThrow();
    expect(line.points).toHaveLength(2);
    expect(line.strokeWidthList).toHaveLength(2);
  });

  test('the serialised form has its keys in order and one width per point', () => {
    // The last point is given twice on purpose: equal samples are not merged, so points and widths
    // keep matching entry by entry.
    const json = drawn(4, [
      [1, 2],
      [3, 4],
      [3, 4],
    ]).toJson();
    expect(Object.keys(json)).toEqual(['type', 'brushPrecision', 'points', 'strokeWidthList', 'paint']);
    expect(json.type).toBe('SmoothLine');
    expect(json.brushPrecision).toBe(0.4);
    expect(json.points).toEqual([
      { dx: 1, dy: 2 },
      { dx: 3, dy: 4 },
      { dx: 3, dy: 4 },
    ]);
    expect(json.strokeWidthList).toHaveLength(3);
    // Segments are painted with blend mode src, but on a copy of the paint, so the stored paint
    // still has its own mode.
    expect((json.paint as { blendMode: number }).blendMode).toBe(BlendMode.srcOver);
  });
});
