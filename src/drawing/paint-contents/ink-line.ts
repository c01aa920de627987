import {
  BlendMode,
  Offset,
  PaintingStyle,
  PlatformPath,
  Rect,
  type Canvas,
  type Paint,
} from '../../platform/graphics';
import { PathOps } from '../../platform/graphics/path-ops';
import { ExPaint } from '../paint-extension/ex-paint';
import type { JsonMap } from '../paint-extension/json-map';
import { JsonFormError } from '../paint-extension/json-read';
import type { PointerSample } from '../pointer-sample';
import { appendPiece, CentreLine, distance, taperFactor, taperLength } from './ink-curve';
import {
  inkInputOf,
  inkRadius,
  startDynamics,
  stepDynamics,
  type InkDynamics,
  type InkInput,
} from './ink-dynamics';
import { Stretch, SvgPathData, traceOutline, type OutlineSink } from './ink-outline';
import { acceptSample, type InkSample } from './ink-samples';
import { PaintContent } from './paint-content';

/** Closer samples than this to the last kept one only move the tip: jitter makes no wiggle. */
const minSpacing = 1;
/** Largest change of half width per px along the line, so the edge never folds back. */
const maxSlope = 0.35;
/** Thinnest half width anywhere, so fast ink never breaks up. */
const minRadius = 0.25;

/**
 * Ink: a smooth curve through the samples, as wide as the pen's pressure or, for fingers and
 * mice, the hand's speed makes it, tapering at both ends, and painted as one filled outline, so
 * translucent ink that crosses itself keeps one alpha. The paint's stroke width is its nominal
 * width.
 */
export class InkLine extends PaintContent {
  private _pointerType = '';
  private input: InkInput = 'speed';
  private readonly _samples: InkSample[] = [];
  private dynamics: InkDynamics | null = null;
  /** The control points the curve runs through: kept samples, with their half widths. */
  private readonly keptX: number[] = [];
  private readonly keptY: number[] = [];
  private readonly keptR: number[] = [];
  /** The latest sample while it is too close to the last kept one to be kept itself. */
  private hasTip = false;
  private tipX = 0;
  private tipY = 0;
  private tipR = 0;
  /** Centre points of the pieces that no later sample changes. */
  private readonly centre = new CentreLine();
  private fixedPieces = 0;
  /** Centre points after the fixed pieces, worked out again after each sample, on demand. */
  private readonly tail = new CentreLine();
  private tailIsCurrent = false;
  private fullWidth = 0;
  private readonly stretch = new Stretch();
  private readonly pieceControls = new Float64Array(8);
  private wholePath: PlatformPath | null = null;
  /** The bounds of all the ink, worked out with the whole path or alone; undefined until then. */
  private wholeBounds: Rect | null | undefined = undefined;
  private _fillPaint: Paint | null = null;
  private _revision = 0;

  get type(): string {
    return 'InkLine';
  }

  /** The pointer kind the stroke was drawn with: "pen" widths come from pressure. */
  get pointerType(): string {
    return this._pointerType;
  }

  get samples(): readonly InkSample[] {
    return this._samples;
  }

  /** Grows with every sample taken, so a painter can tell whether anything changed. */
  get revision(): number {
    return this._revision;
  }

  copy(): InkLine {
    return new InkLine();
  }

  startDraw(point: Offset, sample: PointerSample = {}): void {
    this._pointerType = sample.pointerType ?? '';
    this.input = inkInputOf(this._pointerType);
    this.add(point, sample);
  }

  drawing(point: Offset, sample: PointerSample = {}): void {
    this.add(point, sample);
  }

  draw(canvas: Canvas): void {
    if (this._samples.length === 0) return;
    if (this.wholePath === null) {
      // Traced into ops, as the stroke in progress is: one kind of sink keeps the trace fast.
      const ops = new PathOps();
      this.wholeBounds = this.trace(0, this.pointCount - 1, true, true, ops);
      const bounds = this.wholeBounds;
      this.wholePath = PlatformPath.writtenNatively((native) => {
        ops.writeTo(native);
        return bounds;
      });
    }
    canvas.drawPath(this.wholePath, this.fillPaint);
  }

  /** The whole ink as SVG path data in logical px, to be filled with the non-zero rule. */
  outlinePathData(): string {
    const data = new SvgPathData();
    if (this._samples.length > 0) this.trace(0, this.pointCount - 1, true, true, data);
    return data.toString();
  }

