import type { Canvas, Context2D } from '../../platform/graphics';
import { graphicsBackend } from '../../platform/graphics/backend';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';
import { deviceBox } from './device-box';
import { freeze, release, type FrozenPixels } from './frozen-pixels';
import { paintedBounds } from './stroke-bounds';

/** Rows `y`… of a region's box, as copies of whole rows. */
interface Band {
  readonly y: number;
  readonly height: number;
  readonly pixels: FrozenPixels;
}

interface Region {
  readonly box: PixelBox;
  readonly bands: readonly Band[];
}

/** The pixels under a stroke being copied a band of rows at a time; kept once all are. */
export class RegionCapture {
  private readonly bands: Band[] = [];
  private copied = 0;

  constructor(
    private readonly store: UndoRegions,
    readonly stroke: PaintContent,
    private readonly canvas: Canvas,
    private readonly box: PixelBox,
  ) {}

  get done(): boolean {
    return this.copied === this.box.height;
  }

  /** Copies rows worth up to about `pixels` pixels (one row at least); returns the pixels copied. */
  advance(pixels: number): number {
    const { x, y, width, height } = this.box;
    if (this.copied === height) return 0;
    const rows = Math.min(height - this.copied, Math.max(1, Math.floor(pixels / width)));
    const surface = graphicsBackend().createContext(width, rows);
    surface.drawImage(this.canvas.context.canvas, x, y + this.copied, width, rows, 0, 0, width, rows);
    this.bands.push({ y: this.copied, height: rows, pixels: freeze(surface) });
    this.copied += rows;
    if (this.done) this.store.keep(this.stroke, { box: this.box, bands: this.bands }, this.canvas);
    return rows * width;
  }
}

function bytesOf(region: Region): number {
  return region.bands.reduce((sum, band) => sum + region.box.width * band.height * 4, 0);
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
    this.begin(stroke, canvas)?.advance(Infinity);
  }

  /** Starts copying what lies under `stroke`, to be drawn once the copy is done; null if kept already. */
  begin(stroke: PaintContent, canvas: Canvas): RegionCapture | null {
    if (this.regions.has(stroke)) return null;
    const bounds = paintedBounds(stroke);
    const box = bounds === null ? fullBox(canvas) : deviceBox(canvas, bounds);
    return box === null ? null : new RegionCapture(this, stroke, canvas, box);
  }

  /** Keeps that `box`, under `stroke`, is transparent: nothing to copy. */
  keepClear(stroke: PaintContent, box: PixelBox, canvas: Canvas): void {
    this.keep(stroke, { box, bands: [] }, canvas);
  }

  /** Adds a captured region, making room within the bounds. */
  keep(stroke: PaintContent, region: Region, canvas: Canvas): void {
    this.regions.set(stroke, region);
    this.bytes += bytesOf(region);
    const { width: layerWidth, height: layerHeight } = canvas.context.canvas;
    const allowed = this.budget * layerWidth * layerHeight * 4;
    for (const [oldest, kept] of this.regions) {
      if ((this.bytes <= allowed && this.regions.size <= this.limit) || oldest === stroke) break;
      this.forget(oldest, kept);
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
    for (const band of region.bands) {
      layer.drawImage(band.pixels, 0, 0, width, band.height, x, y + band.y, width, band.height);
    }
    layer.restore();
    return region.box;
  }

  /** Strokes that left the history never come back. */
  dropStale(history: readonly PaintContent[]): void {
    const present = new Set(history);
    for (const [stroke, region] of this.regions) if (!present.has(stroke)) this.forget(stroke, region);
  }

  clear(): void {
    for (const [stroke, region] of this.regions) this.forget(stroke, region);
  }

  private forget(stroke: PaintContent, region: Region): void {
    this.regions.delete(stroke);
    this.bytes -= bytesOf(region);
    for (const band of region.bands) release(band.pixels);
  }
}
