/*
 * Drives the app in Chromium with touches and judges it by two kinds of evidence: screenshots of
 * the board and the records the page has stored. Most tests get their page from `open`, which
 * leaves it in the shared `session` for the hook after each test to close; the killed-tab test
 * launches its own contexts on one profile folder instead. Pixels and records both lag behind a
 * gesture, so `shows` and `kept` poll for them. A test that depends on stored strokes surviving
 * waits for the record before it reloads or closes, so that the write is not cut off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { baseURL, phone, resolveBrowser, type AppSession } from './support/browser';
import {
  settledScreenshot,
  drawSignature,
  drawStroke,
  openRoad,
  phoneWithoutSavePicker,
  reachSaveImage,
  samePixels,
  saveImageScreen,
  tempFileNames,
  type RoadOptions,
} from './support/save-image-road';
import { keptBoard, storedRecord, storeRecord } from './support/stored-records';

// The drawing outlives reloads, killed tabs, a clear and repeated hand-offs; only the current
// hand-off's files stay on the device.

let session: AppSession | null = null;
// Runs after a failed test too, so a broken assertion leaves no browser session behind. The reset
// to null keeps a later test that opens no session from closing this one a second time.
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * `session` is set before the wait for the home screen, so a start that times out is still closed
 * by the hook.
 */
async function open(options?: RoadOptions): Promise<Page> {
  session = await openRoad(options);
  await home(session.page);
  return session.page;
}

/**
 * Needed again after every reload, because the old page's elements are gone. It proves that a
 * canvas exists, not that kept strokes are painted on it; that is why callers go on to poll with
 * `shows`.
 */
async function home(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'next', exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('main canvas').length > 0);
}

/**
 * The exact match matters: by default Playwright matches part of a name, and "Undo" would then
 * also find the "Undo clear" button shown after a clear.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The signature counts as one stroke in the stored record, so the board ends up with three.
 */
async function threeStrokes(page: Page): Promise<void> {
  await drawSignature(page);
  await drawStroke(page, [
    [60, 100],
    [200, 130],
    [300, 90],
  ]);
  await drawStroke(page, [
    [80, 340],
    [160, 300],
    [280, 360],
  ]);
}

/** The board above the band where snack bars show (and the dock below it). */
async function drawing(page: Page): Promise<Buffer> {
  const box = (await page.locator('main').boundingBox())!;
  // The clip keeps at least 200 pixels at the bottom of the board out and is never taller than
  // 340. A board 700 high is compared over its top 340 pixels, one 500 high over its top 300.
  return settledScreenshot(page, {
    x: box.x,
    y: box.y,
    width: box.width,
    height: Math.min(box.height - 200, 340),
  });
}

/**
 * Returns an unfinished expectation: the caller adds the matcher and must await it. The record has
 * five seconds to reach the expected state.
 */
const kept = (page: Page) => expect.poll(() => keptBoard(page), { timeout: 5000 });

/** A tap's effect, a restored board and the worker showing either arrive a moment later. */
const shows = (page: Page, expected: Buffer) =>
  expect.poll(async () => samePixels(await drawing(page), expected));

/** What the board shows once it no longer shows `before`. */
async function drawingChangedFrom(page: Page, before: Buffer): Promise<Buffer> {
  // Without this wait the screenshot could still be the old board, and later comparisons would be
  // made against the wrong picture. The preceding action has to alter the compared area, or the
  // poll times out.
  await shows(page, before).toBe(false);
  return drawing(page);
}

test('a reload brings back the same pixels, the redo tail and the undo position', async () => {
  const page = await open();
  await threeStrokes(page);
  const allThree = await drawing(page);
  await button(page, 'Undo').tap();
  const twoShown = await drawingChangedFrom(page, allThree);
  // Undo moves the position and keeps the stroke: three are stored, two are shown. Waiting here
  // also makes sure the undone state is written before the reload.
  await kept(page).toEqual({ strokes: 3, currentIndex: 2 });

  await page.reload();
  await home(page);
  await shows(page, twoShown).toBe(true);
  // The third stroke was not visible before the reload, so only a stored redo tail can bring it
  // back.
  await button(page, 'Redo').tap();
  await shows(page, allThree).toBe(true);
});

