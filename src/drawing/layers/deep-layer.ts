import { Canvas, Paint, Rect, type Size } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';
import { CheckpointStore, copyPixels } from './checkpoints';
import { ClippedReplay, finishedBounds } from './clipped-replay';
import { boxesMeet, deviceBox } from './device-box';
import { changeOf, joinChanges } from './layer-change';
import type { DeepLayerSource, LayerChange, LayerPainter } from './layer-painter';
import { layerSurface } from './layer-surface';
import { replayCost } from './replay-cost';
import { SettlingStroke } from './settling-stroke';
import { paintedBounds } from './stroke-bounds';
import type { StrokeHandOff } from './stroke-hand-off';
import { TakenStroke } from './taken-stroke';
import { UndoRegions } from './undo-regions';

/**
 * The deep layer as a full repaint draws it: the shown strokes, oldest first, inside one layer
 * over the board, so that a brush's blend mode src acts among the strokes and never on the
 * background below.
 */
export function paintDeepLayer(canvas: Canvas, size: Size, source: DeepLayerSource): void {
  const { history } = source;
  if (history.length === 0) return;
  canvas.saveLayer(Rect.fromLTWH(0, 0, size.width, size.height), new Paint());
  for (let i = 0; i < source.currentIndex; i++) history[i].draw(canvas);
  canvas.restore();
}

export interface DeepLayerOptions {
  /** Memory for the pixels under recent strokes, in full-layer bitmaps. */
  undoRegions: number;
  /** Most strokes whose pixels underneath are kept. */
  undoRegionLimit: number;
  /** Full-layer bitmaps kept for undoing further back than the regions reach. */
  checkpoints: number;
  /** Replay work (see `replayCost`) that may lie between two checkpoints. */
  checkpointSpacing: number;
  /** Brush segments a finished stroke adds to the layer per frame; a longer one settles over several. */
  settleBudget: number;
  /** Replay work (see `replayCost`) an undo does per frame; a costlier one shows over several. */
  replayBudget: number;
  /**
   * Pixels copied per frame by work spread over frames: the pixels under a settling stroke, kept
   * before it is drawn, and the base an undo replays over.
   */
  copyBudget: number;
}

export const defaultDeepLayerOptions: DeepLayerOptions = {
  undoRegions: 2,
  undoRegionLimit: 256,
  checkpoints: 2,
  checkpointSpacing: 250,
  settleBudget: 150,
  replayBudget: 60,
  copyBudget: 250_000,
};

/** How many leading strokes `a` shares with the first `length` of `b`. */
function commonPrefixLength(a: readonly PaintContent[], b: readonly PaintContent[], length = b.length): number {
  const limit = Math.min(a.length, length);
  let i = 0;
  while (i < limit && a[i] === b[i]) i++;
  return i;
}

/** Whether `a` is the first `length` of `b`. */
function sameStrokes(a: readonly PaintContent[], b: readonly PaintContent[], length = b.length): boolean {
  return a.length === length && commonPrefixLength(a, b, length) === length;
}

/**
 * An undo replaying over frames: the layer shows `shown` until it is done, then its first `from`
 * strokes and `extra` on top.
 */
interface PendingUndo {
  readonly replay: ClippedReplay;
  readonly from: number;
  readonly extra: readonly PaintContent[];
  /** Its scratch surface was just made: that was the frame's work. */
  fresh: boolean;
}

function costOf(strokes: readonly PaintContent[], from: number, to: number): number {
  let cost = 0;
  for (let i = from; i < to; i++) cost += replayCost(strokes[i]);
  return cost;
}

/**
 * Keeps the deep layer equal to `paintDeepLayer`. The layer's canvas is its own compositing
 * layer over the background, so strokes are drawn straight onto it.
 *
 * A finished stroke, and a stroke that redo brings back, is drawn on top of what is shown. Undo
 * puts back the pixels that lay under the strokes it removes. Below the oldest stroke whose
 * pixels are still kept, a checkpoint is derived from the layer (the layer with those pixels put
 * back), so that undoing further back replays only from the nearest checkpoint below.
 *
 * A long brush stroke just finished settles over several frames (`busy` meanwhile): its changes
 * are reported only once it is whole, so the screen keeps showing it as it was drawn until then.
 * Where nothing lies under it, its pixels are copied from the up layer instead of drawn again.
 * Likewise an undo whose replay costs more than a frame's budget keeps the old pixels until it is
 * done, then shows them at once; undos and redos meanwhile are caught up with after it.
 */
