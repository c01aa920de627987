/*
 * Runs the board in a browser page and checks how it copes with a changed pixel ratio and with a
 * mouse's back and forward buttons. Both are produced through the DevTools protocol. One board
 * serves all the tests here, so its strokes and the emulated ratio carry over until something
 * replaces them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BoardDriver, decodePng, line } from './support/board-driver';

describe('the board and the device it runs on', () => {
  let board: BoardDriver;
  beforeAll(async () => {
    board = await BoardDriver.open();
  });
  afterAll(() => board.close());

  // The CSS size is the same in each call, so just the pixel ratio differs between the runs.
  const emulate = (deviceScaleFactor: number) =>
    board.page.context().newCDPSession(board.page).then((cdp) =>
      cdp.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 640, deviceScaleFactor, mobile: true }),
    );

  const screenSizes = () =>
    board.page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('canvas[data-board-screen]')].map((c) => [c.width, c.height]),
    );

  const exported = async () => {
    const image = await decodePng((await board.exportPng())!);
    const ratio = image.width / 360;
    return {
      size: [image.width, image.height],
      // Takes a point in CSS pixels and returns its red, green, blue and alpha. At ratio 1.5 the
      // image is 540 wide, and (180, 100) is read at column 270 of row 150.
      at: (x: number, y: number) => {
        const i = (Math.floor(y * ratio) * image.width + Math.floor(x * ratio)) * 4;
        return Array.from(image.data.subarray(i, i + 4));
      },
    };
  };

  // An emulated change is announced by no media query, resize or observer: the export and the
  // next repaint find it themselves.
  test.each([2, 1.5, 3])('follows a pixel ratio of %s without a layout change, in the export and on screen', async (ratio) => {
    const device = [Math.round(360 * ratio), Math.round(640 * ratio)];
    // Removes what the run before drew on the shared board.
    await board.page.evaluate(() => window.__board.controller.clear());
    await board.touch.drag(line([40, 100], [320, 100], 20));
    await board.settle();
    await emulate(ratio);
    await board.page.waitForFunction((r) => window.devicePixelRatio === r, ratio);
    // Exported before anything new is drawn, so the export has to notice the ratio without the
    // help of a repaint.
    const first = await exported();
    expect(first.size).toEqual(device);
    expect(first.at(180, 100)).toEqual([0xf4, 0x43, 0x36, 255]);

    await board.touch.drag(line([40, 300], [320, 300], 20));
    await board.settle();
    // The second stroke caused a repaint, after which the one screen canvas must have the new
    // size.
    expect(await screenSizes()).toEqual([device]);
    const second = await exported();
    expect(second.size).toEqual(device);
    for (const y of [100, 300]) expect(second.at(180, y)).toEqual([0xf4, 0x43, 0x36, 255]);
    // Halfway between the strokes the paper is still white, so the earlier stroke was not left
    // behind at a wrong scale here.
    expect(second.at(180, 200)).toEqual([255, 255, 255, 255]);
  });

  // The browser goes back or forward on these buttons unless the page cancels them; what the page
  // cancelled is seen by a listener on the window, after the board's own.
  test('a mouse back or forward button pressed on the board is cancelled, so the page stays', async () => {
    await board.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'auxclick']) {
        window.addEventListener(type, (event) => {
          const { button } = event as MouseEvent;
          if (button === 3 || button === 4) seen.push(`${type} ${button} ${event.defaultPrevented}`);
        });
      }
    });
    const cdp = await board.page.context().newCDPSession(board.page);
    for (const button of ['back', 'forward'] as const) {
      for (const type of ['mousePressed', 'mouseReleased'] as const) {
        await cdp.send('Input.dispatchMouseEvent', { type, x: 180, y: 320, button, clickCount: 1 });
      }
    }
    await board.settle();
    const seen = await board.page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    for (const button of [3, 4]) {
      expect(seen).toContain(`pointerdown ${button} true`);
      expect(seen).toContain(`auxclick ${button} true`);
    }
    // Cancelling pointerdown can suppress mousedown and mouseup, so those are not required, but
    // whichever events arrive must be cancelled.
    expect(seen.filter((entry) => entry.endsWith('false'))).toEqual([]);
  });
});
