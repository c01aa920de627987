/*
 * Tests ink detection and the crop margin on boards of 390 by 780 pixels. The findInk cases draw
 * real strokes on a canvas and read the pixels back, so anti-aliased edges are part of the input
 * and bounds are mostly compared with some slack. The inkCropRect cases pass hand-made bounds
 * instead, which lets them expect exact numbers.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import type { PixelRect } from './crop-box';
import { findInk, inkCropRect, type RgbaImage } from './ink-bounds';

const width = 390;
const height = 780;

/** A board image: `fill` (null: transparent), then round-capped strokes of `lineWidth` through the points. */
function board(fill: string | null, strokes: [number, number][][], lineWidth = 12, ink = '#000'): RgbaImage {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  // Without a fill the canvas keeps its initial transparent pixels.
  if (fill) {
    context.fillStyle = fill;
    context.fillRect(0, 0, width, height);
  }
  context.strokeStyle = ink;
  context.lineWidth = lineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const points of strokes) {
    context.beginPath();
    context.moveTo(...points[0]);
    for (const point of points.slice(1)) context.lineTo(...point);
    // A path with only a moveTo strokes nothing; this tiny segment gives the round caps something
    // to draw, which makes a dot.
    if (points.length === 1) context.lineTo(points[0][0] + 0.01, points[0][1]);
    context.stroke();
  }
  return context.getImageData(0, 0, width, height);
}

/**
 * The slack, in pixels, absorbs the soft edge of a stroke; the key is passed along so that a
 * failure names the side that is off.
 */
const near = (rect: PixelRect, expected: PixelRect, slack = 2) => {
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(rect[key] - expected[key]), key).toBeLessThanOrEqual(slack);
};

const zigzag: [number, number][] = [
  [100, 300],
  [140, 380],
  [180, 300],
  [220, 380],
  [260, 300],
];

describe('findInk', () => {
  test.each([
    ['white', '#fff'],
    ['a dark fill under lighter ink', '#123'],
    ['a translucent fill', 'rgba(255, 0, 0, 0.5)'],
    ['a transparent fill', null],
  ])('a zigzag in the middle on %s', (_case, fill) => {
    const ink = findInk(board(fill, [zigzag], 12, fill === '#123' ? '#eee' : '#000'))!;
    // The points span 100 to 260 and 300 to 380; half the line width, 6, is added on each side, so
    // x starts at 94 and the width is 172.
    near(ink.bounds, { x: 94, y: 294, width: 172, height: 92 });
    expect(ink.strokeWidth).toBeGreaterThanOrEqual(12);
    // A horizontal run through these slanted strokes is about 13 pixels and a vertical one about
    // 27, so this limit holds only if the smaller median is taken.
    expect(ink.strokeWidth).toBeLessThan(24);
  });

  test('ink in a corner, running off both edges', () => {
    const ink = findInk(
      board('#fff', [
        [
          [-20, 40],
          [60, -10],
        ],
      ]),
    )!;
    expect([ink.bounds.x, ink.bounds.y]).toEqual([0, 0]);
    expect(ink.bounds.width).toBeLessThan(80);
  });

  test('a single dot', () => {
    const ink = findInk(board('#fff', [[[200, 400]]], 10))!;
    near(ink.bounds, { x: 195, y: 395, width: 10, height: 10 });
    // Puts the stroke width into a rectangle's width to reuse the slack of near.
    near({ x: 0, y: 0, width: ink.strokeWidth, height: 0 }, { x: 0, y: 0, width: 10, height: 0 });
  });

  test('a line along the whole bottom edge leaves the fill still found', () => {
    const ink = findInk(
      board(
        '#fff',
        [
          [
            [-10, 778],
            [400, 778],
          ],
        ],
        8,
      ),
    )!;
    // The stroke covers y 774 to 782, but the image ends at 780, which leaves 6 rows. The fill
    // still wins the edge count through the top row and the two sides.
    near(ink.bounds, { x: 0, y: 774, width: 390, height: 6 });
  });

  test('translucent ink counts as ink', () => {
    // A tenth of blue over white lowers red and green by about 25, well past the tolerance of 2.
    const ink = findInk(board('#fff', [zigzag], 12, 'rgba(0, 0, 255, 0.1)'))!;
    near(ink.bounds, { x: 94, y: 294, width: 172, height: 92 });
  });

  test.each([
    ['white', '#fff'],
    ['transparent', null],
  ])('an empty %s board has no ink', (_case, fill) => {
    expect(findInk(board(fill, []))).toBeNull();
  });
});

describe('inkCropRect', () => {
  const image = { width, height };

  test('the margin is a few percent of the ink, at least a stroke width', () => {
    const wide = { bounds: { x: 50, y: 300, width: 290, height: 60 }, strokeWidth: 6 };
    // 5 % of 290, rounded up.
    expect(inkCropRect(wide, image)).toEqual({ x: 35, y: 285, width: 320, height: 90 });
    // 5 % of 10 rounds up to 1, so the stroke width of 10 becomes the margin.
    const dot = { bounds: { x: 200, y: 400, width: 10, height: 10 }, strokeWidth: 10 };
    expect(inkCropRect(dot, image)).toEqual({ x: 190, y: 390, width: 30, height: 30 });
  });

  test('the margin stops at the image’s edges', () => {
    // The margin is 12. Left and top are cut at 0 while right and bottom still get all of it: 0 +
    // 100 + 12 = 112 and 2 + 50 + 12 = 64.
    const corner = { bounds: { x: 0, y: 2, width: 100, height: 50 }, strokeWidth: 12 };
    expect(inkCropRect(corner, image)).toEqual({ x: 0, y: 0, width: 112, height: 64 });
  });
});