export class DeepLayerPainter implements LayerPainter {
  /** The strokes on the layer, changed in place: a copy of a long history per undo is garbage. */
  private readonly shown: PaintContent[] = [];
  private readonly checkpoints: CheckpointStore;
  private readonly regions: UndoRegions;
  private settling: SettlingStroke | TakenStroke | null = null;
  private pending: PendingUndo | null = null;
  /** A finished undo left the layer short of the history that moved on meanwhile. */
  private behind = false;
  /** A checkpoint may be due; its full-layer copy waits for a frame with nothing else to paint. */
  private checkpointDue = false;
  private canvas: Canvas | null = null;
  /** The layer was wiped: what it showed comes back at once, nothing settles. */
  private wiped = false;
  /**
   * Where an undo repaints the pixels it uncovers; one layer's size, made in a frame of its own
   * before the first checkpoint or on the first such undo.
   */
  private scratch: Canvas | null = null;
  /** The history's length and top stroke when strokes that left it were last let go. */
  private seenLength = 0;
  private seenTop: PaintContent | undefined;

  constructor(
    private readonly source: DeepLayerSource,
    private readonly options: DeepLayerOptions = defaultDeepLayerOptions,
    /** Hears when a finished stroke is wholly on the layer. */
    private readonly settled: () => void = () => {},
    private readonly handOff: StrokeHandOff | null = null,
  ) {
    this.checkpoints = new CheckpointStore(options.checkpoints);
    this.regions = new UndoRegions(options.undoRegions, options.undoRegionLimit);
  }

  /** More of a finished stroke is still to be painted in later frames. */
  get busy(): boolean {
    return this.settling !== null || this.pending !== null || this.behind || this.checkpointDue;
  }

  /** Whether `stroke`, the newest shown stroke, is not wholly on the layer yet. */
  owes(stroke: PaintContent): boolean {
    if (this.settling !== null) return this.settling.stroke === stroke;
    const { history, currentIndex } = this.source;
    return history[currentIndex - 1] === stroke && this.shown[this.shown.length - 1] !== stroke;
  }

  /** Paints what is owed now, with no budget; returns what changed. */
  settleNow(): LayerChange {
    let change: LayerChange = null;
    while (this.busy && this.canvas !== null) change = joinChanges(change, this.paintWithin(this.canvas, Infinity));
    return change;
  }

  paint(canvas: Canvas): LayerChange {
    return this.paintWithin(canvas, 1);
  }

  /** One frame's paint, with `scale` times the budgets. */
  private paintWithin(canvas: Canvas, scale: number): LayerChange {
    this.canvas = canvas;
    this.behind = false;
    const { history, currentIndex } = this.source;
    if (this.settling !== null) {
      const shown = this.shown.length;
      const unchanged = commonPrefixLength(this.shown, history, currentIndex) === Math.max(currentIndex, shown);
      const settled = this.finishSettling(unchanged ? scale : Infinity);
      if (unchanged || this.settling !== null) return settled;
      return joinChanges(settled, this.paintWithin(canvas, scale));
    }
    if (this.pending !== null) return this.continueUndo(canvas, scale);
    if (this.checkpointDue && sameStrokes(this.shown, history, currentIndex)) return this.keepCheckpoint(canvas);
    this.dropStale(history);
    const start = this.startFrom(canvas, history, currentIndex);
    if (start === null) return this.continueUndo(canvas, scale);
    return this.drawFrom(canvas, history, currentIndex, start.from, start.change, scale);
  }

  /** Makes `shown` the first `length` of `strokes`. */
  private show(strokes: readonly PaintContent[], length: number): void {
    const { shown } = this;
    if (strokes !== shown) for (let i = 0; i < length; i++) if (shown[i] !== strokes[i]) shown[i] = strokes[i];
    shown.length = length;
  }

  /** Lets go of what is kept for strokes cut from the history, once it may have lost some. */
  private dropStale(history: readonly PaintContent[]): void {
    const top = history[history.length - 1];
    const cut = history.length < this.seenLength || history[this.seenLength - 1] !== this.seenTop;
    if (cut && this.seenLength > 0) {
      this.checkpoints.dropStale(history);
      this.regions.dropStale(history);
    }
    this.seenLength = history.length;
    this.seenTop = top;
  }

