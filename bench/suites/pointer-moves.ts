/*
 * Sets the cost of a pointer move under incremental painting against repainting the whole stroke,
 * for two pens and three stroke lengths. For each combination the suite runs measureIncremental
 * and then measureFullRepaint in the same page, and both clear the board after each run so the
 * next one starts empty. The full repaint is printed for comparison only; the targets rest on how
 * the incremental cost grows from 100 to 5000 points.
 */
import { median, ms, ratio } from '../support/stats';
import type { Suite } from '../support/suite';

interface MoveArgs {
  kind: 'pencil' | 'brush';
  length: number;
  /** Moves measured, the last ones of the stroke. */
  window: number;
  /** Moves per animation frame: 4 ms apart at 60 Hz. */
  perFrame: number;
  runs: number;
}

/**
 * In the page: synthetic pointer events on the pointer layer, the layers' pending frame painted
 * every `perFrame` moves, and the canvas rasterised (a one-pixel read) with it, so each figure
 * holds handling, painting and rasterising. Returns ms per move, one per run.
 */
function measureIncremental(args: MoveArgs): number[] {
  const board = window.__board;
  const painter = board.painterElement()!;
  const rect = painter.getBoundingClientRect();
  // The screen shows the layers: reading it back rasterises everything the frame drew.
  const screen = board.screenCanvas().getContext('2d')!;
  const raster = () => screen.getImageData(0, 0, 1, 1);
  const points = board.engine.cursiveCurve(args.length, { width: rect.width, height: rect.height });
  // Curve points are relative to the pointer layer, while pointer events carry viewport
  // coordinates, hence the added corner of its rectangle.
  const event = (type: string, [x, y]: [number, number]) =>
    new PointerEvent(type, {
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      clientX: rect.left + x,
      clientY: rect.top + y,
      buttons: type === 'pointerup' ? 0 : 1,
      bubbles: true,
      cancelable: true,
    });
  board.usePen(args.kind);
  const results: number[] = [];
  for (let run = 0; run < args.runs; run++) {
    // Only the tail of the stroke is timed, when it is near full length. With 1000 points and a
    // window of 100, `from` is 900 and moves 900 to 999 count.
    const from = args.length - args.window;
    let start = 0;
    painter.dispatchEvent(event('pointerdown', points[0]));
    for (let i = 1; i < args.length; i++) {
      if (i === from) {
        // Paints what the untimed moves left pending; otherwise the first timed frame would be
        // charged for them.
        board.flush();
        raster();
        start = performance.now();
      }
      painter.dispatchEvent(event('pointermove', points[i]));
      if (i % args.perFrame === 0) {
        board.flush();
        raster();
      }
    }
    // The last moves may not fill a frame: at 5000 points the loop last paints at 4996, leaving
    // 4997 to 4999 for this one. It falls inside the timing, so no move goes unpaid.
    board.flush();
    raster();
    results.push((performance.now() - start) / args.window);
    painter.dispatchEvent(event('pointerup', points[args.length - 1]));
    board.controller.clear();
    board.flush();
  }
  return results;
}

/** In the page: the same stroke, with the whole stroke repainted on every point. */
function measureFullRepaint(args: MoveArgs): number[] {
  const board = window.__board;
  const { controller, engine } = board;
  const size = controller.drawConfig.value.size!;
  const element = document.createElement('canvas');
  element.width = Math.round(size.width * devicePixelRatio);
  element.height = Math.round(size.height * devicePixelRatio);
  const context = element.getContext('2d')!;
  // The backing canvas is sized in device pixels and the points are in CSS pixels; at a ratio of
  // 3, a 360 × 640 board gets 1080 × 1920 pixels.
  context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  const canvas = new engine.Canvas(context);
  const points = engine.cursiveCurve(args.length, { width: size.width, height: size.height });
  board.usePen(args.kind);
  const results: number[] = [];
  for (let run = 0; run < args.runs; run++) {
    const from = args.length - args.window;
    controller.startDraw(new engine.Offset(...points[0]));
    // Builds the stroke up to the window without painting or timing it.
    for (let i = 1; i < from; i++) controller.drawing(new engine.Offset(...points[i]));
    const start = performance.now();
    for (let i = from; i < args.length; i++) {
      controller.drawing(new engine.Offset(...points[i]));
      // Every timed point wipes the canvas and paints the stroke from its start, so the cost per
      // point rises with the length.
      canvas.clear();
      engine.paintUpLayer(canvas, controller);
      context.getImageData(0, 0, 1, 1);
    }
    results.push((performance.now() - start) / args.window);
    controller.endDraw();
    controller.clear();
    board.flush();
  }
  return results;
}

const lengths = [100, 1000, 5000];
/**
 * Points timed per full-repaint run. The window shrinks as strokes grow because each timed point
 * repaints everything: 8 points at length 5000 already come to about 40,000 points painted.
 */
const fullWindow: Record<number, number> = { 100: 40, 1000: 20, 5000: 8 };

export const pointerMoves: Suite = {
  name: 'moves',
  async run({ boardPage, runs }) {
    const page = await boardPage();
    const lines: string[] = ['cost per pointer move (handling + painting + rasterising; 4 moves per frame)'];
    const targets = [];
    for (const kind of ['pencil', 'brush'] as const) {
      const perMove: Record<number, number> = {};
      for (const length of lengths) {
        // The first point is the pointerdown, so 100 points hold just 99 moves; the longer strokes
        // get the full window of 100.
        const args = { kind, length, window: Math.min(100, length - 1), perFrame: 4, runs };
        perMove[length] = median(await page.evaluate(measureIncremental, args));
        const full = median(
          await page.evaluate(measureFullRepaint, {
            ...args,
            window: fullWindow[length],
            runs: Math.min(runs, 3),
          }),
        );
        lines.push(
          `  ${kind.padEnd(6)} ${String(length).padStart(5)} points: ${ms(perMove[length]).padStart(9)} per move;` +
            ` full repaint on every point ${ms(full).padStart(9)}; incremental / full ${ratio(perMove[length] / full)}`,
        );
      }
      // Both lengths must stay in `lengths`. Without one of them the division gives NaN, and the
      // comparison below then counts as missed.
      const growth = perMove[5000] / perMove[100];
      targets.push({
        text: `${kind}: per move at 5,000 points / at 100 = ${ratio(growth)} (target ≤ 1.2×)`,
        met: growth <= 1.2,
      });
    }
    await page.context().close();
    return { lines, targets };
  },
};
