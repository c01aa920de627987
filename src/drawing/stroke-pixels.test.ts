/*
 * Records strokes through a `ControllerDriver`, paints them on in-memory surfaces and compares the
 * resulting pixels with colours and areas worked out by hand. Finished strokes go through one
 * shared layer, because how a brush or pencil blends with earlier strokes depends on what lies in
 * that layer. The last test skips that layer and compares two ways of painting a stroke still in
 * progress. The native graphics backend has to be installed before a surface is made, which the
 * `beforeAll` hook takes care of.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { Canvas, Paint, Rect } from '../platform/graphics';
import { createTestSurface, useNapiGraphics } from '../platform/graphics/testing/napi-backend';
import { expectRgbaNear } from '../platform/graphics/testing/pixels';
import type { DrawingController } from './drawing-controller';
import type { PaintContentType } from './paint-contents/paint-content';
import { SimpleLine } from './paint-contents/simple-line';
import { SmoothLine } from './paint-contents/smooth-line';
import { ControllerDriver } from './test-support/controller-driver';

beforeAll(useNapiGraphics);

const size = 60;
const green = 0xff00ff00;
const halfRed = 0x80f44336;

/** The finished strokes as the deep layer paints them: one layer over the whole board. */
function paintFinished(canvas: Canvas, controller: DrawingController): void {
  if (controller.history.length === 0) return;
  // Strokes blend with each other inside this transparent layer, and only the result is laid over
  // the canvas on restore. Drawn straight on the canvas, a brush that replaces what is under it
  // would replace the background as well.
  canvas.saveLayer(Rect.fromLTWH(0, 0, size, size), new Paint());
  // Stops at `currentIndex`, not at the end of the history, so entries from that index on are not
  // painted.
  for (let i = 0; i < controller.currentIndex; i++) controller.history[i].draw(canvas);
  canvas.restore();
}

/**
 * The outline is left open after the fourth corner; filling closes it.
 */
function whiteBackground(canvas: Canvas): void {
  const fill = new Paint();
  fill.color = 0xffffffff;
  const path = new SimpleLine().path;
  path.moveTo(0, 0);
  path.lineTo(size, 0);
  path.lineTo(size, size);
  path.lineTo(0, size);
  canvas.drawPath(path.platformPath, fill);
}

/** A green horizontal stroke, then a translucent red vertical one of the given kind over it. */
function crossing(kind: PaintContentType): ControllerDriver {
  // The strokes cross at (30, 30). At width 10 the green one covers y 25 to 35 and the red one x
  // 25 to 35, so (10, 30) is green alone.
  const driver = new ControllerDriver();
  const { controller } = driver;
  controller.setStyle({ color: green, strokeWidth: 10 });
  driver.stroke([
    [5, 30],
    [30, 30],
    [55, 30],
  ]);
  controller.setPaintContent(kind === SmoothLine ? new SmoothLine() : new SimpleLine());
  controller.setStyle({ color: halfRed, strokeWidth: 10 });
  driver.stroke([
    [30, 5],
    [30, 12],
    [30, 20],
    [30, 28],
    [30, 36],
    [30, 44],
    [30, 52],
  ]);
  return driver;
}

describe('strokes over strokes in the finished layer', () => {
  test('a translucent brush holds only its own colour and opacity where it overlaps', () => {
    const surface = createTestSurface(size, size);
    paintFinished(surface.canvas, crossing(SmoothLine).controller);
    // Alpha 128 is the 0x80 of `halfRed`. Ordinary blending over the opaque green would have given
    // 255, so the brush has replaced the green here.
    expectRgbaNear(surface.pixel(30, 30), [0xf4, 0x43, 0x36, 128]);
    expectRgbaNear(surface.pixel(10, 30), [0, 255, 0, 255]);
  });

  test('over a background the brush overlap shows the background, not the earlier stroke', () => {
    const surface = createTestSurface(size, size);
    whiteBackground(surface.canvas);
    paintFinished(surface.canvas, crossing(SmoothLine).controller);
    // Each channel takes 128/255 of the red and 127/255 of white: 244, 67 and 54 become 249, 161
    // and 154.
    const halfRedOverWhite = [0xf4, 0x43, 0x36].map((c) => Math.round(c * (128 / 255) + 255 * (127 / 255)));
    expectRgbaNear(surface.pixel(30, 30), [...halfRedOverWhite, 255]);
    expect(surface.pixel(2, 2)).toEqual([255, 255, 255, 255]);
  });

  test('a translucent pencil lets the earlier stroke show through', () => {
    const surface = createTestSurface(size, size);
    paintFinished(surface.canvas, crossing(SimpleLine).controller);
    // The same mix over green, which has 255 in its middle channel only, gives 122, 161 and 27.
    // Alpha stays 255 because the layer was already opaque there.
    const halfRedOverGreen = [0xf4 * (128 / 255), 0x43 * (128 / 255) + 255 * (127 / 255), 0x36 * (128 / 255)];
    expectRgbaNear(surface.pixel(30, 30), [...halfRedOverGreen.map(Math.round), 255]);
  });
});

