/*
 * Draws strokes on a board in a real browser and compares screenshots, pixel by pixel, with the
 * image the board exports. Each test opens a board of its own and closes it in a finally block, so
 * a failed check still closes it. The comparisons with the export are polled, because a worker
 * shows its result some time after the page has changed. Two tests wrap the worker's postMessage
 * through an init script and a reload, to count the bitmaps the page sends.
 */
import { describe, expect, test } from 'vitest';
import { BoardDriver, decodePng, line, type Bitmap } from './support/board-driver';

// What the screen shows can only be read off the screen itself here: the board's screen canvas
// belongs to a worker where the browser allows it.

const screenIsWorkers = (board: BoardDriver) =>
  board.page.evaluate(() => {
    // A canvas whose control went to an OffscreenCanvas throws on getContext, and one that holds
    // another kind of context gives null; both count as the worker's. A missing canvas throws here
    // too, so it would also read as true.
    try {
      return (
        document.querySelector<HTMLCanvasElement>('canvas[data-board-screen]')!.getContext('2d') === null
      );
    } catch {
      return true;
    }
  });

/** Pixels whose channels differ by more than 2 between what the page shows and the export. */
async function differingPixels(board: BoardDriver): Promise<number> {
  const exported = await decodePng((await board.exportPng())!);
  const shown = await decodePng(
    await board.page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 640 }, scale: 'device' }),
  );
  return countDiffering(exported, shown);
}

function countDiffering(a: Bitmap, b: Bitmap): number {
  // Bitmaps of unequal size count as wholly different, so a screenshot at the wrong scale cannot
  // come out as 0.
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      // One channel out of tolerance settles the pixel: without the break, a pixel wrong in four
      // channels would count four times.
      if (Math.abs(a.data[i + c] - b.data[i + c]) > 2) {
        differing++;
        break;
      }
    }
  }
  return differing;
}

/**
 * Pixels where `a` differs clearly from `b` inside `b`'s flat areas: off the anti-aliased rim
 * of what `b` shows, where a pixel's neighbours all have its colour.
 */
function offRimDiffering(a: Bitmap, b: Bitmap): number {
  const { width, height } = b;
  const same = (p: number, q: number) =>
    [0, 1, 2].every((c) => Math.abs(b.data[p * 4 + c] - b.data[q * 4 + c]) <= 2);
  // Index offsets to the eight neighbours in a row-major bitmap. They hold only off the border, so
  // both loops below leave out the outermost rows and columns; there an offset would wrap into
  // another row or leave the data.
  const around = [-width - 1, -width, -width + 1, -1, 1, width - 1, width, width + 1];
  let differing = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const p = y * width + x;
      // Alpha is left out, and the limit is 16 where flatness allows 2. A pixel off by 17 in one
      // channel counts, but only if its eight neighbours in `b` match it.
      const clear = [0, 1, 2].every((c) => Math.abs(a.data[p * 4 + c] - b.data[p * 4 + c]) <= 16);
      if (!clear && around.every((d) => same(p, p + d))) differing++;
    }
  }
  return differing;
}

/** Counts the bitmaps the page sends the screen's worker, as `window.shows`. */
function countShows(): void {
  // The function is serialized and run in the page, so it can use nothing from this module's
  // scope. The kept method is called with the worker as `this`, so messages still go out.
  const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
  const counted = window as unknown as { shows: number };
  counted.shows = 0;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    if ((args[0] as { type?: string }).type === 'show') counted.shows++;
    post.apply(this, args);
  };
}

const shows = (board: BoardDriver) =>
  board.page.evaluate(() => (window as unknown as { shows: number }).shows);

const shot = async (board: BoardDriver) =>
  decodePng(await board.page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 640 }, scale: 'device' }));

async function drawSome(board: BoardDriver): Promise<void> {
  await board.touch.drag(line([40, 100], [320, 420], 30));
  await board.touch.drag(line([300, 80], [60, 560], 30));
  await board.page.evaluate(() => window.__board.controller.undo());
  await board.touch.drag(line([30, 600], [330, 200], 30));
  await board.settle();
}

describe('the screen of the board', () => {
  test('a worker shows every stroke as the export has it, through undo', async () => {
    const board = await BoardDriver.open();
    try {
      await drawSome(board);
      expect(await screenIsWorkers(board)).toBe(true);
      await expect.poll(() => differingPixels(board), { timeout: 3000 }).toBe(0);
    } finally {
      await board.close();
    }
  });

  test('changes faster than the worker shows them join into one box, and the screen catches up', async () => {
    const board = await BoardDriver.open();
    try {
      await board.page.addInitScript(countShows);
      await board.reload();
      // The hundred strokes run in one synchronous task, so the page cannot handle a message from
      // the worker until the loop ends. The count is therefore what goes out with no answer back:
      // at most 2 for 100 flushes.
      const shown = await board.page.evaluate(() => {
        const board = window.__board;
        const { controller, engine } = board;
        const before = (window as unknown as { shows: number }).shows;
        for (let stroke = 0; stroke < 100; stroke++) {
          controller.startDraw(new engine.Offset(20 + stroke * 3, 40));
          controller.drawing(new engine.Offset(30 + stroke * 3, 600));
          controller.endDraw();
          board.flush();
        }
        return (window as unknown as { shows: number }).shows - before;
      });
      expect(shown).toBeLessThanOrEqual(2);
      await board.settle();
      await expect.poll(() => differingPixels(board), { timeout: 3000 }).toBe(0);
    } finally {
      await board.close();
    }
  });

  test('the worker paints opaque ink in progress itself, sent no bitmap, and shows it as the finished stroke, over strokes and through undo', async () => {
    const board = await BoardDriver.open();
    try {
      await board.page.addInitScript(countShows);
      await board.reload();
      await board.touch.drag(line([40, 100], [320, 420], 30));
      await board.page.evaluate(() => {
        window.__board.usePen('ink');
        window.__board.controller.setStyle({ color: 0xff1e40c8, strokeWidth: 5 });
      });
      await board.settle();
      const points = await board.page.evaluate(() =>
        window.__board.engine.cursiveCurve(200, { width: 360, height: 640 }),
      );
      // Read after the first stroke and the pen change have settled, so bitmaps sent for those do
      // not count against the ink stroke.
      const before = await shows(board);
      await board.touch.down(0, points[0]);
      for (const point of points.slice(1)) await board.touch.move(0, point);
      await board.settle();
      expect(await screenIsWorkers(board)).toBe(true);
      expect((await shows(board)) - before).toBe(0);
      // Shot while the finger is still down: once it lifts, this is the only record of the stroke
      // in progress to hold against the finished one.
      const drawing = await shot(board);

      await board.touch.up(0);
      await board.settle();
      await expect.poll(() => differingPixels(board), { timeout: 3000 }).toBe(0);
      expect(offRimDiffering(drawing, await shot(board))).toBe(0);
      await board.page.evaluate(() => window.__board.controller.undo());
      await board.settle();
      await expect.poll(() => differingPixels(board), { timeout: 3000 }).toBe(0);
    } finally {
      await board.close();
    }
  });

  test('when the worker cannot be loaded, the page shows the strokes itself and loses none', async () => {
    const board = await BoardDriver.open();
    try {
      // The route has to be in place before the reload, since the board opened above has already
      // loaded without it.
      await board.page.route(/screen-worker/, (route) => route.abort());
      await board.reload();
      await drawSome(board);
      await expect.poll(() => screenIsWorkers(board), { timeout: 3000 }).toBe(false);
      await expect.poll(() => differingPixels(board), { timeout: 3000 }).toBe(0);
    } finally {
      await board.close();
    }
  });
});
