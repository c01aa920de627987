import type { PixelBox } from '../../platform/graphics/pixel-box';
import {
  createScreenSurface,
  type ScreenContext,
  type ScreenSurface,
} from '../../platform/screen/screen-surface';
import type { FrameScheduler } from './frame-scheduler';
import { boxOf, joinChanges } from './layer-change';
import type { LayerChange, OpaqueShapes, ScreenOverlay } from './layer-painter';

/** How the screen shows the up layer. */
export interface UpLayerLook {
  readonly opacity: number;
  readonly overlay: ScreenOverlay | null;
  /** What the up layer's last paint changed, as shapes (see `LayerPainter.added`). */
  readonly added?: OpaqueShapes | null;
}

const identity = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

export interface ScreenParts {
  /** Where the screen's canvas is laid. */
  readonly holder: HTMLElement | null;
  /** The layers, kept off screen: the finished strokes and the stroke in progress. */
  readonly deep: HTMLCanvasElement | null;
  readonly up: HTMLCanvasElement | null;
}

const screenStyle = { position: 'absolute', left: '0', top: '0', display: 'block' };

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
 * up layer's at its opacity, then what the up layer's painter shows over it. The browser then
 * hands one canvas to the compositor per frame instead of two full-size ones, and the layers can
 * be repainted in place without showing.
 * Where the browser can, that canvas belongs to a worker, so the hand-off leaves the page's main
 * thread; if the worker fails, the page shows the layers itself from then on. The screen paints
 * the up layer's overlay itself, and whatever the up layer's painter says in shapes: opaque ink
 * in progress then costs no composite of the layers at all, and none of the page's thread where
 * a worker has the screen.
 */
export class ScreenCompositor {
  private dirty: LayerChange = null;
  /** Where the screen already shows what the layers hold, unless the deep layer changes again. */
  private shown: PixelBox | null = null;
  private surface: ScreenSurface | null = null;
  private layout = '';
  /** The overlay the screen paints as its moving shapes. */
  private paintedOver: ScreenOverlay | null = null;

  constructor(
    private readonly parts: () => ScreenParts,
    private readonly upLayer: () => UpLayerLook,
    private readonly frames: FrameScheduler,
    private offThread: boolean,
  ) {}

  /** Shows `change` once the frame's layers are painted: both layers changing cost one composite. */
  readonly compose = (change: LayerChange): void => {
    if (change === null) return;
    this.dirty = joinChanges(this.dirty, change);
    this.frames.atFrameEnd(this.composeDirty);
  };

  /** A change of the up layer: the screen paints it itself where the painter says it in shapes. */
  readonly composeUp = (change: LayerChange): void => {
    if (change === null) return;
    const { overlay, added } = this.upLayer();
    if (this.surface === null || added === undefined || change === 'all') return this.compose(change);
    this.paintOver(this.surface, added, overlay);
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

  dispose(): void {
    this.dirty = null;
    this.shown = null;
    this.surface?.dispose();
    this.surface = null;
    this.paintedOver = null;
    this.layout = '';
  }

  /** Has the screen paint `added` for good and `overlay` as its moving shapes. */
  private paintOver(surface: ScreenSurface, added: OpaqueShapes | null, overlay: ScreenOverlay | null): void {
    const moving = overlay?.shapes ?? null;
    const { color, m } = added ?? moving ?? { color: '', m: identity };
    surface.paintOver({
      color,
      m,
      lasting: added?.ops ?? null,
      moving: moving?.ops ?? null,
      movingBox: overlay?.box ?? null,
    });
    this.paintedOver = overlay;
  }

  /** What is composed leaves the overlay to the screen: it must have the present one first. */
  private passOverlay(): void {
    const { overlay } = this.upLayer();
    if (this.surface !== null && overlay !== this.paintedOver) this.paintOver(this.surface, null, overlay);
  }

  private readonly composeDirty = (): void => {
    this.passOverlay();
    let change = this.dirty;
    const shown = this.shown;
    this.dirty = null;
    this.shown = null;
    if (change !== 'all' && change !== null && shown !== null && within(change, shown)) return;
    const { holder, deep, up } = this.parts();
    if (change === null || holder === null || deep === null || up === null) return;
    // The layers change size or layout only by a refit, which repaints them whole.
    if ((change === 'all' || this.surface === null) && this.fit(holder, deep)) change = 'all';
    const box = boxOf(change, deep.width, deep.height);
    if (this.surface === null || box === null || box.width <= 0 || box.height <= 0) return;
    this.passOverlay();
    this.surface.show(box);
  };

  private readonly paintLayers = (context: ScreenContext, box: PixelBox, overlaid: boolean): void => {
    const { x, y, width, height } = box;
    const { deep, up } = this.parts();
    if (deep === null || deep.width === 0 || deep.height === 0) return;
    context.drawImage(deep, x, y, width, height, x, y, width, height);
    const { opacity, overlay } = this.upLayer();
    if (up === null || opacity <= 0 || up.width !== deep.width || up.height !== deep.height) return;
    context.globalAlpha = opacity;
    context.drawImage(up, x, y, width, height, x, y, width, height);
    context.globalAlpha = 1;
    if (overlaid && overlay !== null) overlay.paint(context);
  };

  /** Puts a screen of the layers' size in the holder when there is none of that size; true when it did. */
  private fit(holder: HTMLElement, deep: HTMLCanvasElement): boolean {
    const layout = `${deep.width} ${deep.height} ${deep.style.width} ${deep.style.height}`;
    if (layout === this.layout && this.surface !== null) return false;
    this.layout = layout;
    this.surface?.dispose();
    this.surface = null;
    this.paintedOver = null;
    if (deep.width === 0 || deep.height === 0) return false;
    this.surface = createScreenSurface({
      width: deep.width,
      height: deep.height,
      paint: this.paintLayers,
      offThread: this.offThread,
      onLost: this.showInPage,
      onWiped: () => this.compose('all'),
    });
    Object.assign(this.surface.element.style, screenStyle, {
      width: deep.style.width,
      height: deep.style.height,
    });
    holder.append(this.surface.element);
    return true;
  }

  private readonly showInPage = (): void => {
    this.offThread = false;
    this.surface?.dispose();
    this.surface = null;
    this.paintedOver = null;
    this.compose('all');
  };
}