  toContentJson(): JsonMap {
    return {
      pointerType: this._pointerType,
      points: this._samples.map(({ x, y, time, pressure }) => ({ dx: x, dy: y, time, pressure })),
      paint: ExPaint.toJson(this.paint),
    };
  }

  /** Everything the ink covers, logical px; null before the first sample. */
  get bounds(): Rect | null {
    if (this._samples.length === 0) return null;
    // Asked for again and again once the stroke is done: worked out once, or with the outline.
    if (this.wholeBounds === undefined)
      this.wholeBounds = this.load(0, this.pointCount - 1, true, true).bounds;
    return this.wholeBounds;
  }

  /** The paint the outline is filled with: the stroke's colour, filled. */
  get fillPaint(): Paint {
    if (this._fillPaint === null) {
      const paint = ExPaint.copyWith(this.paint, { blendMode: BlendMode.srcOver });
      paint.style = PaintingStyle.fill;
      this._fillPaint = paint;
    }
    return this._fillPaint;
  }

  /** Centre points in all, the moving ones behind the fixed pieces included. */
  get pointCount(): number {
    return this.centre.length + this.currentTail().length;
  }

  /** Leading centre points of the fixed pieces: no later sample moves them, though it may widen them. */
  get fixedPoints(): number {
    return this.centre.length;
  }

  /**
   * Leading fixed centre points that neither taper narrows any more at the stroke's present
   * length: the end's is a taper length behind, the start's has its full length. Later samples
   * only lengthen the stroke, but for the few hundredths of a pixel its moving tail may lose. 0
   * while the start's taper still narrows.
   */
  get fullWidthPoints(): number {
    const { centre } = this;
    const length = this.taper;
    if (centre.lastS < 2 * length) return 0;
    const reach = this.totalLength - length;
    while (this.fullWidth < centre.length && centre.s[this.fullWidth] <= reach) this.fullWidth++;
    return this.fullWidth;
  }

  /**
   * Writes the ink of centre points `from` to `to`, with round ends where asked and flat ones
   * elsewhere, and returns the bounds of that ink in logical px; null for no point.
   */
  trace(from: number, to: number, capStart: boolean, capEnd: boolean, sink: OutlineSink): Rect | null {
    const stretch = this.load(from, to, capStart, capEnd);
    traceOutline(stretch, sink);
    return stretch.bounds;
  }

  /** Length along the centre line at the latest sample, logical px. */
  private get totalLength(): number {
    const tail = this.currentTail();
    return tail.length > 0 ? tail.lastS : this.centre.lastS;
  }

  private get taper(): number {
    return taperLength(this.paint.strokeWidth);
  }

  /** Points `from` to `to` with their tapered half widths, in the one stretch kept for this. */
  private load(from: number, to: number, capStart: boolean, capEnd: boolean): Stretch {
    const { centre, stretch } = this;
    const tail = this.currentTail();
    const total = this.totalLength;
    const length = this.taper;
    stretch.begin(capStart, capEnd);
    for (let i = from; i <= to; i++) {
      const line = i < centre.length ? centre : tail;
      const k = i < centre.length ? i : i - centre.length;
      const s = line.s[k];
      const r = Math.max(line.r[k] * taperFactor(s, total, length), minRadius);
      stretch.add(line.x[k], line.y[k], line.tx[k], line.ty[k], r, s);
    }
    return stretch;
  }

  private add(point: Offset, raw: PointerSample): void {
    const previous = this._samples.length > 0 ? this._samples[this._samples.length - 1] : null;
    const sample = acceptSample(previous, point.dx, point.dy, raw);
    if (sample === null) return;
    this._samples.push(sample);
    this._revision++;
    this.dynamics = this.dynamics === null ? startDynamics(sample) : stepDynamics(this.dynamics, sample);
    const radius = inkRadius(this.dynamics, this.input, this.paint.strokeWidth);
    this.tailIsCurrent = false;
    this.wholePath = null;
    this.wholeBounds = undefined;
    const { keptX, keptY, keptR } = this;
    const last = keptX.length - 1;
    if (last < 0) {
      this.keep(sample.x, sample.y, radius);
      return;
    }
    const step = distance(sample.x - keptX[last], sample.y - keptY[last]);
    const r = Math.min(Math.max(radius, keptR[last] - maxSlope * step), keptR[last] + maxSlope * step);
    if (step < minSpacing) {
      this.hasTip = step > 0;
      this.tipX = sample.x;
      this.tipY = sample.y;
      this.tipR = r;
      return;
    }
    this.keep(sample.x, sample.y, r);
    this.hasTip = false;
    this.fixPieces();
  }