test('a tab killed in the middle of a stroke reopens with every finished stroke', async () => {
  // Storage has to survive the browser being closed, so it lives in a profile folder on disk. An
  // ordinary context would lose it on closing.
  const profile = mkdtempSync(join(tmpdir(), 'penvora-profile-'));
  // Called twice on the same folder. The first context must be closed before the second launch,
  // because Chromium locks a profile while it is in use.
  const launch = async () =>
    chromium.launchPersistentContext(profile, {
      ...phone,
      executablePath: await resolveBrowser(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL());
    await home(page);
    await drawSignature(page);
    await drawStroke(page, [
      [60, 100],
      [200, 130],
    ]);
    const finished = await drawing(page);
    // Both finished strokes have to be in the record before the context goes away; otherwise the
    // test would depend on how fast the write is.
    await kept(page).toEqual({ strokes: 2, currentIndex: 2 });
    // Raw touch events make it possible to leave a finger down. This stroke runs at a height of
    // 450, below the 340 pixels at most that `drawing` compares, so the later comparison speaks of
    // the finished strokes alone.
    const cdp = await context.newCDPSession(page);
    const box = (await page.locator('main').boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 50, y: box.y + 450 }],
    });
    for (let x = 50; x < 250; x += 10) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + x, y: box.y + 450 }],
      });
    }
    // No `touchEnd` has been sent: the browser goes away with the stroke still open.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL());
    await home(page);
    await shows(page, finished).toBe(true);
    await context.close();
  } finally {
    // Removes the profile whether the test passed or failed; `force` ignores a folder that is
    // already gone.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a kept board that cannot be read is set aside with a message; the app starts blank and works', async () => {
  const page = await open();
  const blank = await drawing(page);
  // JSON cut off in the middle of an object, so parsing it fails. It replaces the live record, and
  // the next start meets it.
  const broken = '{"version":1,"strokes":[{"type":"SmoothLine"';
  await storeRecord(page, 'signature-board', broken);
  await page.reload();
  await home(page);
  await page.getByText('The drawing kept from last time could not be opened. It was set aside.').waitFor();
  expect(await samePixels(await drawing(page), blank)).toBe(true);
  // The unreadable text must be found unchanged under the second key, so nothing of the old record
  // is lost.
  expect(await storedRecord(page, 'signature-board.unreadable')).toBe(broken);

  // The app must also be able to store again: the new record holds this one stroke and nothing of
  // the broken one.
  await drawSignature(page);
  await shows(page, blank).toBe(false);
  await kept(page).toEqual({ strokes: 1, currentIndex: 1 });
});

test('"Undo" after a clear puts the whole board back, redo tail included', async () => {
  const page = await open();
  const blank = await drawing(page);
  await threeStrokes(page);
  const allThree = await drawing(page);
  // One stroke is undone before the clear, so that bringing the board back has to restore two
  // things: the two visible strokes and the third one waiting for "Redo".
  await button(page, 'Undo').tap();
  const twoShown = await drawingChangedFrom(page, allThree);

  await button(page, 'clear').tap();
  await shows(page, blank).toBe(true);
  await page.getByText('Board cleared').waitFor();
  await page.getByRole('button', { name: 'Undo clear' }).tap();
  await shows(page, twoShown).toBe(true);
  await button(page, 'Redo').tap();
  await shows(page, allThree).toBe(true);
});

test('drawing writes nothing per pointer move: one write at most while a long stroke is drawn', async () => {
  // Runs inside the page before the app's own scripts, so it may use nothing from this module.
  // Wrapping `put` on the prototype counts the writes to every object store, whichever one the app
  // opens.
  const countWrites = () => {
    const original = IDBObjectStore.prototype.put;
    (window as unknown as { __puts: number }).__puts = 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      (window as unknown as { __puts: number }).__puts++;
      return original.apply(this, args);
    };
  };
  const page = await open({ initScripts: [phoneWithoutSavePicker, countWrites] });
  const puts = () => page.evaluate(() => (window as unknown as { __puts: number }).__puts);
  // Writes made while the app started are subtracted, so only those during the stroke count.
  const before = await puts();
  const box = (await page.locator('main').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 20, y: box.y + 200 }],
  });
  // Three hundred moves, one pixel apart, swinging up to 30 pixels above and below the starting
  // height. One write per move would give a count near 300.
  for (let i = 0; i < 300; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + 20 + i, y: box.y + 200 + 30 * Math.sin(i / 10) }],
    });
  }
  // The finger is still down during this pause, which gives a delayed write time to happen and be
  // counted.
  await page.waitForTimeout(1500);
  expect((await puts()) - before).toBeLessThanOrEqual(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Once the finger lifts, the stroke has to be stored after all; a page that never wrote would
  // pass the count above but fail here.
  await kept(page).toEqual({ strokes: 1, currentIndex: 1 });
});

