// @vitest-environment happy-dom
import type Cropper from 'cropperjs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CropFailure, writeCrop } from './crop-output';
import { parseCropRequest } from './crop-request';

/**
 * What the mocked storage received. The mock reads this and `failWrite` only when a file is
 * written, so each test can set them after the module has been loaded.
 */
const written: { path: string; data: Blob }[] = [];
let failWrite: Error | null = null;
vi.mock('../files/temp-files', () => ({
  getTemporaryDirectory: async () => ({ path: '/tmp' }),
  writeFile: async (path: string, data: Blob) => {
    if (failWrite) throw failWrite;
    written.push({ path, data });
    return { path };
  },
}));

/**
 * Asking for JPEG makes `writeCrop` attempt two encodings, the JPEG first and then the PNG; a PNG
 * request would give just one.
 */
const request = parseCropRequest({
  source_path: '/tmp/temp_image.png',
  compress_format: 'jpg',
  compress_quality: 90,
});

/** A canvas whose encoder answers `encoded(type)`: by default a blob of the asked type. */
function canvasWith(
  width: number,
  height: number,
  encoded: (type: string) => Blob | null = (type) => new Blob([type], { type }),
) {
  const toBlob = vi.fn((callback: BlobCallback, type: string) => callback(encoded(type)));
  return { canvas: { width, height, toBlob } as unknown as HTMLCanvasElement, toBlob };
}

/**
 * `canvas` runs once per encoding, since each one draws its own canvas, and it may throw as the
 * library does.
 */
function cropperGiving(canvas: () => HTMLCanvasElement | null) {
  const getCroppedCanvas = vi.fn((_options?: Cropper.GetCroppedCanvasOptions) => canvas());
  return { cropper: { getCroppedCanvas } as unknown as Cropper, getCroppedCanvas };
}

beforeEach(() => {
  // Emptied in place, because the mock writes into this same array.
  written.length = 0;
  failWrite = null;
});

test('writes the crop as a white-backed JPEG of quality 0.9, and as a PNG that keeps transparency, named after the time', async () => {
  // A fixed clock makes the names predictable. Both files carry the same number because the time
  // is read once per crop.
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  const { canvas, toBlob } = canvasWith(300, 200);
  const { cropper, getCroppedCanvas } = cropperGiving(() => canvas);

  await expect(writeCrop(cropper, request)).resolves.toEqual({
    files: [
      { format: 'jpeg', path: '/tmp/cropped_image_1700000000123.jpg' },
      { format: 'png', path: '/tmp/cropped_image_1700000000123.png' },
    ],
    failures: [],
  });

  // The calls come in the order of the encodings, because each canvas is drawn before the first
  // await.
  const [jpegOptions, pngOptions] = getCroppedCanvas.mock.calls.map(([options]) => options);
  expect(jpegOptions).toEqual(expect.objectContaining({ fillColor: '#fff', rounded: true }));
  // No size is passed, so the crop keeps the image's own resolution.
  expect(jpegOptions).not.toHaveProperty('width');
  expect(pngOptions).not.toHaveProperty('fillColor');
  expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.9);
  // The added PNG has no quality of its own, so the request's 90 must not reach it.
  expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', undefined);
  expect(written.map((w) => [w.path, w.data.type])).toEqual([
    ['/tmp/cropped_image_1700000000123.jpg', 'image/jpeg'],
    ['/tmp/cropped_image_1700000000123.png', 'image/png'],
  ]);
});

describe('a format the browser cannot make is reported, and the others are still written', () => {
  test.each([
    [
      'has no JPEG encoder (it answers a PNG)',
      () => new Blob(['png'], { type: 'image/png' }),
      /cannot make JPEG/,
    ],
    ['gives nothing for the JPEG', () => null, /too large/],
  ])('the browser %s', async (_case, jpeg, message) => {
    // Just the JPEG answer is replaced. The PNG still succeeds, so `writeCrop` resolves and lists
    // the JPEG under `failures` instead of throwing.
    const { canvas } = canvasWith(300, 200, (type) =>
      type === 'image/jpeg' ? jpeg() : new Blob([type], { type }),
    );
    const crop = await writeCrop(cropperGiving(() => canvas).cropper, request);
    expect(crop.files.map((f) => f.format)).toEqual(['png']);
    expect(crop.failures).toEqual([{ format: 'jpeg', message: expect.stringMatching(message) }]);
  });
});

describe('a crop that cannot be made in any format fails with a message for the user, and writes nothing', () => {
  test.each([
    [
      'the browser cannot make so large a canvas',
      () => {
        // Imitates the library drawing on a canvas whose context is null. The raw TypeError must
        // come out as a message the user can act on.
        throw new TypeError("Cannot set properties of null (setting 'fillStyle')");
      },
      /too large/,
    ],
    ['the encoder gives nothing', () => canvasWith(20000, 20000, () => null).canvas, /too large/],
    ['the crop box is empty', () => canvasWith(0, 10).canvas, /empty/],
    ['the image is not ready', () => null, /not ready/],
  ])('%s', async (_case, canvas, message) => {
    const { cropper } = cropperGiving(canvas);
    // Turns the rejection into a value to inspect. Had the call resolved, the value would be a
    // plain result and the class check would fail.
    const failure = await writeCrop(cropper, request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CropFailure);
    expect((failure as Error).message).toMatch(message);
    // Both formats fail before storage is reached, and the error thrown is the first one, the
    // JPEG's.
    expect(written).toHaveLength(0);
  });

  test('the storage is full', async () => {
    // Encoding works here and both writes fail. The user's message replaces this technical one,
    // which stays reachable as the very same object in `cause`.
    failWrite = new Error('Could not write /tmp/cropped_image_1.jpg: QuotaExceededError');
    const { cropper } = cropperGiving(() => canvasWith(10, 10).canvas);
    const failure = (await writeCrop(cropper, request).catch((error: unknown) => error)) as CropFailure;
    expect(failure).toBeInstanceOf(CropFailure);
    expect(failure.message).toMatch(/could not be stored/);
    expect(failure.cause).toBe(failWrite);
  });
});
