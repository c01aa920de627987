/*
 * Mounts the drawing board on a bare page and publishes its controller, engine classes and pixel
 * probes as `window.__board`. One controller serves the board, the pen choice and the export, so a
 * script and the screen act on the same drawing. The probes look up their canvases at each call
 * and work only once React has rendered the board. The query parameters are read once, at load.
 */
import { createRoot } from 'react-dom/client';
import { DrawingController } from '../../src/drawing/drawing-controller';
import { DrawingBoard } from '../../src/drawing/drawing-board';
import { SimpleLine } from '../../src/drawing/paint-contents/simple-line';
import { SmoothLine } from '../../src/drawing/paint-contents/smooth-line';
import { InkLine } from '../../src/drawing/paint-contents/ink-line';
import { defaultDeepLayerOptions, paintDeepLayer } from '../../src/drawing/layers/deep-layer';
import { layerFrames } from '../../src/drawing/layers/frame-scheduler';
import { paintUpLayer } from '../../src/drawing/layers/up-layer';
import { cursiveCurve } from '../../src/drawing/layers/testing/cursive-curve';
import { composeBoard } from '../../src/drawing/export-surface';
import { Canvas, Offset, Size } from '../../src/platform/graphics';
import type { BoardHarness } from './board-harness';

// ?fill=<css colour>  background of the board (default white; "transparent" for none)
// ?inset=<px>         margin around the board, so that there is an outside to go to
// ?screen=page        the page shows the strokes itself, never a worker (its screen can be read back)
const params = new URLSearchParams(location.search);
const fill = params.get('fill') ?? 'white';
/**
 * A missing parameter gives 0. Text that is not a number gives `NaNpx`, which CSS ignores.
 */
const inset = Number(params.get('inset') ?? 0);
const offThreadScreen = params.get('screen') !== 'page';

const root = document.getElementById('root')!;
root.style.inset = `${inset}px`;

const controller = new DrawingController();

/**
 * The `!` only satisfies the type checker: before the board is mounted the result is null.
 */
function canvasOf(layer: 'deep' | 'up'): HTMLCanvasElement {
  return document.querySelector<HTMLCanvasElement>(`canvas[data-board-layer="${layer}"]`)!;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence slices of
  // 32768 bytes: 70000 bytes go as 32768, 32768 and 4464. `btoa` runs once on the joined text, so
  // no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function screenCanvas(): HTMLCanvasElement {
  return document.querySelector<HTMLCanvasElement>('canvas[data-board-screen]')!;
}

function compose(): HTMLCanvasElement {
  const surface = document.querySelector<HTMLElement>('[data-board-surface]')!;
  const background = document.querySelector('[data-testid="background"]');
  return composeBoard({ surface, background, layers: [screenCanvas()] }, window.devicePixelRatio);
}

const harness: BoardHarness = {
  controller,
  engine: {
    Offset,
    Size,
    SimpleLine,
    SmoothLine,
    InkLine,
    Canvas,
    paintDeepLayer,
    paintUpLayer,
    cursiveCurve,
    defaultDeepLayerOptions,
  },
  usePen(kind) {
    const pens = { pencil: SimpleLine, brush: SmoothLine, ink: InkLine };
    controller.setPaintContent(new pens[kind]());
  },
  flush: () => layerFrames.flush(),
  frames(count = 2) {
    return new Promise((resolve) => {
      // `frames(2)` passes through two nested callbacks and resolves in the second; `frames(0)`
      // resolves at once. A negative count would never reach 0.
      const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
      step(count);
    });
  },
  layersIdle: () => layerFrames.idle,
  layerCanvas: canvasOf,
  screenCanvas,
  painterElement: () => document.querySelector<HTMLElement>('[data-board-painter]'),
  async exportPng() {
    const bytes = await controller.getImageData();
    return bytes === null ? null : toBase64(bytes);
  },
  compose,
  composedPixels(points) {
    // The board is composed once for the whole list, so all points are read from the same picture.
    const composed = compose().getContext('2d')!;
    const ratio = window.devicePixelRatio;
    const origin = document.querySelector('[data-board-surface]')!.getBoundingClientRect();
    // Page positions become canvas pixels: with the board at left 10 and a ratio of 2, x = 30.4
    // gives floor(20.4 × 2) = 40. A point outside the canvas reads as four zeros.
    return points.map(([x, y]) => [
      ...composed.getImageData(
        Math.floor((x - origin.left) * ratio),
        Math.floor((y - origin.top) * ratio),
        1,
        1,
      ).data,
    ]);
  },
  // Unlike `composedPixels`, x and y count from the layer's own corner, not the page's. The ratio
  // comes from the canvas itself: 720 pixels shown at `360px` give 2.
  layerPixel(layer, x, y) {
    const canvas = canvasOf(layer);
    const context = canvas.getContext('2d')!;
    const ratio = canvas.width / parseFloat(canvas.style.width);
    return [...context.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data];
  },
};
// Set before the first render, so the presence of `__board` does not mean that the canvases exist
// yet.
window.__board = harness;

createRoot(root).render(
  <DrawingBoard
    background={<div data-testid="background" style={{ width: '100%', height: '100%', background: fill }} />}
    controller={controller}
    boardClip="hardEdge"
    panAxis="free"
    constrained
    maxScale={20}
    minScale={0.2}
    panEnabled={false}
    scaleEnabled={false}
    scaleFactor={200}
    alignment="topCenter"
    offThreadScreen={offThreadScreen}
  />,
);
