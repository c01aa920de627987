import type { Canvas, Context2D, Size, TransformLike } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';

/** The device pixels a paint changed: a box, every pixel ('all'), or none (null). */
export type LayerChange = PixelBox | 'all' | null;

/** Opaque shapes in one CSS colour: path ops (see `PathOps`) in logical px, under the layer's `m`. */
export interface OpaqueShapes {
  readonly color: string;
  readonly m: TransformLike;
  readonly ops: Float32Array;
}

/**
 * Opaque pixels the screen shows over a layer's without the layer holding them: gone wherever
 * the screen is next composed from the layers, so a change that moves them must cover where
 * they were.
 */
export interface ScreenOverlay {
  /** Where they are, the layer's device px. */
  readonly box: PixelBox | null;
  /** Paints them at full opacity on a context whose units are the layer's device px. */
  paint(context: Context2D): void;
  /** The same pixels as shapes, for a screen that paints them itself. */
  readonly shapes: OpaqueShapes;
}

/** Paints one canvas layer, bringing the pixels it left last time up to date. */
export interface LayerPainter {
  /** How opaque the layer shows its pixels, read after each paint; 1 when absent. */
  readonly opacity?: number;
  /** What the screen shows over the layer, read after each paint; none when absent. */
  readonly overlay?: ScreenOverlay | null;
  /**
   * What the last paint changed, as a screen that paints shapes itself can show it without
   * composing the change: the opaque shapes it added to the layer (null: none), with the
   * overlay moved to where the painter says now. Absent: the change must be composed.
   */
  readonly added?: OpaqueShapes | null;
  /** Work is left for the next frame; read after each paint. */
  readonly busy?: boolean;
  /** Returns where the layer's pixels changed. */
  paint(canvas: Canvas, size: Size): LayerChange;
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
