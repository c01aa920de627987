/*
 * Checks that painting a layer piece by piece ends in the same pixels as painting it from nothing.
 * A stroke or a history step goes through a DrawingController, a painter then paints on a surface
 * it keeps from call to call, and each `paint` call stands for one animation frame. The expected
 * pixels come from `paintUpLayer` or `paintDeepLayer` on a new surface, so nothing a painter
 * remembers can leak into them. The first group covers the stroke in progress, the second the
 * finished strokes, whose painter may need several calls: those tests go on painting while it is
 * `busy` before they compare.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { Offset, Size } from '../../platform/graphics';
import {
  createTestSurface,
  useNapiGraphics,
  type TestSurface,
} from '../../platform/graphics/testing/napi-backend';
import { DrawingController } from '../drawing-controller';
import { InkLine } from '../paint-contents/ink-line';
import { SimpleLine } from '../paint-contents/simple-line';
import { SmoothLine } from '../paint-contents/smooth-line';
import {
  DeepLayerPainter,
  defaultDeepLayerOptions,
  paintDeepLayer,
  type DeepLayerOptions,
} from './deep-layer';
import { cursiveCurve } from './testing/cursive-curve';
import type { LayerChange } from './layer-painter';
import { UpLayerPainter, paintUpLayer } from './up-layer';

// Surfaces are made only inside the tests, never while the module loads, so this hook has run
// before the first one is needed.
beforeAll(useNapiGraphics);

const board = new Size(120, 100);
/**
 * Device pixels per logical pixel: the board of 120 by 100 is 360 by 300 in the arrays compared
 * below, so a logical position must be multiplied by this before it indexes them.
 */
const ratio = 3;
const opaqueBlue = 0xff1e40c8;
/**
 * Colours hold alpha in the top byte, then red, green and blue: this one has alpha 0x80, which is
 * 128 of 255.
 */
const halfRed = 0x80f44336;

type Kind = 'pencil' | 'brush';

/**
 * The stroke itself is left to the caller; tool and style are in place before its `startDraw`.
 */
function controllerWith(kind: Kind, color: number, strokeWidth = 4): DrawingController {
  const controller = new DrawingController();
  controller.setPaintContent(kind === 'brush' ? new SmoothLine() : new SimpleLine());
  controller.setStyle({ color, strokeWidth });
  return controller;
}

function surface(): TestSurface {
  return createTestSurface(board.width, board.height, ratio);
}

/**
 * getImageData ignores the context's transform and counts in device pixels, hence the sizes times
 * `ratio`. The result has four bytes per pixel, row after row: 360 × 300 × 4 = 432,000 values.
 */
function pixels(target: TestSurface): Uint8ClampedArray {
  const context = target.context as unknown as CanvasRenderingContext2D;
  return context.getImageData(0, 0, board.width * ratio, board.height * ratio).data;
}

/**
 * Reads the controller as it is at the time of the call, so it must be called after the last point
 * or history step that the painter under test has seen.
 */
function fullUpLayer(controller: DrawingController): Uint8ClampedArray {
  const reference = surface();
  paintUpLayer(reference.canvas, controller);
  return pixels(reference);
}

function fullDeepLayer(controller: DrawingController): Uint8ClampedArray {
  const reference = surface();
  paintDeepLayer(reference.canvas, board, controller);
  return pixels(reference);
}

/** Indices of the pixels whose premultiplied channels differ by more than `tolerance` levels. */
function differingPixels(a: Uint8ClampedArray, b: Uint8ClampedArray, tolerance = 0): number[] {
  const found: number[] = [];
  // getImageData gives colours not multiplied by alpha, and at low alpha these jump widely for an
  // invisible change. At alpha 1, a red of 255 and one of 128 count here as 1 and about 0.5, which
  // passes; compared raw they would be 127 apart. The colour of a fully transparent pixel counts
  // as 0.
  const premultiplied = (data: Uint8ClampedArray, i: number, channel: number) =>
    channel === 3 ? data[i + 3] : (data[i + channel] * data[i + 3]) / 255;
  // Both arrays must come from surfaces of one size. Past the end of a shorter `b` the values are
  // NaN, and no comparison with NaN is true, so nothing would be reported there.
  for (let i = 0; i < a.length; i += 4) {
    for (let channel = 0; channel < 4; channel++) {
      // The half level absorbs the fractions left by the division. Alpha is a whole number, so
      // with a tolerance of 0 a difference of 1 in it is still found; with a tolerance of 4, a
      // difference of 4 passes and one of 5 does not.
      if (Math.abs(premultiplied(a, i, channel) - premultiplied(b, i, channel)) > tolerance + 0.5) {
        // A pixel index, not a byte index: byte 12 is pixel 3. The `break` lists a pixel once
        // however many of its channels differ.
        found.push(i / 4);
        break;
      }
    }
  }
  return found;
}

