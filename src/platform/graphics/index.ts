export {
  browserBackend,
  graphicsBackend,
  setGraphicsBackend,
  type Context2D,
  type GraphicsBackend,
  type Path2DLike,
  type TransformLike,
} from './backend';
export { Canvas } from './canvas';
export { alphaOf, argbToCss, argbToOpaqueCss } from './color';
export {
  BlendMode,
  BlurStyle,
  FilterQuality,
  PaintingStyle,
  PathFillType,
  StrokeCap,
  StrokeJoin,
} from './enums';
export { Offset, Rect, Size, sameSize } from './geometry';
export { MaskFilter, Paint, type PaintFilter, type Shader } from './paint';
export { PlatformPath } from './platform-path';
