/*
 * Takes drawings through cropping to a saved or shared file, and checks what comes out as well as
 * what is left behind. `open` parks each session for the hook to close, and the road's helpers do
 * the drawing, cropping and reading of downloads. Failures are provoked by init scripts that
 * replace browser functions before the app loads, or by deleting a temporary file. Tests that turn
 * back or fail compare the board's pixels before and after, because the drawing must come through
 * unchanged.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { AppSession } from './support/browser';
import {
  boardPixels,
  confirmCrop,
  cropImageSize,
  deleteTempFile,
  drawSignature,
  drawStroke,
  fileNameField,
  loaderTimes,
  noWebShare,
  openCropPage,
  openRoad,
  phoneWithoutSavePicker,
  reachSaveImage,
  readJpeg,
  saveImageScreen,
  saveInGallery,
  samePixels,
  telemetry,
  tempFileBytes,
  tempFileNames,
  touchDrag,
  watchLoader,
  type RoadOptions,
} from './support/save-image-road';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Init scripts given here replace functions before the app first runs; later calls in the page can
 * only flip switches those scripts have set up.
 */
async function open(options?: RoadOptions) {
  session = await openRoad(options);
  return session.page;
}

const loader = (page: AppSession['page']) => page.getByRole('alertdialog', { name: 'Please wait...' });

test('the whole road: draw, crop to 1:1, wait, save under the time stamp', async () => {
  // The loader's times are recorded inside the page, so the delays of calls between the test and
  // the browser do not distort them.
  const page = await open({ initScripts: [phoneWithoutSavePicker, watchLoader] });
  await drawSignature(page);
  const board = (await page.locator('main').boundingBox())!;
  // Taken from the page's clock, the same one the file name's time stamp is compared with.
  const before = await page.evaluate(() => Date.now());

  await openCropPage(page);
  await expect(page.getByRole('heading', { name: 'Adjust Image' }).isVisible()).resolves.toBe(true);
  // The image has three pixels for each CSS pixel of the board: a board 390 wide gives an image
  // 1170 wide.
  expect(await cropImageSize(page)).toEqual({
    width: Math.round(board.width * 3),
    height: Math.round(board.height * 3),
  });

  await page.getByRole('button', { name: 'Square' }).tap();
  await confirmCrop(page);

  await loader(page).waitFor();
  // A tap beside the loader and a back gesture, both made while it is showing. Either one closing
  // it early would shorten the time measured below.
  await page.touchscreen.tap(8, 600);
  await page.evaluate(() => history.back());

  await saveImageScreen(page).waitFor();
  await loader(page).waitFor({ state: 'detached' });
  // Neither the tap outside nor the back gesture closed it: it went when its second was up.
  const { shownAt, goneAt } = await loaderTimes(page);
  // The loader is meant to stay for a second; 50 milliseconds are allowed for imprecise timing.
  expect(goneAt! - shownAt!).toBeGreaterThanOrEqual(950);
  const name = await fileNameField(page).inputValue();
  // Thirteen digits are a time in milliseconds, and the next check rules out a stamp older than
  // this test.
  expect(name).toMatch(/^\d{13}$/);
  expect(Number(name)).toBeGreaterThanOrEqual(before);

  const saved = await saveInGallery(page);
  expect(saved.name).toBe(`${name}.jpg`);
  expect(saved.isJpeg).toBe(true);
  // The largest square on an upright board is as wide as the board, so both sides equal its width
  // times three.
  expect([saved.width, saved.height]).toEqual([Math.round(board.width * 3), Math.round(board.width * 3)]);
  // The ink has to be in the file, and the light background has to outweigh it; a blank or a black
  // image fails one of the two.
  expect(saved.darkPixels).toBeGreaterThan(500);
  expect(saved.lightPixels).toBeGreaterThan(saved.darkPixels);
  await page.getByText('Cropped image saved to gallery').waitFor();

  expect(
    (await telemetry(page)).filter((e) => e.type === 'screen_view' && e.screenName === 'DownloadView').length,
  ).toBeGreaterThan(0);
});