describe('taps and single points', () => {
  // The last number is the expected radius: half the width for the pencil, and 0.2 more than that
  // for the brush.
  test.each([
    ['pencil', SimpleLine, 10, 5],
    ['brush', SmoothLine, 10, 5.2],
    ['thin brush', SmoothLine, 3, 1.7],
  ] as const)('a %s tap leaves a round dot of the stroke width', (_name, kind, width, radius) => {
    const driver = new ControllerDriver();
    driver.controller.setPaintContent(new kind());
    driver.controller.setStyle({ color: 0xff000000, strokeWidth: width });
    // The tap sits on the centre of pixel 30, so the dot is symmetric about it.
    driver.tap([30.5, 30.5]);
    const surface = createTestSurface(size, size);
    paintFinished(surface.canvas, driver.controller);
    expect(surface.pixel(30, 30)[3]).toBe(255);
    // For radius 5.2 this reads pixel 34, wholly inside the dot, and the next line reads pixel 37,
    // wholly outside, so neither lands on the soft edge.
    expect(surface.pixel(30 + Math.floor(radius) - 1, 30)[3]).toBe(255);
    expect(surface.pixel(30 + Math.ceil(radius) + 1, 30)[3]).toBe(0);
    // Round: the area is πr² (a square cap would give 4r², a dropped zero-length line 0).
    expect(surface.paintedArea() / (Math.PI * radius * radius)).toBeCloseTo(1, 1);
  });

  test.each([
    ['brush', SmoothLine],
    ['pencil', SimpleLine],
  ] as const)('a one-point %s stroke paints nothing', (_name, kind) => {
    const driver = new ControllerDriver();
    driver.controller.setPaintContent(new kind());
    driver.begin([30, 30]);
    // Ending without a second point differs from a tap, which sends the same point twice. The
    // stroke still enters the history but leaves no pixels.
    driver.controller.endDraw();
    const surface = createTestSurface(size, size);
    paintFinished(surface.canvas, driver.controller);
    expect(driver.controller.history).toHaveLength(1);
    expect(surface.paintedArea()).toBe(0);
  });
});

// The colour is translucent, so a pixel blended twice at a joint in one version and once in the
// other would break the byte comparison.
test('a brush painted one new segment per move equals a full repaint at the end', () => {
  const driver = new ControllerDriver();
  const { controller } = driver;
  controller.setPaintContent(new SmoothLine());
  controller.setStyle({ color: halfRed, strokeWidth: 6 });
  const incremental = createTestSurface(size, size, 3);
  const points: [number, number][] = [
    [5, 5],
    [9, 7],
    [15, 12],
    [16, 30],
    [40, 31],
    [41, 31],
    [30, 50],
  ];
  driver.begin(points[0]);
  for (const point of points.slice(1)) {
    driver.extend([point]);
    const stroke = controller.drawingContent as SmoothLine;
    // Draws just the newest segment on top of what earlier moves left on the surface.
    stroke.drawSegment(incremental.canvas, stroke.segmentCount);
  }
  const full = createTestSurface(size, size, 3);
  // The stroke was never ended, so it is still the controller's `drawingContent`.
  controller.drawingContent?.draw(full.canvas);
  expect(Buffer.from(incremental.pixels()).equals(Buffer.from(full.pixels()))).toBe(true);
  // Two blank surfaces would also be equal; this rules that out.
  expect(full.paintedArea()).toBeGreaterThan(0);
});
