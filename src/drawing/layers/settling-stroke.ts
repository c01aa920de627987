import type { Canvas } from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';

/**
 * A finished brush stroke drawn onto the deep layer a part per frame. Its segments go down in
 * order, so the layer ends up exactly as one `draw` leaves it.
 */
export class SettlingStroke {
  private painted = 0;

  private constructor(
    readonly stroke: SmoothLine,
    readonly canvas: Canvas,
  ) {}

  /** A stroke longer than `budget` segments settles over several frames; others at once (null). */
  static of(stroke: PaintContent, canvas: Canvas, budget: number): SettlingStroke | null {
    return stroke instanceof SmoothLine && stroke.segmentCount > budget ? new SettlingStroke(stroke, canvas) : null;
  }

  /** Draws up to `budget` more segments; true once the whole stroke is on the canvas. */
  advance(budget: number): boolean {
    const count = this.stroke.segmentCount;
    const end = Math.min(count, this.painted + budget);
    for (let i = this.painted + 1; i <= end; i++) this.stroke.drawSegment(this.canvas, i);
    this.painted = end;
    return end === count;
  }
}
