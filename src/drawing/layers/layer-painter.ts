import type { Canvas, Size } from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';

/** Paints one canvas layer, bringing the pixels it left last time up to date. */
export interface LayerPainter {
  /** How opaque the layer shows its pixels, read after each paint; 1 when absent. */
  readonly opacity?: number;
  paint(canvas: Canvas, size: Size): void;
  /** The layer's pixels were wiped (new size or pixel ratio): paint everything next time. */
  reset(): void;
}

/** What the up layer reads of the controller. */
export interface UpLayerSource {
  readonly drawingContent: PaintContent | null;
}

/** What the deep layer reads of the controller. */
export interface DeepLayerSource {
  readonly history: readonly PaintContent[];
  readonly currentIndex: number;
}
