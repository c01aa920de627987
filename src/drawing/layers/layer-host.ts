import { Canvas, Size } from '../../platform/graphics';
import { onSurfaceRestored, watchReadSurface } from '../../platform/graphics/restored-surfaces';
import type { ChangeNotifier } from '../helper/change-notifier';
import type { FrameScheduler } from './frame-scheduler';
import type { LayerChange, LayerPainter } from './layer-painter';

const liveHosts = new Set<LayerHost>();

/**
 * Brings every mounted layer to the screen's pixel ratio now. Not every change of the ratio is
 * announced (an emulated one is not), so an export checks before it reads the layers.
 */
export function fitLayersToPixelRatio(): void {
  for (const host of liveHosts) host.followPixelRatio();
}

/**
 * Binds a layer painter to a `<canvas>`: the canvas has the layer's CSS size times the device
 * pixel ratio in pixels (following changes of either), and repaints once per frame when its
 * trigger fires. A new size wipes the canvas, so it is repainted whole at once, before the
 * browser shows the blank; so does a 2-D context the browser dropped and gave back, the layer's
 * or one of the surfaces its painter keeps. After each paint it reports where the layer changed.
 */
export class LayerHost {
  private canvas: Canvas | null = null;
  private size = new Size(0, 0);
  private ratio = 0;
  private ratioQuery: MediaQueryList | null = null;
  private readonly densityObserver =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.followPixelRatio()) : null;
  private readonly stopHearingSurfaces: () => void;

  constructor(
    private readonly element: HTMLCanvasElement,
    private readonly painter: LayerPainter,
    private readonly trigger: ChangeNotifier,
    private readonly frames: FrameScheduler,
    private readonly painted: (change: LayerChange) => void = () => {},
  ) {
    trigger.addListener(this.request);
    window.addEventListener('resize', this.fit);
    const stopWatching = watchReadSurface(element);
    const stopHearing = onSurfaceRestored(this.repaintWhole);
    this.stopHearingSurfaces = () => {
      stopWatching();
      stopHearing();
    };
    // The device pixels of the layer's box change with the ratio even where no query reports it.
    this.densityObserver?.observe(element.parentElement ?? element, { box: 'device-pixel-content-box' });
    liveHosts.add(this);
  }

  /** Refits when the pixel ratio is not the one the layer was last fitted to. */
  followPixelRatio(): void {
    if (this.canvas !== null && (window.devicePixelRatio || 1) !== this.ratio) this.fit();
  }

  resize(size: Size): void {
    this.size = size;
    this.fit();
  }

  dispose(): void {
    liveHosts.delete(this);
    this.densityObserver?.disconnect();
    window.removeEventListener('resize', this.fit);
    this.stopHearingSurfaces();
    this.trigger.removeListener(this.request);
    this.frames.cancel(this.paint);
    this.ratioQuery?.removeEventListener('change', this.fit);
    this.ratioQuery = null;
  }

  private readonly request = (): void => {
    this.followPixelRatio();
    this.frames.request(this.paint);
  };

  private readonly paint = (): void => {
    if (this.canvas === null) return;
    this.painted(this.painter.paint(this.canvas, this.size));
    if (this.painter.busy) this.frames.later(this.paint);
  };

  /** The layer, and all its painter keeps, made anew from the strokes. */
  private readonly repaintWhole = (): void => {
    if (this.canvas === null) return;
    this.ratio = 0;
    this.fit();
  };

  private readonly fit = (): void => {
    const ratio = window.devicePixelRatio || 1;
    this.watchRatio(ratio);
    const width = Math.round(this.size.width * ratio);
    const height = Math.round(this.size.height * ratio);
    const { element } = this;
    element.style.width = `${this.size.width}px`;
    element.style.height = `${this.size.height}px`;
    if (
      this.canvas !== null &&
      ratio === this.ratio &&
      element.width === width &&
      element.height === height
    ) {
      return;
    }
    this.ratio = ratio;
    element.width = width;
    element.height = height;
    const context = width > 0 && height > 0 ? element.getContext('2d') : null;
    this.canvas = null;
    this.painter.reset();
    this.frames.cancel(this.paint);
    if (context !== null) {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      this.canvas = new Canvas(context);
      this.painter.paint(this.canvas, this.size);
      if (this.painter.busy) this.frames.later(this.paint);
    }
    this.painted('all');
  };

  private watchRatio(ratio: number): void {
    if (this.ratioQuery !== null && ratio === this.ratio) return;
    this.ratioQuery?.removeEventListener('change', this.fit);
    this.ratioQuery = window.matchMedia?.(`(resolution: ${ratio}dppx)`) ?? null;
    this.ratioQuery?.addEventListener('change', this.fit);
  }
}
