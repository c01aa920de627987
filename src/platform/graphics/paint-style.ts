import type { Context2D, TransformLike } from './backend';
import { argbToCss, argbToOpaqueCss, invertArgb } from './color';
import { PaintingStyle, StrokeCap, StrokeJoin } from './enums';
import type { Paint } from './paint';
import type { PlatformPath } from './platform-path';
import { Rect } from './geometry';

const lineCaps: Record<StrokeCap, string> = {
  [StrokeCap.butt]: 'butt',
  [StrokeCap.round]: 'round',
  [StrokeCap.square]: 'square',
};

const lineJoins: Record<StrokeJoin, string> = {
  [StrokeJoin.miter]: 'miter',
  [StrokeJoin.round]: 'round',
  [StrokeJoin.bevel]: 'bevel',
};

/** Canvas 2D's default miter limit; a miter join can reach this many half widths out. */
const miterReach = 10;
/** Room for anti-aliased edge pixels around a shape's geometric extent. */
const edgeMargin = 2;

export function effectiveColor(paint: Paint): number {
  return paint.invertColors ? invertArgb(paint.color) : paint.color;
}

/** Strokes or fills `path` on `ctx` with the paint's geometry and the given colour mode. */
export function paintPath(ctx: Context2D, path: PlatformPath, paint: Paint, opaque: boolean): void {
  const argb = effectiveColor(paint);
  const css = opaque ? argbToOpaqueCss(argb) : argbToCss(argb);
  if (paint.style === PaintingStyle.fill) {
    ctx.fillStyle = css;
    ctx.fill(path.native, path.canvasFillRule);
    return;
  }
  ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : hairlineWidth(ctx.getTransform());
  ctx.lineCap = lineCaps[paint.strokeCap];
  ctx.lineJoin = lineJoins[paint.strokeJoin];
  ctx.strokeStyle = css;
  ctx.stroke(paint.strokeCap === StrokeCap.butt ? path.native : path.cappedNative);
}

/** Everything the paint can cover when it draws `path`, in logical pixels. */
export function coverageBounds(path: PlatformPath, paint: Paint): Rect | null {
  const bounds = path.bounds;
  if (bounds === null) return null;
  if (paint.style === PaintingStyle.fill) return bounds.inflate(edgeMargin);
  const halfWidth = Math.max(paint.strokeWidth, 1) / 2;
  const reach =
    paint.strokeJoin === StrokeJoin.miter
      ? miterReach
      : paint.strokeCap === StrokeCap.square
        ? Math.SQRT2
        : 1;
  return bounds.inflate(halfWidth * reach + edgeMargin);
}

/** A zero-width stroke is a hairline: one device pixel wide whatever the transform. */
function hairlineWidth(m: TransformLike): number {
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return scale > 0 ? 1 / scale : 1;
}
