import type { Canvas, Context2D } from '../../platform/graphics';
import { graphicsBackend } from '../../platform/graphics/backend';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';
import { deviceBox } from './device-box';
import { freeze, type FrozenPixels } from './frozen-pixels';
import { paintedBounds } from './stroke-bounds';

interface Region {
  readonly box: PixelBox;
  readonly pixels: FrozenPixels;
}

function fullBox(canvas: Canvas): PixelBox {
  const { width, height } = canvas.context.canvas;
  return { x: 0, y: 0, width, height };
}

/**
 * For recent strokes, the layer's pixels under the stroke from just before it was drawn. A stroke
 * changes nothing outside its own bounds, so putting them back undoes it exactly, without
 * replaying anything. They stay valid as long as the strokes below it stay the same, which
 * history guarantees for as long as the stroke is in it. Bounded in memory: the oldest go first.
 */
export class UndoRegions {
  private readonly regions = new Map<PaintContent, Region>();
  private bytes = 0;

  /** `budget`: memory for regions in full-layer bitmaps; `limit`: most regions kept. */
  constructor(
    private readonly budget: number,
    readonly limit: number,
  ) {}

  has(stroke: PaintContent): boolean {
    return this.regions.has(stroke);
  }

  /** Keeps what lies under `stroke` now, before it is drawn. */
  capture(stroke: PaintContent, canvas: Canvas): void {
    if (this.regions.has(stroke)) return;
    const bounds = paintedBounds(stroke);
    const box = bounds === null ? fullBox(canvas) : deviceBox(canvas, bounds);
    if (box === null) return;
    const surface = graphicsBackend().createContext(box.width, box.height);
    const { x, y, width, height } = box;
    surface.drawImage(canvas.context.canvas, x, y, width, height, 0, 0, width, height);
    this.regions.set(stroke, { box, pixels: freeze(surface) });
    this.bytes += width * height * 4;
    const { width: layerWidth, height: layerHeight } = canvas.context.canvas;
    const allowed = this.budget * layerWidth * layerHeight * 4;
    for (const [oldest, region] of this.regions) {
      if ((this.bytes <= allowed && this.regions.size <= this.limit) || oldest === stroke) break;
      this.forget(oldest, region);
    }
  }

  /** Undoes `stroke`, the topmost stroke on `layer`; returns the pixels put back, null if none kept. */
  restore(stroke: PaintContent, layer: Context2D): PixelBox | null {
    const region = this.regions.get(stroke);
    if (region === undefined) return null;
    const { x, y, width, height } = region.box;
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(x, y, width, height);
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = 'source-over';
    layer.imageSmoothingEnabled = false;
    layer.drawImage(region.pixels, 0, 0, width, height, x, y, width, height);
    layer.restore();
    return region.box;
  }

  /** Strokes that left the history never come back. */
  dropStale(history: readonly PaintContent[]): void {
    const present = new Set(history);
    for (const [stroke, region] of this.regions) if (!present.has(stroke)) this.forget(stroke, region);
  }

  clear(): void {
    this.regions.clear();
    this.bytes = 0;
  }

  private forget(stroke: PaintContent, region: Region): void {
    this.regions.delete(stroke);
    this.bytes -= region.box.width * region.box.height * 4;
  }
}
