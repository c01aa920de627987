import {
  alphaOf,
  argbToOpaqueCss,
  graphicsBackend,
  type Canvas,
  type Context2D,
  type Path2DLike,
  type Rect,
  type TransformLike,
} from '../../platform/graphics';
import { effectiveColor } from '../../platform/graphics/paint-style';
import { PathOps, writePathOps } from '../../platform/graphics/path-ops';
import { toPixelBox, type PixelBox } from '../../platform/graphics/pixel-box';
import type { InkLine } from '../paint-contents/ink-line';
import { clearBox, deviceBox, union } from './device-box';
import { freeze, release, type FrozenPixels } from './frozen-pixels';
import type { OpaqueShapes, ScreenOverlay } from './layer-painter';
import type { StrokeProgress } from './stroke-progress';

/**
 * Beyond the ink's outline, logical px: its anti-aliased pixels reach less than a device pixel
 * further, and its round ends bulge a fraction of a percent of the half width.
 */
const inkMargin = 1;

/** The surface of a finished stroke's patch, kept for the next stroke. */
let sparePatch: Context2D | null = null;

/**
 * A surface of at least the size for a patch: `current` (else the spare) where it is large
 * enough, else a larger one; null when the browser gives none.
 */
function patchSurface(current: Context2D | null, width: number, height: number): Context2D | null {
  const spare = current ?? sparePatch;
  if (current === null) sparePatch = null;
  if (spare !== null && spare.canvas.width >= width && spare.canvas.height >= height) return spare;
  try {
    return graphicsBackend().createContext(
      Math.max(width, spare?.canvas.width ?? 0),
      Math.max(height, spare?.canvas.height ?? 0),
    );
  } catch {
    return null;
  }
}

/** The moving end of opaque ink, as the screen paints it over the layer. */
class MovingInk implements ScreenOverlay {
  private path: Path2DLike | null = null;

  constructor(
    readonly shapes: OpaqueShapes,
    readonly box: PixelBox | null,
  ) {}

  paint(context: Context2D): void {
    const { color, m, ops } = this.shapes;
    if (this.path === null) {
      this.path = graphicsBackend().createPath2D();
      writePathOps(ops, this.path);
    }
    const base = context.getTransform();
    context.transform(m.a, m.b, m.c, m.d, m.e, m.f);
    context.fillStyle = color;
    context.fill(this.path, 'nonzero');
    context.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
  }
}

/**
 * Ink in progress. Its outline is drawn at full opacity and the layer shows it at the colour's
 * opacity, so overlapping parts look like the one outline the finished stroke fills.
 *
 * The ink whose curve no later sample moves is painted onto the layer for good, each part again
 * while the end's taper still widens it (ink only grows there, so nothing needs clearing). The
 * pen's last pieces, whose curve still moves, change every frame: opaque ink leaves them to the
 * screen, which paints them over what it shows and puts back what was under their old place;
 * it hands the screen what it painted for good too, so the screen composes nothing while it is
 * drawn. Translucent ink must be one outline with the rest, so it paints them onto the layer after
 * keeping the pixels under them in a patch, which the next frame puts back. So a frame paints
 * only the ink near the pen, however long the stroke is and however often it crosses itself.
 * Until the stroke is long enough that the start's taper stops narrowing, all of it moves. The
 * pixels match a fill of the whole outline except on the anti-aliased rim, which parts painted
 * more than once make a little denser.
 */
export class InkProgress implements StrokeProgress {
  readonly opacity: number;
  overlay: ScreenOverlay | null = null;
  added: OpaqueShapes | null | undefined = undefined;
  private readonly color: string;
  /** Opaque ink: the moving end is the screen's overlay, not on the layer. */
  private readonly endOnScreen: boolean;
  /** The layer's pixels under translucent moving ink, as they were before it was painted. */
  private patch: Context2D | null = null;
  private refused = false;
  /** Leading centre points whose final ink the layer holds. */
  private finalPoints = 0;
  /** Where the last frame's moving ink is. */
  private movingRect: Rect | null = null;
  /** The pixels kept and where they came from; null when none are kept. */
  private patched: { box: PixelBox; pixels: FrozenPixels } | null = null;
  /** Whether the last frame painted all of the ink anew onto the layer, keeping no patch. */
  private paintedWhole = false;
  private covered: Rect | null = null;
  private transform: { canvas: Canvas; m: TransformLike } | null = null;
  private revision = -1;
  /** Where each frame's traces are written, kept for the next frame's. */
  private readonly fixedOps = new PathOps();
  private readonly movingOps = new PathOps();
  changed: Rect | null = null;

  constructor(readonly content: InkLine) {
    const fill = content.fillPaint;
    this.opacity = alphaOf(fill.color) / 255;
    this.color = argbToOpaqueCss(effectiveColor(fill));
    this.endOnScreen = this.opacity === 1;
  }

