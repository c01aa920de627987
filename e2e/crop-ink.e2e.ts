/*
 * Opens the app, draws on its board and checks the crop page: the box it proposes, the ratio
 * presets, the handles and the keys. Each test starts a session of its own through `start`, and
 * the afterEach hook closes it. The ink is not measured from pixels; its bounds are worked out
 * from the points drawn plus a fixed reach. The box is then compared with them in board
 * coordinates, or with its own earlier position on screen where only movement matters.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppDriver, type Point } from './support/app-driver';
import { openApp, type AppSession } from './support/browser';
import { cropBoxOnBoard, makeFillTransparent, openCrop, type BoardRect } from './support/crop-driver';

// The crop page on a phone: where its box starts, its presets, its handles under a thumb and the keyboard.

let session: AppSession | null = null;
// Runs after a failed test too. The variable is still null when opening the app failed, and it is
// reset so that a session is not closed twice.
afterEach(async () => {
  await session?.close();
  session = null;
});

async function start(): Promise<AppDriver> {
  // Stored before anything else can fail, so the hook above closes the session even if the home
  // page never appears.
  session = await openApp();
  const app = new AppDriver(session.page);
  await app.waitForHome();
  return app;
}

/** The brush is 4 wide at first: its ink reaches about 2.2 px past the points. */
const reach = 2.5;

/**
 * The bounding box of all points, widened by the reach on each side. A single dot at (180, 300)
 * gives 177.5 to 182.5 across. At least one point is needed: with none, the minimum would be
 * Infinity.
 */
function inkOf(strokes: Point[][]): BoardRect {
  const points = strokes.flat();
  return {
    left: Math.min(...points.map((p) => p[0])) - reach,
    top: Math.min(...points.map((p) => p[1])) - reach,
    right: Math.max(...points.map((p) => p[0])) + reach,
    bottom: Math.max(...points.map((p) => p[1])) + reach,
  };
}

/**
 * Ink past the edge is cut off by the board, so the box cannot be asked to hold it. A point at x =
 * 359 reaches 361.5, which is brought back to the board's width.
 */
const clampTo = (ink: BoardRect, board: { width: number; height: number }): BoardRect => ({
  left: Math.max(0, ink.left),
  top: Math.max(0, ink.top),
  right: Math.min(board.width, ink.right),
  bottom: Math.min(board.height, ink.bottom),
});

/** Within one CSS px of the screen's rounding. */
const slack = 1;

/**
 * Checks one direction only: a box far too large passes as well. Tests that care about a tight fit
 * bound the size themselves.
 */
function expectHolds(box: BoardRect, ink: BoardRect): void {
  expect(box.left).toBeLessThanOrEqual(ink.left + slack);
  expect(box.top).toBeLessThanOrEqual(ink.top + slack);
  expect(box.right).toBeGreaterThanOrEqual(ink.right - slack);
  expect(box.bottom).toBeGreaterThanOrEqual(ink.bottom - slack);
}

/**
 * Thirteen points from x = 80 to 272, with y going back and forth between 110 and 170. With the
 * reach its ink is 197 px wide and 65 px high, so no preset has the ink's own ratio.
 */
const zigzag: Point[] = Array.from({ length: 13 }, (_, i) => [80 + i * 16, 140 + (i % 2 === 0 ? -30 : 30)]);

