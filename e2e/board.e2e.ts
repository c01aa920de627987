/*
 * Drives a board with touches, the mouse and direct controller calls, then checks pixels, stroke
 * history and exported images. The first three groups each share one board, opened before the
 * group and closed after it, so strokes, pen and style carry over from test to test unless a test
 * sets them anew. The export group opens a fresh board for each case. The group on layers holds
 * what was painted step by step against a reference canvas that the same engine paints in one go.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BoardDriver, decodePng, line, type Rgba } from './support/board-driver';

const red: Rgba = [0xf4, 0x43, 0x36, 255];
const white: Rgba = [255, 255, 255, 255];

/**
 * Alpha is compared like the colours, so a transparent pixel is never near an opaque one. The
 * check runs on a boolean so that the failure message can print both colours.
 */
function expectNear(actual: Rgba, expected: Rgba, tolerance = 3): void {
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > tolerance);
  expect(off, `[${actual.join(', ')}] should be near [${expected.join(', ')}]`).toBe(false);
}

describe('drawing on a phone', () => {
  let board: BoardDriver;
  beforeAll(async () => {
    board = await BoardDriver.open();
  });
  afterAll(() => board.close());

  // Clears the strokes only. Pen and style stay as the last test left them, so a test that changes
  // them must set them back for the later ones that expect red.
  const reset = async () => {
    await board.page.evaluate(() => window.__board.controller.clear());
    await board.settle();
  };

  test('a drag draws a stroke where the finger went', async () => {
    await reset();
    await board.touch.drag(line([40, 100], [320, 100], 20));
    await board.settle();
    // The end probes lie 2 px inside the first and last touch points, to show that the stroke
    // spans the whole drag. The fourth lies 10 px below it, where a thin line must leave the board
    // white.
    const [start, middle, end, below] = await board.pixels([
      [42, 100],
      [180, 100],
      [318, 100],
      [180, 110],
    ]);
    expectNear(start, red);
    expectNear(middle, red);
    expectNear(end, red);
    expectNear(below, white);
  });

  test('a tap leaves a dot', async () => {
    await reset();
    await board.touch.tap([200, 300]);
    await board.settle();
    // The second probe is 6 px from the tap, which bounds the size of the dot.
    const [centre, beside] = await board.pixels([
      [200, 300],
      [206, 300],
    ]);
    expectNear(centre, red);
    expectNear(beside, white);
  });

  test('a cancelled touch keeps its stroke', async () => {
    await reset();
    // Only the first point of the line has x = 60, so the finger goes down once and every later
    // point is a move.
    for (const point of line([60, 200], [200, 200], 10)) {
      if (point[0] === 60) await board.touch.down(0, point);
      else await board.touch.move(0, point);
    }
    await board.touch.cancel();
    await board.settle();
    expectNear(await board.pixelAt([130, 200]), red);
    // The colour alone could come from a stroke still in progress; the history length shows that
    // the cancel finished it as one stroke.
    expect(await board.page.evaluate(() => window.__board.controller.history.length)).toBe(1);
  });

  test('a second finger ends the drawing: nothing of either finger stays, and the next touch draws', async () => {
    await reset();
    await board.touch.down(0, [40, 400]);
    for (const point of line([40, 400], [150, 400], 8).slice(1)) await board.touch.move(0, point);
    await board.settle();
    // Shows that the first finger really had drawn something before the second lands; otherwise
    // the white checks further down would prove nothing.
    expectNear(await board.pixelAt([100, 400]), red);

    // From here the two fingers move in turn and lift one after the other, so moves arrive with
    // both down and also after one has gone.
    await board.touch.down(1, [250, 500]);
    await board.touch.move(0, [160, 400]);
    await board.touch.move(1, [300, 520]);
    await board.touch.move(0, [170, 420]);
    await board.touch.up(1);
    await board.touch.move(0, [180, 440]);
    await board.touch.up(0);
    await board.settle();
    // The probes follow both paths: (100, 400) is on the part drawn by one finger, (165, 410)
    // halfway between that finger's moves to (160, 400) and (170, 420), (250, 500) where the
    // second landed, (275, 510) halfway along its move, and (175, 430) on the first finger's last
    // move, made alone again.
    const marks = await board.pixels([
      [100, 400],
      [165, 410],
      [250, 500],
      [275, 510],
      [175, 430],
    ]);
    for (const mark of marks) expectNear(mark, white);

    // Both fingers are up by now, so this drag must draw as usual: the two-finger gesture may not
    // leave the board refusing input.
    await board.touch.drag(line([40, 600], [200, 600], 8));
    await board.settle();
    expectNear(await board.pixelAt([120, 600]), red);
  });

  test('undo, redo and clear repaint the finished strokes', async () => {
    await reset();
    await board.touch.drag(line([40, 150], [320, 150]));
    await board.touch.drag(line([180, 60], [180, 240]));
    await board.settle();
    // One probe sits on the horizontal stroke and one on the vertical, both away from the crossing
    // at (180, 150), so each pixel speaks for one stroke alone.
    const probe = async () =>
      board.pixels([
        [60, 150],
        [180, 80],
      ]);
    // Settles before probing, so that the pixels returned are those after the repaint and not
    // those before it.
    const act = async (action: 'undo' | 'redo' | 'clear') => {
      await board.page.evaluate((name) => window.__board.controller[name](), action);
      await board.settle();
      return probe();
    };
    const [first, second] = await probe();
    expectNear(first, red);
    expectNear(second, red);
    const [firstAfterUndo, secondAfterUndo] = await act('undo');
    expectNear(firstAfterUndo, red);
    expectNear(secondAfterUndo, white);
    const [, secondAfterRedo] = await act('redo');
    expectNear(secondAfterRedo, red);
    for (const pixel of await act('clear')) expectNear(pixel, white);
  });

  test('a translucent brush over a stroke shows only itself and the background there; a translucent pencil lets it through', async () => {
    await reset();
    await board.page.evaluate(() =>
      window.__board.controller.setStyle({ color: 0xff0000ff, strokeWidth: 16 }),
    );
    await board.touch.drag(line([20, 300], [340, 300], 20));
    await board.page.evaluate(() => {
      window.__board.usePen('brush');
      window.__board.controller.setStyle({ color: 0x80ff0000, strokeWidth: 6 });
    });
    // Slow, close samples: the brush widens to twice its width.
    await board.touch.drag(line([120, 200], [120, 400], 120));
    await board.page.evaluate(() => window.__board.usePen('pencil'));
    await board.touch.drag(line([240, 200], [240, 400], 40));
    await board.settle();
    // Colours are ARGB. Half-transparent red, alpha 128, over white gives 255 × (1 − 128/255) =
    // 127 in green and blue. Over the blue stroke the pencil gives about [128, 0, 127]. The brush
    // gives the same colour over blue as over white, since it hides the stroke below it.
    const [brushOverBlue, brushOverWhite, pencilOverBlue, pencilOverWhite] = await board.pixels([
      [120, 300],
      [120, 250],
      [240, 300],
      [240, 250],
    ]);
    expectNear(brushOverBlue, brushOverWhite);
    expectNear(brushOverWhite, [255, 127, 127, 255]);
    expectNear(pencilOverBlue, [128, 0, 127, 255]);
    expectNear(pencilOverWhite, [255, 127, 127, 255]);
    await board.page.evaluate(() =>
      window.__board.controller.setStyle({ color: 0xfff44336, strokeWidth: 4 }),
    );
  });

  test('a mouse drag with the secondary button draws, with no context menu', async () => {
    await reset();
    // The moves are made with the right button held, and the same button must be released to end
    // the stroke.
    await board.pointer.down([60, 500], 'right');
    await board.pointer.move([300, 500], 10);
    await board.pointer.up('right');
    await board.settle();
    expectNear(await board.pixelAt([180, 500]), red);
  });

  test('drawing on the board turned to landscape keeps the strokes where they were', async () => {
    await reset();
    await board.touch.drag(line([40, 200], [300, 200]));
    await board.page.setViewportSize({ width: 640, height: 360 });
    // The page learns of the new viewport some time after the call returns. Drawing before the
    // controller has the new size would test the old layout.
    await board.page.waitForFunction(() => window.__board.controller.drawConfig.value.size?.width === 640);
    await board.settle();
    await board.touch.drag(line([400, 300], [620, 300]));
    await board.settle();
    // The first probe is on the stroke drawn in portrait, at its old coordinates. The second has x
    // = 600, beyond the 360 px the board had before the turn, so it also shows that the painted
    // area grew.
    const [old, fresh, blank] = await board.pixels([
      [170, 200],
      [600, 300],
      [500, 200],
    ]);
    expectNear(old, red);
    expectNear(fresh, red);
    expectNear(blank, white);
    // The other tests of this group share the board and probe down to y = 600, so the portrait
    // size has to come back before they run.
    await board.page.setViewportSize({ width: 360, height: 640 });
    await board.page.waitForFunction(() => window.__board.controller.drawConfig.value.size?.width === 360);
  });

  test('a pinch and a wheel turn move and scale nothing', async () => {
    await reset();
    // The rectangle is turned into a string in the page, so one comparison covers position and
    // size, with no rounding.
    const painterBox = () =>
      board.page.evaluate(() => JSON.stringify(window.__board.painterElement()!.getBoundingClientRect()));
    const before = await painterBox();
    await board.touch.down(0, [150, 300]);
    await board.touch.down(1, [210, 300]);
    // Six steps spread the fingers from 60 px apart on one row to (60, 240) and (300, 360), far
    // enough for a pinch zoom to show if one were applied.
    for (let i = 1; i <= 6; i++) {
      await board.touch.move(0, [150 - i * 15, 300 - i * 10]);
      await board.touch.move(1, [210 + i * 15, 300 + i * 10]);
    }
    await board.touch.up(1);
    await board.touch.up(0);
    await board.page.mouse.move(180, 300);
    await board.page.mouse.wheel(0, -400);
    await board.settle();
    expect(await painterBox()).toBe(before);
    // The drag is probed at its own coordinates, so an offset or scale left in the input mapping
    // would show here even with the element unmoved.
    await board.touch.drag(line([100, 100], [260, 100]));
    await board.settle();
    expectNear(await board.pixelAt([180, 100]), red);
  });
});