/** Draws a stroke point by point, letting the painter catch up every `perFrame` points. */
function drawInFrames(
  controller: DrawingController,
  painter: UpLayerPainter,
  target: TestSurface,
  points: readonly [number, number][],
  perFrame: number,
): void {
  // The stroke is never ended here, so it is still in progress when the caller compares.
  controller.startDraw(new Offset(...points[0]));
  painter.paint(target.canvas);
  points.slice(1).forEach((point, i) => {
    controller.drawing(new Offset(...point));
    // `i` is 0 for the second point. With 10 moves and 4 per frame this paints after moves 4 and
    // 8, and the paint after the loop catches up on moves 9 and 10.
    if ((i + 1) % perFrame === 0) painter.paint(target.canvas);
  });
  painter.paint(target.canvas);
}

/**
 * The longer strokes are slices of this one curve, so slices whose index ranges overlap lie on top
 * of each other: points 25 to 64 and points 50 to 89 share 50 to 64.
 */
const loops = cursiveCurve(260, { width: board.width, height: board.height });

describe('the stroke in progress, painted a frame at a time', () => {
  test.each([
    ['opaque', opaqueBlue, 1],
    ['opaque', opaqueBlue, 4],
    ['translucent', halfRed, 1],
    ['translucent', halfRed, 7],
  ])('a %s brush equals a full repaint exactly (%i points per frame)', (_name, color, perFrame) => {
    const controller = controllerWith('brush', color);
    const target = surface();
    const painter = new UpLayerPainter(controller);
    drawInFrames(controller, painter, target, loops, perFrame);
    // The brush is compared on the layer itself with no tolerance, while the pencil below is
    // compared as the screen shows it, at the painter's opacity.
    expect(differingPixels(pixels(target), fullUpLayer(controller))).toEqual([]);
  });

  /** The up layer as the screen shows it: its pixels at the painter's opacity. */
  function shown(target: TestSurface, painter: UpLayerPainter): Uint8ClampedArray {
    const screen = surface();
    const context = screen.context;
    context.save();
    // Without the identity transform the context's own scale would apply to the copy as well; with
    // it, one layer pixel lands on one screen pixel.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = painter.opacity;
    const { width, height } = target.context.canvas;
    context.drawImage(target.context.canvas, 0, 0, width, height, 0, 0, width, height);
    context.restore();
    return pixels(screen);
  }

  test.each([
    ['opaque', opaqueBlue, 1],
    ['opaque', opaqueBlue, 3],
    ['translucent', halfRed, 1],
    ['translucent', halfRed, 5],
  ])(
    'a %s pencil equals a full repaint except on its anti-aliased rim (%s, %i points per frame)',
    (_name, color, perFrame) => {
      const controller = controllerWith('pencil', color);
      const target = surface();
      const painter = new UpLayerPainter(controller);
      drawInFrames(controller, painter, target, loops, perFrame);
      const full = fullUpLayer(controller);
      // The unsigned shift keeps the top byte positive: 255 for the opaque blue, 128 for the
      // translucent red.
      const fullAlpha = (color >>> 24) & 0xff;
      const width = board.width * ratio;
      const isRim = (pixel: number) => {
        // A rim pixel is partly covered in the full repaint, or touches one that is.
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            // Looks at the pixel and its eight neighbours. An index before the first pixel or past
            // the last gives undefined, which the next line skips.
            const alpha = full[(pixel + dy * width + dx) * 4 + 3];
            // Strictly between nothing and full cover: for the translucent red, 1 to 127 is rim,
            // while 128 is the inside of the stroke.
            if (alpha !== undefined && alpha > 0 && alpha < fullAlpha) return true;
          }
        }
        return false;
      };
      // Off the rim only a few levels of rounding may differ, where overlapping segment ends add up.
      const differing = differingPixels(shown(target, painter), full, 4);
      expect(differing.filter((pixel) => !isRim(pixel))).toEqual([]);
    },
  );

  test.each<[string, [number, number][]]>([
    [
      'a tap',
      [
        [40, 40],
        [40, 40],
      ],
    ],
    [
      'a short line',
      [
        [10, 10],
        [30, 12],
        [50, 30],
      ],
    ],
  ])('%s of an opaque pencil painted in one frame equals a full repaint exactly', (_name, points) => {
    const controller = controllerWith('pencil', opaqueBlue);
    const target = surface();
    const painter = new UpLayerPainter(controller);
    // 100 is more than the moves in either stroke, so all of them are painted by the one call
    // after the loop. No segment ends from separate frames add up, which is why equality can be
    // exact here.
    drawInFrames(controller, painter, target, points, 100);
    expect(differingPixels(shown(target, painter), fullUpLayer(controller))).toEqual([]);
  });

  test('a stroke of one point paints nothing; a finished or dropped stroke is erased', () => {
    const controller = controllerWith('brush', opaqueBlue);
    const target = surface();
    const painter = new UpLayerPainter(controller);
    const blank = pixels(surface());
    controller.startDraw(new Offset(20, 20));
    painter.paint(target.canvas);
    expect(differingPixels(pixels(target), blank)).toEqual([]);

    drawInFrames(controller, painter, target, loops.slice(0, 80), 5);
    // Starts a new stroke without ending the one before, which is thereby dropped. The new stroke
    // has a single point and paints nothing, so any pixel left would belong to the dropped one.
    controller.startDraw(new Offset(90, 90));
    painter.paint(target.canvas);
    expect(differingPixels(pixels(target), blank)).toEqual([]);

    drawInFrames(controller, painter, target, loops.slice(80, 160), 5);
    // Ending the stroke takes it out of progress, so the up layer has to lose it at the next
    // paint.
    controller.endDraw();
    painter.paint(target.canvas);
    expect(differingPixels(pixels(target), blank)).toEqual([]);
  });
});