test('a quarter turn on the crop page saves the turned image whole', async () => {
  const page = await open();
  await drawSignature(page);
  const board = (await page.locator('main').boundingBox())!;
  await openCropPage(page);
  await page.getByRole('button', { name: 'Rotate right' }).tap();
  await confirmCrop(page);
  await saveImageScreen(page).waitFor();
  const saved = await saveInGallery(page);
  // Width and height have changed places: a board of 390 by 700 is saved as 2100 by 1170, with
  // nothing cut off by the turn.
  expect([saved.width, saved.height]).toEqual([Math.round(board.height * 3), Math.round(board.width * 3)]);
  expect(saved.darkPixels).toBeGreaterThan(500);
});

describe('leaving the crop page without a crop changes nothing', () => {
  test.each([
    ['the cancel button', (page: AppSession['page']) => page.getByRole('button', { name: 'Cancel' }).tap()],
    ['the back gesture', (page: AppSession['page']) => page.evaluate(() => history.back())],
  ])('%s', async (_case, leave) => {
    const page = await open();
    await drawSignature(page);
    // Taken before the crop page opens, as the state that leaving has to preserve.
    const drawing = await boardPixels(page);
    await openCropPage(page);
    await leave(page);
    await page.locator('.cropper-container').waitFor({ state: 'detached' });
    // Leaving must not count as a crop: neither the loader nor the next screen may be there once
    // the crop page has gone.
    await expect(loader(page).count()).resolves.toBe(0);
    await expect(saveImageScreen(page).count()).resolves.toBe(0);
    expect(await samePixels(drawing, await boardPixels(page))).toBe(true);
  });
});

test('an empty name dims "Save in Gallery" and shows why; the drawing is unchanged after going back', async () => {
  const page = await open();
  await drawSignature(page);
  const drawing = await boardPixels(page);
  await reachSaveImage(page);

  await fileNameField(page).fill('');
  await page.getByText('File name is required to save in gallery.').waitFor();
  const row = page.getByRole('button', { name: 'Save in Gallery' });
  await expect(row.isDisabled()).resolves.toBe(true);
  // The look is checked apart from the disabled state, since a button can be disabled without
  // appearing so.
  expect(await row.evaluate((e) => getComputedStyle(e).opacity)).toBe('0.5');

  await page.getByRole('button', { name: 'Back' }).tap();
  await saveImageScreen(page).waitFor({ state: 'detached' });
  expect(await samePixels(drawing, await boardPixels(page))).toBe(true);
});

describe('sharing', () => {
  test('with the Web Share API the cropped file alone goes to the browser’s sheet', async () => {
    // Runs in the page, so it can use nothing from this module, and it hands its results over
    // through `window`. `canShare` and `share` are defined on `navigator` itself, which works
    // whether or not this browser offers them.
    const recordShares = () => {
      const calls: unknown[] = [];
      (window as unknown as { __shares: unknown[] }).__shares = calls;
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Notes down plain values, because `File` objects would not survive the trip back to the
          // test. Recording the keys shows that no title, text or link goes along with the file.
          calls.push({
            keys: Object.keys(data),
            files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          });
        },
      });
    };
    const page = await open({ initScripts: [phoneWithoutSavePicker, recordShares] });
    await drawSignature(page);
    await reachSaveImage(page);
    await page.getByRole('button', { name: 'Share File' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares))
      .toEqual([
        {
          keys: ['files'],
          files: [
            {
              name: expect.stringMatching(/^cropped_image_\d+\.jpg$/),
              type: 'image/jpeg',
              size: expect.any(Number),
            },
          ],
        },
      ]);
    // With the browser's sheet in use, the app's own must not open as well.
    await expect(page.getByRole('button', { name: 'Download' }).count()).resolves.toBe(0);
  });

  test('without it our sheet offers the image as a download', async () => {
    const page = await open({ initScripts: [phoneWithoutSavePicker, noWebShare] });
    await drawSignature(page);
    await reachSaveImage(page);
    await page.getByRole('button', { name: 'Share File' }).tap();
    // The wait for the download is set up before the tap, so a download that starts at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download' }).tap(),
    ]);
    const shared = await readJpeg(download);
    expect(shared.name).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(shared.isJpeg).toBe(true);
    await saveImageScreen(page).waitFor();
  });
});

