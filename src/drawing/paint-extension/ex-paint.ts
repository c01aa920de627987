import { Paint, type BlendMode } from '../../platform/graphics';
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
};