describe('the layers painted frame by frame', () => {
  let board: BoardDriver;
  beforeAll(async () => {
    // What the screen shows is compared with the layers here, so the page shows it itself; the
    // worker that shows it otherwise is tested against the export in board-screen.
    board = await BoardDriver.open({ pageScreen: true });
  });
  afterAll(() => board.close());

  /**
   * Pixels of a layer that differ from a full repaint of it on a fresh canvas; of the screen, from
   * the deep layer's (for when no stroke is drawn).
   */
  const differingFromFullRepaint = (layer: 'deep' | 'up' | 'screen') =>
    board.page.evaluate((name) => {
      const { controller, engine, layerCanvas, screenCanvas } = window.__board;
      const shown = name === 'screen' ? screenCanvas() : layerCanvas(name);
      const reference = document.createElement('canvas');
      // The reference takes the size in device pixels, and the transform below lets the engine
      // paint in CSS pixels on it. With a different size or scale the two pixel arrays would not
      // line up.
      reference.width = shown.width;
      reference.height = shown.height;
      const context = reference.getContext('2d')!;
      context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
      const canvas = new engine.Canvas(context);
      // A comparison of the screen takes the second branch too, so it is held against the finished
      // strokes only. With a stroke in progress the screen would rightly differ.
      if (name === 'up') engine.paintUpLayer(canvas, controller);
      else engine.paintDeepLayer(canvas, controller.drawConfig.value.size!, controller);
      const a = shown.getContext('2d')!.getImageData(0, 0, shown.width, shown.height).data;
      const b = context.getImageData(0, 0, shown.width, shown.height).data;
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        // There is no tolerance here: painting step by step has to give the very same bytes as
        // painting in one go, so a single level in one channel counts.
        if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3])
          differing++;
      }
      return differing;
    }, layer);

  /** Draws a cursive stroke of `count` samples with the pen and keeps the finger down; returns its points. */
  async function holdCursive(pen: 'brush' | 'ink', color: number, strokeWidth: number, count: number) {
    // The function runs in the page and cannot see the variables of this one, so pen, colour and
    // width are passed along as a tuple.
    await board.page.evaluate(
      ([pen, color, strokeWidth]) => {
        window.__board.usePen(pen);
        window.__board.controller.setStyle({ color, strokeWidth });
      },
      [pen, color, strokeWidth] as const,
    );
    const points = await board.page.evaluate(
      (count) => window.__board.engine.cursiveCurve(count, { width: 360, height: 640 }),
      count,
    );
    await board.touch.down(0, points[0]);
    for (const point of points.slice(1)) await board.touch.move(0, point);
    // The board settles with the finger still down, so the stroke is as far painted as it gets
    // while held. The caller has to lift touch 0 before the next touch begins.
    await board.settle();
    return points;
  }

  test('a translucent brush stroke in progress equals a full repaint of it', async () => {
    await holdCursive('brush', 0x990050c0, 6, 300);
    expect(await differingFromFullRepaint('up')).toBe(0);
    // Lifting ends the held stroke; otherwise the next test would put touch 0 down while it is
    // still down.
    await board.touch.up(0);
  });

  test('opaque ink in progress shows whole on the screen, its moving end too, and as the deep layer once lifted', async () => {
    /**
     * Screen pixels whose alpha differs clearly from the deep layer under a full paint of the
     * stroke, off its anti-aliased rim.
     */
    const screenOffFullPaint = () =>
      board.page.evaluate(() => {
        const { controller, engine, layerCanvas, screenCanvas } = window.__board;
        const screen = screenCanvas();
        const reference = document.createElement('canvas');
        reference.width = screen.width;
        reference.height = screen.height;
        const context = reference.getContext('2d')!;
        // The deep layer is already in device pixels, so it is copied before the transform is set;
        // afterwards it would be scaled by the pixel ratio a second time.
        context.drawImage(layerCanvas('deep'), 0, 0);
        context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
        engine.paintUpLayer(new engine.Canvas(context), controller);
        const { width, height } = screen;
        const a = screen.getContext('2d')!.getImageData(0, 0, width, height).data;
        const b = context.getImageData(0, 0, width, height).data;
        const around = [-width - 1, -width, -width + 1, -1, 1, width - 1, width, width + 1];
        let differing = 0;
        // The bounds keep every neighbour index inside the data: the first pixel minus width + 1
        // is 0, and the last plus width + 1 is width × height − 1. In the outer columns a
        // neighbour may belong to the next or the previous row.
        for (let pixel = width + 1; pixel < width * (height - 1) - 1; pixel++) {
          const alpha = b[pixel * 4 + 3];
          // Where the parts painted apart meet, a pixel may take a trace of coverage.
          if (Math.abs(a[pixel * 4 + 3] - alpha) <= 16) continue;
          // The rim: next to an edge of the full paint, partly covered or crisp on a pixel's border.
          const rim = alpha % 255 !== 0 || around.some((d) => b[(pixel + d) * 4 + 3] !== alpha);
          if (!rim) differing++;
        }
        return differing;
      });
    const points = await holdCursive('ink', 0xff1e40c8, 5, 200);
    // The last sample is where the finger rests, so ink there shows that the stroke reaches its
    // moving end and does not lag behind it.
    expectNear(await board.pixelAt(points.at(-1)!), [0x1e, 0x40, 0xc8, 255]);
    expect(await screenOffFullPaint()).toBe(0);
    await board.touch.up(0);
    await board.settle();
    // Once the stroke is lifted it belongs to the deep layer, so here the comparison with a full
    // repaint can be exact, rim included.
    expect(await differingFromFullRepaint('screen')).toBe(0);
  });

  test('long brush strokes, on empty board and over ink, lifted at once or after a rest, settle to a full repaint and show as held', async () => {
    const screenDiffersFromDeep = () =>
      board.page.evaluate(() => {
        const read = (canvas: HTMLCanvasElement) =>
          canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        const [a, b] = [read(window.__board.screenCanvas()), read(window.__board.layerCanvas('deep'))];
        let differing = 0;
        // This counts channel values, not pixels, so one wrong pixel may add up to 4. Only 0
        // matters to the callers.
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
        return differing;
      });
    await board.page.evaluate(() => {
      window.__board.controller.clear();
      window.__board.usePen('brush');
      window.__board.controller.setStyle({ color: 0x99c02040, strokeWidth: 6 });
    });
    // From, count, and whether the last points come with the lift, before the up layer paints them.
    const strokes: [number, number, boolean][] = [
      [0, 400, false],
      [600, 400, true],
      [200, 500, false],
    ];
    for (const [from, count, liftAtOnce] of strokes) {
      await board.page.evaluate(
        async ([from, count, liftAtOnce]) => {
          // The stroke is drawn by controller calls inside the page, since a test driving it from
          // outside could not decide which points share a frame with the lift.
          const { controller, engine, frames } = window.__board;
          const curve = engine.cursiveCurve(1200, { width: 360, height: 640 }).slice(from, from + count);
          // Holds back the last 5 points when the lift is to come at once; with 0 the loop below
          // takes the whole curve.
          const rest = liftAtOnce ? 5 : 0;
          controller.startDraw(new engine.Offset(...curve[0]));
          for (let i = 1; i < curve.length - rest; i++) {
            controller.drawing(new engine.Offset(...curve[i]));
            // A frame after each 25 samples makes the stroke grow over many paints. Without these
            // waits it would be painted in one piece and the joins between parts would go
            // untested.
            if (i % 25 === 0) await frames(1);
          }
          await frames(1);
          // These points and the lift run with no frame between them. With a rest of 0 the slice
          // starts at the curve's length and is empty, so the stroke simply ends after its pause.
          for (const point of curve.slice(curve.length - rest))
            controller.drawing(new engine.Offset(...point));
          controller.endDraw();
          await frames(1);
        },
        [from, count, liftAtOnce] as const,
      );
      // The third stroke takes samples 200 to 699 of the curve, so it runs over the first (0 to
      // 399) and the second (600 to 999). It is left out here and checked only after the wait
      // below.
      if (from !== 200) {
        // On empty board the screen shows the whole stroke from the lift on, while the deep layer takes it.
        expect(
          await differingFromFullRepaint('screen'),
          `screen after the lift of the stroke from ${from}`,
        ).toBe(0);
      }
      await board.page.evaluate(() => window.__board.frames(11));
      expect(await differingFromFullRepaint('deep'), `stroke from ${from}`).toBe(0);
      expect(await screenDiffersFromDeep(), `screen after the stroke from ${from}`).toBe(0);
    }
    // Undoes the three strokes one by one down to the empty board, which has to equal its repaint
    // as well.
    for (let i = 0; i < strokes.length; i++) {
      await board.page.evaluate(() => window.__board.controller.undo());
      await board.page.evaluate(() => window.__board.frames(12));
      expect(await differingFromFullRepaint('deep'), `undo ${i + 1}`).toBe(0);
      expect(await screenDiffersFromDeep(), `screen after undo ${i + 1}`).toBe(0);
    }
  });

  test('a layer or screen whose context the browser dropped and gave back blank shows every stroke again', async () => {
    await board.page.evaluate(() => {
      window.__board.controller.clear();
      window.__board.usePen('brush');
    });
    await board.touch.drag(line([40, 80], [320, 500], 40));
    await board.touch.drag(line([300, 60], [50, 600], 40));
    await board.settle();
    // Both surfaces are checked after each loss, so restoring one may not disturb the other.
    for (const target of ['deep', 'screen'] as const) {
      await board.page.evaluate((name) => {
        const { layerCanvas, screenCanvas } = window.__board;
        const canvas = name === 'screen' ? screenCanvas() : layerCanvas(name);
        // What a browser does to a dropped context: every pixel and setting gone, then the event.
        canvas.getContext('2d')!.reset();
        canvas.dispatchEvent(new Event('contextrestored'));
      }, target);
      await board.settle();
      expect(await differingFromFullRepaint('deep'), target).toBe(0);
      expect(await differingFromFullRepaint('screen'), target).toBe(0);
    }
  });

  test('an export waits while a layer has no context and holds every stroke once it is back, or gives none', async () => {
    await board.page.evaluate(() => {
      window.__board.controller.clear();
      window.__board.usePen('brush');
    });
    await board.touch.drag(line([60, 120], [300, 520], 40));
    await board.settle();
    const before = await board.exportPng();
    const loseDeepLayer = () =>
      board.page.evaluate(() => {
        const canvas = window.__board.layerCanvas('deep');
        // Here the event comes first, so the page knows the context is lost by the time the pixels
        // go. No restored event follows until the caller sends it.
        canvas.dispatchEvent(new Event('contextlost'));
        canvas.getContext('2d')!.reset();
      });
    const restoreDeepLayer = () =>
      board.page.evaluate(() =>
        window.__board.layerCanvas('deep').dispatchEvent(new Event('contextrestored')),
      );

    await loseDeepLayer();
    // Not awaited on purpose: the export has to be under way while the layer is lost, and awaiting
    // it here would keep the restore below from being reached.
    const exported = board.exportPng();
    // Gives the export 300 ms in which it could wrongly finish with the blank layer. Restoring at
    // once would leave that case untested.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await restoreDeepLayer();
    expect((await exported)?.equals(before!)).toBe(true);

    // One that never comes back: no image rather than a blank one.
    await loseDeepLayer();
    // With no restore to come, the await itself shows that the export gives up in the end and does
    // not wait forever.
    expect(await board.exportPng()).toBeNull();
    // The board is put back for the next test, and the export that follows shows that a failed one
    // does not spoil later ones.
    await restoreDeepLayer();
    expect((await board.exportPng())?.equals(before!)).toBe(true);
  });

  test('the finished strokes equal a full repaint after strokes, undo and redo', async () => {
    const curve = await board.page.evaluate(() =>
      window.__board.engine.cursiveCurve(900, { width: 360, height: 640 }),
    );
    // Pieces of 60 samples start 140 apart, so the last covers 700 to 759 of the 900. Pencil and
    // brush take turns, both in translucent colours, so painting in the wrong order or twice would
    // change pixels.
    for (let i = 0; i < 6; i++) {
      const pen: 'pencil' | 'brush' = i % 2 === 0 ? 'pencil' : 'brush';
      await board.page.evaluate((pen) => {
        window.__board.usePen(pen);
        window.__board.controller.setStyle({
          color: pen === 'brush' ? 0x99c02040 : 0xcc208040,
          strokeWidth: 5,
        });
      }, pen);
      await board.touch.drag(curve.slice(i * 140, i * 140 + 60));
    }
    await board.settle();
    expect(await differingFromFullRepaint('deep')).toBe(0);
    // Three undos and one redo leave four of the six new strokes, and each step is compared, so an
    // error that a later repaint would cover up still shows.
    for (const step of ['undo', 'undo', 'undo', 'redo'] as const) {
      await board.page.evaluate((name) => window.__board.controller[name](), step);
      await board.settle();
      expect(await differingFromFullRepaint('deep'), step).toBe(0);
    }
  });
});

