import type { Canvas } from '../../platform/graphics';
import { InkLine } from '../paint-contents/ink-line';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';
import { drawNow } from './frozen-pixels';
import type { RegionCapture } from './undo-regions';

/**
 * A finished stroke drawn onto the deep layer over several frames, after the pixels under it are
 * kept, also a part per frame. A brush stroke's segments go down in order, so the layer ends up
 * exactly as one `draw` leaves it. Ink is one outline: it is drawn in one frame, rasterised in
 * the next and reported whole in the one after, so that the screen's composite of it has a frame
 * of its own too.
 */
export class SettlingStroke {
  private painted = 0;
  private inkStep: 'draw' | 'raster' | 'report' = 'draw';

  private constructor(
    readonly stroke: SmoothLine | InkLine,
    readonly canvas: Canvas,
    private capture: RegionCapture | null,
  ) {}

  /**
   * A brush stroke longer than `budget` segments, or ink of more than `budget` centre points,
   * settles over several frames; others at once (null).
   */
  static of(stroke: PaintContent, canvas: Canvas, budget: number, capture: RegionCapture | null): SettlingStroke | null {
    if (!(stroke instanceof SmoothLine || stroke instanceof InkLine)) return null;
    const size = stroke instanceof SmoothLine ? stroke.segmentCount : stroke.pointCount;
    return size > budget ? new SettlingStroke(stroke, canvas, capture) : null;
  }

  /**
   * Copies up to `pixels` pixels from under the stroke, then draws more segments with what is
   * left of the frame: `budget` segments when nothing was copied (ink takes its next step). True
   * once the whole stroke is on the canvas.
   */
  advance(budget: number, pixels: number): boolean {
    let copied = 0;
    if (this.capture !== null) {
      copied = this.capture.advance(pixels);
      if (!this.capture.done) return false;
      this.capture = null;
      budget = Math.floor(budget * Math.max(0, 1 - copied / pixels));
    }
    const { stroke } = this;
    if (stroke instanceof InkLine) return this.advanceInk(stroke, copied, budget === Infinity);
    const count = stroke.segmentCount;
    // The frame that ends the stroke also shows it whole: it draws only a small part.
    const last = Math.floor(budget / 4);
    const left = count - this.painted;
    const end = left <= last ? count : this.painted + Math.min(budget, left - last);
    for (let i = this.painted + 1; i <= end; i++) stroke.drawSegment(this.canvas, i);
    if (end < count) drawNow(this.canvas.context);
    this.painted = end;
    return end === count;
  }

  /** The ink's next step, in a frame that copied nothing; every step left when `now`. */
  private advanceInk(stroke: InkLine, copied: number, now: boolean): boolean {
    if (now) {
      if (this.inkStep === 'draw') stroke.draw(this.canvas);
      return true;
    }
    if (copied > 0) return false;
    switch (this.inkStep) {
      case 'draw':
        stroke.draw(this.canvas);
        this.inkStep = 'raster';
        return false;
      case 'raster':
        drawNow(this.canvas.context);
        this.inkStep = 'report';
        return false;
      case 'report':
        return true;
    }
  }
}
