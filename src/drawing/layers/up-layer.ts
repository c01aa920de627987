import type { Canvas } from '../../platform/graphics';
import { deviceBox } from './device-box';
import { joinChanges } from './layer-change';
import type { LayerChange, LayerPainter, UpLayerSource } from './layer-painter';
import { startProgress, type StrokeProgress } from './stroke-progress';

/** The up layer as a full repaint draws it: the stroke in progress, straight onto the layer. */
export function paintUpLayer(canvas: Canvas, source: UpLayerSource): void {
  source.drawingContent?.draw(canvas);
}

/** What the progress's last call changed; a kind that does not say changed the whole layer. */
function changeBy(canvas: Canvas, progress: StrokeProgress): LayerChange {
  if (progress.changed === undefined) return 'all';
  return progress.changed === null ? null : deviceBox(canvas, progress.changed);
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

  paint(canvas: Canvas): LayerChange {
    const content = this.source.drawingContent;
    let change: LayerChange = null;
    if (this.progress?.content !== content) {
      if (this.progress !== null) {
        this.progress.erase(canvas);
        change = changeBy(canvas, this.progress);
      }
      this.progress = content === null ? null : startProgress(content);
    }
    if (this.progress === null) return change;
    this.progress.paintNew(canvas);
    return joinChanges(change, changeBy(canvas, this.progress));
  }

  reset(): void {
    this.progress = null;
  }
}
