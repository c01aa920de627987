import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { median, ms, ratio } from '../support/stats';
import type { Suite } from '../support/suite';

interface InkArgs {
  length: number;
  /** Moves per animation frame: 4 ms apart at 60 Hz. */
  perFrame: number;
  runs: number;
  /** One more run of each of our pens, timing the moves and the frames apart (not in the figures). */
  split: boolean;
}

/** Ms per move spent handling the pointer events, and painting and reading back the frames. */
interface CostSplit {
  input: number;
  frames: number;
}

interface InkResult {
  ink: number[];
  brush: number[];
  freehand: number[];
  split?: { ink: CostSplit; brush: CostSplit };
}

type GetStroke = (points: number[][], options: object) => number[][];

/**
 * In the page: one cursive stroke fed as synthetic pointer events to our pointer layer, as ink
 * and as the brush, and the same points to perfect-freehand's getStroke on a canvas of the same
 * size and pixel ratio. Every `perFrame` moves a frame is painted and rasterised; getStroke, which
 * recomputes the whole outline on each call, is called and its outline filled once per frame.
 * Ms per move over the whole stroke, one per run.
 */
function measureInk(args: InkArgs): InkResult {
  const board = window.__board;
  const layer = board.painterElement()!;
  const rect = layer.getBoundingClientRect();
  const points = board.engine.cursiveCurve(args.length, { width: rect.width, height: rect.height });
  // The screen shows the layers: reading it back rasterises everything the frame drew.
  const screen = board.screenCanvas().getContext('2d')!;
  const event = (type: string, [x, y]: [number, number]) =>
    new PointerEvent(type, {
      pointerId: 11,
      pointerType: 'touch',
      isPrimary: true,
      clientX: rect.left + x,
      clientY: rect.top + y,
      buttons: type === 'pointerup' ? 0 : 1,
      pressure: type === 'pointerup' ? 0 : 0.5,
      bubbles: true,
      cancelable: true,
    });
  const ours = (kind: 'ink' | 'brush', split?: CostSplit): number => {
    board.usePen(kind);
    const frame = () => {
      board.flush();
      screen.getImageData(0, 0, 1, 1);
    };
    layer.dispatchEvent(event('pointerdown', points[0]));
    frame();
    const start = performance.now();
    for (let i = 1; i < points.length; i++) {
      const moveStart = split ? performance.now() : 0;
      layer.dispatchEvent(event('pointermove', points[i]));
      const frameStart = split ? performance.now() : 0;
      if (i % args.perFrame === 0) frame();
      if (split) {
        split.input += frameStart - moveStart;
        split.frames += performance.now() - frameStart;
      }
    }
    frame();
    const perMove = (performance.now() - start) / (points.length - 1);
    layer.dispatchEvent(event('pointerup', points[points.length - 1]));
    board.controller.clear();
    board.flush();
    if (split) {
      split.input /= points.length - 1;
      split.frames /= points.length - 1;
    }
    return perMove;
  };

  const getStroke = (window as unknown as { perfectFreehand: { getStroke: GetStroke } }).perfectFreehand
    .getStroke;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(rect.width * devicePixelRatio);
  canvas.height = Math.round(rect.height * devicePixelRatio);
  const context = canvas.getContext('2d')!;
  context.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  context.fillStyle = '#f44336';
  const freehand = (): number => {
    const input: number[][] = [[...points[0], 0.5]];
    const frame = () => {
      const outline = getStroke(input, {
        size: 8,
        thinning: 0.5,
        smoothing: 0.5,
        streamline: 0.5,
        simulatePressure: true,
      });
      const path = new Path2D();
      outline.forEach(([x, y], i) => (i === 0 ? path.moveTo(x, y) : path.lineTo(x, y)));
      path.closePath();
      context.clearRect(0, 0, rect.width, rect.height);
      context.fill(path);
      context.getImageData(0, 0, 1, 1);
    };
    frame();
    const start = performance.now();
    for (let i = 1; i < points.length; i++) {
      input.push([...points[i], 0.5]);
      if (i % args.perFrame === 0) frame();
    }
    frame();
    return (performance.now() - start) / (points.length - 1);
  };

  const result: InkResult = { ink: [], brush: [], freehand: [] };
  for (let run = 0; run < args.runs; run++) {
    result.ink.push(ours('ink'));
    result.brush.push(ours('brush'));
    result.freehand.push(freehand());
  }
  if (args.split) {
    result.split = { ink: { input: 0, frames: 0 }, brush: { input: 0, frames: 0 } };
    ours('ink', result.split.ink);
    ours('brush', result.split.brush);
  }
  return result;
}