describe('the finished strokes, painted as the history changes', () => {
  const tight: DeepLayerOptions = { ...defaultDeepLayerOptions, checkpointSpacing: 40 };

  type FinishedKind = Kind | 'ink';
  const contents = { brush: SmoothLine, pencil: SimpleLine, ink: InkLine };

  // Draws and ends a whole stroke with no paint in between, so the painter first meets it as a
  // finished entry of the history.
  function stroke(
    controller: DrawingController,
    kind: FinishedKind,
    color: number,
    from: number,
    count: number,
  ): void {
    controller.setPaintContent(new contents[kind]());
    controller.setStyle({ color, strokeWidth: kind === 'pencil' ? 3 : 5 });
    const points = loops.slice(from, from + count);
    controller.startDraw(new Offset(...points[0]));
    for (const point of points.slice(1)) controller.drawing(new Offset(...point));
    controller.endDraw();
  }

  test.each<[string, DeepLayerOptions]>([
    ['regions under every stroke', { ...defaultDeepLayerOptions, checkpoints: 0 }],
    // Two regions and two tight checkpoints: undo falls back to checkpoints and evicts them.
    ['few regions, then checkpoints', { ...tight, undoRegions: 2, undoRegionLimit: 2, checkpoints: 2 }],
    ['nothing kept: every undo replays', { ...tight, undoRegions: 0, undoRegionLimit: 0, checkpoints: 0 }],
    ['brush strokes settling over frames', { ...defaultDeepLayerOptions, settleBudget: 7 }],
    ['settling strokes kept in bands', { ...defaultDeepLayerOptions, settleBudget: 7, copyBudget: 3000 }],
    [
      'undos replaying over frames',
      { ...tight, undoRegions: 0, undoRegionLimit: 0, checkpoints: 1, replayBudget: 3, copyBudget: 3000 },
    ],
  ])(
    'every step of a session of strokes, undo, redo and clear equals a full repaint (%s)',
    (_name, options) => {
      // Controller, painter and surface live through the whole session: a wrong pixel or a stale
      // saved region left by one step shows up in that step or a later one.
      const controller = new DrawingController();
      const painter = new DeepLayerPainter(controller, options);
      const target = surface();
      const steps: [string, () => void][] = [];
      const kinds: FinishedKind[] = ['brush', 'pencil', 'ink'];
      const colors = [halfRed, opaqueBlue, 0x6600a000];
      for (let i = 0; i < 9; i++) {
        // The added `Math.floor(i / 3)` shifts the colours by one every three strokes, so the nine
        // strokes pair each kind with each colour. The brush, at i = 0, 3 and 6, gets colours 0, 1
        // and 2; with `i % 3` alone it would get colour 0 each time.
        const color = colors[(i + Math.floor(i / 3)) % 3];
        steps.push([`stroke ${i}`, () => stroke(controller, kinds[i % 3], color, i * 25, 40)]);
      }
      // Counting one stroke per undo, the history goes from 9 strokes to 6, 7, 2, 3, then 4 with
      // the new stroke, and back to 3. The five undos to the start therefore ask for two more than
      // there are strokes.
      steps.push(
        ['undo', () => controller.undo()],
        ['undo', () => controller.undo()],
        ['undo', () => controller.undo()],
        ['redo', () => controller.redo()],
        ['undo x5', () => [1, 2, 3, 4, 5].forEach(() => controller.undo())],
        ['redo', () => controller.redo()],
        ['stroke after undo', () => stroke(controller, 'brush', halfRed, 10, 60)],
        ['undo', () => controller.undo()],
        ['undo to the start', () => [1, 2, 3, 4, 5].forEach(() => controller.undo())],
        ['redo', () => controller.redo()],
        ['clear', () => controller.clear()],
        ['stroke after clear', () => stroke(controller, 'pencil', halfRed, 100, 50)],
      );
      for (const [name, step] of steps) {
        step();
        // Paints before asking, because the painter learns of the step only in `paint`; `busy`
        // then tells whether work is left for further frames.
        do painter.paint(target.canvas);
        while (painter.busy);
        expect(differingPixels(pixels(target), fullDeepLayer(controller)), name).toEqual([]);
      }
    },
  );

  test('a long brush stroke settles over frames, reports its change once whole, and gives way to an undo', () => {
    const controller = new DrawingController();
    let settled = 0;
    const painter = new DeepLayerPainter(
      controller,
      { ...defaultDeepLayerOptions, settleBudget: 10 },
      () => settled++,
    );
    const target = surface();
    stroke(controller, 'brush', halfRed, 0, 35);
    // Taken before the first paint, so that `owes` can be asked about this stroke while it settles
    // and once it is done.
    const first = controller.history[0];
    const before: LayerChange[] = [];
    let change = painter.paint(target.canvas);
    // The cap of 10 makes a painter that stays busy fail the checks below instead of looping
    // forever.
    while (painter.busy && before.length < 10) {
      // While part of the stroke is outstanding the painter still owes it and the callback has not
      // run, so whoever shows the stroke elsewhere knows to keep it.
      expect([painter.owes(first), settled]).toEqual([true, 0]);
      before.push(change);
      change = painter.paint(target.canvas);
    }
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(before.every((c) => c === null)).toBe(true);
    expect(change).toEqual(expect.objectContaining({ width: expect.any(Number) }));
    expect([painter.busy, painter.owes(first), settled]).toEqual([false, false, 1]);
    expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);

    stroke(controller, 'brush', opaqueBlue, 40, 60);
    painter.paint(target.canvas);
    expect(painter.busy).toBe(true);
    controller.undo();
    // The undo meets a half settled stroke. One paint has to remove it, report a change and leave
    // nothing pending.
    expect(painter.paint(target.canvas)).not.toBeNull();
    expect(painter.busy).toBe(false);
    expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);
  });

  test('long ink settles over frames: kept, drawn, rasterised, and reported a frame after; an undo or a new stroke finishes it at once', () => {
    const controller = new DrawingController();
    let settled = 0;
    const painter = new DeepLayerPainter(
      controller,
      { ...defaultDeepLayerOptions, settleBudget: 10, copyBudget: 3000 },
      () => settled++,
    );
    const target = surface();
    stroke(controller, 'ink', opaqueBlue, 0, 60);
    const first = controller.history[0];
    const frames: { change: LayerChange; whole: boolean }[] = [];
    do {
      // Checked before each paint, including the one that reports the change: until that call the
      // stroke is owed and the callback has not run.
      expect([painter.owes(first), settled]).toEqual([true, 0]);
      const change = painter.paint(target.canvas);
      frames.push({ change, whole: differingPixels(pixels(target), fullDeepLayer(controller)).length === 0 });
    } while (painter.busy && frames.length < 50);
    expect(frames.length).toBeGreaterThanOrEqual(4);
    expect(frames.slice(0, -1).every(({ change }) => change === null)).toBe(true);
    expect(frames[frames.length - 1].change).toEqual(expect.objectContaining({ width: expect.any(Number) }));
    // The layer holds the whole stroke a frame before saying so: the screen's composite of it is the next frame's work.
    expect(frames.slice(-2).map(({ whole }) => whole)).toEqual([true, true]);
    expect([painter.busy, painter.owes(first), settled]).toEqual([false, false, 1]);

    // Both ways of cutting the settling short start from the same state, one paint into a new
    // stroke. The undo takes the stroke away, `settleNow` completes it, and the full repaint
    // follows the history in either case.
    for (const interrupt of [() => controller.undo(), () => painter.settleNow()]) {
      stroke(controller, 'ink', halfRed, 20, 60);
      painter.paint(target.canvas);
      expect(painter.busy).toBe(true);
      interrupt();
      painter.paint(target.canvas);
      expect(painter.busy).toBe(false);
      expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);
    }
  });

  test('an undo replaying over frames shows the old pixels until done, and catches up with the history', () => {
    const controller = new DrawingController();
    // With no undo regions and no checkpoints an undo has no saved pixels to return to and must
    // replay the strokes; the small replay budget spreads that over several paints.
    const options = {
      ...defaultDeepLayerOptions,
      undoRegions: 0,
      undoRegionLimit: 0,
      checkpoints: 0,
      replayBudget: 4,
    };
    const painter = new DeepLayerPainter(controller, options);
    const target = surface();
    for (let i = 0; i < 4; i++) stroke(controller, i % 2 ? 'pencil' : 'brush', opaqueBlue, i * 20, 40);
    painter.paint(target.canvas);
    const before = pixels(target);

    controller.undo();
    // Null together with unchanged pixels shows that the replay happens out of sight: the undone
    // stroke stays on the layer until the result is complete.
    expect(painter.paint(target.canvas)).toBeNull();
    expect(painter.busy).toBe(true);
    expect(differingPixels(pixels(target), before)).toEqual([]);
    // Redone before the replay ends: nothing left to do.
    controller.redo();
    expect(painter.paint(target.canvas)).toBeNull();
    expect(painter.busy).toBe(false);
    expect(differingPixels(pixels(target), before)).toEqual([]);

    controller.undo();
    painter.paint(target.canvas);
    // The history changes twice more while the replay of the first undo is under way, so the
    // painter must end at the newest history, not at the one it set out for.
    controller.undo();
    stroke(controller, 'brush', halfRed, 5, 30);
    // Starts at 1 for the paint made after the first undo above.
    let frames = 1;
    while (painter.busy) {
      painter.paint(target.canvas);
      frames++;
    }
    expect(frames).toBeGreaterThan(2);
    expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);

    controller.undo();
    painter.paint(target.canvas);
    expect(painter.busy).toBe(true);
    // No `paint` follows before the comparison: `settleNow` takes no canvas and has to finish on
    // the surface painted last.
    painter.settleNow();
    expect(painter.busy).toBe(false);
    expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);
  });

  describe('a long brush stroke taken from the up layer where nothing lies under it', () => {
    const options: DeepLayerOptions = { ...defaultDeepLayerOptions, settleBudget: 7, copyBudget: 4000 };

    /** A hand-off holding the first `segments` of the newest stroke, as an up layer painted them. */
    function handOff(controller: DrawingController, segments: (count: number) => number) {
      // `holding` is whether the up layer still has the stroke, `held` how many of its segments
      // are painted, and `taken` how often the deep layer reported using those pixels.
      const state = { holding: true, taken: 0, held: 0 };
      const up = surface();
      let painted: SmoothLine | null = null;
      /** The up layer paints the stroke on to its `count`th segment. */
      const paintTo = (count: number) => {
        // Segments count from 1, and only those not yet painted are drawn: with 5 held,
        // `paintTo(8)` draws 6, 7 and 8. Drawing a translucent segment twice would darken it.
        // `painted` must be set, so `held` has to be called first.
        for (let i = state.held + 1; i <= count; i++) painted!.drawSegment(up.canvas, i);
        state.held = count;
      };
      return {
        state,
        paintTo,
        held(stroke: unknown) {
          if (!state.holding || !(stroke instanceof SmoothLine)) return null;
          // The stroke is painted only when first asked for; later calls for the same stroke keep
          // what `paintTo` has added since.
          if (painted !== stroke) {
            painted = stroke;
            state.held = 0;
            paintTo(segments(stroke.segmentCount));
          }
          return {
            pixels: up.context.canvas,
            // A function rather than a number, because the count can grow, or the stroke be lost
            // (null), between the frames over which the deep layer copies it.
            segments: () => (state.holding ? state.held : null),
            taken: () => state.taken++,
          };
        },
        controller,
      };
    }

    type Meanwhile = 'keeps it' | 'loses it' | 'paints the rest';
    // The last column is how often the stroke should be taken as it is: 1 when the up layer ends
    // up with every segment, 0 when the deep layer had to draw some itself.
    test.each<[string, (count: number) => number, Meanwhile, number]>([
      ['held whole: nothing to show anew', (count) => count, 'keeps it', 1],
      ['its last segments missing: those are drawn and it is shown', (count) => count - 3, 'keeps it', 0],
      [
        'its last segments painted after the lift: it is taken whole',
        (count) => count - 3,
        'paints the rest',
        1,
      ],
      ['lost by the up layer midway: it settles segment by segment', (count) => count, 'loses it', 0],
    ])('%s', (_name, segments, meanwhile, taken) => {
      const controller = new DrawingController();
      const hand = handOff(controller, segments);
      const painter = new DeepLayerPainter(controller, options, () => {}, hand);
      const target = surface();
      stroke(controller, 'brush', halfRed, 0, 60);
      // The first paint comes before the up layer's state is changed, so the change falls in the
      // middle of the hand-off.
      const changes: LayerChange[] = [painter.paint(target.canvas)];
      if (meanwhile === 'loses it') hand.state.holding = false;
      if (meanwhile === 'paints the rest') hand.paintTo((controller.history[0] as SmoothLine).segmentCount);
      while (painter.busy && changes.length < 200) changes.push(painter.paint(target.canvas));
      expect(changes.length).toBeGreaterThan(2);
      expect(changes.slice(0, -1).every((change) => change === null)).toBe(true);
      // When the stroke was taken whole, the screen already shows those pixels and the last paint
      // reports no change; otherwise it must report one.
      expect(changes[changes.length - 1] === null).toBe(taken === 1);
      expect(hand.state.taken).toBe(taken);
      expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);

      // Points 20 to 59 were also part of the first stroke, so this one has ink beneath it. The up
      // layer's pixels hold the stroke alone and could not stand for the blend, so the count must
      // stay as it was.
      stroke(controller, 'brush', opaqueBlue, 20, 60);
      do painter.paint(target.canvas);
      while (painter.busy);
      expect(hand.state.taken, 'a stroke over ink is drawn, not taken').toBe(taken);
      expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);
      for (const _ of [1, 2]) {
        controller.undo();
        do painter.paint(target.canvas);
        while (painter.busy);
        expect(differingPixels(pixels(target), fullDeepLayer(controller))).toEqual([]);
      }
    });
  });

  test('a translucent brush over a pencil holds only its own colour where they overlap', () => {
    const controller = new DrawingController();
    const painter = new DeepLayerPainter(controller);
    const target = surface();
    controller.setStyle({ color: opaqueBlue, strokeWidth: 12 });
    controller.startDraw(new Offset(10, 50));
    controller.drawing(new Offset(110, 50));
    controller.endDraw();
    controller.setPaintContent(new SmoothLine());
    controller.setStyle({ color: halfRed, strokeWidth: 6 });
    controller.startDraw(new Offset(60, 10));
    // Runs down x = 60 across the horizontal pencil line at y = 50; the crossing is read below at
    // device pixel (180, 150).
    for (let y = 14; y <= 90; y += 4) controller.drawing(new Offset(60, y));
    controller.endDraw();
    painter.paint(target.canvas);
    const [r, g, b, a] = target.pixel(60 * ratio, 50 * ratio);
    // A precision of -0.7 allows a difference below 10^0.7 / 2, about 2.5, so whole levels may be
    // off by 2. That leaves room for rounding at half alpha, while any blue showing through would
    // fall far outside it.
    expect([r, g, b]).toEqual([0xf4, 0x43, 0x36].map((c) => expect.closeTo(c, -0.7)));
    expect(a).toBeCloseTo(0x80, -0.7);
  });

  test('after the layer was wiped everything is painted again', () => {
    const controller = new DrawingController();
    const painter = new DeepLayerPainter(controller);
    stroke(controller, 'brush', halfRed, 0, 80);
    const first = surface();
    painter.paint(first.canvas);
    // The next surface is blank, but the painter still counts the stroke as painted; without the
    // reset it would find nothing to do.
    painter.reset();
    const resized = surface();
    painter.paint(resized.canvas);
    expect(differingPixels(pixels(resized), fullDeepLayer(controller))).toEqual([]);
  });
});
