import {
  BlendMode,
  Offset,
  PaintingStyle,
  PlatformPath,
  Rect,
  type Canvas,
  type Paint,
} from '../../platform/graphics';
import { ExPaint } from '../paint-extension/ex-paint';
import type { JsonMap } from '../paint-extension/json-map';
import { JsonFormError } from '../paint-extension/json-read';
import type { PointerSample } from '../pointer-sample';
import { appendPiece, extend, taperFactor, taperLength, type CentrePoint, type Point } from './ink-curve';
import {
  inkInputOf,
  inkRadius,
  startDynamics,
  stepDynamics,
  type InkDynamics,
  type InkInput,
} from './ink-dynamics';
import { pathSink, traceOutline, SvgPathData, type CentreRange, type OutlineSink } from './ink-outline';
import { acceptSample, type InkSample } from './ink-samples';
import { PaintContent } from './paint-content';

/** Closer samples than this to the last kept one only move the tip: jitter makes no wiggle. */
const minSpacing = 1;
/** Largest change of half width per px along the line, so the edge never folds back. */
const maxSlope = 0.35;
/** Thinnest half width anywhere, so fast ink never breaks up. */
const minRadius = 0.25;

interface ControlPoint extends Point {
  readonly r: number;
}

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
  private readonly kept: ControlPoint[] = [];
  /** The latest sample while it is too close to the last kept one to be kept itself. */
  private tip: ControlPoint | null = null;
  /** Centre points of the pieces that no later sample changes; piece k ends at `pieceEnds[k]`. */
  private readonly centre: CentrePoint[] = [];
  private readonly pieceEnds: number[] = [];
  private provisional: CentrePoint[] | null = null;
  private settled = 0;
  private wholePath: PlatformPath | null = null;
  private _fillPaint: Paint | null = null;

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
      this.wholePath = new PlatformPath();
      traceOutline(this.range(0, this.pointCount - 1, true, true), pathSink(this.wholePath));
    }
    canvas.drawPath(this.wholePath, this.fillPaint);
  }

  /** The whole ink as SVG path data in logical px, to be filled with the non-zero rule. */
  outlinePathData(): string {
    const data = new SvgPathData();
    if (this._samples.length > 0) traceOutline(this.range(0, this.pointCount - 1, true, true), data);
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
    return this._samples.length === 0 ? null : boundsOf(this.range(0, this.pointCount - 1, true, true));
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

  /**
   * Leading pieces whose ink no later sample can change: their curve is fixed, and they lie
   * far enough from both ends that neither taper reaches them any more.
   */
  get settledPieces(): number {
    const count = this.pieceEnds.length;
    if (count === 0) return 0;
    const fixedLength = this.centre[this.pieceEnds[count - 1]].s;
    const length = this.taper;
    if (fixedLength < 2 * length) return 0;
    while (this.settled < count && this.centre[this.pieceEnds[this.settled]].s <= fixedLength - length)
      this.settled++;
    return this.settled;
  }

  /** Writes settled pieces `from` to `to` − 1, with a flat end and a step of overlap with the piece before. */
  tracePieces(from: number, to: number, sink: OutlineSink): Rect {
    const start = from === 0 ? 0 : this.pieceEnds[from - 1] - 1;
    const range = this.range(Math.max(start, 0), this.pieceEnds[to - 1], from === 0, false);
    traceOutline(range, sink);
    return boundsOf(range);
  }

  /** Everything settled piece k covers, logical px. */
  pieceBounds(k: number): Rect {
    const start = k === 0 ? 0 : this.pieceEnds[k - 1];
    return boundsOf(this.range(start, this.pieceEnds[k], false, false));
  }

  /** Writes everything after the first `settled` pieces, overlapping the last of them by a step. */
  traceTail(settled: number, sink: OutlineSink): Rect | null {
    if (this._samples.length === 0) return null;
    const from = settled === 0 ? 0 : this.pieceEnds[settled - 1] - 1;
    const range = this.range(Math.max(from, 0), this.pointCount - 1, settled === 0, true);
    traceOutline(range, sink);
    return boundsOf(range);
  }

  /**
   * Everything the ink behind the fixed pieces covers, logical px: the curve there still moves
   * with later samples, while ahead of it only the taper widens. Null before the first sample.
   */
  get movingBounds(): Rect | null {
    if (this._samples.length === 0) return null;
    // The edge after the last fixed point still bends towards the first moving one.
    const from = Math.max(this.centre.length - 2, 0);
    return boundsOf(this.range(from, this.pointCount - 1, false, true));
  }

  private get taper(): number {
    return taperLength(this.paint.strokeWidth);
  }

  private get pointCount(): number {
    return this.centre.length + this.tail().length;
  }

  private point(i: number): CentrePoint {
    return i < this.centre.length ? this.centre[i] : this.tail()[i - this.centre.length];
  }

  private range(from: number, to: number, capStart: boolean, capEnd: boolean): CentreRange {
    const total = this.point(this.pointCount - 1).s;
    const length = this.taper;
    return {
      at: (i) => this.point(i),
      radius: (i) => {
        const p = this.point(i);
        return Math.max(p.r * taperFactor(p.s, total, length), minRadius);
      },
      from,
      to,
      capStart,
      capEnd,
    };
  }

  private add(point: Offset, raw: PointerSample): void {
    const previous = this._samples.length > 0 ? this._samples[this._samples.length - 1] : null;
    const sample = acceptSample(previous, point.dx, point.dy, raw);
    if (sample === null) return;
    this._samples.push(sample);
    this.dynamics = this.dynamics === null ? startDynamics(sample) : stepDynamics(this.dynamics, sample);
    const radius = inkRadius(this.dynamics, this.input, this.paint.strokeWidth);
    this.provisional = null;
    this.wholePath = null;
    const last = this.kept.at(-1);
    if (last === undefined) {
      this.kept.push({ x: sample.x, y: sample.y, r: radius });
      return;
    }
    const distance = Math.hypot(sample.x - last.x, sample.y - last.y);
    const r = Math.min(Math.max(radius, last.r - maxSlope * distance), last.r + maxSlope * distance);
    const control = { x: sample.x, y: sample.y, r };
    if (distance < minSpacing) {
      this.tip = distance > 0 ? control : null;
      return;
    }
    this.kept.push(control);
    this.tip = null;
    this.fixPieces();
  }

  /** A piece is fixed once the control point after its end is kept. */
  private fixPieces(): void {
    const kept = this.kept;
    while (this.pieceEnds.length < kept.length - 2) {
      const k = this.pieceEnds.length;
      const before = k > 0 ? kept[k - 1] : extend(kept[0], kept[1], kept[2]);
      const s = this.centre.at(-1)?.s ?? 0;
      appendPiece(
        this.centre,
        [before, kept[k], kept[k + 1], kept[k + 2]],
        kept[k].r,
        kept[k + 1].r,
        s,
        k === 0,
      );
      this.pieceEnds.push(this.centre.length - 1);
    }
  }

  /** Centre points after the fixed pieces, recomputed after every sample: at most two pieces. */
  private tail(): CentrePoint[] {
    if (this.provisional !== null) return this.provisional;
    const { kept, tip } = this;
    const count = kept.length + (tip === null ? 0 : 1);
    const q = (i: number): ControlPoint => (i < kept.length ? kept[i] : tip!);
    const out: CentrePoint[] = [];
    if (count === 1) out.push({ x: q(0).x, y: q(0).y, tx: 1, ty: 0, r: q(0).r, s: 0 });
    for (let k = this.pieceEnds.length; k + 1 < count; k++) {
      const before = k > 0 ? q(k - 1) : extend(q(0), q(1), count > 2 ? q(2) : undefined);
      const after = k + 2 < count ? q(k + 2) : extend(q(k + 1), q(k), k > 0 ? q(k - 1) : undefined);
      const s = (out.at(-1) ?? this.centre.at(-1))?.s ?? 0;
      appendPiece(out, [before, q(k), q(k + 1), after], q(k).r, q(k + 1).r, s, k === 0);
    }
    this.provisional = out;
    return out;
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

/** Everything the range's ink can touch, logical px. */
function boundsOf(range: CentreRange): Rect {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = range.from; i <= range.to; i++) {
    const p = range.at(i);
    const r = range.radius(i);
    left = Math.min(left, p.x - r);
    top = Math.min(top, p.y - r);
    right = Math.max(right, p.x + r);
    bottom = Math.max(bottom, p.y + r);
  }
  return Rect.fromLTRB(left, top, right, bottom);
}
