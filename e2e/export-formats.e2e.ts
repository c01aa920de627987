/*
 * Draws on the board, crops, saves, and compares the downloaded bytes across formats. The usual
 * path is `start`, some strokes, `cropToSaveImage`, then `format` and `save`; the bytes are
 * decoded by sharp in Node or by the page's own renderer. A test that needs a particular pen or
 * fill sets it before drawing. The session is shared with `afterEach`, which closes it after each
 * test.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterEach, describe, expect, test } from 'vitest';
import { AppDriver, type Point } from './support/app-driver';
import type { AppSession } from './support/browser';
import { choosePen, makeFillTransparent, makePenTranslucent, openCrop } from './support/crop-driver';
import {
  fileNameField,
  noWebShare,
  openRoad,
  phoneWithoutSavePicker,
  saveImageScreen,
  telemetry,
} from './support/save-image-road';

// "Save Image" in a real browser: the preview, the three formats and the names the files go under.

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * A list passed in replaces the default instead of adding to it, so callers must repeat
 * `phoneWithoutSavePicker` if they need it.
 */
async function start(initScripts = [phoneWithoutSavePicker]): Promise<AppDriver> {
  session = await openRoad({ initScripts });
  const app = new AppDriver(session.page);
  await app.waitForHome();
  return app;
}

/**
 * Starts at [80, 110], goes to [96, 170] and ends at [272, 110]: even points lie 30 above y = 140,
 * odd ones 30 below.
 */
const zigzag: Point[] = Array.from({ length: 13 }, (_, i) => [80 + i * 16, 140 + (i % 2 === 0 ? -30 : 30)]);
/**
 * The last angle is 39 / 6 = 6.5 radians, a little over a full turn of about 6.28, so the ellipse
 * closes with a small overlap.
 */
const loop: Point[] = Array.from({ length: 40 }, (_, i) => [
  180 + 60 * Math.cos(i / 6),
  160 + 40 * Math.sin(i / 6),
]);

/**
 * Each turn is one click on "Rotate right", so `turns` = 2 saves the drawing upside down.
 */
async function cropToSaveImage(app: AppDriver, turns = 0): Promise<void> {
  await openCrop(app);
  for (let i = 0; i < turns; i++)
    await app.page.getByRole('button', { name: 'Rotate right', exact: true }).click();
  await app.page.getByRole('button', { name: 'Crop', exact: true }).click();
  await saveImageScreen(app.page).waitFor();
}

const format = (page: Page, name: 'JPEG' | 'PNG' | 'SVG') => page.getByRole('button', { name, exact: true });

async function save(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the click, as a quick download could otherwise fire its event
  // unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Save in Gallery' }).click(),
  ]);
  // `first` is needed because a message from an earlier save may still be showing, and a locator
  // that matches two elements would throw.
  await page.getByText('Cropped image saved to gallery').first().waitFor();
  return read(download);
}

async function read(download: Download): Promise<{ name: string; bytes: Buffer }> {
  // `path()` waits for the download to finish. The file has to be read before the session closes,
  // since Playwright deletes downloads with their context.
  return { name: download.suggestedFilename(), bytes: await readFile((await download.path())!) };
}

