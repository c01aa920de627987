import { BlendMode, FilterQuality, Paint, PaintingStyle, StrokeCap, StrokeJoin } from '../../platform/graphics';
import type { JsonMap } from './json-map';

export interface PaintChanges {
  blendMode?: BlendMode;
  strokeWidth?: number;
}

export const ExPaint = {
  /** A new paint with every property of `paint`, the given ones replaced; `paint` is untouched. */
  copyWith(paint: Paint, { blendMode, strokeWidth }: PaintChanges = {}): Paint {
    const copy = new Paint();
    copy.blendMode = blendMode ?? paint.blendMode;
    copy.color = paint.color;
    copy.colorFilter = paint.colorFilter;
    copy.filterQuality = paint.filterQuality;
    copy.imageFilter = paint.imageFilter;
    copy.invertColors = paint.invertColors;
    copy.isAntiAlias = paint.isAntiAlias;
    copy.maskFilter = paint.maskFilter;
    copy.shader = paint.shader;
    copy.strokeCap = paint.strokeCap;
    copy.strokeJoin = paint.strokeJoin;
    copy.strokeWidth = strokeWidth ?? paint.strokeWidth;
    copy.style = paint.style;
    return copy;
  },

  /** Enumerations as their indices; filters only when present; the shader is never written. */
  toJson(paint: Paint): JsonMap {
    const json: JsonMap = { blendMode: paint.blendMode, color: paint.color };
    if (paint.colorFilter !== null) json.colorFilter = paint.colorFilter.description;
    json.filterQuality = paint.filterQuality;
    if (paint.imageFilter !== null) json.imageFilter = paint.imageFilter.description;
    json.invertColors = paint.invertColors;
    json.isAntiAlias = paint.isAntiAlias;
    if (paint.maskFilter !== null) json.maskFilter = paint.maskFilter.description;
    json.strokeCap = paint.strokeCap;
    json.strokeJoin = paint.strokeJoin;
    json.strokeWidth = paint.strokeWidth;
    json.style = paint.style;
    return json;
  },

  /**
   * A paint from its serialised form. Filters are written only as descriptions, so they cannot
   * come back; everything else does. Throws on anything that is not a paint's form.
   */
  fromJson(json: unknown): Paint {
    const map = (json ?? {}) as Record<string, unknown>;
    const paint = new Paint();
    paint.blendMode = index(map, 'blendMode', BlendMode.luminosity);
    paint.color = whole(map, 'color', 0xffffffff);
    paint.filterQuality = index(map, 'filterQuality', FilterQuality.high);
    paint.invertColors = flag(map, 'invertColors');
    paint.isAntiAlias = flag(map, 'isAntiAlias');
    paint.strokeCap = index(map, 'strokeCap', StrokeCap.square);
    paint.strokeJoin = index(map, 'strokeJoin', StrokeJoin.bevel);
    const width = map.strokeWidth;
    if (typeof width !== 'number' || !(width >= 0)) throw new Error('A paint needs a strokeWidth of 0 or more.');
    paint.strokeWidth = width;
    paint.style = index(map, 'style', PaintingStyle.stroke);
    return paint;
  },
};

function whole(map: Record<string, unknown>, key: string, max: number): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`A paint's ${key} must be a whole number from 0 to ${max}.`);
  }
  return value;
}

function index<T extends number>(map: Record<string, unknown>, key: string, last: T): T {
  return whole(map, key, last) as T;
}

function flag(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new Error(`A paint's ${key} must be true or false.`);
  return value;
}
