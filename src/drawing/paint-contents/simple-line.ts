import { PlatformPath, type Canvas, type Offset } from '../../platform/graphics';
import { DrawPath } from '../draw-path/draw-path';
import { ExPaint } from '../paint-extension/ex-paint';
import type { JsonMap } from '../paint-extension/json-map';
import { PaintContent } from './paint-content';

/** The pencil: one constant-width line through every point, drawn with its paint unchanged. */
export class SimpleLine extends PaintContent {
  readonly path = new DrawPath();

  get type(): string {
    return 'SimpleLine';
  }

  copy(): SimpleLine {
    return new SimpleLine();
  }

  startDraw(point: Offset): void {
    this.path.moveTo(point.dx, point.dy);
  }

  drawing(point: Offset): void {
    this.path.lineTo(point.dx, point.dy);
  }

  draw(canvas: Canvas): void {
    canvas.drawPath(this.path.platformPath, this.paint);
  }

  /**
   * Draws only the steps from `firstStep` on, continuing from the point of the step before it.
   * The joint at that point is painted twice, so the pixels match `draw` only for an opaque
   * colour and up to its anti-aliased seam; a layer that must equal a full repaint uses `draw`.
   */
  drawSteps(canvas: Canvas, firstStep: number): void {
    const steps = this.path.steps;
    if (firstStep >= steps.length) return;
    const path = new PlatformPath();
    const start = steps[Math.max(firstStep - 1, 0)];
    path.moveTo(start.x, start.y);
    for (let i = Math.max(firstStep, 1); i < steps.length; i++) steps[i].applyTo(path);
    canvas.drawPath(path, this.paint);
  }

  toContentJson(): JsonMap {
    return { path: this.path.toJson(), paint: ExPaint.toJson(this.paint) };
  }
}
