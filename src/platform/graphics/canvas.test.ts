/*
 * Draws small scenes through Canvas on a Node canvas and reads single pixels back as red, green,
 * blue and alpha from 0 to 255. The helpers build paths and paints from logical coordinates and
 * ARGB colours, while pixels are addressed in device pixels, which matters once a surface has a
 * pixel ratio above 1. The groups cover strokes that replace what they cross, save layers
 * composited on restore, and lines of zero length.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { BlendMode, PaintingStyle, StrokeCap } from './enums';
import { Rect } from './geometry';
import { Paint } from './paint';
import { PlatformPath } from './platform-path';
import { createTestSurface, useNapiGraphics } from './testing/napi-backend';
import { expectRgbaNear } from './testing/pixels';

// Must come before any drawing: Canvas picks up the installed backend once, in its constructor,
// and the browser's backend throws when Path2D is missing.
beforeAll(useNapiGraphics);

function line(x0: number, y0: number, x1: number, y1: number): PlatformPath {
  const path = new PlatformPath();
  path.moveTo(x0, y0);
  path.lineTo(x1, y1);
  return path;
}

/**
 * The outline stays open. A fill closes it by itself, but a stroke would lack the left side.
 */
function square(left: number, top: number, side: number): PlatformPath {
  const path = new PlatformPath();
  path.moveTo(left, top);
  path.lineTo(left + side, top);
  path.lineTo(left + side, top + side);
  path.lineTo(left, top + side);
  return path;
}

/**
 * The colour is assigned last, so it wins over a colour given in the options.
 */
function paint(color: number, options: Partial<Paint> = {}): Paint {
  const result = Object.assign(new Paint(), options);
  result.color = color;
  return result;
}

/**
 * Round caps make the stroke reach half its width beyond both end points.
 */
const stroke = (color: number, width: number, blendMode = BlendMode.srcOver) =>
  paint(color, { style: PaintingStyle.stroke, strokeWidth: width, strokeCap: StrokeCap.round, blendMode });

describe('blend mode src', () => {
  test('replaces what lies under the stroke and leaves everything else alone', () => {
    const surface = createTestSurface(40, 40);
    surface.canvas.drawPath(square(0, 0, 40), paint(0xff0000ff));
    // Alpha 0x80 takes the two-pass route: the first pass erases the blue under the stroke, the
    // second adds red at alpha 128. Plain srcOver would leave an opaque mix of red and blue here.
    surface.canvas.drawPath(line(5, 20, 35, 20), stroke(0x80ff0000, 6, BlendMode.src));
    expect(surface.pixel(20, 20)).toEqual([255, 0, 0, 128]);
    // Canvas 'copy' would have wiped these.
    expect(surface.pixel(20, 5)).toEqual([0, 0, 255, 255]);
    expect(surface.pixel(2, 2)).toEqual([0, 0, 255, 255]);
  });

  test('on an empty surface it is the opaque stroke shown at the colour alpha, edges included', () => {
    const replaced = createTestSurface(40, 40);
    const opaque = createTestSurface(40, 40);
    // The width of 7.5 puts the edges at y 16.25 and 23.75, so rows 16 and 23 are about three
    // quarters covered. There the opaque stroke has an alpha near 191 and the replacing one near
    // 96.
    replaced.canvas.drawPath(line(5, 20, 35, 20), stroke(0x80336699, 7.5, BlendMode.src));
    opaque.canvas.drawPath(line(5, 20, 35, 20), stroke(0xff336699, 7.5));
    expectRgbaNear(replaced.pixel(20, 20), [0x33, 0x66, 0x99, 128]);
    // Rows across the anti-aliased edge: the coverage is the opaque stroke's, scaled by 128/255.
    for (let y = 14; y <= 26; y++) {
      const coverage = opaque.pixel(20, y)[3];
      // Each alpha is rounded to a whole number on its own, hence the tolerance of one.
      expect(Math.abs(replaced.pixel(20, y)[3] - (coverage * 128) / 255)).toBeLessThanOrEqual(1);
    }
  });

  test('keeps nothing of an earlier src stroke for the next one', () => {
    const surface = createTestSurface(40, 40);
    surface.canvas.drawPath(line(5, 20, 35, 20), stroke(0xffff0000, 6, BlendMode.src));
    surface.canvas.drawPath(square(0, 0, 40), paint(0xff00ff00));
    // The vertical stroke's box holds part of the horizontal one, which must not come back.
    surface.canvas.drawPath(line(20, 5, 20, 35), stroke(0x800000ff, 6, BlendMode.src));
    // Column 16 lies just outside the vertical stroke, which spans x 17 to 23, but inside the
    // earlier red one, so any red here would be a leftover.
    expect(surface.pixel(16, 20)).toEqual([0, 255, 0, 255]);
    expectRgbaNear(surface.pixel(20, 20), [0, 0, 255, 128]);
  });

  test('works under a device pixel ratio', () => {
    const surface = createTestSurface(20, 20, 3);
    surface.canvas.drawPath(square(0, 0, 20), paint(0xff00ff00));
    surface.canvas.drawPath(line(2, 10, 18, 10), stroke(0x40ffff00, 4, BlendMode.src));
    // Logical (10, 10) is device (30, 30) at ratio 3, and the stroke covers device rows 24 to 36.
    // Row 3 in the next check is well above it.
    expect(surface.pixel(30, 30)).toEqual([255, 255, 0, 64]);
    expect(surface.pixel(30, 3)).toEqual([0, 255, 0, 255]);
  });

  test('a stroke entirely outside the surface paints nothing and does not fail', () => {
    const surface = createTestSurface(10, 10);
    surface.canvas.drawPath(line(100, 100, 120, 100), stroke(0xff000000, 4, BlendMode.src));
    expect(surface.pixel(5, 5)).toEqual([0, 0, 0, 0]);
  });
});

