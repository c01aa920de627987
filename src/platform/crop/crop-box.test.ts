import type Cropper from 'cropperjs';
import { describe, expect, test, vi } from 'vitest';
import { applyAspectRatio, fitImage, reshapesCropBox } from './crop-box';

function fakeCropper(naturalWidth: number, naturalHeight: number) {
  const setData = vi.fn();
  const cropper = { getCanvasData: () => ({ naturalWidth, naturalHeight }), setData } as unknown as Cropper;
  return { cropper, setData };
}

describe('applyAspectRatio', () => {
  test.each([
    ['the board’s own ratio covers it all', 1080, 1752, null, { x: 0, y: 0, width: 1080, height: 1752 }],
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
    const { cropper, setData } = fakeCropper(width, height);
    applyAspectRatio(cropper, ratio);
    expect(setData).toHaveBeenCalledWith(box);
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