describe('the crop box starts on the ink', () => {
  test.each([
    ['in the middle', [zigzag]],
    [
      'in a corner',
      [
        [
          [4, 4],
          [30, 20],
          [60, 8],
        ],
      ],
    ],
    ['a single dot', [[[180, 300]]]],
    [
      'touching the right edge',
      [
        [
          [250, 400],
          [300, 420],
          [359, 410],
        ],
      ],
    ],
  ] as [string, Point[][]][])(
    '%s, with a margin of a few percent and at least a stroke width',
    async (_case, strokes) => {
      const app = await start();
      for (const points of strokes) await app.draw(points);
      const board = (await app.board.boundingBox())!;
      await openCrop(app);
      const box = await cropBoxOnBoard(app.page);
      const ink = clampTo(inkOf(strokes), board);
      expectHolds(box, ink);
      const size = Math.max(ink.right - ink.left, ink.bottom - ink.top);
      // The widest margin allowed on a side: 5 % of the ink's longer side plus 1, or 4.4 if that
      // is more, plus 3 px for rounding. The zigzag, 197 long, may have 13.85 px; the dot, 5 long,
      // gets 7.4.
      const most = Math.max(0.05 * size + 1, 4.4) + 2 * slack + 1;
      expect(ink.left - box.left).toBeLessThanOrEqual(most);
      expect(box.right - ink.right).toBeLessThanOrEqual(most);
      expect(ink.top - box.top).toBeLessThanOrEqual(most);
      expect(box.bottom - ink.bottom).toBeLessThanOrEqual(most);
      // At least a stroke width of paper, where the board leaves room.
      if (ink.left > 8) expect(ink.left - box.left).toBeGreaterThanOrEqual(4 - slack);
    },
  );

  test('an empty board starts with the whole image', async () => {
    const app = await start();
    const board = (await app.board.boundingBox())!;
    await openCrop(app);
    const box = await cropBoxOnBoard(app.page);
    // With no ink to frame, the box must reach all four edges of the board, within the rounding
    // slack.
    expectHolds(box, { left: 0, top: 0, right: board.width, bottom: board.height });
  });

  test('on a transparent fill too', async () => {
    const app = await start();
    await makeFillTransparent(app);
    await app.draw(zigzag);
    await openCrop(app);
    const box = await cropBoxOnBoard(app.page);
    expectHolds(box, inkOf([zigzag]));
    // The ink is 197 px wide. The upper bound is needed because a box around the whole board would
    // also hold the ink.
    expect(box.right - box.left).toBeLessThan(240);
  });
});

test('every preset keeps its ratio and holds the ink; a turn keeps the box on the ink', async () => {
  const app = await start();
  await app.draw(zigzag);
  await openCrop(app);
  const ink = inkOf([zigzag]);
  const pressed = await app.page.locator('[aria-label="Aspect ratio"] [aria-pressed="true"]').count();
  expect(pressed).toBe(0);
  for (const [name, ratio] of [
    ['Square', 1],
    ['3:2', 1.5],
    ['4:3', 4 / 3],
    ['16:9', 16 / 9],
  ] as const) {
    // The presets are clicked one after another on the same page, so each one starts from the box
    // the last one left and must still take in all of the ink.
    await app.page.getByRole('button', { name, exact: true }).click();
    const box = await cropBoxOnBoard(app.page);
    expectHolds(box, ink);
    // One digit means a difference below 0.05, enough to tell 4:3 (1.33) from 3:2 (1.5) while
    // leaving room for whole pixels.
    expect((box.right - box.left) / (box.bottom - box.top)).toBeCloseTo(ratio, 1);
  }
  // At first no preset is chosen: the box is the ink's own. "Original" is the board's ratio, on the ink.
  const board = (await app.board.boundingBox())!;
  await app.page.getByRole('button', { name: 'Original', exact: true }).click();
  const original = await cropBoxOnBoard(app.page);
  expectHolds(original, ink);
  expect((original.right - original.left) / (original.bottom - original.top)).toBeCloseTo(
    board.width / board.height,
    1,
  );
  await app.page.getByRole('button', { name: 'Rotate right', exact: true }).click();
  // Turned, the box's sides swap: it still frames the same ink.
  const turned = (await app.page.locator('.cropper-crop-box').boundingBox())!;
  // Compares with the height over the width from before the turn. Only the proportions are
  // compared, so the turned image may be shown at another scale.
  expect(turned.width / turned.height).toBeCloseTo(
    (original.bottom - original.top) / (original.right - original.left),
    1,
  );
});

