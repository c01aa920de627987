import { BlendMode, PlatformPath, type Canvas, type Offset } from '../../platform/graphics';
import { ExOffset } from '../paint-extension/ex-offset';
import { ExPaint } from '../paint-extension/ex-paint';
import type { JsonMap } from '../paint-extension/json-map';
import { asArray, asNumber, JsonFormError } from '../paint-extension/json-read';
import { PaintContent } from './paint-content';
import { brushStep, nextBrushWidth } from './smooth-width';

/**
 * The brush: straight segments whose widths follow the drawing speed. Each segment is drawn
 * with blend mode src, so the overlapping ends of translucent segments do not darken.
 */
/** The box of a line's points, and the widest of its painted segments (at least 1). */
export interface LineExtent {
  left: number;
  top: number;
  right: number;
  bottom: number;
  widest: number;
}

export class SmoothLine extends PaintContent {
  private _points: Offset[] | null = null;
  private _strokeWidthList: number[] | null = null;
  // Kept as the points come, so that a long stroke's bounds cost nothing when it ends.
  private _extent: LineExtent | null = null;

  /** Carried into the serialised form; the width algorithm always uses `brushStep`. */
  constructor(readonly brushPrecision = brushStep) {
    super();
  }

  /** The stroke of a stored form (its "type" already read). */
  static fromJson(json: JsonMap): SmoothLine {
    const line = new SmoothLine(asNumber(json.brushPrecision, 'SmoothLine.brushPrecision'));
    const points = asArray(json.points, 'SmoothLine.points').map((point) => ExOffset.fromJson(point));
    const widths = asArray(json.strokeWidthList, 'SmoothLine.strokeWidthList').map((width) =>
      asNumber(width, 'SmoothLine width'),
    );
    if (points.length === 0 || widths.length !== points.length) {
      throw new JsonFormError('SmoothLine needs one width per point');
    }
    line.paint = ExPaint.fromJson(json.paint);
    line._points = points;
    line._strokeWidthList = widths;
    line._extent = extentAt(points[0]);
    for (let i = 1; i < points.length; i++) grow(line._extent, points[i], widths[i]);
    return line;
  }

  get type(): string {
    return 'SmoothLine';
  }

  /** One per input sample, logical px. Deferred: set by `startDraw`. */
  get points(): readonly Offset[] {
    return this.started()[0];
  }

  /** Entry i is the width of the segment ending at point i; entry 0 is never painted. */
  get strokeWidthList(): readonly number[] {
    return this.started()[1];
  }

  /** Null before `startDraw`. */
  get extent(): Readonly<LineExtent> | null {
    return this._extent;
  }

  /** Number of paintable segments: segment i (1 ≤ i ≤ count) ends at point i. */
  get segmentCount(): number {
    return this._points === null ? 0 : Math.max(this._points.length - 1, 0);
  }

  copy(): SmoothLine {
    return new SmoothLine(brushStep);
  }

  startDraw(point: Offset): void {
    this._points = [point];
    this._strokeWidthList = [this.paint.strokeWidth];
    this._extent = extentAt(point);
  }

  drawing(now: Offset): void {
    const [points, widths] = this.started();
    const last = points[points.length - 1];
    const dx = now.dx - last.dx;
    const dy = now.dy - last.dy;
    const distance = Math.sqrt(dx * dx + dy * dy);
    const width = nextBrushWidth(widths[widths.length - 1], this.paint.strokeWidth, distance);
    widths.push(width);
    points.push(now);
    grow(this._extent!, now, width);
  }

  draw(canvas: Canvas): void {
    for (let i = 1; i <= this.segmentCount; i++) this.drawSegment(canvas, i);
  }

  /**
   * Paints segment i alone (from point i − 1 to point i). Painting the segments 1, 2, … in
   * order, in one pass or spread over several repaints, gives exactly the pixels of `draw`.
   */
  drawSegment(canvas: Canvas, i: number): void {
    const [points, widths] = this.started();
    const path = new PlatformPath();
    path.moveTo(points[i - 1].dx, points[i - 1].dy);
    path.lineTo(points[i].dx, points[i].dy);
    canvas.drawPath(path, ExPaint.copyWith(this.paint, { blendMode: BlendMode.src, strokeWidth: widths[i] }));
  }

  toContentJson(): JsonMap {
    return {
      brushPrecision: this.brushPrecision,
      points: this.points.map((point) => ExOffset.toJson(point)),
      strokeWidthList: [...this.strokeWidthList],
      paint: ExPaint.toJson(this.paint),
    };
  }

  private started(): [Offset[], number[]] {
    if (this._points === null || this._strokeWidthList === null) {
      throw new Error('SmoothLine was used before startDraw.');
    }
    return [this._points, this._strokeWidthList];
  }
}

function extentAt({ dx, dy }: Offset): LineExtent {
  return { left: dx, top: dy, right: dx, bottom: dy, widest: 1 };
}

function grow(extent: LineExtent, { dx, dy }: Offset, width: number): void {
  extent.left = Math.min(extent.left, dx);
  extent.top = Math.min(extent.top, dy);
  extent.right = Math.max(extent.right, dx);
  extent.bottom = Math.max(extent.bottom, dy);
  extent.widest = Math.max(extent.widest, width);
}
