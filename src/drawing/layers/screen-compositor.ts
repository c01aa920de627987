import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { FrameScheduler } from './frame-scheduler';
import { boxOf, joinChanges } from './layer-change';
import type { LayerChange } from './layer-painter';

export interface ScreenParts {
  /** The one canvas on screen. */
  readonly screen: HTMLCanvasElement | null;
  /** The layers, kept off screen: the finished strokes and the stroke in progress. */
  readonly deep: HTMLCanvasElement | null;
  readonly up: HTMLCanvasElement | null;
}

function within(inner: PixelBox, outer: PixelBox): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.width <= outer.x + outer.width &&
    inner.y + inner.height <= outer.y + outer.height
  );
}

/**
 * Shows the two layers on one canvas: where a layer changed, the deep layer's pixels, then the
 * up layer's at its opacity. The browser then hands one canvas to the compositor per frame
 * instead of two full-size ones, and the layers can be repainted in place without showing.
 */
export class ScreenCompositor {
  private dirty: LayerChange = null;
  /** Where the screen already shows what the layers hold, unless the deep layer changes again. */
  private shown: PixelBox | null = null;

  constructor(
    private readonly parts: () => ScreenParts,
    private readonly upOpacity: () => number,
    private readonly frames: FrameScheduler,
  ) {}

  /** Shows `change` once the frame's layers are painted: both layers changing cost one composite. */
  readonly compose = (change: LayerChange): void => {
    if (change === null) return;
    this.dirty = joinChanges(this.dirty, change);
    this.frames.atFrameEnd(this.composeDirty);
  };

  /** A change of the deep layer; it ends what `shownAlready` said. */
  readonly composeDeep = (change: LayerChange): void => {
    if (change !== null) this.shown = null;
    this.compose(change);
  };

  /**
   * The layers' pixels in `box` moved from one layer to the other without changing what the
   * screen shows: changes of the up layer inside it later this frame need no composite.
   */
  readonly shownAlready = (box: PixelBox): void => {
    if (this.dirty !== null) return;
    this.shown = box;
    this.frames.atFrameEnd(this.composeDirty);
  };

  private readonly composeDirty = (): void => {
    let change = this.dirty;
    const shown = this.shown;
    this.dirty = null;
    this.shown = null;
    if (change !== 'all' && change !== null && shown !== null && within(change, shown)) return;
    const { screen, deep, up } = this.parts();
    if (change === null || screen === null || deep === null || up === null) return;
    if (screen.style.width !== deep.style.width) screen.style.width = deep.style.width;
    if (screen.style.height !== deep.style.height) screen.style.height = deep.style.height;
    if (screen.width !== deep.width || screen.height !== deep.height) {
      screen.width = deep.width;
      screen.height = deep.height;
      change = 'all';
    }
    const box = boxOf(change, screen.width, screen.height);
    const context = box && box.width > 0 && box.height > 0 ? screen.getContext('2d') : null;
    if (box === null || context === null) return;
    const { x, y, width, height } = box;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.imageSmoothingEnabled = false;
    context.globalCompositeOperation = 'source-over';
    context.clearRect(x, y, width, height);
    // Drawn over transparent pixels, the deep layer's come out unchanged.
    if (deep.width > 0 && deep.height > 0) context.drawImage(deep, x, y, width, height, x, y, width, height);
    const opacity = this.upOpacity();
    if (opacity > 0 && up.width === deep.width && up.height === deep.height) {
      context.globalAlpha = opacity;
      context.drawImage(up, x, y, width, height, x, y, width, height);
    }
    context.restore();
  };
}
