import type { Canvas, Offset, Paint } from '../../platform/graphics';
import type { JsonMap } from '../paint-extension/json-map';
import type { PointerSample } from '../pointer-sample';

/** One stroke: fed the points of one drag, painted with the paint it was given at its start. */
export abstract class PaintContent {
  private _paint: Paint | null = null;

  /** Deferred: the controller assigns it before the stroke starts. */
  get paint(): Paint {
    if (this._paint === null) throw new Error(`${this.type}.paint was read before it was assigned.`);
    return this._paint;
  }

  set paint(paint: Paint) {
    this._paint = paint;
  }

  /** The kind's name in the serialised form (class names do not survive minification). */
  abstract get type(): string;

  /** A new, empty content of the same kind, without paint. */
  abstract copy(): PaintContent;

  /** `sample` carries what the pointer told beyond its position; kinds that follow positions only ignore it. */
  abstract startDraw(point: Offset, sample?: PointerSample): void;

  abstract drawing(point: Offset, sample?: PointerSample): void;

  /** Paints the whole stroke. */
  abstract draw(canvas: Canvas): void;

  abstract toContentJson(): JsonMap;

  toJson(): JsonMap {
    return { type: this.type, ...this.toContentJson() };
  }
}

/** The class of a kind of content, as `DrawConfig.contentType` holds it. */
export type PaintContentType = abstract new (...args: never[]) => PaintContent;