const lengths = [100, 1000, 5000];

/** The exponent k of total cost ∝ points^k between two lengths, from the cost per move. */
function growthExponent(perMoveShort: number, perMoveLong: number, short: number, long: number): number {
  return 1 + Math.log(perMoveLong / perMoveShort) / Math.log(long / short);
}

export const inkComparison: Suite = {
  name: 'ink',
  async run({ boardPage, runs }) {
    const page = await boardPage();
    // perfect-freehand ships CommonJS only for a plain script: give it an exports object.
    const source = readFileSync(createRequire(import.meta.url).resolve('perfect-freehand'), 'utf8');
    await page.addScriptTag({
      content: `window.perfectFreehand = (() => { const exports = {}; ${source}\nreturn exports; })();`,
    });
    const lines = [
      'ink: cost per pointer move over a whole cursive stroke (handling + painting + rasterising; 4 moves per frame)',
    ];
    const perMove: Record<string, Record<number, number>> = { ink: {}, brush: {}, freehand: {} };
    for (const length of lengths) {
      const split = length === lengths[lengths.length - 1];
      const result = await page.evaluate(measureInk, { length, perFrame: 4, runs, split });
      for (const kind of ['ink', 'brush', 'freehand'] as const) perMove[kind][length] = median(result[kind]);
      const { ink, brush, freehand } = {
        ink: perMove.ink[length],
        brush: perMove.brush[length],
        freehand: perMove.freehand[length],
      };
      lines.push(
        `  ${String(length).padStart(5)} points: ink ${ms(ink).padStart(9)}, brush ${ms(brush).padStart(9)},` +
          ` perfect-freehand getStroke ${ms(freehand).padStart(9)} per move; ink / brush ${ratio(ink / brush)},` +
          ` ink / getStroke ${ratio(ink / freehand)}`,
      );
      if (result.split !== undefined) {
        const { ink: inkSplit, brush: brushSplit } = result.split;
        lines.push(
          `         of which, in one more run each: handling the moves ink ${ms(inkSplit.input)}, brush ${ms(brushSplit.input)};` +
            ` painting and reading back the frames ink ${ms(inkSplit.frames)}, brush ${ms(brushSplit.frames)}`,
        );
      }
    }
    await page.context().close();
    const [short, long] = [lengths[0], lengths[lengths.length - 1]];
    const exponent = (kind: string) => growthExponent(perMove[kind][short], perMove[kind][long], short, long);
    lines.push(
      `  growth exponent of the total, ${short} → ${long} points: ink ${exponent('ink').toFixed(2)},` +
        ` brush ${exponent('brush').toFixed(2)}, perfect-freehand ${exponent('freehand').toFixed(2)}`,
    );
    const inkOverBrush = perMove.ink[long] / perMove.brush[long];
    const inkOverFreehand = perMove.ink[long] / perMove.freehand[long];
    return {
      lines,
      targets: [
        {
          text: `ink: growth exponent ${short} → ${long} points = ${exponent('ink').toFixed(2)} (target ≤ 1.1)`,
          met: exponent('ink') <= 1.1,
        },
        {
          text: `ink per move / brush at ${long} points = ${ratio(inkOverBrush)} (target ≤ 1×)`,
          met: inkOverBrush <= 1,
        },
        {
          text: `ink per move / perfect-freehand at ${long} points = ${ratio(inkOverFreehand)} (target < 1×)`,
          met: inkOverFreehand < 1,
        },
      ],
    };
  },
};
