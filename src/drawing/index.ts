export { DrawConfig, type DrawConfigChanges, type DrawConfigFields } from './draw-config';
export { DrawingController, RePaintNotifier, type StyleChanges } from './drawing-controller';
export { ChangeNotifier, ValueNotifier, type Listener } from './helper/change-notifier';
export { SafeValueNotifier } from './helper/safe-value-notifier';
export { PainterKey, type ExportSurface } from './painter-key';
export { PaintContent, type PaintContentType } from './paint-contents/paint-content';
export { SimpleLine } from './paint-contents/simple-line';
export { SmoothLine } from './paint-contents/smooth-line';
export { contentFromJson } from './paint-contents/content-from-json';
export { JsonFormError } from './paint-extension/json-read';
export { InkLine } from './paint-contents/ink-line';
export type { PointerSample } from './pointer-sample';
export { DrawPath } from './draw-path/draw-path';
export { OperationStep } from './draw-path/steps/operation-step';
export { MoveTo } from './draw-path/steps/move-to';
export { LineTo } from './draw-path/steps/line-to';
export { ExPaint, type PaintChanges } from './paint-extension/ex-paint';
export { ExOffset } from './paint-extension/ex-offset';
export type { JsonMap } from './paint-extension/json-map';
export {
  BlendMode,
  Canvas,
  FilterQuality,
  Offset,
  Paint,
  PaintingStyle,
  PathFillType,
  PlatformPath,
  Rect,
  Size,
  StrokeCap,
  StrokeJoin,
  sameSize,
} from '../platform/graphics';
export * from './board';
