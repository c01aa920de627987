import { surfacesAvailable } from '../platform/graphics/restored-surfaces';
import { shownPixels } from '../platform/screen/screen-surface';
import { layerFrames } from './layers/frame-scheduler';
import { fitLayersToPixelRatio } from './layers/layer-host';
import type { ExportSurface } from './painter-key';

export interface BoardParts {
  /** Everything the export captures; its layout size is the image's logical size. */
  readonly surface: HTMLElement;
  /** The background box, whose background colour is painted first. */
  readonly background: Element | null;
  /** The canvas layers, bottom first. */
  readonly layers: readonly HTMLCanvasElement[];
}

interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where `element` lies within the surface, in the surface's own (untransformed) CSS px. */
function placementIn(surface: DOMRect, scale: number, element: Element): Placement {
  const rect = element.getBoundingClientRect();
  return {
    x: (rect.left - surface.left) / scale,
    y: (rect.top - surface.top) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}

/**
 * The board as the screen shows it, on one canvas of its CSS size times `ratio`: the
 * background's colour (a transparent one stays transparent), then the layers' pixels at the
 * opacity they are shown with, copied rather than redrawn.
 */
export function composeBoard(
  parts: BoardParts,
  ratio: number,
  output: HTMLCanvasElement = document.createElement('canvas'),
): HTMLCanvasElement {
  const { surface, background, layers } = parts;
  const style = getComputedStyle(surface);
  const cssWidth = parseFloat(style.width) || 0;
  const width = Math.round(cssWidth * ratio);
  const height = Math.round((parseFloat(style.height) || 0) * ratio);
  if (width === 0 || height === 0) throw new Error('The drawing board has no size yet.');
  if (output.width !== width) output.width = width;
  if (output.height !== height) output.height = height;
  const context = output.getContext('2d');
  if (context === null) throw new Error('The browser gave no 2-D canvas context.');
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.imageSmoothingEnabled = false;
  context.globalAlpha = 1;

  const frame = surface.getBoundingClientRect();
  const scale = frame.width / cssWidth || 1;
  const device = (value: number) => Math.round(value * ratio);
  const box = background === null ? null : placementIn(frame, scale, background);
  if (box === null || device(box.width) === 0 || device(box.height) === 0) {
    context.clearRect(0, 0, width, height);
  } else {
    // 'copy' leaves everything outside the background box transparent, whatever was there before.
    context.globalCompositeOperation = 'copy';
    context.fillStyle = getComputedStyle(background!).backgroundColor;
    context.fillRect(device(box.x), device(box.y), device(box.width), device(box.height));
    context.globalCompositeOperation = 'source-over';
  }
  for (const layer of layers) {
    const opacity = Number(getComputedStyle(layer).opacity);
    if (layer.width === 0 || layer.height === 0 || opacity === 0) continue;
    const at = placementIn(frame, scale, layer);
    context.globalAlpha = opacity;
    context.drawImage(shownPixels(layer), device(at.x), device(at.y));
  }
  return output;
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('The browser could not encode the image as PNG.'));
      else resolve(blob);
    }, 'image/png');
  });
}

/** How long an export waits for dropped canvas contexts to come back, ms. */
const restoreWait = 5000;

/** The mounted board's export: PNG bytes of what it shows, at the device pixel ratio. */
export class BoardExportSurface implements ExportSurface {
  /** Reused between exports; encoding takes its own copy of the pixels when it starts. */
  private readonly output = document.createElement('canvas');

  constructor(private readonly parts: () => BoardParts) {}

  async toPngBytes(): Promise<Uint8Array> {
    await surfacesAvailable(restoreWait);
    fitLayersToPixelRatio();
    layerFrames.flush();
    const canvas = composeBoard(this.parts(), window.devicePixelRatio || 1, this.output);
    const blob = await encodePng(canvas);
    return new Uint8Array(await blob.arrayBuffer());
  }
}
