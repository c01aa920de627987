import type { Context2D } from '../../platform/graphics';
import type { PaintContent } from '../paint-contents/paint-content';
import { drawNow, type FrozenPixels } from './frozen-pixels';
import { layerSurface, takeSurface } from './layer-surface';

/** A copy of the deep layer as it looked with exactly `strokes` painted. */
export interface Checkpoint {
  readonly strokes: readonly PaintContent[];
  readonly pixels: FrozenPixels;
}

interface Kept extends Checkpoint {
  readonly surface: Context2D;
}

/** Whether the first `length` of `of` are `prefix`. */
function isPrefix(prefix: readonly PaintContent[], of: readonly PaintContent[], length = of.length): boolean {
  if (prefix.length > length) return false;
  for (let i = prefix.length - 1; i >= 0; i--) if (prefix[i] !== of[i]) return false;
  return true;
}

/** Replaces every pixel of `target` with those of `source`, of the same size. */
export function copyPixels(target: Context2D, source: FrozenPixels): void {
  const { width, height } = source;
  target.save();
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.imageSmoothingEnabled = false;
  target.globalAlpha = 1;
  target.globalCompositeOperation = 'copy';
  target.drawImage(source, 0, 0, width, height, 0, 0, width, height);
  target.restore();
}

/**
 * A few full-layer bitmaps, so that undoing far back replays only the strokes since the nearest
 * one below. Bounded by `capacity`; the one farthest from a new checkpoint makes room. Their
 * surfaces are reused: making a new one costs more than copying the layer into it.
 */
export class CheckpointStore {
  private checkpoints: Kept[] = [];
  private spare: Context2D[] = [];

  constructor(readonly capacity: number) {}

  /** The checkpoint with the most strokes among those that begin the first `length` of `target`. */
  nearest(target: readonly PaintContent[], length = target.length): Checkpoint | null {
    let best: Checkpoint | null = null;
    for (const checkpoint of this.checkpoints) {
      if (best !== null && checkpoint.strokes.length <= best.strokes.length) continue;
      if (isPrefix(checkpoint.strokes, target, length)) best = checkpoint;
    }
    return best;
  }

  /** Whether `save` for a layer of this size has a surface to reuse; else `prepare` makes one. */
  ready(width: number, height: number): boolean {
    const fits = (surface: Context2D) => surface.canvas.width === width && surface.canvas.height === height;
    if (this.spare.some(fits)) return true;
    return this.checkpoints.length >= this.capacity && this.checkpoints.some((c) => fits(c.surface));
  }

  /** Makes a surface for the next `save`: the costly part, best done in a frame of its own. */
  prepare(width: number, height: number): void {
    this.spare = this.spare.filter((s) => s.canvas.width === width && s.canvas.height === height);
    if (this.spare.length + this.checkpoints.length < this.capacity) this.spare.push(layerSurface(width, height));
  }

  /** Keeps a copy of `layer`, changed by `derive` so that it shows exactly `strokes`. */
  save(strokes: readonly PaintContent[], layer: Context2D, derive?: (surface: Context2D) => void): void {
    if (this.capacity <= 0) return;
    if (this.checkpoints.length >= this.capacity) this.evictFarthestFrom(strokes.length);
    const { width, height } = layer.canvas;
    const surface = takeSurface(this.spare, width, height);
    copyPixels(surface, layer.canvas);
    derive?.(surface);
    drawNow(surface);
    this.checkpoints.push({ strokes, surface, pixels: surface.canvas });
  }

  /** History entries never come back once cut, so a checkpoint that left it stays useless. */
  dropStale(history: readonly PaintContent[]): void {
    this.keepOnly((c) => isPrefix(c.strokes, history));
  }

  clear(): void {
    this.keepOnly(() => false);
  }

  private evictFarthestFrom(count: number): void {
    let farthest = this.checkpoints[0];
    for (const c of this.checkpoints) {
      if (Math.abs(c.strokes.length - count) > Math.abs(farthest.strokes.length - count)) farthest = c;
    }
    this.keepOnly((c) => c !== farthest);
  }

  private keepOnly(keeps: (checkpoint: Kept) => boolean): void {
    for (const c of this.checkpoints) if (!keeps(c)) this.spare.push(c.surface);
    this.checkpoints = this.checkpoints.filter(keeps);
  }
}