test('a save that fails says so and records why', async () => {
  const page = await open();
  await drawSignature(page);
  await reachSaveImage(page);
  // The name carries a number that differs from crop to crop, so it is looked up in the folder
  // instead of being written out.
  const cropped = (await tempFileNames(page)).find((n) => n.startsWith('cropped_image_'))!;
  // Removes the file from under the open screen, so that the save finds nothing to read.
  await deleteTempFile(page, cropped);

  await page.getByRole('button', { name: 'Save in Gallery' }).tap();
  await page.getByText('Failed to save cropped image').waitFor();
  // The whole list is compared: exactly one failure is recorded, and its message has to name the
  // file.
  await expect
    .poll(async () => (await telemetry(page)).filter((e) => e.type === 'non_fatal').map((e) => e.message))
    .toEqual([expect.stringMatching(new RegExp(`^Failed to save file: .*${cropped}`))]);
});

test('two hand-offs in a row reuse "temp_image.png", the second starting from the newer drawing', async () => {
  const page = await open();
  await drawSignature(page);
  await reachSaveImage(page);
  // Has to be read now, because the second hand-off writes to the same name.
  const first = await tempFileBytes(page, 'temp_image.png');
  await page.getByRole('button', { name: 'Back' }).tap();
  await saveImageScreen(page).waitFor({ state: 'detached' });

  await drawStroke(page, [
    [60, 100],
    [200, 120],
    [300, 90],
  ]);
  await openCropPage(page);
  const second = await tempFileBytes(page, 'temp_image.png');
  // Different bytes show that the file was written again and not left over from the first round.
  expect(second).not.toEqual(first);
  // The crop page shows the newer file: its pixels equal those of "temp_image.png" now.
  const sameAsFile = await page.evaluate(async () => {
    // Reads the page's private file storage directly, bypassing the app, to learn what is really
    // on the device.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await folder.getFileHandle('temp_image.png')).getFile();
    const shown = document.querySelector<HTMLImageElement>('.cropper-canvas img')!;
    // Draws a source at its natural size and returns the raw colour values, so the file and the
    // displayed image can be compared whatever way each was loaded. An image cached from the first
    // round would differ in the area of the new stroke.
    const pixels = async (source: CanvasImageSource, width: number, height: number) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.drawImage(source, 0, 0);
      return context.getImageData(0, 0, width, height).data;
    };
    const [a, b] = await Promise.all([
      pixels(await createImageBitmap(file), shown.naturalWidth, shown.naturalHeight),
      pixels(shown, shown.naturalWidth, shown.naturalHeight),
    ]);
    return a.length === b.length && a.every((value, i) => value === b[i]);
  });
  expect(sameAsFile).toBe(true);
  expect((await tempFileNames(page)).filter((n) => n.endsWith('.png'))).toEqual(['temp_image.png']);
});

