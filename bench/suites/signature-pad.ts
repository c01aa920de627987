/*
 * Compares the cost per sample of our board and signature_pad with events dispatched inside the
 * harness page, as fast as they are handled and without frame pacing. The suite adds the library's
 * script to the page first, because measureSameInput reads its constructor from the window. That
 * function is then sent into the page, runs brush, signature_pad and pencil in turn, and returns
 * plain numbers. Back in Node their medians become the report lines and two targets.
 */
import { createRequire } from 'node:module';
import { median, ms, ratio } from '../support/stats';
import type { Suite } from '../support/suite';

interface SameInputArgs {
  length: number;
  perFrame: number;
  runs: number;
}

/**
 * The arrays hold one ms-per-sample figure per run; `signaturePadPoints` is overwritten by each
 * run, so the last one's count is reported.
 */
interface SameInputResult {
  pencil: number[];
  brush: number[];
  signaturePad: number[];
  signaturePadPoints: number;
}

/**
 * In the page: one looping cursive stroke (samples 1–8 px apart, meant 4 ms apart) fed as
 * synthetic pointer events to our pointer layer and to signature_pad on a canvas of the same
 * size and pixel ratio, rasterising both every `perFrame` samples. Ms per sample, per run.
 */
function measureSameInput(args: SameInputArgs): SameInputResult {
  const board = window.__board;
  const layer = board.painterElement()!;
  const rect = layer.getBoundingClientRect();
  const points = board.engine.cursiveCurve(args.length, { width: rect.width, height: rect.height });
  // The screen shows the layers: reading it back rasterises everything the frame drew.
  const screen = board.screenCanvas().getContext('2d')!;

  const padCanvas = document.createElement('canvas');
  padCanvas.style.cssText = `position:fixed;left:0;top:0;width:${rect.width}px;height:${rect.height}px;z-index:1`;
  // The backing store is in device pixels, so 360 CSS px at a ratio of 3 become 1080. The scale
  // set below lets the pad go on drawing in CSS px.
  padCanvas.width = Math.round(rect.width * devicePixelRatio);
  padCanvas.height = Math.round(rect.height * devicePixelRatio);
  document.body.append(padCanvas);
  const padContext = padCanvas.getContext('2d')!;
  padContext.scale(devicePixelRatio, devicePixelRatio);
  const SignaturePad = (
    window as unknown as {
      SignaturePad: new (
        canvas: HTMLCanvasElement,
        options: object,
      ) => {
        clear(): void;
        toData(): { points: unknown[] }[];
      };
    }
  ).SignaturePad;
  // Every sample is taken (no time throttle, no minimum distance), as our board takes every one.
  const pad = new SignaturePad(padCanvas, {
    throttle: 0,
    minDistance: 0,
    penColor: '#f44336',
    minWidth: 0.8,
    maxWidth: 8,
  });

  // Points are relative to the target's corner. Adding its origin gives both targets the same
  // stroke, although they may sit at different places in the page.
  const event = (type: string, [x, y]: [number, number], origin: DOMRect) =>
    new PointerEvent(type, {
      pointerId: 9,
      pointerType: 'touch',
      isPrimary: true,
      clientX: origin.left + x,
      clientY: origin.top + y,
      buttons: type === 'pointerup' ? 0 : 1,
      pressure: type === 'pointerup' ? 0 : 0.5,
      bubbles: true,
      cancelable: true,
    });
  const feed = (target: HTMLElement, raster: () => void, after: () => void): number => {
    const origin = target.getBoundingClientRect();
    target.dispatchEvent(event('pointerdown', points[0], origin));
    raster();
    // The clock starts after the pointerdown and its raster, which leaves `points.length - 1`
    // moves to time: 999 for a stroke of 1000.
    const start = performance.now();
    for (let i = 1; i < points.length; i++) {
      target.dispatchEvent(event('pointermove', points[i], origin));
      if (i % args.perFrame === 0) raster();
    }
    // Draws the samples left after the last full group. With 999 moves and 4 per frame, the loop
    // last rasterises at 996, so this covers the final three.
    raster();
    const perSample = (performance.now() - start) / (points.length - 1);
    target.dispatchEvent(event('pointerup', points[points.length - 1], origin));
    after();
    return perSample;
  };
  const ours = (kind: 'pencil' | 'brush') => {
    board.usePen(kind);
    return feed(
      layer,
      () => {
        board.flush();
        // Reading a single pixel is enough to make the canvas carry out its queued drawing, so
        // that the cost falls inside the timed loop.
        screen.getImageData(0, 0, 1, 1);
      },
      () => {
        board.controller.clear();
        // Leaves an empty board for the next run, outside the timed part.
        board.flush();
      },
    );
  };
  const result: SameInputResult = { pencil: [], brush: [], signaturePad: [], signaturePadPoints: 0 };
  for (let run = 0; run < args.runs; run++) {
    result.brush.push(ours('brush'));
    result.signaturePad.push(
      feed(
        padCanvas,
        () => padContext.getImageData(0, 0, 1, 1),
        () => {
          // Has to be read before the clear, which empties the pad's data. The first entry is the
          // one stroke drawn; with none recorded the count is 0.
          result.signaturePadPoints = pad.toData()[0]?.points.length ?? 0;
          pad.clear();
        },
      ),
    );
    result.pencil.push(ours('pencil'));
  }
  padCanvas.remove();
  return result;
}

const length = 1000;

export const signaturePadComparison: Suite = {
  name: 'signature_pad',
  async run({ boardPage, runs }) {
    const page = await boardPage();
    const script = createRequire(import.meta.url).resolve('signature_pad');
    await page.addScriptTag({ path: script });
    // The arguments are copied into the page, so they must be plain data; a function or a module
    // name would not arrive.
    const result = await page.evaluate(measureSameInput, { length, perFrame: 4, runs });
    await page.context().close();
    const pad = median(result.signaturePad);
    const brush = median(result.brush);
    const pencil = median(result.pencil);
    return {
      lines: [
        `the same input to signature_pad (a ${length}-sample cursive stroke, 4 samples per frame, rasterised each frame)`,
        `  signature_pad ${ms(pad).padStart(9)} per sample (it kept ${result.signaturePadPoints} of ${length} samples; throttle 0, minDistance 0)`,
        `  our brush     ${ms(brush).padStart(9)} per sample, ${ratio(brush / pad)} of signature_pad`,
        `  our pencil    ${ms(pencil).padStart(9)} per sample, ${ratio(pencil / pad)} of signature_pad`,
      ],
      targets: [
        {
          text: `brush per sample / signature_pad = ${ratio(brush / pad)} (target ≤ 0.5×)`,
          met: brush / pad <= 0.5,
        },
        {
          text: `pencil per sample / signature_pad = ${ratio(pencil / pad)} (target ≤ 0.5×)`,
          met: pencil / pad <= 0.5,
        },
      ],
    };
  },
};