describe('a board with room around it', () => {
  let board: BoardDriver;
  beforeAll(async () => {
    board = await BoardDriver.open({ inset: 40 });
  });
  afterAll(() => board.close());

  test('a mouse that went down on the board keeps drawing when it leaves it and comes back', async () => {
    // The board spans (40, 40) to (320, 600); its own coordinates start at its corner.
    await board.pointer.down([100, 100]);
    // At y = 10 the mouse is 30 px above the board's top edge, so the points there are y = −30 in
    // the board's own coordinates.
    await board.pointer.move([100, 10], 5);
    await board.pointer.move([200, 10], 5);
    await board.pointer.move([200, 100], 5);
    await board.pointer.up();
    await board.settle();
    const points = await board.page.evaluate(() => {
      const stroke = window.__board.controller.history[0] as InstanceType<
        typeof window.__board.engine.SimpleLine
      >;
      return stroke.path.steps.map((step) => [step.x, step.y]);
    });
    // A negative y shows that the samples taken outside were kept as they are, neither dropped nor
    // pulled to the edge.
    expect(points.some(([, y]) => y < 0)).toBe(true);
    // (200, 70) is on the last leg, from (200, 10) down to (200, 100), so ink there shows that the
    // drawing went on after the mouse came back.
    expectNear(await board.pixelAt([200, 70]), red);
  });

  test('a mouse that went down beside the board draws nothing on it', async () => {
    await board.page.evaluate(() => window.__board.controller.clear());
    // x = 20 is left of the board, which starts at 40. The move then crosses onto the board with
    // the button held, through the probe at (120, 300).
    await board.pointer.down([20, 300]);
    await board.pointer.move([200, 300], 8);
    await board.pointer.up();
    await board.settle();
    // Checks the history as well as the pixel, since a stroke could be recorded without leaving
    // ink at that one probe.
    expect(await board.page.evaluate(() => window.__board.controller.history.length)).toBe(0);
    expectNear(await board.pixelAt([120, 300]), white);
  });
});