async function rgba(bytes: Buffer) {
  // A JPEG has no alpha; adding an opaque one gives both formats four bytes per pixel, so the same
  // index points to the same pixel in each.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The SVG drawn by the page's own renderer onto a canvas of its size, and the PNG decoded there: how far apart. */
function compareInPage(page: Page, svg: string, png: Buffer) {
  // The callback runs in the page and sees nothing of this module, so its inputs are passed as
  // arguments, the PNG as base64 text.
  return page.evaluate(
    async ([svgText, pngBase64]) => {
      const pixels = async (source: ImageBitmap) => {
        const canvas = new OffscreenCanvas(source.width, source.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(source, 0, 0);
        return context.getImageData(0, 0, source.width, source.height).data;
      };
      const image = new Image();
      image.src = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml' }));
      await image.decode();
      const vector = await pixels(await createImageBitmap(image));
      const pngBytes = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
      const raster = await pixels(await createImageBitmap(new Blob([pngBytes], { type: 'image/png' })));
      let total = 0;
      let far = 0;
      let inked = 0;
      for (let i = 0; i < raster.length; i += 4) {
        // Compared over white, so that colour under zero alpha does not count.
        let worst = 0;
        for (let c = 0; c < 3; c++) {
          // For example, black at alpha 128 becomes 255 × 127 / 255 = 127, and alpha 0 gives 255
          // whatever the stored colour.
          const over = (p: Uint8ClampedArray) => (p[i + c] * p[i + 3] + 255 * (255 - p[i + 3])) / 255;
          worst = Math.max(worst, Math.abs(over(vector) - over(raster)));
        }
        total += worst;
        if (worst > 64) far++;
        // Counts visible pixels clearly darker than white, whose sum is 765. The caller demands a
        // minimum, so two blank images cannot pass as a match.
        if (raster[i + 3] > 0 && raster[i] + raster[i + 1] + raster[i + 2] < 600) inked++;
      }
      const count = raster.length / 4;
      // `sameSize` is asserted first, because with different lengths the other figures would
      // compare unrelated pixels. `mean` is on the 0 to 255 scale.
      return { sameSize: vector.length === raster.length, mean: total / count, farShare: far / count, inked };
    },
    [svg, png.toString('base64')] as const,
  );
}

test('a transparent fill chooses PNG at first: transparent outside the ink, the JPEG’s crop elsewhere', async () => {
  const app = await start();
  await makeFillTransparent(app);
  await app.draw(zigzag);
  await cropToSaveImage(app);
  expect(await format(app.page, 'PNG').getAttribute('aria-pressed')).toBe('true');
  await expect(app.page.getByText('.png', { exact: true }).count()).resolves.toBe(1);
  const png = await save(app.page);
  await format(app.page, 'JPEG').click();
  const jpeg = await save(app.page);
  // The field holds the name without its extension. Both saves must share it, so switching format
  // changes only the ending.
  const stem = await fileNameField(app.page).inputValue();
  expect([png.name, jpeg.name]).toEqual([`${stem}.png`, `${stem}.jpg`]);

  const [p, j] = await Promise.all([rgba(png.bytes), rgba(jpeg.bytes)]);
  expect([p.width, p.height]).toEqual([j.width, j.height]);
  let clear = 0;
  let total = 0;
  let worst = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    const alpha = p.data[i + 3];
    if (alpha === 0) {
      clear++;
      // Where the PNG is clear the JPEG shows its white.
      expect(j.data[i]).toBeGreaterThan(200);
    }
    // The PNG over white is the JPEG, up to the JPEG's error.
    const over = (p.data[i] * alpha + 255 * (255 - alpha)) / 255;
    // Compares the red channel only, the byte at offset `i`.
    const diff = Math.abs(over - j.data[i]);
    total += diff;
    worst = Math.max(worst, diff);
  }
  const count = p.data.length / 4;
  expect(clear / count).toBeGreaterThan(0.8);
  // Index 3 is the alpha of the top left pixel and the last byte that of the bottom right one, so
  // both corners must be fully clear.
  expect([p.data[3], p.data[p.data.length - 1]]).toEqual([0, 0]);
  expect(total / count).toBeLessThan(2);
  // A single pixel may differ far more than the average, because JPEG errors gather around sharp
  // edges.
  expect(worst).toBeLessThan(96);
});

describe('the SVG, drawn by Chromium, matches the PNG within anti-aliasing', () => {
  test.each([
    ['upright', 0],
    ['turned a quarter', 1],
    ['turned upside down', 2],
  ])('brush, pencil, ink and translucent strokes, %s', async (_case, turns) => {
    const app = await start();
    // Drawn with the pen the app opens with, as none has been chosen yet. The strokes cross, so
    // the comparison also covers how they overlap.
    await app.draw(zigzag);
    await choosePen(app, 'pencil');
    await app.draw(loop);
    await makePenTranslucent(app);
    await app.draw([
      [60, 150],
      [200, 175],
      [320, 150],
    ]);
    await choosePen(app, 'brush');
    await app.draw([
      [70, 200],
      [180, 120],
      [300, 210],
    ]);
    await choosePen(app, 'ink');
    await app.draw([
      [60, 260],
      [150, 230],
      [220, 290],
      [330, 240],
    ]);
    await cropToSaveImage(app, turns);
    // Both files come from the same crop: only the format changes between the saves.
    await format(app.page, 'PNG').click();
    const png = await save(app.page);
    await format(app.page, 'SVG').click();
    await expect(app.page.getByText('.svg', { exact: true }).count()).resolves.toBe(1);
    const svg = await save(app.page);
    // Nothing was typed, so the file goes under the suggested name of thirteen digits.
    expect(svg.name).toMatch(/^\d{13}\.svg$/);
    expect(svg.bytes.toString('utf8')).toMatch(/^<svg /);

    const { sameSize, mean, farShare, inked } = await compareInPage(
      app.page,
      svg.bytes.toString('utf8'),
      png.bytes,
    );
    expect(sameSize).toBe(true);
    expect(inked).toBeGreaterThan(2000);
    expect(mean).toBeLessThan(1);
    expect(farShare).toBeLessThan(0.001);
  });
});

test('the preview shows the chosen format on "Save Image" and names its size', async () => {
  const app = await start();
  await makeFillTransparent(app);
  await app.draw(zigzag);
  await cropToSaveImage(app);
  const preview = app.page.getByRole('img', { name: /^Preview of the image to save, \d+ by \d+ pixels$/ });
  await preview.waitFor();
  // The image loads after its element is in place.
  const shown = () =>
    preview.evaluate((img: HTMLImageElement) => ({
      loaded: img.complete && img.naturalWidth > 0,
      checkered: getComputedStyle(img).backgroundImage.includes('conic-gradient'),
      above:
        img.getBoundingClientRect().bottom <= document.querySelector('input')!.getBoundingClientRect().top,
    }));
  await expect.poll(shown).toEqual({ loaded: true, checkered: true, above: true });
  await format(app.page, 'SVG').click();
  // The locator is resolved anew at each poll, so it does not matter whether the preview element
  // is kept or replaced.
  await expect
    .poll(() =>
      app.page.getByRole('img', { name: /^Preview/ }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
});

describe('names', () => {
  // An ending that already fits the format is kept, capitals included, and not doubled. In `a/b:c`
  // the slash and the colon each become an underscore before `.svg` is added.
  test.each([
    ['Contract sign', 'JPEG', 'Contract sign.jpg'],
    ['name.png.jpg', 'JPEG', 'name.png.jpg'],
    ['name.JPG', 'JPEG', 'name.JPG'],
    ['a/b:c', 'SVG', 'a_b_c.svg'],
    ['logo.svg', 'SVG', 'logo.svg'],
  ] as const)('typed %j as %s: saved and shared under %j', async (typed, chosen, stored) => {
    const app = await start([phoneWithoutSavePicker, noWebShare]);
    await app.draw(zigzag);
    await cropToSaveImage(app);
    await format(app.page, chosen).click();
    await fileNameField(app.page).fill(typed);
    expect((await save(app.page)).name).toBe(stored);

    // With `noWebShare` in place, sharing leads to a "Download" button, whose file must bear the
    // same name as the saved one.
    await app.page.getByRole('button', { name: 'Share File' }).click();
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByRole('button', { name: 'Download' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(stored);
  });
});

test('one screen view when "Save Image" opens, none more for a snack bar', async () => {
  const app = await start();
  await app.draw(zigzag);
  await cropToSaveImage(app);
  const views = async () =>
    (await telemetry(app.page)).filter((e) => e.type === 'screen_view' && e.screenName === 'DownloadView')
      .length;
  // The window opens once the loader has closed and the page has arrived.
  await app.page.getByRole('alertdialog', { name: 'Please wait...' }).waitFor({ state: 'detached' });
  await app.transitionsDone();
  // The poll below passes at the first count of 1, so a surplus event is given time to arrive
  // before it.
  await app.page.waitForTimeout(600);
  await expect.poll(views).toBe(1);
  await save(app.page);
  await app.page.waitForTimeout(4800);
  // It lasts until the snack bar has gone.
  await app.page
    .getByText('Cropped image saved to gallery')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 });
  // Checked once, without polling: the count must not have grown by the time the message has gone.
  expect(await views()).toBe(1);
});

test('the file-name field keeps a readable width on a wide screen', async () => {
  // Calls `openRoad` directly, since `start` passes on init scripts only and this test needs a
  // desktop viewport.
  session = await openRoad({
    viewport: { width: 1920, height: 1080 },
    deviceScaleFactor: 1,
    isMobile: false,
  });
  const app = new AppDriver(session.page);
  await app.waitForHome();
  await app.draw(zigzag);
  await cropToSaveImage(app);
  const field = (await fileNameField(app.page).boundingBox())!;
  expect(field.width).toBeLessThan(600);
  expect(field.width).toBeGreaterThan(300);
});
