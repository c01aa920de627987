import type { Context2D } from '../../platform/graphics';
import { graphicsBackend } from '../../platform/graphics/backend';
import type { PaintContent } from '../paint-contents/paint-content';
import { freeze, type FrozenPixels } from './frozen-pixels';

/** A copy of the deep layer as it looked with exactly `strokes` painted. */
export interface Checkpoint {
  readonly strokes: readonly PaintContent[];
  readonly pixels: FrozenPixels;
}

function isPrefix(prefix: readonly PaintContent[], of: readonly PaintContent[]): boolean {
  if (prefix.length > of.length) return false;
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
 * one below. Bounded by `capacity`; the one farthest from a new checkpoint makes room.
 */
export class CheckpointStore {
  private checkpoints: Checkpoint[] = [];

  constructor(readonly capacity: number) {}

  /** The checkpoint with the most strokes among those that begin `target`. */
  nearest(target: readonly PaintContent[]): Checkpoint | null {
    let best: Checkpoint | null = null;
    for (const checkpoint of this.checkpoints) {
      if (best !== null && checkpoint.strokes.length <= best.strokes.length) continue;
      if (isPrefix(checkpoint.strokes, target)) best = checkpoint;
    }
    return best;
  }

  /** Keeps a copy of `layer`, changed by `derive` so that it shows exactly `strokes`. */
  save(strokes: readonly PaintContent[], layer: Context2D, derive?: (surface: Context2D) => void): void {
    if (this.capacity <= 0) return;
    if (this.checkpoints.length >= this.capacity) this.evictFarthestFrom(strokes.length);
    const surface = graphicsBackend().createContext(layer.canvas.width, layer.canvas.height);
    copyPixels(surface, layer.canvas);
    derive?.(surface);
    this.checkpoints.push({ strokes, pixels: freeze(surface) });
  }

  /** History entries never come back once cut, so a checkpoint that left it stays useless. */
  dropStale(history: readonly PaintContent[]): void {
    this.checkpoints = this.checkpoints.filter((c) => isPrefix(c.strokes, history));
  }

  clear(): void {
    this.checkpoints = [];
  }

  private evictFarthestFrom(count: number): void {
    let farthest = this.checkpoints[0];
    for (const c of this.checkpoints) {
      if (Math.abs(c.strokes.length - count) > Math.abs(farthest.strokes.length - count)) farthest = c;
    }
    this.checkpoints = this.checkpoints.filter((c) => c !== farthest);
  }
}
