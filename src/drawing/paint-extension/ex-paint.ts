/*
 * Copies paints and converts them to and from their stored form. The three functions each list the
 * paint's properties by hand, so a new property has to be added to every one that should carry it.
 * Writing leaves out what cannot be described, and reading validates each value before assigning
 * it, throwing `JsonFormError` at the first one that does not fit. No paint is returned half
 * filled.
 */
import {
  BlendMode,
  FilterQuality,
  Paint,
  PaintingStyle,
  StrokeCap,
  StrokeJoin,
} from '../../platform/graphics';
import type { JsonMap } from './json-map';
import { asBoolean, asIndex, asMap, asNumber, JsonFormError, memberCount } from './json-read';

/**
 * A property left out, or undefined, falls back to the source paint. The fallback uses `??`, so a
 * stroke width of 0 or an enumeration member with index 0 counts as given.
 */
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
    // Keys keep the order of these assignments, so moving a line changes the stored form. The
    // filters are inserted between the fixed keys for that reason.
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
   * The paint of a stored form. Filters are written as descriptions only and cannot be rebuilt, so a
   * form with one is refused rather than drawn differently.
   */
  fromJson(value: unknown): Paint {
    const json = asMap(value, 'paint');
    // `in` tests for the key alone, so a filter stored as null is refused too. Forms from `toJson`
    // pass when the paint had no filter, because the key is then absent.
    for (const filter of ['colorFilter', 'imageFilter', 'maskFilter']) {
      if (filter in json) throw new JsonFormError(`paint.${filter} cannot be restored`);
    }
    const paint = new Paint();
    // The index must be a whole number from 0 up to, but not including, the member count; a
    // missing key reads as undefined and is refused as well.
    paint.blendMode = asIndex(json.blendMode, memberCount(BlendMode), 'paint.blendMode');
    const color = asNumber(json.color, 'paint.color');
    // Colours are unsigned 32-bit numbers: 4294198070 (0xfff44336) passes, while the same bits as
    // a negative signed integer do not.
    if (!Number.isInteger(color) || color < 0 || color > 0xffffffff)
      throw new JsonFormError('paint.color is not ARGB');
    paint.color = color;
    paint.filterQuality = asIndex(json.filterQuality, memberCount(FilterQuality), 'paint.filterQuality');
    paint.invertColors = asBoolean(json.invertColors, 'paint.invertColors');
    paint.isAntiAlias = asBoolean(json.isAntiAlias, 'paint.isAntiAlias');
    paint.strokeCap = asIndex(json.strokeCap, memberCount(StrokeCap), 'paint.strokeCap');
    paint.strokeJoin = asIndex(json.strokeJoin, memberCount(StrokeJoin), 'paint.strokeJoin');
    const width = asNumber(json.strokeWidth, 'paint.strokeWidth');
    // Zero is accepted; NaN and infinities were already refused by `asNumber`.
    if (width < 0) throw new JsonFormError('paint.strokeWidth is negative');
    paint.strokeWidth = width;
    paint.style = asIndex(json.style, memberCount(PaintingStyle), 'paint.style');
    return paint;
  },
};