  /** Advances the pending undo; once it is done, shows it and what it owes on top. */
  private continueUndo(canvas: Canvas, scale: number): LayerChange {
    const pending = this.pending!;
    const { replay, from, extra } = pending;
    const { history, currentIndex } = this.source;
    if (sameStrokes(this.shown, history, currentIndex)) {
      this.pending = null;
      return null;
    }
    if (pending.fresh && scale !== Infinity) {
      pending.fresh = false;
      return null;
    }
    const { replayBudget, copyBudget } = this.options;
    // Showing a big box takes a frame of its own.
    if (!replay.done && (!replay.advance(replayBudget * scale, copyBudget * scale) || this.copiesMuch(scale))) {
      return null;
    }
    this.pending = null;
    replay.finish();
    this.shown.length = from;
    this.shown.push(...extra);
    const change = this.drawFrom(canvas, this.shown, this.shown.length, from, replay.box, scale);
    this.behind = !sameStrokes(this.shown, history, currentIndex);
    return change;
  }

  private copiesMuch(scale: number): boolean {
    const { width, height } = this.pending!.replay.box;
    return width * height > this.options.copyBudget * scale;
  }

  /** Draws the first `length` of `target` from `from` on, over a layer showing those below. */
  private drawFrom(
    canvas: Canvas,
    target: readonly PaintContent[],
    length: number,
    from: number,
    changed: LayerChange,
    scale: number,
  ): LayerChange {
    let change = changed;
    this.show(target, length);
    for (let i = from; i < length; i++) {
      const keepsRegion = length - i <= this.regions.limit;
      if (!this.wiped && change === null && i === length - 1) {
        this.settling = this.takeOver(canvas, target, i, keepsRegion);
        if (this.settling === null) {
          const capture = keepsRegion ? this.regions.begin(target[i], canvas) : null;
          this.settling = SettlingStroke.of(target[i], canvas, this.options.settleBudget, capture);
        }
        if (this.settling !== null) {
          // The frame the finger lifts in has enough to do: taking over starts in the next.
          return this.settling instanceof TakenStroke && scale !== Infinity ? null : this.finishSettling(scale);
        }
      }
      if (keepsRegion) this.regions.capture(target[i], canvas);
      target[i].draw(canvas);
      change = joinChanges(change, changeOf(canvas, paintedBounds(target[i])));
    }
    this.wiped = false;
    this.checkpointDue = this.checkpointHorizon(this.shown) !== null;
    this.settled();
    return change;
  }

  /**
   * The newest stroke, a long brush stroke with nothing under it, taken from the up layer's
   * pixels of it; null when that cannot be.
   */
  private takeOver(canvas: Canvas, target: readonly PaintContent[], index: number, keepsRegion: boolean): TakenStroke | null {
    const stroke = target[index];
    if (!(stroke instanceof SmoothLine) || stroke.segmentCount <= this.options.settleBudget) return null;
    const held = this.handOff?.held(stroke, canvas) ?? null;
    const bounds = finishedBounds(stroke);
    const box = bounds && deviceBox(canvas, bounds);
    if (held === null || box === null || !this.nothingUnder(canvas, target, index, box)) return null;
    if (keepsRegion) this.regions.keepClear(stroke, box, canvas);
    return new TakenStroke(stroke, canvas, held, box);
  }

  /** Whether no stroke below `index` can have painted inside `box`. */
  private nothingUnder(canvas: Canvas, target: readonly PaintContent[], index: number, box: PixelBox): boolean {
    for (let i = 0; i < index; i++) {
      const bounds = finishedBounds(target[i]);
      const under = bounds && deviceBox(canvas, bounds);
      if (bounds === null || (under !== null && boxesMeet(under, box))) return false;
    }
    return true;
  }

  reset(): void {
    this.shown.length = 0;
    this.wiped = true;
    this.settling = null;
    this.pending = null;
    this.behind = false;
    this.checkpointDue = false;
    this.seenLength = 0;
    this.seenTop = undefined;
    this.checkpoints.clear();
    this.regions.clear();
  }

  /** Paints `scale` frames' worth more of the settling stroke; what changed once it is whole. */
  private finishSettling(scale: number): LayerChange {
    const settling = this.settling!;
    const { settleBudget, copyBudget } = this.options;
    if (!settling.advance(settleBudget * scale, copyBudget * scale)) return null;
    this.settling = null;
    const change =
      settling instanceof TakenStroke ? settling.finished() : changeOf(settling.canvas, paintedBounds(settling.stroke));
    this.checkpointDue = this.checkpointHorizon(this.shown) !== null;
    this.settled();
    return change;
  }

