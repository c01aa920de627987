// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { DrawingController, SmoothLine } from '../../../drawing';
import type { CropReply } from '../../../platform/crop/crop-reply';
import { readFile } from '../../../platform/files/temp-files';
import { Offset, Size } from '../../../platform/graphics';
import { ExportFiles } from './export-formats';
import type { ShownDrawing } from './shown-drawing';

const stamp = '/tmp/cropped_image_1700000000123';
/**
 * The source is 1170 pixels wide and the board in `drawing` is 390, so the SVG is written at a
 * scale of 3. The JPEG path doubles as the crop's own path, from which the SVG path is derived by
 * swapping the extension.
 */
const crop: CropReply = {
  path: `${stamp}.jpg`,
  files: [
    { format: 'jpeg', path: `${stamp}.jpg` },
    { format: 'png', path: `${stamp}.png` },
  ],
  failures: [],
  geometry: {
    rect: { x: 30, y: 60, width: 300, height: 150 },
    rotation: 0,
    source: { width: 1170, height: 2340 },
  },
};

/**
 * Strokes go through a real controller, so the SVG is made from genuine history. Each stroke gets
 * 49 moves (x from 22 to 118 in steps of 2), which makes `strokeCount` a handle on the length of
 * the SVG.
 */
function drawing(strokeCount = 1, fillColor = 0xffffffff): ShownDrawing {
  const controller = new DrawingController();
  controller.setPaintContent(new SmoothLine());
  for (let s = 0; s < strokeCount; s++) {
    controller.startDraw(new Offset(20, 30 + s));
    for (let x = 22; x < 120; x += 2) controller.drawing(new Offset(x, 30 + s + (x % 7)));
    controller.endDraw();
  }
  return { strokes: controller.history, fillColor, boardSize: new Size(390, 780) };
}

describe('ExportFiles', () => {
  test('the raster files are the crop screen’s; the SVG is written beside them on first use, once', async () => {
    const files = new ExportFiles(crop, drawing());
    await expect(files.fileOf('png')).resolves.toEqual({ path: `${stamp}.png` });
    const svg = files.fileOf('svg');
    // Asked again before the first write has finished: the pending promise itself is shared, so
    // two early callers cannot write the file twice.
    expect(files.fileOf('svg')).toBe(svg);
    const { path } = await svg;
    expect(path).toBe(`${stamp}.svg`);
    const text = await (await readFile(path)).text();
    expect(text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="300" height="150"/);
    // 1170 / 390 gives the scale 3, and the crop corner at 30, 60 becomes a shift of -30, -60.
    expect(text).toContain('matrix(3 0 0 3 -30 -60)');
  });

  test.each([
    ['an opaque fill', 0xffffffff, 'jpeg'],
    ['a transparent fill', 0x00ffffff, 'png'],
  ] as const)('%s starts with %s', (_case, fill, format) => {
    // Only the alpha byte decides: 0x00ffffff has alpha 0 and puts PNG first, although its colour
    // is white as well.
    expect(new ExportFiles(crop, drawing(1, fill)).initialFormat).toBe(format);
  });

  test('a format the crop screen could not make starts with the next one and says why', () => {
    const files = new ExportFiles(
      { ...crop, files: [crop.files[1]], failures: [{ format: 'jpeg', message: 'No JPEG here.' }] },
      drawing(),
    );
    expect(files.initialFormat).toBe('png');
    expect(files.failureOf('jpeg')).toBe('No JPEG here.');
    expect(files.failureOf('svg')).toBeNull();
  });

  test('a huge SVG fails with a message, is remembered as failed, and leaves the other formats', async () => {
    // 40 strokes of 49 moves cannot fit in 2,000 characters. The failure is known only after the
    // first attempt, so `failureOf` is asked after the rejection.
    const files = new ExportFiles(crop, drawing(40), 2_000);
    await expect(files.fileOf('svg')).rejects.toThrow(/too many strokes/);
    expect(files.failureOf('svg')).toMatch(/too many strokes for an SVG/);
    await expect(files.fileOf('svg')).rejects.toThrow(/too many strokes/);
    await expect(files.fileOf('jpeg')).resolves.toEqual({ path: `${stamp}.jpg` });
  });

  test('a bare path from a native crop screen has no SVG and no PNG', () => {
    const files = new ExportFiles(
      { path: `${stamp}.jpg`, files: [crop.files[0]], failures: [], geometry: null },
      null,
    );
    // Either the null geometry or the null drawing would be enough for this message.
    expect(files.failureOf('svg')).toMatch(/needs the drawing/);
    expect(files.failureOf('png')).toMatch(/did not make/);
    expect(files.initialFormat).toBe('jpeg');
  });
});
