import { joinPixelBoxes, type PixelBox } from '../graphics/pixel-box';
import { watchReadSurface } from '../graphics/restored-surfaces';
import type { ScreenMessage, ScreenReply } from './screen-messages';
import { ShownCanvas, type OverPaint, type ShownContext } from './shown-canvas';

export type { OverPaint } from './shown-canvas';

export type ScreenContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws what the screen shows in `box`, on a context whose units are the screen's device px,
 * over transparent pixels; what is shown over the layers only where `overlaid`, as for a copy:
 * the screen paints that itself.
 */
export type ScreenPainter = (context: ScreenContext, box: PixelBox, overlaid: boolean) => void;

/** The canvas in the page that shows the board, `width` × `height` device px. */
export interface ScreenSurface {
  readonly element: HTMLCanvasElement;
  /** Shows what the painter draws in `box` now, in place of what the box showed. */
  show(box: PixelBox): void;
  /**
   * Paints these shapes over what the screen shows, in the worker where it has one: a change
   * they describe needs no `show`. Shown boxes leave the moving shapes out; they stay on top.
   */
  readonly paintOver: (paint: OverPaint) => void;
  dispose(): void;
}

export interface ScreenOptions {
  readonly width: number;
  readonly height: number;
  readonly paint: ScreenPainter;
  /** Hand the screen to a worker where the browser can. */
  readonly offThread: boolean;
  /** Called once when the worker fails: the surface shows nothing more and must be replaced. */
  readonly onLost: () => void;
  /** Called when the browser dropped the screen's context and gave it back blank: show it all anew. */
  readonly onWiped: () => void;
}

// Screens whose canvas the page cannot read, with what they show composed anew for the export.
const composedOnDemand = new WeakMap<HTMLCanvasElement, () => HTMLCanvasElement>();

/** What `element` shows, as an image the page can read. */
export function shownPixels(element: HTMLCanvasElement): CanvasImageSource {
  return composedOnDemand.get(element)?.() ?? element;
}

export function screensCanMoveOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function'
  );
}

function screenElement(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.setAttribute('data-board-screen', '');
  element.width = width;
  element.height = height;
  return element;
}

function prepared<T extends ScreenContext>(context: T, translateX: number, translateY: number): T {
  context.setTransform(1, 0, 0, 1, translateX, translateY);
  context.imageSmoothingEnabled = false;
  context.globalCompositeOperation = 'source-over';
  context.globalAlpha = 1;
  return context;
}

/** Paints in the page, on the canvas itself. */
class PageScreen implements ScreenSurface {
  readonly element: HTMLCanvasElement;
  private readonly stopWatching: () => void;
  private shown: ShownCanvas | null = null;

  constructor(private readonly options: ScreenOptions) {
    this.element = screenElement(options.width, options.height);
    // The export reads this canvas, so it waits while its context is away.
    this.stopWatching = watchReadSurface(this.element);
    this.element.addEventListener('contextrestored', this.wiped);
  }

  show(box: PixelBox): void {
    // Nobody else draws here, so the state is set rather than saved and restored.
    this.canvas()?.show(box, (context) =>
      this.options.paint(prepared(context as unknown as CanvasRenderingContext2D, 0, 0), box, false),
    );
  }

  readonly paintOver = (paint: OverPaint): void => this.canvas()?.paintOver(paint);

  dispose(): void {
    this.stopWatching();
    this.element.removeEventListener('contextrestored', this.wiped);
    this.element.remove();
  }

  private canvas(): ShownCanvas | null {
    if (this.shown === null) {
      const context = this.element.getContext('2d');
      if (context === null) return null;
      this.shown = new ShownCanvas({
        context: context as unknown as ShownContext,
        createPath: () => new Path2D(),
      });
    }
    return this.shown;
  }

  private readonly wiped = (): void => {
    this.shown?.wiped();
    this.options.onWiped();
  };
}

/**
 * Bitmaps sent that the worker has not shown yet, at most: enough for a frame's latency, few
 * enough that a busy worker (or many changes in one task) never builds a queue of stale frames.
 */
const framesInFlight = 2;

/**
 * Composes each changed box in the page on a box-sized scratch canvas and sends its pixels to
 * a worker, which owns the canvas on screen. While the worker is behind, changes join into one
 * box, composed when it catches up.
 */
class WorkerScreen implements ScreenSurface {
  readonly element: HTMLCanvasElement;
  private readonly worker: Worker;
  private readonly scratch = new OffscreenCanvas(1, 1);
  private lost = false;
  private inFlight = 0;
  private waiting: PixelBox | null = null;

  constructor(private readonly options: ScreenOptions) {
    this.element = screenElement(options.width, options.height);
    const canvas = this.element.transferControlToOffscreen();
    this.worker = new Worker(new URL('./screen-worker.ts', import.meta.url), { type: 'module' });
    this.worker.addEventListener('error', this.fail);
    this.worker.addEventListener('messageerror', this.fail);
    this.worker.addEventListener('message', this.heard);
    this.post({ type: 'canvas', canvas }, [canvas]);
    composedOnDemand.set(this.element, this.composeWhole);
  }

  show(box: PixelBox): void {
    if (this.lost) return;
    if (this.inFlight >= framesInFlight) {
      this.waiting = this.waiting === null ? box : joinPixelBoxes(this.waiting, box);
      return;
    }
    const { scratch } = this;
    if (scratch.width !== box.width) scratch.width = box.width;
    if (scratch.height !== box.height) scratch.height = box.height;
    const context = scratch.getContext('2d');
    if (context === null) return this.fail();
    prepared(context, -box.x, -box.y).clearRect(box.x, box.y, box.width, box.height);
    this.options.paint(context, box, false);
    const bitmap = scratch.transferToImageBitmap();
    this.post({ type: 'show', x: box.x, y: box.y, bitmap }, [bitmap]);
    this.inFlight++;
  }

  readonly paintOver = (paint: OverPaint): void => {
    // Copied, not transferred: the page may still paint the moving shapes itself, for an export.
    if (!this.lost) this.post({ type: 'paintOver', paint }, []);
  };

  private readonly heard = (event: MessageEvent<ScreenReply>): void => {
    if (event.data.type === 'wiped') return this.options.onWiped();
    this.inFlight = Math.max(0, this.inFlight - 1);
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.show(waiting);
  };

  dispose(): void {
    this.lost = true;
    this.worker.terminate();
    this.element.remove();
  }

  private post(message: ScreenMessage, transfer: Transferable[]): void {
    this.worker.postMessage(message, transfer);
  }

  private readonly composeWhole = (): HTMLCanvasElement => {
    const { width, height } = this.options;
    const copy = document.createElement('canvas');
    copy.width = width;
    copy.height = height;
    const context = copy.getContext('2d');
    if (context === null) throw new Error('The browser gave no 2-D canvas context.');
    this.options.paint(prepared(context, 0, 0), { x: 0, y: 0, width, height }, true);
    return copy;
  };

  private readonly fail = (): void => {
    if (this.lost) return;
    this.lost = true;
    this.worker.terminate();
    this.options.onLost();
  };
}

/** A new screen, not yet in the page and showing nothing. */
export function createScreenSurface(options: ScreenOptions): ScreenSurface {
  if (options.offThread && screensCanMoveOffThread()) {
    try {
      return new WorkerScreen(options);
    } catch {
      // A worker the page may not start (a policy, a sandbox): the page shows the board itself.
    }
  }
  return new PageScreen(options);
}