  paintNew(canvas: Canvas): void {
    this.changed = null;
    this.added = undefined;
    const content = this.content;
    if (content.revision === this.revision || content.samples.length === 0) return;
    this.revision = content.revision;
    const layer = canvas.context;
    const m = this.transformOf(canvas);
    // Every paint on a layer puts back the state it changes, so the layer rests at source-over
    // and full opacity; each call into the canvas costs, so only the fill is set.
    layer.fillStyle = this.color;
    // Without a patch (the browser refused one), all of translucent ink is painted anew each frame.
    const fullWidth = this.refused ? 0 : content.fullWidthPoints;
    const whole = fullWidth === 0;
    // Where the last frame's moving ink was is shown anew. Opaque ink's layer holds only final
    // ink; translucent ink's moving end is taken off the layer.
    let changed = this.movingRect;
    if (!this.endOnScreen) changed = union(changed, this.takeOffMovingInk(canvas, m, whole));
    let movingFrom = 0;
    if (!whole) {
      const fixed = content.fixedPoints;
      changed = union(changed, this.paintFixed(layer, fixed));
      this.finalPoints = fullWidth;
      // The moving ink overlaps the fixed ink by a step, so no seam shows where they meet.
      movingFrom = fixed - 2;
    }
    const { movingOps } = this;
    movingOps.clear();
    const bounds = content.trace(movingFrom, content.pointCount - 1, whole, true, movingOps);
    this.movingRect = bounds && bounds.inflate(inkMargin);
    if (this.endOnScreen) {
      const box = this.movingRect && toPixelBox(this.movingRect, m, layer.canvas.width, layer.canvas.height);
      this.overlay = new MovingInk({ color: this.color, m, ops: movingOps.written() }, box);
      this.added = whole ? null : { color: this.color, m, ops: this.fixedOps.written() };
    } else {
      if (!whole) this.keepPatch(layer, m);
      const path = graphicsBackend().createPath2D();
      movingOps.writeTo(path);
      layer.fill(path, 'nonzero');
    }
    this.paintedWhole = whole;
    this.changed = union(changed, this.movingRect);
    this.covered = union(this.covered, this.changed);
  }

  /**
   * The layer's transform, as plain numbers (each read of a DOMMatrix calls into the browser): it
   * changes only with a new canvas, when the layer is refitted.
   */
  private transformOf(canvas: Canvas): TransformLike {
    if (this.transform?.canvas !== canvas) {
      const { a, b, c, d, e, f } = canvas.context.getTransform();
      this.transform = { canvas, m: { a, b, c, d, e, f } };
    }
    return this.transform.m;
  }

  /**
   * Takes translucent ink's moving end off the layer, all of the ink where no patch was kept;
   * returns where.
   */
  private takeOffMovingInk(canvas: Canvas, m: TransformLike, whole: boolean): Rect | null {
    if (!whole && !this.paintedWhole) {
      this.putBackPatch(canvas.context, m);
      return null;
    }
    const box = this.covered && deviceBox(canvas, this.covered);
    if (box !== null) clearBox(canvas, box);
    return this.covered;
  }

  /** Puts back the pixels that the last frame's moving ink covered. */
  private putBackPatch(layer: Context2D, m: TransformLike): void {
    const patched = this.patched;
    if (patched === null) return;
    this.patched = null;
    const { x, y, width, height } = patched.box;
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(x, y, width, height);
    layer.drawImage(patched.pixels, 0, 0, width, height, x, y, width, height);
    if (patched.pixels !== this.patch?.canvas) release(patched.pixels);
    layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /** Keeps the layer's pixels where the moving ink is about to be painted. */
  private keepPatch(layer: Context2D, m: TransformLike): void {
    const box = this.movingRect && toPixelBox(this.movingRect, m, layer.canvas.width, layer.canvas.height);
    if (box === null) return;
    this.patch = patchSurface(this.patch, box.width, box.height);
    if (this.patch === null) {
      this.refused = true;
      return;
    }
    const { x, y, width, height } = box;
    this.patch.clearRect(0, 0, width, height);
    this.patch.drawImage(layer.canvas, x, y, width, height, 0, 0, width, height);
    // Frozen now, the copy runs at once: the layer keeps no pending snapshot to copy whole when
    // painted next.
    this.patched = { box, pixels: freeze(this.patch) };
  }

  /**
   * Paints the fixed ink from where its final ink ends (the end's taper has widened all of that
   * since) to the last fixed point, its trace left in `fixedOps`; returns where it painted.
   */
  private paintFixed(layer: Context2D, fixed: number): Rect | null {
    const from = Math.max(this.finalPoints - 1, 0);
    const { fixedOps } = this;
    fixedOps.clear();
    const bounds = this.content.trace(from, fixed - 1, from === 0, false, fixedOps);
    const path = graphicsBackend().createPath2D();
    fixedOps.writeTo(path);
    layer.fill(path, 'nonzero');
    return bounds && bounds.inflate(inkMargin);
  }

  erase(canvas: Canvas): void {
    // The layer holds this stroke alone. Cleared whole, it lets the browser drop the paints it
    // has not rasterised yet: where the screen painted the ink itself, it never read the layer.
    if (this.covered !== null) canvas.clear();
    if (this.patched !== null && this.patched.pixels !== this.patch?.canvas) release(this.patched.pixels);
    this.patched = null;
    if (this.patch !== null) {
      sparePatch = this.patch;
      this.patch = null;
    }
    this.overlay = null;
    this.added = undefined;
    this.changed = this.covered;
    this.covered = null;
  }
}
