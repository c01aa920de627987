import type { Canvas } from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';
import { drawNow } from './frozen-pixels';
import type { RegionCapture } from './undo-regions';

/**
 * A finished brush stroke drawn onto the deep layer a part per frame, after the pixels under it
 * are kept, also a part per frame. Its segments go down in order, so the layer ends up exactly as
 * one `draw` leaves it.
 */
export class SettlingStroke {
  private painted = 0;

  private constructor(
    readonly stroke: SmoothLine,
    readonly canvas: Canvas,
    private capture: RegionCapture | null,
  ) {}

  /** A stroke longer than `budget` segments settles over several frames; others at once (null). */
  static of(stroke: PaintContent, canvas: Canvas, budget: number, capture: RegionCapture | null): SettlingStroke | null {
    return stroke instanceof SmoothLine && stroke.segmentCount > budget
      ? new SettlingStroke(stroke, canvas, capture)
      : null;
  }

  /**
   * Copies up to `pixels` pixels from under the stroke, then draws more segments with what is
   * left of the frame: `budget` segments when nothing was copied. True once the whole stroke is
   * on the canvas.
   */
  advance(budget: number, pixels: number): boolean {
    if (this.capture !== null) {
      const copied = this.capture.advance(pixels);
      if (!this.capture.done) return false;
      this.capture = null;
      budget = Math.floor(budget * Math.max(0, 1 - copied / pixels));
    }
    const count = this.stroke.segmentCount;
    // The frame that ends the stroke also shows it whole: it draws only a small part.
    const last = Math.floor(budget / 4);
    const left = count - this.painted;
    const end = left <= last ? count : this.painted + Math.min(budget, left - last);
    for (let i = this.painted + 1; i <= end; i++) this.stroke.drawSegment(this.canvas, i);
    if (end < count) drawNow(this.canvas.context);
    this.painted = end;
    return end === count;
  }
}
