import type { CDPSession } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { AppDriver, type Point } from './support/app-driver';
import { openApp, type AppSession } from './support/browser';

// The ink pen on the signature screen: its tile, drawing with a finger and with a stylus (whose
// pressure and pointer kind reach the page through the DevTools protocol), a palm resting on
// the screen meanwhile, undo and redo, and the hand-off of the drawing.

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function start(): Promise<AppDriver> {
  session = await openApp({});
  const app = new AppDriver(session.page);
  await app.waitForHome();
  return app;
}

async function chooseInk(app: AppDriver): Promise<void> {
  await app.tap(app.button('style'));
  await app.sheet.waitFor();
  await app.tap(app.button('ink'));
  await app.sheet.waitFor({ state: 'detached' });
}

/** A stylus stroke in board coordinates at one pressure, optionally with a palm touching down midway. */
async function penStroke(
  app: AppDriver,
  cdp: CDPSession,
  points: readonly Point[],
  force: number,
  palm?: Point,
): Promise<void> {
  const [ox, oy] = await app.boardOrigin();
  const mouse = (type: string, [x, y]: Point) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: ox + x,
      y: oy + y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
      force,
    } as never);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ id: 5, x: ox + at[0], y: oy + at[1], radiusX: 20, radiusY: 20, force: 1 }] : [],
    });
  await mouse('mousePressed', points[0]);
  const half = Math.floor(points.length / 2);
  for (const [i, point] of points.slice(1).entries()) {
    if (palm && i === half) await touch('touchStart', palm);
    if (palm && i > half && i < half + 6) await touch('touchMove', [palm[0] + (i - half) * 6, palm[1] + 3]);
    await mouse('mouseMoved', point);
  }
  await mouse('mouseReleased', points.at(-1)!);
  if (palm) await touch('touchEnd');
  await app.settle();
}

function horizontal(y: number, x0: number, x1: number, step = 3): Point[] {
  const points: Point[] = [];
  for (let x = x0; x <= x1; x += step) points.push([x, y]);
  return points;
}

describe('the ink pen', () => {
  test('its tile shows its nib; a finger and a stylus draw with it, light and hard pressure differ, a palm leaves nothing', async () => {
    const app = await start();
    await app.tap(app.button('style'));
    await app.sheet.waitFor();
    const nib = app.button('ink').locator('img');
    await expect
      .poll(() => nib.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(80);
    await app.tap(app.button('ink'));
    await app.sheet.waitFor({ state: 'detached' });
    await app.tap(app.button('style'));
    await app.sheet.waitFor();
    expect(await app.button('ink').getAttribute('aria-pressed')).toBe('true');
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });

    // A finger: a wave across the board, smooth ink along all of it.
    const wave: Point[] = Array.from({ length: 40 }, (_, i) => [40 + i * 7, 100 + 15 * Math.sin(i / 4)]);
    await app.draw(wave);
    let shot = await app.captureBoard();
    for (const [x, y] of wave.slice(5, -5)) expect(shot.inkWidth(x, y - 15, y + 15)).toBeGreaterThan(1);

    const cdp = await app.page.context().newCDPSession(app.page);
    await penStroke(app, cdp, horizontal(200, 40, 320), 0.15);
    await penStroke(app, cdp, horizontal(260, 40, 320), 0.95, [200, 330]);
    shot = await app.captureBoard();
    const light = shot.inkWidth(180, 185, 215);
    const hard = shot.inkWidth(180, 245, 275);
    expect(light).toBeGreaterThan(0.5);
    expect(hard / light).toBeGreaterThan(2);
    // The palm neither drew nor stopped the pen: no ink under it, and the hard line runs on to its end.
    expect(shot.inkWidth(215, 300, 360)).toBeLessThan(0.05);
    expect(shot.inkWidth(300, 245, 275)).toBeGreaterThan(hard * 0.8);
    expect(await app.page.evaluate(() => document.querySelectorAll('[data-board-layer]').length)).toBe(2);
  });

  test('undo and redo take ink away and bring it back, and the hand-off carries it', async () => {
    const app = await start();
    await chooseInk(app);
    await app.drawLine(100.5, 40, 260, 4);
    await app.drawLine(180.5, 40, 260, 4);
    const inkAt = async (y: number) => (await app.captureBoard()).inkWidth(150, y - 20, y + 20);
    expect(await inkAt(180)).toBeGreaterThan(1);
    // A tap's effect, and the worker showing it, arrive a moment after the tap.
    await app.tap(app.button('Undo'));
    await expect.poll(() => inkAt(180)).toBeLessThan(0.05);
    expect(await inkAt(100)).toBeGreaterThan(1);
    await app.tap(app.button('Redo'));
    await expect.poll(() => inkAt(180)).toBeGreaterThan(1);

    await app.tap(app.button('next'));
    await expect
      .poll(
        () =>
          app
            .tempImagePixel(0, 0)
            .then((p) => p.width)
            .catch(() => 0),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    const inked = await app.tempImagePixel(150 * 3, Math.floor(180.5 * 3));
    expect(inked.r + inked.g + inked.b).toBeLessThan(60);
    const paper = await app.tempImagePixel(150 * 3, 140 * 3);
    expect(paper.r + paper.g + paper.b).toBe(765);
  });
});
