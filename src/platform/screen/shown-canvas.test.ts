/*
 * Compares the pixels that `ShownCanvas` leaves on a real raster canvas, byte for byte, with a
 * reference painted from scratch. Each test shows bitmaps of the layers and paints shapes over
 * them in some order, then takes the moving shapes off with an empty over-paint. That last step
 * reveals whether the pixels kept under them were the right ones.
 */
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { PathOps, writePathOps } from '../graphics/path-ops';
import type { PixelBox } from '../graphics/pixel-box';
import { ShownCanvas, type OverPaint, type ShownContext } from './shown-canvas';

// A 40 × 30 screen at 2 device px per unit: over-painted shapes come in units, bitmaps in px.
const [width, height] = [80, 60];
/**
 * Doubles both axes with no offset: the unit point (4, 4) lands on px (8, 8).
 */
const m = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };

function context(): SKRSContext2D {
  return createCanvas(width, height).getContext('2d');
}

function screen() {
  const shown = context();
  const canvas = new ShownCanvas({
    context: shown as unknown as ShownContext,
    createPath: () => new Path2D(),
  });
  return { shown, canvas };
}

/** A square of side `size` units at (x, y), as path ops. */
function square(x: number, y: number, size: number): Float32Array {
  const ops = new PathOps();
  ops.moveTo(x, y);
  ops.lineTo(x + size, y);
  // The control point equals the end point, so this edge is straight: it runs a curve op through
  // the path code and the shape stays a square.
  ops.quadraticCurveTo(x + size, y + size, x + size, y + size);
  ops.lineTo(x, y + size);
  ops.closePath();
  return ops.written();
}

/**
 * The square's box in device px with 1 px to spare on each side: side 6 at (4, 4) fills px 8 to
 * 20, and the box is x 7, y 7, 14 × 14, reaching 21.
 */
const boxOf = (x: number, y: number, size: number): PixelBox => ({
  x: 2 * x - 1,
  y: 2 * y - 1,
  width: 2 * size + 2,
  height: 2 * size + 2,
});

function over(lasting: Float32Array | null, moving: { ops: Float32Array; box: PixelBox } | null): OverPaint {
  return { color: '#1e40c8', m, lasting, moving: moving?.ops ?? null, movingBox: moving?.box ?? null };
}

/** A bitmap of the layers: grey where `x0..x1` (px) crosses the whole height, transparent elsewhere. */
function layers(x0: number, x1: number): SKRSContext2D {
  const bitmap = context();
  bitmap.fillStyle = '#808080';
  bitmap.fillRect(x0, 0, x1 - x0, height);
  return bitmap;
}

/** What the screen should show: the layers, with each square filled over them. */
function expected(layerPixels: SKRSContext2D, ...squares: Float32Array[]): Uint8ClampedArray {
  // Painted in one go without `ShownCanvas`, so nothing here depends on pixels being kept and put
  // back.
  const reference = context();
  reference.drawImage(layerPixels.canvas, 0, 0);
  reference.setTransform(2, 0, 0, 2, 0, 0);
  reference.fillStyle = '#1e40c8';
  for (const ops of squares) {
    const path = new Path2D();
    writePathOps(ops, path);
    reference.fill(path, 'nonzero');
  }
  return reference.getImageData(0, 0, width, height).data;
}

/** Shows the layers from column `x` (px) on. */
function show(canvas: ShownCanvas, x: number, bitmap: SKRSContext2D): void {
  // Source and target rectangles are the same, so the bitmap is neither moved nor scaled; columns
  // left of `x` keep what they showed.
  canvas.show({ x, y: 0, width: width - x, height }, (shown) =>
    shown.drawImage(bitmap.canvas as never, x, 0, width - x, height, x, 0, width - x, height),
  );
}

const pixelsOf = (shown: SKRSContext2D) => shown.getImageData(0, 0, width, height).data;

describe('the screen canvas in its worker', () => {
  test('moving shapes go from where they were when they move, lasting ones stay, over the bitmaps shown', () => {
    const { shown, canvas } = screen();
    const below = layers(20, 40);
    show(canvas, 0, below);
    const [a, b] = [square(4, 4, 6), square(12, 4, 6)];
    canvas.paintOver(over(a, { ops: square(8, 10, 5), box: boxOf(8, 10, 5) }));
    // The first moving square must vanish here while `a`, painted for good, stays next to the new
    // `b`.
    canvas.paintOver(over(b, { ops: square(20, 12, 5), box: boxOf(20, 12, 5) }));
    expect(pixelsOf(shown)).toEqual(expected(below, a, b, square(20, 12, 5)));

    canvas.paintOver(over(null, null));
    expect(pixelsOf(shown)).toEqual(expected(below, a, b));
  });

  test('a bitmap shown under moving shapes keeps them on top, and they leave none of the old pixels behind', () => {
    const { shown, canvas } = screen();
    show(canvas, 0, layers(20, 40));
    // Its box spans columns 27 to 45, across the old grey's end at 40. The pixels kept under it
    // must therefore be read again after the next bitmap: with the first ones put back, columns 40
    // to 45 would turn transparent.
    const moving = { ops: square(14, 8, 8), box: boxOf(14, 8, 8) };
    canvas.paintOver(over(null, moving));
    // The layers change under the moving shapes: a bitmap of part of the screen, the shapes left out.
    show(canvas, 20, layers(0, 60));
    expect(pixelsOf(shown)).toEqual(expected(layers(20, 60), square(14, 8, 8)));

    canvas.paintOver(over(null, null));
    expect(pixelsOf(shown)).toEqual(expected(layers(20, 60)));
  });

  test('after the canvas came back blank, nothing kept from before is put back, and the moving shapes go over what is shown next', () => {
    const { shown, canvas } = screen();
    show(canvas, 0, layers(20, 40));
    canvas.paintOver(over(null, { ops: square(10, 10, 6), box: boxOf(10, 10, 6) }));
    // Blanks the pixels behind the object's back, as a restored context does. Without `wiped()`,
    // the next over-paint would put back the grey kept under the square at (10, 10).
    shown.clearRect(0, 0, width, height);
    canvas.wiped();
    const moving = square(4, 4, 5);
    canvas.paintOver(over(null, { ops: moving, box: boxOf(4, 4, 5) }));
    expect(pixelsOf(shown)).toEqual(expected(context(), moving));

    // This bitmap comes without a new over-paint, so the moving square has to be remembered and
    // painted again on top of it.
    const below = layers(0, 30);
    show(canvas, 0, below);
    expect(pixelsOf(shown)).toEqual(expected(below, moving));
    canvas.paintOver(over(null, null));
    expect(pixelsOf(shown)).toEqual(expected(below));
  });

  test('moving shapes partly off the canvas are kept and taken off within it', () => {
    const { shown, canvas } = screen();
    const below = layers(60, 80);
    show(canvas, 0, below);
    // The box starts at px (67, 47) and is 22 × 22, cut to 13 × 13 by the canvas edge. The next
    // one starts at (-9, -9) and is cut to 9 × 9 at the origin.
    canvas.paintOver(over(null, { ops: square(34, 24, 10), box: boxOf(34, 24, 10) }));
    canvas.paintOver(over(null, { ops: square(-4, -4, 8), box: boxOf(-4, -4, 8) }));
    expect(pixelsOf(shown)).toEqual(expected(below, square(-4, -4, 8)));
    canvas.paintOver(over(null, null));
    expect(pixelsOf(shown)).toEqual(expected(below));
  });
});