test('a second "next" while the first hand-off runs opens nothing more', async () => {
  const page = await open();
  await drawSignature(page);
  // The position is measured once and tapped by coordinates. A tap through the locator would wait
  // for the button to be free to receive it, while the second tap here has to land whatever the
  // first one has set off.
  const next = (await button(page, 'next').boundingBox())!;
  await page.touchscreen.tap(next.x + next.width / 2, next.y + next.height / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(next.x + next.width / 2, next.y + next.height / 2);
  await page.locator('.cropper-container .cropper-crop-box').waitFor();
  // A second crop page would open a little after the first, so the count is taken only after a
  // pause.
  await page.waitForTimeout(800);
  expect(await page.locator('.cropper-container').count()).toBe(1);
  await expect.poll(() => button(page, 'Crop').isEnabled()).toBe(true);
  await button(page, 'Crop').tap();
  await saveImageScreen(page).waitFor();
  await button(page, 'Back').tap();
  await home(page);
  await saveImageScreen(page).waitFor({ state: 'detached' });
  // A duplicate hidden beneath the first crop page would come to light here, after the way back.
  expect(await page.locator('.cropper-container').count()).toBe(0);
});

test('twenty rounds of the road leave only the current hand-off’s files, and a restart none', async () => {
  const page = await open();
  await drawSignature(page);
  for (let round = 1; round <= 20; round++) {
    await reachSaveImage(page);
    const names = await tempFileNames(page);
    // One crop writes one file per format it could encode, all under the crop's own name.
    const crops = names.filter((name) => name !== 'temp_image.png');
    // Stripping the extension turns `a.jpg` and `a.webp` into the same `a`, so a single crop
    // leaves one distinct name. Files surviving from an earlier round would add a second one.
    expect(new Set(crops.map((name) => name.replace(/\.[a-z]+$/, ''))).size, `round ${round}`).toBe(1);
    expect(crops.length, `round ${round}`).toBeLessThanOrEqual(3);
    await button(page, 'Back').tap();
    await saveImageScreen(page).waitFor({ state: 'detached' });
  }
  await page.reload();
  await home(page);
  // The files of round twenty are still there when the page reloads. The folder is polled because
  // it may be emptied only after the home screen has appeared.
  await expect.poll(() => tempFileNames(page)).toEqual([]);
}, 240_000);

test('an export that fails says "Could not prepare the image" and leaves the board as it was', async () => {
  // A null blob is how a canvas reports that it could not encode. A missing type means PNG to
  // `toBlob`, so it fails as well, and the timeout keeps the callback asynchronous, as it is in
  // the browser.
  const pngEncoderGivesNothing = () => {
    const original = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, callback, type, quality) {
      if (type === 'image/png' || type === undefined) setTimeout(() => callback(null));
      else original.call(this, callback, type, quality);
    };
  };
  const page = await open({ initScripts: [phoneWithoutSavePicker, pngEncoderGivesNothing] });
  await drawSignature(page);
  const before = await drawing(page);
  await button(page, 'next').tap();
  await page.getByText('Could not prepare the image').waitFor();
  // The failure has to stop the hand-off before any crop page opens.
  expect(await page.locator('.cropper-container').count()).toBe(0);
  expect(await samePixels(await drawing(page), before)).toBe(true);
});

test('a reload on a pushed screen: the first back leaves the app', async () => {
  // The road opens the app from about:blank, the entry a back leads to.
  const page = await open();
  // Opening Settings puts a screen on top of home. The reload then starts at home, and a leftover
  // history entry for Settings would swallow the first back.
  await button(page, 'Menu').tap();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.reload();
  await home(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
