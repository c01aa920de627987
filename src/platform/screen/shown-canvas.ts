import type { Path2DLike, TransformLike } from '../graphics/backend';
import type { PixelBox } from '../graphics/pixel-box';
import { writePathOps } from '../graphics/path-ops';

/**
 * Opaque shapes the screen paints over what it shows, in one CSS colour: path ops (see
 * `PathOps`) in units that `m` maps to the screen's device px.
 */
export interface OverPaint {
  readonly color: string;
  readonly m: TransformLike;
  /** Painted for good: what the page's layers gained, so later bitmaps hold it too. */
  readonly lasting: Float32Array | null;
  /** Shown until the next over-paint, in `movingBox`; the layers do not hold it. */
  readonly moving: Float32Array | null;
  readonly movingBox: PixelBox | null;
}

/** What the screen draws on: an OffscreenCanvas's context, or any canvas with the same calls. */
export interface ShownContext {
  readonly canvas: { readonly width: number; readonly height: number };
  fillStyle: unknown;
  imageSmoothingEnabled: boolean;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: never, ...rest: number[]): void;
  fill(path: never, fillRule: 'nonzero'): void;
  getImageData(x: number, y: number, width: number, height: number): ImageDataLike;
  putImageData(data: never, x: number, y: number): void;
}

interface ImageDataLike {
  readonly width: number;
  readonly height: number;
}

export interface ShownCanvasParts {
  readonly context: ShownContext;
  readonly createPath: () => Path2DLike;
}

/**
 * The screen's canvas: shows the layers where they changed, and paints over them the shapes the
 * board hands over instead while a stroke is drawn. The pixels under the moving shapes are kept
 * and put back before anything else is drawn, and the moving shapes painted again after each
 * change of the layers is shown, so the canvas always shows the layers with the latest shapes
 * over them.
 */
export class ShownCanvas {
  private moving: { paint: OverPaint; path: Path2DLike; box: PixelBox } | null = null;
  /** The pixels under the moving shapes: read back, since drawing from the canvas copies all of it. */
  private patch: { box: PixelBox; pixels: ImageDataLike } | null = null;

  constructor(private readonly parts: ShownCanvasParts) {}

  /** Replaces the pixels in `box` with what `draw` draws there over transparent ones. */
  show(box: PixelBox, draw: (context: ShownContext) => void): void {
    const { context } = this.parts;
    this.putBack();
    context.clearRect(box.x, box.y, box.width, box.height);
    draw(context);
    this.paintMoving();
  }

  paintOver(paint: OverPaint): void {
    this.putBack();
    if (paint.lasting !== null) this.fill(paint, this.pathOf(paint.lasting));
    const box = paint.movingBox && this.clamped(paint.movingBox);
    this.moving =
      paint.moving !== null && box !== null ? { paint, path: this.pathOf(paint.moving), box } : null;
    this.paintMoving();
  }

  /** The canvas came back blank: the pixels kept under the moving shapes are gone with the rest. */
  wiped(): void {
    this.patch = null;
  }

  private pathOf(ops: Float32Array): Path2DLike {
    const path = this.parts.createPath();
    writePathOps(ops, path);
    return path;
  }

  private fill(paint: OverPaint, path: Path2DLike): void {
    const { context } = this.parts;
    const { a, b, c, d, e, f } = paint.m;
    context.setTransform(a, b, c, d, e, f);
    context.fillStyle = paint.color;
    context.fill(path as never, 'nonzero');
    context.setTransform(1, 0, 0, 1, 0, 0);
  }

  private paintMoving(): void {
    const moving = this.moving;
    if (moving === null) return;
    const { x, y, width, height } = moving.box;
    this.patch = { box: moving.box, pixels: this.parts.context.getImageData(x, y, width, height) };
    this.fill(moving.paint, moving.path);
  }

  private putBack(): void {
    const patch = this.patch;
    if (patch === null) return;
    this.patch = null;
    this.parts.context.putImageData(patch.pixels as never, patch.box.x, patch.box.y);
  }

  private clamped(box: PixelBox): PixelBox | null {
    const { width, height } = this.parts.context.canvas;
    const x = Math.max(0, box.x);
    const y = Math.max(0, box.y);
    const right = Math.min(width, box.x + box.width);
    const bottom = Math.min(height, box.y + box.height);
    return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
  }
}
