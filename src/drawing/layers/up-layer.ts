import type { Canvas } from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';
import { deviceBox } from './device-box';
import { joinChanges } from './layer-change';
import type { LayerChange, LayerPainter, OpaqueShapes, ScreenOverlay, UpLayerSource } from './layer-painter';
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

/** The deep layer as the up layer sees it: a finished stroke stays up until the deep layer has it whole. */
export interface FinishedStrokeHolder {
  owes(stroke: PaintContent): boolean;
  /** Paints the rest of what is owed now. */
  settleNow(): void;
}

const holdsNothing: FinishedStrokeHolder = { owes: () => false, settleNow: () => {} };

/**
 * Keeps the up layer looking like `paintUpLayer` while painting only what the stroke in progress
 * gained since the last frame. A finished stroke stays, whole, until the deep layer shows it
 * whole; a dropped one goes at once; either is erased by its own region.
 */
export class UpLayerPainter implements LayerPainter {
  private progress: StrokeProgress | null = null;
  private _added: OpaqueShapes | null | undefined = undefined;

  constructor(
    private readonly source: UpLayerSource,
    private readonly deep: FinishedStrokeHolder = holdsNothing,
  ) {}

  /** The stroke the layer shows: the one in progress, or a finished one the deep layer does not have whole yet. */
  get holding(): PaintContent | null {
    return this.progress?.content ?? null;
  }

  /** Hidden while no stroke is in progress, so that neither screen nor export composites it. */
  get opacity(): number {
    return this.progress?.opacity ?? 0;
  }

  get overlay(): ScreenOverlay | null {
    return this.progress?.overlay ?? null;
  }

  get added(): OpaqueShapes | null | undefined {
    return this._added;
  }

  paint(canvas: Canvas): LayerChange {
    // An erase in this paint changes more than any shapes say.
    this._added = undefined;
    const content = this.source.drawingContent;
    let change: LayerChange = null;
    if (this.progress?.content !== content) {
      if (this.progress !== null) {
        if (this.deep.owes(this.progress.content)) {
          if (content === null) {
            // Samples that came with the lift show at once, not when the deep layer has the stroke.
            this.progress.paintNew(canvas);
            this._added = this.progress.added;
            return changeBy(canvas, this.progress);
          }
          // A new stroke needs the layer: the finished one goes to the deep layer whole first.
          this.deep.settleNow();
        }
        this.progress.erase(canvas);
        change = changeBy(canvas, this.progress);
      }
      this.progress = content === null ? null : startProgress(content);
    }
    if (this.progress === null) return change;
    this.progress.paintNew(canvas);
    if (change === null) this._added = this.progress.added;
    return joinChanges(change, changeBy(canvas, this.progress));
  }

  reset(): void {
    this.progress = null;
  }
}