describe('the exported image', () => {
  test.each([
    ['white', white],
    ['transparent', [0, 0, 0, 0]],
  ] as const)(
    'on a %s background has CSS size × dpr pixels and equals the screen',
    async (fill, background) => {
      const board = await BoardDriver.open({ fill });
      try {
        await board.touch.drag(line([40, 100], [320, 500], 30));
        await board.page.evaluate(() => {
          window.__board.usePen('brush');
          window.__board.controller.setStyle({ color: 0x8000a000, strokeWidth: 8 });
        });
        await board.touch.drag(line([300, 80], [60, 560], 60));
        // A translucent pencil stroke still in progress is part of the image too.
        await board.page.evaluate(() => {
          window.__board.usePen('pencil');
          window.__board.controller.setStyle({ color: 0x80ff0000, strokeWidth: 10 });
        });
        await board.touch.down(0, [40, 600]);
        for (const point of line([40, 600], [320, 300], 30).slice(1)) await board.touch.move(0, point);
        await board.settle();
        const png = await board.exportPng();
        expect(png).not.toBeNull();
        const exported = await decodePng(png!);
        // 360 × 640 CSS pixels at a pixel ratio of 3 give 1080 × 1920.
        expect([exported.width, exported.height]).toEqual([1080, 1920]);

        // The first pixel is the top left corner, which none of the strokes reach, so it holds the
        // bare background.
        const corner = Array.from(exported.data.subarray(0, 4));
        expect(corner).toEqual([...background]);
        if (fill === 'white') {
          // The worker shows the board a moment after the page has painted it.
          const worstOnScreen = async () => {
            const screen = await decodePng(await board.page.screenshot());
            expect([screen.width, screen.height]).toEqual([1080, 1920]);
            let worst = 0;
            for (let i = 0; i < screen.data.length; i++)
              worst = Math.max(worst, Math.abs(screen.data[i] - exported.data[i]));
            return worst;
          };
          await expect.poll(worstOnScreen).toBeLessThanOrEqual(1);
        } else {
          // The page behind a transparent board is grey on screen; the image keeps it transparent.
          const alphas = new Set<number>();
          // Walks the alpha bytes only. 0 is bare background, 255 the opaque first stroke, and 128
          // the 0x80 of the translucent strokes where nothing lies beneath. A missing 128 would
          // mean that they were flattened onto something opaque.
          for (let i = 3; i < exported.data.length; i += 4) alphas.add(exported.data[i]);
          expect(alphas.has(0)).toBe(true);
          expect(alphas.has(255)).toBe(true);
          expect(alphas.has(128)).toBe(true);
        }
        // The finger is lifted before the board is cleared, so no stroke is left in progress that
        // the next export would include.
        await board.touch.up(0);
        // A later export of the cleared board shows the background alone, nothing of the first.
        await board.page.evaluate(() => window.__board.controller.clear());
        await board.settle();
        const cleared = await decodePng((await board.exportPng())!);
        // Collects the distinct pixel values. Exactly one, equal to the background, proves the
        // whole image clear, where a probe might miss a leftover.
        const others = new Set<string>();
        for (let i = 0; i < cleared.data.length; i += 4)
          others.add(Array.from(cleared.data.subarray(i, i + 4)).join());
        expect([...others]).toEqual([background.join()]);
      } finally {
        await board.close();
      }
    },
  );
});
