import type { Canvas, Offset } from '../../platform/graphics';
import { DrawPath } from '../draw-path/draw-path';
import { ExPaint } from '../paint-extension/ex-paint';
import type { JsonMap } from '../paint-extension/json-map';
import { PaintContent } from './paint-content';

/** The pencil: one constant-width line through every point, drawn with its paint unchanged. */
export class SimpleLine extends PaintContent {
  constructor(readonly path = new DrawPath()) {
    super();
  }

  /** The stroke of a stored form (its "type" already read). */
  static fromJson(json: JsonMap): SimpleLine {
    const line = new SimpleLine(DrawPath.fromJson(json.path));
    line.paint = ExPaint.fromJson(json.paint);
    return line;
  }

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

  toContentJson(): JsonMap {
    return { path: this.path.toJson(), paint: ExPaint.toJson(this.paint) };
  }
}