  /**
   * Brings the canvas to the longest start of the first `length` of `target` it can reach
   * cheaply; returns its length and the pixels that changed on the way, or null when an undo is
   * pending instead.
   */
  private startFrom(
    canvas: Canvas,
    target: readonly PaintContent[],
    length: number,
  ): { from: number; change: LayerChange } | null {
    const common = commonPrefixLength(this.shown, target, length);
    const removed = this.shown.slice(common);
    if (removed.length > 0 && removed.every((stroke) => this.regions.has(stroke))) {
      let change: LayerChange = null;
      for (let i = removed.length - 1; i >= 0; i--) {
        change = joinChanges(change, this.regions.restore(removed[i], canvas.context));
      }
      return { from: common, change };
    }
    const clipped = this.undoWithin(canvas, target, length, common, removed);
    if (clipped !== undefined) return clipped === 'pending' ? null : { from: common, change: clipped };
    const appendable = removed.length === 0;
    const checkpoint = this.checkpoints.nearest(target, length);
    if (checkpoint !== null && (!appendable || checkpoint.strokes.length > common)) {
      copyPixels(canvas.context, checkpoint.pixels);
      return { from: checkpoint.strokes.length, change: 'all' };
    }
    if (appendable) return { from: common, change: null };
    canvas.clear();
    return { from: 0, change: 'all' };
  }

  /**
   * Undoes `removed`, the strokes over the first `common` of `target` (of its first `length`),
   * by repainting only the pixels they covered, from the nearest checkpoint below or from
   * nothing, with just the strokes that reach those pixels. Undefined when a removed stroke's
   * extent is not known.
   */
  private undoWithin(
    canvas: Canvas,
    target: readonly PaintContent[],
    length: number,
    common: number,
    removed: readonly PaintContent[],
  ): LayerChange | 'pending' | undefined {
    if (removed.length === 0) return undefined;
    let covered: LayerChange = null;
    for (const stroke of removed) {
      const bounds = finishedBounds(stroke);
      if (bounds === null) return undefined;
      covered = joinChanges(covered, changeOf(canvas, bounds));
    }
    if (covered === null || covered === 'all') return covered;
    const checkpoint = this.checkpoints.nearest(target, common);
    const fresh = !this.hasScratch(canvas);
    const scratch = this.scratchFor(canvas);
    const from = checkpoint?.strokes.length ?? 0;
    // The strokes below are those the layer shows under the removed ones.
    const replay = new ClippedReplay(canvas, scratch, covered, this.shown, from, common, checkpoint?.pixels ?? null);
    this.pending = { replay, from: common, extra: target.slice(common, length), fresh };
    return 'pending';
  }

  private hasScratch(canvas: Canvas): boolean {
    const kept = this.scratch?.context.canvas;
    return kept?.width === canvas.context.canvas.width && kept.height === canvas.context.canvas.height;
  }

  private scratchFor(canvas: Canvas): Canvas {
    if (!this.hasScratch(canvas)) {
      const { width, height } = canvas.context.canvas;
      this.scratch = new Canvas(layerSurface(width, height));
    }
    return this.scratch!;
  }

  /** How many of `shown` a new checkpoint below the kept regions would hold; null if none is wanted. */
  private checkpointHorizon(shown: readonly PaintContent[]): number | null {
    if (this.checkpoints.capacity <= 0) return null;
    let horizon = shown.length;
    while (horizon > 0 && this.regions.has(shown[horizon - 1])) horizon--;
    if (horizon === 0) return null;
    const nearest = this.checkpoints.nearest(shown, horizon)?.strokes.length ?? 0;
    return costOf(shown, nearest, horizon) < this.options.checkpointSpacing ? null : horizon;
  }

  /**
   * Keeps a checkpoint below the kept regions, in a frame with nothing else to paint. The surfaces
   * it and undo's scratch need are made first, one per frame.
   */
  private keepCheckpoint(canvas: Canvas): LayerChange {
    const { shown } = this;
    const horizon = this.checkpointHorizon(shown);
    const { width, height } = canvas.context.canvas;
    if (horizon !== null && !this.hasScratch(canvas)) {
      this.scratchFor(canvas);
      return null;
    }
    if (horizon !== null && !this.checkpoints.ready(width, height)) {
      this.checkpoints.prepare(width, height);
      return null;
    }
    this.checkpointDue = false;
    if (horizon === null) return null;
    this.checkpoints.save(shown.slice(0, horizon), canvas.context, (surface) => {
      for (let i = shown.length - 1; i >= horizon; i--) this.regions.restore(shown[i], surface);
    });
    return null;
  }
}
