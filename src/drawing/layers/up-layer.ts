import type { Canvas } from '../../platform/graphics';
import type { LayerPainter, UpLayerSource } from './layer-painter';
import { startProgress, type StrokeProgress } from './stroke-progress';

/** The up layer as a full repaint draws it: the stroke in progress, straight onto the layer. */
export function paintUpLayer(canvas: Canvas, source: UpLayerSource): void {
  source.drawingContent?.draw(canvas);
}

/**
 * Keeps the up layer looking like `paintUpLayer` while painting only what the stroke in progress
 * gained since the last frame. A finished or dropped stroke is erased by its own region.
 */
export class UpLayerPainter implements LayerPainter {
  private progress: StrokeProgress | null = null;

  constructor(private readonly source: UpLayerSource) {}

  /** Hidden while no stroke is in progress, so that neither screen nor export composites it. */
  get opacity(): number {
    return this.progress?.opacity ?? 0;
  }

  paint(canvas: Canvas): void {
    const content = this.source.drawingContent;
    if (this.progress?.content !== content) {
      this.progress?.erase(canvas);
      this.progress = content === null ? null : startProgress(content);
    }
    this.progress?.paintNew(canvas);
  }

  reset(): void {
    this.progress = null;
  }
}
