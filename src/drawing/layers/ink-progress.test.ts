import { beforeAll, describe, expect, test } from 'vitest';
import { Offset, Size } from '../../platform/graphics';
import { setGraphicsBackend } from '../../platform/graphics';
import {
  createTestSurface,
  napiBackend,
  useNapiGraphics,
  type TestSurface,
} from '../../platform/graphics/testing/napi-backend';
import { DrawingController } from '../drawing-controller';
import { InkLine } from '../paint-contents/ink-line';
import { cursiveCurve } from './testing/cursive-curve';
import { paintUpLayer, UpLayerPainter } from './up-layer';

beforeAll(useNapiGraphics);

const board = new Size(120, 100);
const ratio = 2;

function inkController(color: number): DrawingController {
  const controller = new DrawingController();
  controller.setPaintContent(new InkLine());
  controller.setStyle({ color, strokeWidth: 5 });
  return controller;
}

/** The layer's pixels as the screen composites them: at the painter's opacity, under its overlay. */
function asShown(layer: TestSurface, painter: UpLayerPainter): Uint8ClampedArray {
  const screen = createTestSurface(board.width, board.height, ratio);
  screen.context.setTransform(1, 0, 0, 1, 0, 0);
  screen.context.globalAlpha = painter.opacity;
  const { width, height } = layer.context.canvas;
  screen.context.drawImage(layer.context.canvas, 0, 0, width, height, 0, 0, width, height);
  screen.context.globalAlpha = 1;
  painter.overlay?.paint(screen.context);
  return screen.pixels();
}

/**
 * Alpha of the pixels that differ by more than `tolerance` levels and are not on the full
 * paint's anti-aliased rim (partly covered, or next to such a pixel).
 */
function offRim(
  shown: Uint8ClampedArray,
  full: Uint8ClampedArray,
  fullAlpha: number,
  tolerance: number,
): number[] {
  const widthPx = board.width * ratio;
  const onRim = (pixel: number) =>
    [-widthPx - 1, -widthPx, -widthPx + 1, -1, 0, 1, widthPx - 1, widthPx, widthPx + 1].some((d) => {
      const alpha = full[(pixel + d) * 4 + 3];
      return alpha !== undefined && alpha > 0 && alpha < fullAlpha;
    });
  const differing: number[] = [];
  for (let pixel = 0; pixel < full.length / 4; pixel++) {
    if (Math.abs(shown[pixel * 4 + 3] - full[pixel * 4 + 3]) > tolerance && !onRim(pixel))
      differing.push(pixel);
  }
  return differing;
}

const curve = cursiveCurve(400, { width: board.width, height: board.height });

/** A line to the right, a turn down and round, then straight up across the line's middle. */
function crossingCurve(): [number, number][] {
  const points: [number, number][] = [];
  for (let x = 10; x <= 90; x += 2) points.push([x, 40]);
  for (let a = 0; a <= Math.PI; a += 0.1)
    points.push([75 + 15 * Math.cos(a), 55 + 15 * Math.sin(-a + Math.PI)]);
  for (let y = 60; y >= 10; y -= 2) points.push([60, y]);
  return points;
}

/** Draws the points, painting the up layer every `perFrame` samples, as the board does. */
function drawInFrames(points: [number, number][], perFrame: number, color: number) {
  const controller = inkController(color);
  const layer = createTestSurface(board.width, board.height, ratio);
  const painter = new UpLayerPainter(controller);
  points.forEach(([x, y], i) => {
    const sample = { time: i * 4, pointerType: 'touch' };
    if (i === 0) controller.startDraw(new Offset(x, y), sample);
    else controller.drawing(new Offset(x, y), sample);
    if (i % perFrame === 0) painter.paint(layer.canvas);
  });
  painter.paint(layer.canvas);
  const full = createTestSurface(board.width, board.height, ratio);
  paintUpLayer(full.canvas, controller);
  const differing = offRim(asShown(layer, painter), full.pixels(), color >>> 24, 3);
  return { controller, layer, painter, differing };
}

describe('ink in progress, painted a frame at a time', () => {
  test.each([
    ['opaque', 1, 0xff1e40c8],
    ['opaque', 6, 0xff1e40c8],
    ['translucent', 3, 0x80f44336],
  ])(
    '%s ink equals a full paint of its outline off the anti-aliased rim (%i samples per frame)',
    (_name, perFrame, color) => {
      const { controller, layer, painter, differing } = drawInFrames(curve, perFrame, color);
      // Nearly all of it was painted as fixed ink, a frame at a time.
      const line = controller.drawingContent as InkLine;
      expect(line.fullWidthPoints).toBeGreaterThan(0.9 * line.pointCount);
      expect(differing).toEqual([]);

      controller.endDraw();
      painter.paint(layer.canvas);
      expect(layer.paintedArea()).toBe(0);
    },
  );

  test.each([
    ['opaque', 1, 0xff1e40c8],
    ['opaque', 2, 0xff1e40c8],
    ['opaque', 4, 0xff1e40c8],
    ['translucent', 1, 0x80f44336],
    ['translucent', 4, 0x80f44336],
  ])('%s ink the pen crosses stays whole (%i samples per frame)', (_name, perFrame, color) => {
    expect(drawInFrames(crossingCurve(), perFrame, color).differing).toEqual([]);
  });

  test('translucent ink still equals a full paint when the browser gives no surface for its patch', () => {
    // A stroke in progress holds the patch a finished one leaves for the next.
    drawInFrames(curve.slice(0, 100), 2, 0x80f44336);
    setGraphicsBackend({
      ...napiBackend,
      createContext: () => {
        throw new Error('The browser gave no 2-D canvas context.');
      },
    });
    try {
      expect(drawInFrames(curve.slice(0, 200), 3, 0x80f44336).differing).toEqual([]);
    } finally {
      useNapiGraphics();
    }
  });
});
