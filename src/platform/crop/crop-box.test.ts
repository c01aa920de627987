import type Cropper from 'cropperjs';
import { describe, expect, test, vi } from 'vitest';
import { cropBoxFor, fitImage, reshapesCropBox, turnRect, turnedSize, type PixelRect } from './crop-box';

describe('cropBoxFor without ink: the largest box of the ratio, centred on the image', () => {
  // For 16:9 on 1080 × 1752 the width starts at 1752 × 16 / 9, about 3115, and is cut to 1080. The
  // height is then 607.5, rounded to 608, and y is 876 - 304 = 572.
  test.each([
    ['the board’s own box covers it all', 1080, 1752, null, { x: 0, y: 0, width: 1080, height: 1752 }],
    ['square on a portrait board', 1080, 1752, 1, { x: 0, y: 336, width: 1080, height: 1080 }],
    ['square on a landscape board', 3840, 2400, 1, { x: 720, y: 0, width: 2400, height: 2400 }],
    ['16:9 on a portrait board', 1080, 1752, 16 / 9, { x: 0, y: 572, width: 1080, height: 608 }],
    ['3:2 on a wide strip', 3000, 100, 1.5, { x: 1425, y: 0, width: 150, height: 100 }],
    ['4:3 on a thin tall strip', 3, 4000, 4 / 3, { x: 0, y: 1999, width: 3, height: 2 }],
    [
      'a ratio that rounds to nothing keeps one pixel',
      1,
      5000,
      16 / 9,
      { x: 0, y: 2499, width: 1, height: 1 },
    ],
  ])('%s', (_case, width, height, ratio, box) => {
    expect(cropBoxFor(null, { width, height }, ratio)).toEqual(box);
  });
});

/**
 * Shared edges count as contained, since a box may end exactly at the ink or at the image border.
 */
const contains = (outer: PixelRect, inner: PixelRect) =>
  outer.x <= inner.x &&
  outer.y <= inner.y &&
  outer.x + outer.width >= inner.x + inner.width &&
  outer.y + outer.height >= inner.y + inner.height;

describe('cropBoxFor with ink', () => {
  const image = { width: 1170, height: 2364 };
  const presets = [null, 1, 3 / 2, 4 / 3, 16 / 9];

  test.each([
    ['in the top third', { x: 100, y: 200, width: 900, height: 400 }],
    ['in a corner', { x: 0, y: 0, width: 300, height: 120 }],
    ['a single dot', { x: 580, y: 1180, width: 12, height: 12 }],
    ['touching the right edge', { x: 700, y: 1500, width: 470, height: 200 }],
  ])('ink %s: every preset keeps its ratio, contains the ink and stays inside the image', (_case, ink) => {
    for (const ratio of presets) {
      const box = cropBoxFor(ink, image, ratio);
      expect(contains(box, ink), `ratio ${ratio}`).toBe(true);
      expect(contains({ x: 0, y: 0, ...image }, box)).toBe(true);
      // Each side is rounded by at most half a pixel, which moves the ratio by at most (0.5 + 0.5
      // × ratio) / height. For 16:9 that is about 1.39 / height, within the limit.
      if (ratio !== null) expect(Math.abs(box.width / box.height - ratio)).toBeLessThan(2 / box.height);
    }
  });

  test('a preset centres on the ink where the image leaves room', () => {
    const ink = { x: 100, y: 600, width: 900, height: 400 };
    // The side is the ink's width, 900. The ink's centre lies at y = 800, so the box starts at 800
    // - 450 = 350.
    expect(cropBoxFor(ink, image, 1)).toEqual({ x: 100, y: 350, width: 900, height: 900 });
    // Against the top edge the box slides down, still holding the ink.
    expect(cropBoxFor({ ...ink, y: 100 }, image, 1)).toEqual({ x: 100, y: 0, width: 900, height: 900 });
  });

  test('ink wider than the image allows at a ratio: the largest box of the ratio, on the ink', () => {
    const ink = { x: 0, y: 1000, width: 1170, height: 100 };
    // A width of 1170 would need a height of 3510, so the height is cut to 2364 and the width to
    // 788. The ink cannot fit in that, so containment is not checked.
    const box = cropBoxFor(ink, image, 1 / 3);
    expect(box.height).toBe(2364);
    expect(box.width).toBe(788);
    expect(box.y).toBe(0);
  });
});

describe('turnRect', () => {
  const size = { width: 100, height: 200 };
  const rect = { x: 10, y: 20, width: 30, height: 40 };
  test.each([
    [0, { x: 10, y: 20, width: 30, height: 40 }],
    [90, { x: 140, y: 10, width: 40, height: 30 }],
    [180, { x: 60, y: 140, width: 30, height: 40 }],
    [270, { x: 20, y: 60, width: 40, height: 30 }],
    [-90, { x: 20, y: 60, width: 40, height: 30 }],
    [450, { x: 140, y: 10, width: 40, height: 30 }],
  ])('a turn of %s°', (degrees, turned) => {
    // At 90° the old bottom edge becomes the left one: x = 200 - (20 + 40) = 140, and y is the old
    // x. Angles outside 0 to 270 wrap, so -90 matches 270 and 450 matches 90.
    expect(turnRect(rect, size, degrees)).toEqual(turned);
    expect(contains({ x: 0, y: 0, ...turnedSize(size, degrees) }, turned)).toBe(true);
  });
});

test.each([
  ['e', true],
  ['nw', true],
  ['crop', true],
  ['all', false],
  ['move', false],
  ['zoom', false],
] as const)('action %s reshapes the box: %s', (action, reshapes) => {
  expect(reshapesCropBox(action)).toBe(reshapes);
});

// The tighter side sets the scale. For 1200 × 3840 in 360 × 528 it is the height, 0.1375, which
// makes the image 165 wide and leaves 97.5 on each side.
test.each([
  ['a portrait board turned on its side', 1752, 1080, 360 / 1752, 0, (528 - 1080 * (360 / 1752)) / 2],
  ['a landscape board turned upright', 1200, 3840, 528 / 3840, (360 - 1200 * (528 / 3840)) / 2, 0],
])('fitImage: %s fits the crop area, centred', (_case, naturalWidth, naturalHeight, scale, left, top) => {
  const zoomTo = vi.fn();
  const setCanvasData = vi.fn();
  const cropper = {
    getContainerData: () => ({ width: 360, height: 528 }),
    getCanvasData: () => ({ naturalWidth, naturalHeight }),
    zoomTo,
    setCanvasData,
  } as unknown as Cropper;
  fitImage(cropper);
  expect(zoomTo).toHaveBeenCalledWith(scale);
  expect(setCanvasData.mock.calls[0][0].left).toBeCloseTo(left);
  expect(setCanvasData.mock.calls[0][0].top).toBeCloseTo(top);
});
