import type { DrawingController } from '../../src/drawing/drawing-controller';
import type { DeepLayerOptions, paintDeepLayer } from '../../src/drawing/layers/deep-layer';
import type { cursiveCurve } from '../../src/drawing/layers/testing/cursive-curve';
import type { paintUpLayer } from '../../src/drawing/layers/up-layer';
import type { InkLine } from '../../src/drawing/paint-contents/ink-line';
import type { SimpleLine } from '../../src/drawing/paint-contents/simple-line';
import type { SmoothLine } from '../../src/drawing/paint-contents/smooth-line';
import type { Canvas, Offset, Size } from '../../src/platform/graphics';

/** What the harness page offers to browser tests and benchmarks as `window.__board`. */
export interface BoardHarness {
  controller: DrawingController;
  engine: {
    Offset: typeof Offset;
    Size: typeof Size;
    SimpleLine: typeof SimpleLine;
    SmoothLine: typeof SmoothLine;
    InkLine: typeof InkLine;
    Canvas: typeof Canvas;
    paintDeepLayer: typeof paintDeepLayer;
    paintUpLayer: typeof paintUpLayer;
    cursiveCurve: typeof cursiveCurve;
    defaultDeepLayerOptions: DeepLayerOptions;
  };
  usePen(kind: 'pencil' | 'brush' | 'ink'): void;
  /** Paints the pending layer repaints now instead of in the next frame. */
  flush(): void;
  /** Resolves after `count` animation frames (default 2). */
  frames(count?: number): Promise<void>;
  /** Whether the layers have nothing left to paint in a later frame. */
  layersIdle(): boolean;
  layerCanvas(layer: 'deep' | 'up'): HTMLCanvasElement;
  /** The canvas on screen that shows both layers. */
  screenCanvas(): HTMLCanvasElement;
  painterElement(): HTMLElement | null;
  /** The controller's export as base64 PNG, or null. */
  exportPng(): Promise<string | null>;
  /** The board composed as the export composes it, before PNG encoding. */
  compose(): HTMLCanvasElement;
  /** Un-premultiplied RGBA of the board as exported, at page CSS positions. */
  composedPixels(points: readonly (readonly [number, number])[]): number[][];
  /** Un-premultiplied RGBA of one layer at a CSS position. */
  layerPixel(layer: 'deep' | 'up', x: number, y: number): number[];
}

declare global {
  interface Window {
    __board: BoardHarness;
  }
}