  private keep(x: number, y: number, r: number): void {
    this.keptX.push(x);
    this.keptY.push(y);
    this.keptR.push(r);
  }

  /** A piece is fixed once the control point after its end is kept. */
  private fixPieces(): void {
    for (; this.fixedPieces < this.keptX.length - 2; this.fixedPieces++)
      this.appendPieceOf(this.centre, this.fixedPieces, this.keptX.length, this.centre.lastS);
  }

  /** The tail, after the fixed pieces up to the latest sample: at most two pieces. */
  private currentTail(): CentreLine {
    const { tail, keptX, keptY, keptR } = this;
    if (this.tailIsCurrent) return tail;
    this.tailIsCurrent = true;
    tail.clear();
    // The tip takes its place after the kept points while the pieces are worked out.
    if (this.hasTip) this.keep(this.tipX, this.tipY, this.tipR);
    const count = keptX.length;
    if (count === 1) tail.push(keptX[0], keptY[0], 1, 0, keptR[0], 0);
    for (let k = this.fixedPieces; k + 1 < count; k++) {
      const s = tail.length > 0 ? tail.lastS : this.centre.lastS;
      this.appendPieceOf(tail, k, count, s);
    }
    if (this.hasTip) {
      keptX.pop();
      keptY.pop();
      keptR.pop();
    }
    return tail;
  }

  /**
   * Appends piece k, between control points k and k + 1 of the first `count`. Where the points
   * run out on either side, the curve goes on as the parabola through the last three would, so
   * an end keeps the curve's bend; straight on with only two.
   */
  private appendPieceOf(out: CentreLine, k: number, count: number, s: number): void {
    const { keptX, keptY, keptR, pieceControls: p } = this;
    if (k > 0) {
      p[0] = keptX[k - 1];
      p[1] = keptY[k - 1];
    } else {
      p[0] = extend(keptX, 0, 1, count > 2 ? 2 : -1);
      p[1] = extend(keptY, 0, 1, count > 2 ? 2 : -1);
    }
    p[2] = keptX[k];
    p[3] = keptY[k];
    p[4] = keptX[k + 1];
    p[5] = keptY[k + 1];
    if (k + 2 < count) {
      p[6] = keptX[k + 2];
      p[7] = keptY[k + 2];
    } else {
      p[6] = extend(keptX, k + 1, k, k > 0 ? k - 1 : -1);
      p[7] = extend(keptY, k + 1, k, k > 0 ? k - 1 : -1);
    }
    appendPiece(out, p, keptR[k], keptR[k + 1], s, k === 0);
  }

  /** Rebuilds a stroke from its serialised form; throws on anything that is not one. */
  static fromJson(json: JsonMap): InkLine {
    if (json.type !== 'InkLine' || !Array.isArray(json.points))
      throw new JsonFormError('Not the serialised form of an InkLine.');
    const line = new InkLine();
    line.paint = ExPaint.fromJson(json.paint);
    const pointerType = typeof json.pointerType === 'string' ? json.pointerType : '';
    json.points.forEach((entry: unknown, i) => {
      const { dx, dy, time, pressure } = (entry ?? {}) as Record<string, unknown>;
      if (typeof dx !== 'number' || typeof dy !== 'number')
        throw new JsonFormError(`InkLine point ${i} has no dx and dy.`);
      const sample = { pointerType, time: numberOr(time), pressure: numberOr(pressure) };
      if (i === 0) line.startDraw(new Offset(dx, dy), sample);
      else line.drawing(new Offset(dx, dy), sample);
    });
    return line;
  }
}

function numberOr(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * One coordinate of a point beyond `values[end]`, away from `values[before]`: on the parabola
 * through those and `values[further]`, or straight on when `further` is −1.
 */
function extend(values: readonly number[], end: number, before: number, further: number): number {
  if (further < 0) return 2 * values[end] - values[before];
  return 3 * values[end] - 3 * values[before] + values[further];
}
