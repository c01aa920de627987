import type { Canvas } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { SmoothLine } from '../paint-contents/smooth-line';
import { clearBox, copyBox } from './device-box';
import { drawNow } from './frozen-pixels';
import type { LayerChange } from './layer-painter';
import { SettlingStroke } from './settling-stroke';
import type { HeldStroke } from './stroke-hand-off';

/**
 * A finished brush stroke over transparent pixels, taken from the up layer a band of rows per
 * frame: there the up layer's pixels are exactly those drawing it would leave. The segments the
 * up layer did not hold when the first band was taken are drawn at the end. Should the up layer
 * lose the stroke or paint more of it meanwhile, the box is made transparent again and the
 * stroke settles segment by segment.
 */
export class TakenStroke {
  private copied = 0;
  private drawn: SettlingStroke | null = null;
  /** The segments the up layer held when the first band was taken. */
  private segments: number | null = null;

  constructor(
    readonly stroke: SmoothLine,
    readonly canvas: Canvas,
    private readonly held: HeldStroke,
    private readonly box: PixelBox,
  ) {}

  /**
   * Copies rows worth up to about `pixels` pixels (one row at least); `budget` segments per frame
   * if it has to settle instead. True once the whole stroke is on the canvas.
   */
  advance(budget: number, pixels: number): boolean {
    if (this.drawn === null) {
      const held = this.held.segments();
      this.segments ??= held;
      if (held === null || held !== this.segments) {
        clearBox(this.canvas, this.box);
        this.drawn = SettlingStroke.of(this.stroke, this.canvas, 0, null);
      }
    }
    if (this.drawn !== null) return this.drawn.advance(budget, pixels);
    const { x, y, width, height } = this.box;
    const rows = Math.min(height - this.copied, Math.max(1, Math.floor(pixels / width)));
    copyBox(this.canvas.context, this.held.pixels, { x, y: y + this.copied, width, height: rows });
    this.copied += rows;
    const whole = this.copied === height;
    if (whole)
      for (let i = this.segments! + 1; i <= this.stroke.segmentCount; i++)
        this.stroke.drawSegment(this.canvas, i);
    // Run now, so the copy does not wait for the last frame and the up layer is not held in a snapshot.
    drawNow(this.canvas.context);
    return whole;
  }

  /** What the screen must show anew now that the stroke is whole. */
  finished(): LayerChange {
    if (this.drawn === null && this.segments === this.stroke.segmentCount) {
      this.held.taken(this.box);
      return null;
    }
    return this.box;
  }
}
