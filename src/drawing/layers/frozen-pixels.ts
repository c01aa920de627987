import type { Context2D, GraphicsBackend } from '../../platform/graphics';
import { graphicsBackend } from '../../platform/graphics/backend';

/** Pixels that no longer change, ready to be drawn with drawImage. */
export interface FrozenPixels {
  readonly width: number;
  readonly height: number;
}

interface Transferable {
  transferToImageBitmap?: () => FrozenPixels;
}

interface Closable {
  close?: () => void;
}

/**
 * Ends drawing into `surface` and keeps its pixels. In the browser the copies drawn into it run
 * now, so the layer they were copied from holds no pending snapshot: drawing on the layer next
 * would otherwise copy the whole layer first. Elsewhere the surface itself is kept.
 */
export function freeze(surface: Context2D): FrozenPixels {
  const canvas = surface.canvas as Context2D['canvas'] & Transferable;
  return typeof canvas.transferToImageBitmap === 'function' ? canvas.transferToImageBitmap() : canvas;
}

/** Gives the memory of pixels no longer wanted back now rather than at the next collection. */
export function release(pixels: FrozenPixels): void {
  (pixels as FrozenPixels & Closable).close?.();
}

let probe: { backend: GraphicsBackend; context: Context2D } | null = null;

/**
 * Runs what was drawn on `surface` so far now. A canvas off screen keeps its drawing recorded
 * until something reads it; work spread over frames would otherwise run in one. One small probe
 * serves every call: a canvas made per call is garbage the browser sweeps in a later frame.
 */
export function drawNow(surface: Context2D): void {
  const backend = graphicsBackend();
  if (probe?.backend !== backend) probe = { backend, context: backend.createContext(1, 1) };
  probe.context.drawImage(surface.canvas, 0, 0, 1, 1, 0, 0, 1, 1);
  const pixels = freeze(probe.context);
  if (pixels !== probe.context.canvas) release(pixels);
}