describe('handles a thumb can use', () => {
  test('every handle and button is at least 48 × 48 and inside the crop area, never under the toolbar', async () => {
    const app = await start();
    await openCrop(app);
    const area = (await app.page.getByRole('application', { name: 'Crop area' }).boundingBox())!;
    const points = await app.page.locator('.cropper-point').all();
    // Four corners and four sides. The fixed count also keeps the loop below from passing on an
    // empty list.
    expect(points).toHaveLength(8);
    for (const point of points) {
      const box = (await point.boundingBox())!;
      // A hair under 48, because layout sizes are fractions and 48 may come back slightly less.
      // The half pixel in the position checks serves the same end.
      expect(box.width).toBeGreaterThanOrEqual(47.99);
      expect(box.height).toBeGreaterThanOrEqual(47.99);
      expect(box.x).toBeGreaterThanOrEqual(area.x - 0.5);
      expect(box.y).toBeGreaterThanOrEqual(area.y - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
    }
    for (const button of await app.page.getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      // The smaller side decides, so a wide but low button fails. The button's text is the
      // message, to tell which one it was.
      expect(Math.min(box.width, box.height), await button.innerText()).toBeGreaterThanOrEqual(47.99);
    }
  });

  test('a touch drag on a corner moves both of its edges', async () => {
    const app = await start();
    await openCrop(app);
    const before = (await app.page.locator('.cropper-crop-box').boundingBox())!;
    // A thumb lands a little off the corner itself.
    const from: Point = [before.x + before.width - 10, before.y + before.height - 12];
    // The drag goes 60 px left and 90 px up. The checks ask for more than 40 and 60 of that, which
    // allows for the part of a drag that is lost before it takes hold.
    await app.drag(from, [from[0] - 60, from[1] - 90]);
    const after = (await app.page.locator('.cropper-crop-box').boundingBox())!;
    expect(after.width).toBeLessThan(before.width - 40);
    expect(after.height).toBeLessThan(before.height - 60);
    // The opposite corner stays where it was.
    expect(Math.abs(after.x - before.x)).toBeLessThan(3);
    expect(Math.abs(after.y - before.y)).toBeLessThan(3);
  });
});

describe('the keyboard', () => {
  test('arrows move the box, Shift takes larger steps, Alt resizes it; the focus shows', async () => {
    const app = await start();
    await app.draw(zigzag);
    await openCrop(app);
    const area = app.page.getByRole('application', { name: 'Crop area' });
    const crop = app.page.locator('.cropper-crop-box');
    await area.focus();
    // Focus set by script need not show a focus ring. Stepping away with Tab and back with
    // Shift+Tab brings the focus to the area by keyboard, which does.
    await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Shift+Tab');
    expect(await area.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
    await app.page.getByText(/^Arrow keys move the crop box/).waitFor();
    const start0 = (await crop.boundingBox())!;
    await app.page.keyboard.press('ArrowRight');
    await app.page.keyboard.press('Shift+ArrowDown');
    const moved = (await crop.boundingBox())!;
    // Steps of 4 and 40 screen px, as the cropper rounds them to image pixels.
    expect(moved.x - start0.x).toBeGreaterThan(2);
    expect(moved.x - start0.x).toBeLessThan(6);
    expect(moved.y - start0.y).toBeGreaterThan(35);
    expect(moved.y - start0.y).toBeLessThan(45);
    // Plain and Shift arrows may only move the box; an equal width tells a move from a resize.
    expect(Math.abs(moved.width - start0.width)).toBeLessThan(1);
    await app.page.keyboard.press('Alt+ArrowLeft');
    const resized = (await crop.boundingBox())!;
    expect(moved.width - resized.width).toBeGreaterThan(2);
    // The left edge stays put while the width shrinks, so it is the right edge that Alt with the
    // left arrow pulls in.
    expect(Math.abs(resized.x - moved.x)).toBeLessThan(1);
  });

  test('Escape cancels the crop page and leaves the drawing', async () => {
    const app = await start();
    await app.draw(zigzag);
    await openCrop(app);
    await app.page.keyboard.press('Escape');
    // Waits for the cropper to leave the page first; a count taken earlier could miss a save page
    // that was still about to open.
    await app.page.locator('.cropper-container').waitFor({ state: 'detached' });
    await expect(app.page.getByRole('heading', { name: 'Save Image' }).count()).resolves.toBe(0);
  });
});