describe('save layers', () => {
  test('composite on restore with the paint opacity', () => {
    const surface = createTestSurface(20, 20);
    // Only the alpha of this paint counts: the layer is drawn at 128/255 opacity and the black is
    // ignored.
    surface.canvas.saveLayer(null, paint(0x80000000));
    surface.canvas.drawPath(square(0, 0, 20), paint(0xffff0000));
    // Until restore, the drawing exists only in the offscreen layer, so the surface is still
    // empty.
    expect(surface.pixel(10, 10)).toEqual([0, 0, 0, 0]);
    surface.canvas.restore();
    expect(surface.pixel(10, 10)).toEqual([255, 0, 0, 128]);
  });

  test('keep nothing outside their bounds', () => {
    const surface = createTestSurface(20, 20);
    surface.canvas.saveLayer(Rect.fromLTWH(0, 0, 10, 20), new Paint());
    // The square is twice as wide as the layer's bounds; the layer's clip drops everything from x
    // 10 on.
    surface.canvas.drawPath(square(0, 0, 20), paint(0xffff0000));
    surface.canvas.restore();
    expect(surface.pixel(5, 5)).toEqual([255, 0, 0, 255]);
    expect(surface.pixel(15, 5)).toEqual([0, 0, 0, 0]);
  });

  test('a src stroke inside a layer replaces only within the layer', () => {
    const surface = createTestSurface(30, 30);
    surface.canvas.drawPath(square(0, 0, 30), paint(0xffffffff));
    surface.canvas.saveLayer(Rect.fromLTWH(0, 0, 30, 30), new Paint());
    surface.canvas.drawPath(line(15, 0, 15, 30), stroke(0xff0000ff, 6));
    // The erasing pass reaches only the layer's own pixels, so the blue goes but the white on the
    // parent stays. On restore, red at 128/255 over white gives about 127 for green and blue.
    surface.canvas.drawPath(line(0, 15, 30, 15), stroke(0x80ff0000, 6, BlendMode.src));
    surface.canvas.restore();
    // Red at half opacity over the white background, with none of the blue below it.
    expectRgbaNear(surface.pixel(15, 15), [255, 127, 127, 255]);
    expect(surface.pixel(15, 5)).toEqual([0, 0, 255, 255]);
  });

  test('reused layers start empty on the next pass', () => {
    const surface = createTestSurface(20, 20);
    surface.canvas.saveLayer(null, new Paint());
    surface.canvas.drawPath(square(0, 0, 5), paint(0xff000000));
    // Restoring hands the layer back to the canvas as a spare, and the next saveLayer takes the
    // same one because its size still matches. Unless it is cleared at that point, the first
    // square would show up again at (2, 2).
    surface.canvas.restore();
    surface.canvas.clear();
    surface.canvas.saveLayer(null, new Paint());
    surface.canvas.drawPath(square(10, 10, 5), paint(0xff000000));
    surface.canvas.restore();
    expect(surface.pixel(2, 2)).toEqual([0, 0, 0, 0]);
    expect(surface.pixel(12, 12)).toEqual([0, 0, 0, 255]);
  });

  test('restore without anything open does nothing', () => {
    const surface = createTestSurface(5, 5);
    expect(() => surface.canvas.restore()).not.toThrow();
  });
});

describe('zero-length lines', () => {
  // The areas are in logical pixels for a stroke 8 wide: a disc of radius 4 gives 16π, about 50.3,
  // a square cap gives 8 × 8 = 64, and a butt cap adds nothing.
  test.each([
    [StrokeCap.round, Math.PI * 16],
    [StrokeCap.square, 64],
    [StrokeCap.butt, 0],
  ])('with cap %s paint the cap alone', (strokeCap, area) => {
    const surface = createTestSurface(20, 20, 2);
    const dot = paint(0xff000000, { style: PaintingStyle.stroke, strokeWidth: 8, strokeCap });
    // Round and square caps are stroked from the path's cappedNative form and butt from its native
    // one, so the rows exercise both branches of paintPath.
    surface.canvas.drawPath(line(10, 10, 10, 10), dot);
    // Ratio 2 makes four device pixels per logical one, hence the division. A precision of -0.5
    // allows a difference of about 1.58, room for anti-aliased edges.
    expect(surface.paintedArea() / 4).toBeCloseTo(area, -0.5);
  });
});
