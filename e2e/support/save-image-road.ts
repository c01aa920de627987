import { readFile } from 'node:fs/promises';
import type { BrowserContextOptions, Download, Page } from 'playwright-core';
import sharp from 'sharp';
import { expect } from 'vitest';
import { baseURL, openApp, type AppSession } from './browser';

/** Phones have no save-file dialog; desktop Chromium does, so the road's tests take it away. */
export const phoneWithoutSavePicker = () => {
  for (const owner of [window, Window.prototype] as unknown as Record<string, unknown>[])
    delete owner.showSaveFilePicker;
};

/** Headless Chromium has no Web Share API; made sure of, so that the in-app sheet is what a test meets. */
export const noWebShare = () => {
  for (const owner of [navigator, Navigator.prototype] as unknown as Record<string, unknown>[]) {
    delete owner.share;
    delete owner.canShare;
  }
};

/**
 * Records when the waiting dialog appears and goes (page clock, ms), so that a test can tell that
 * nothing closed it before its second was up.
 */
export const watchLoader = () => {
  const seen: { shownAt?: number; goneAt?: number } = {};
  (window as unknown as { __loader: typeof seen }).__loader = seen;
  new MutationObserver(() => {
    const shown = document.querySelector('[role="alertdialog"]') !== null;
    if (shown && seen.shownAt === undefined) seen.shownAt = performance.now();
    if (!shown && seen.shownAt !== undefined && seen.goneAt === undefined) seen.goneAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

export function loaderTimes(page: Page): Promise<{ shownAt?: number; goneAt?: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { __loader: { shownAt?: number; goneAt?: number } }).__loader,
  }));
}

export interface RoadOptions extends BrowserContextOptions {
  initScripts?: (() => void)[];
  /** Routes set up before the app loads, e.g. the flags file. */
  routes?: (session: Pick<AppSession, 'context'>) => Promise<void>;
}

/** The app on a phone, first loaded once the given init scripts and routes are in place. */
export async function openRoad(options: RoadOptions = {}): Promise<AppSession> {
  const { initScripts = [phoneWithoutSavePicker], routes, ...contextOptions } = options;
  const session = await openApp({ ...contextOptions, path: 'about:blank' });
  for (const script of initScripts) await session.context.addInitScript(script);
  await routes?.(session);
  await session.page.goto(baseURL());
  await session.page.locator('main').waitFor();
  return session;
}

/** One finger dragged through the points (CSS px of the page), as real touch events. */
export async function touchDrag(page: Page, points: [number, number][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
  }
  // The finger rests before it lifts: lifting while moving starts a fling, and Chromium then takes
  // the next tap as the one that stops the fling, without a click.
  await new Promise((resolve) => setTimeout(resolve, 120));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Lets the layers repaint. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** A stroke through the points, given relative to the board's top-left corner. */
export async function drawStroke(page: Page, points: [number, number][]): Promise<void> {
  const box = (await page.locator('main').boundingBox())!;
  await touchDrag(
    page,
    points.map(([x, y]) => [box.x + x, box.y + y]),
  );
  await settle(page);
}

/** A signature-like zigzag across the middle of the board. */
export async function drawSignature(page: Page): Promise<void> {
  const points: [number, number][] = [];
  for (let i = 0; i <= 24; i++) points.push([40 + i * 11, 250 + (i % 2 === 0 ? -40 : 40)]);
  await drawStroke(page, points);
}

/**
 * What the page shows in `clip` once it stops changing: the board's screen may be drawn by a
 * worker, and work spread over frames may still be showing.
 */
export async function settledScreenshot(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Buffer> {
  await settle(page);
  let shot = await page.screenshot({ clip });
  for (let attempt = 0; attempt < 20; attempt++) {
    await settle(page);
    const next = await page.screenshot({ clip });
    if (next.equals(shot)) return next;
    shot = next;
  }
  return shot;
}

/** Pixels of the board as the user sees them. */
export async function boardPixels(page: Page): Promise<Buffer> {
  const box = (await page.locator('main').boundingBox())!;
  // The dock floats over the bottom of the board; the pixels above it are the drawing.
  return settledScreenshot(page, { x: box.x, y: box.y, width: box.width, height: box.height - 100 });
}

export async function samePixels(a: Buffer, b: Buffer): Promise<boolean> {
  const [ra, rb] = await Promise.all([sharp(a).raw().toBuffer(), sharp(b).raw().toBuffer()]);
  return ra.equals(rb);
}

/** "next", then the crop page with its image ready. */
export async function openCropPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'next' }).tap();
  await page.locator('.cropper-container .cropper-crop-box').waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Crop' }).isEnabled()).toBe(true);
}

export async function cropImageSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('.cropper-canvas img')!;
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
}

export async function confirmCrop(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Crop' }).tap();
}

/** "next", the crop confirmed as it opens, then the "Save Image" screen after the loader. */
export async function reachSaveImage(page: Page): Promise<void> {
  await openCropPage(page);
  await confirmCrop(page);
  await saveImageScreen(page).waitFor();
}

export const saveImageScreen = (page: Page) => page.getByRole('heading', { name: 'Save Image' });
export const fileNameField = (page: Page) => page.getByLabel('File name');

export interface SavedJpeg {
  name: string;
  width: number;
  height: number;
  isJpeg: boolean;
  darkPixels: number;
  lightPixels: number;
}

/** Taps "Save in Gallery" and reads the download it produces. */
export async function saveInGallery(page: Page): Promise<SavedJpeg> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Save in Gallery' }).tap(),
  ]);
  return readJpeg(download);
}

export async function readJpeg(download: Download): Promise<SavedJpeg> {
  const bytes = await readFile((await download.path())!);
  const image = sharp(bytes);
  const { width = 0, height = 0, format } = await image.metadata();
  const pixels = await image.removeAlpha().greyscale().raw().toBuffer();
  let darkPixels = 0;
  let lightPixels = 0;
  for (const value of pixels) {
    if (value < 96) darkPixels++;
    else if (value > 240) lightPixels++;
  }
  return {
    name: download.suggestedFilename(),
    width,
    height,
    isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && format === 'jpeg',
    darkPixels,
    lightPixels,
  };
}

export interface TelemetryEntry {
  type: string;
  message?: string;
  screenName?: string;
}

export function telemetry(page: Page): Promise<TelemetryEntry[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __penvoraTelemetry?: TelemetryEntry[] }).__penvoraTelemetry ?? []),
  ]);
}

/** Names in the app's temporary folder (the origin's private file system). */
export function tempFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

export function tempFileBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await folder.getFileHandle(fileName)).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, name);
}

export function deleteTempFile(page: Page, name: string): Promise<void> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    await folder.removeEntry(fileName);
  }, name);
}