describe('bad input', () => {
  // Each row gives a typed name and the one it is stored under. The slash and the backslash each
  // become one underscore, emoji stay, and a name that is too long is cut so that 196 characters
  // and the four of `.jpg` make 200.
  test.each([
    ['slashes', 'a/b\\c', 'a_b_c.jpg'],
    ['a way up', '../up', '__up.jpg'],
    ['emoji', 'sign ✍️', 'sign ✍️.jpg'],
    ['300 characters', 'n'.repeat(300), `${'n'.repeat(196)}.jpg`],
  ])('a name with %s lands as one file', async (_case, typed, stored) => {
    const page = await open();
    await drawSignature(page);
    await reachSaveImage(page);
    await fileNameField(page).fill(typed);
    const saved = await saveInGallery(page);
    expect(saved.name).toBe(stored);
    expect(saved.isJpeg).toBe(true);
    await page.getByText('Cropped image saved to gallery').waitFor();
  });

  test('a name of only spaces is saved under the file’s own name', async () => {
    const page = await open();
    await drawSignature(page);
    await reachSaveImage(page);
    // Spaces are not an empty name: the save goes ahead, and the name falls back to that of the
    // cropped file.
    await fileNameField(page).fill('   ');
    const saved = await saveInGallery(page);
    expect(saved.name).toMatch(/^cropped_image_\d+\.jpg$/);
  });

  test('an empty board crops to an image of the fill colour alone', async () => {
    const page = await open();
    // Nothing is drawn first. JPEG has no transparency and a canvas encodes clear pixels as black,
    // so a background that was not filled would show up in the dark count.
    await reachSaveImage(page);
    const saved = await saveInGallery(page);
    expect(saved.isJpeg).toBe(true);
    expect(saved.darkPixels).toBe(0);
    expect(saved.lightPixels).toBe(saved.width * saved.height);
  });

  test('a very wide, thin crop is saved', async () => {
    const page = await open();
    await drawSignature(page);
    await openCropPage(page);
    const box = (await page.locator('.cropper-crop-box').boundingBox())!;
    // The bottom edge, dragged up to just under the top one.
    const x = box.x + box.width / 2;
    // The drag starts 4 pixels inside the bottom edge, to catch hold of it, and ends 6 below the
    // top one.
    const from = box.y + box.height - 4;
    const to = box.y + 6;
    // Thirteen points make twelve equal steps. For a box 700 high whose top is at 100, the finger
    // goes from 796 to 106 in steps of 57.5.
    await touchDrag(
      page,
      Array.from({ length: 13 }, (_, i) => [x, from + ((to - from) * i) / 12] as [number, number]),
    );
    await confirmCrop(page);
    await saveImageScreen(page).waitFor();
    const saved = await saveInGallery(page);
    expect(saved.isJpeg).toBe(true);
    // Proves that the edge really followed the finger; a missed drag would save the crop at its
    // full height.
    expect(saved.width).toBeGreaterThan(saved.height * 20);
  });

  test('the board of a large tablet at dpr 2 goes through the whole road', async () => {
    const page = await open({ viewport: { width: 1920, height: 1200 }, deviceScaleFactor: 2 });
    await drawSignature(page);
    const board = (await page.locator('main').boundingBox())!;
    await openCropPage(page);
    // The scale follows the screen: two pixels for each CSS pixel here, so a board 1920 wide
    // becomes an image 3840 wide.
    expect(await cropImageSize(page)).toEqual({
      width: board.width * 2,
      height: Math.round(board.height * 2),
    });
    await confirmCrop(page);
    await saveImageScreen(page).waitFor();
    const saved = await saveInGallery(page);
    expect([saved.width, saved.height]).toEqual([board.width * 2, Math.round(board.height * 2)]);
  });

  test('a crop the browser cannot encode says so, and closing the message leaves the drawing as it was', async () => {
    // Only JPEG encoding fails. The hand-off's PNG must still work, or the crop page would never
    // open and the failure would come too early.
    const jpegEncoderGivesNothing = () => {
      const original = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, callback, type, quality) {
        if (type === 'image/jpeg') setTimeout(() => callback(null));
        else original.call(this, callback, type, quality);
      };
    };
    const page = await open({ initScripts: [phoneWithoutSavePicker, jpegEncoderGivesNothing] });
    await drawSignature(page);
    const drawing = await boardPixels(page);
    await openCropPage(page);
    await confirmCrop(page);
    const message = page.getByRole('dialog', { name: 'Could not crop the image' });
    await message.getByText(/too large for this browser/).waitFor();

    // The error reaches the page only when the message is closed, so the listener is in place
    // before the tap.
    const failure = page.waitForEvent('pageerror');
    await message.getByRole('button', { name: 'OK' }).tap();
    // The failure is still reported as an uncaught page error after the user has seen the message,
    // and this test expects that.
    expect((await failure).message).toMatch(/too large/);
    await page.locator('.cropper-container').waitFor({ state: 'detached' });
    await expect(loader(page).count()).resolves.toBe(0);
    await expect(saveImageScreen(page).count()).resolves.toBe(0);
    expect(await samePixels(drawing, await boardPixels(page))).toBe(true);
  });

  test('a full storage while writing the temporary files keeps them in memory: the road goes on', async () => {
    // Fails only while the flag is set, and reads it at each call. The app can therefore start and
    // draw with working storage, and the test chooses the moment when it fills up.
    const failWritesOnDemand = () => {
      const original = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        if ((window as unknown as { __storageFull?: boolean }).__storageFull) {
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        }
        return original.apply(this, args);
      };
    };
    const page = await open({ initScripts: [phoneWithoutSavePicker, failWritesOnDemand] });
    await drawSignature(page);
    // Set after the drawing and before the hand-off, so the temporary files are the ones that meet
    // the full storage.
    await page.evaluate(() => ((window as unknown as { __storageFull: boolean }).__storageFull = true));
    await reachSaveImage(page);
    const saved = await saveInGallery(page);
    expect(saved.isJpeg).toBe(true);
    expect(saved.darkPixels).toBeGreaterThan(0);
    // An empty folder shows that the saved image did not come from the device's storage: the
    // writes did fail, and the road went on without them.
    expect(await tempFileNames(page)).toEqual([]);
  });
});
