import {
  alphaOf,
  argbToOpaqueCss,
  graphicsBackend,
  type Canvas,
  type Context2D,
  type Rect,
  type TransformLike,
} from '../../platform/graphics';
import { effectiveColor } from '../../platform/graphics/paint-style';
import { toPixelBox } from '../../platform/graphics/pixel-box';
import type { InkLine } from '../paint-contents/ink-line';
import { clearBox, deviceBox, union } from './device-box';
import type { StrokeProgress } from './stroke-progress';

/**
 * Beyond the ink's outline, logical px: its anti-aliased pixels reach less than a device pixel
 * further, and its round ends bulge a fraction of a percent of the half width.
 */
const inkMargin = 1;

/** One ink bitmap of the layer's size, kept from a finished stroke for the next. */
let spareBitmap: Context2D | null = null;

/** The spare bitmap if it has the size, else a new one; null when the browser gives none. */
function takeBitmap(width: number, height: number): Context2D | null {
  const spare = spareBitmap;
  spareBitmap = null;
  if (spare !== null && spare.canvas.width === width && spare.canvas.height === height) return spare;
  try {
    return graphicsBackend().createContext(width, height);
  } catch {
    return null;
  }
}

/**
 * Ink in progress. Its outline is drawn at full opacity and the layer shows it at the colour's
 * opacity, so overlapping parts look like the one outline the finished stroke fills.
 *
 * The ink whose curve no later sample moves is painted into a bitmap of its own, each part
 * again while the end's taper still widens it; what the pen's last pieces cover, whose curve
 * still moves, is painted straight onto the layer. Each frame the layer takes the bitmap's
 * pixels back where the last frame's moving ink was and where the bitmap gained ink, then gets
 * the moving ink anew. So a frame paints only the ink near the pen, however long the stroke is
 * and however often it crosses itself. Until the stroke is long enough that the start's taper
 * stops narrowing, all of it moves. The pixels match a fill of the whole outline except on
 * the anti-aliased rim, which parts painted more than once make a little denser.
 */
export class InkProgress implements StrokeProgress {
  readonly opacity: number;
  private readonly color: string;
  private bitmap: Context2D | null = null;
  private refused = false;
  /** Leading centre points whose final ink the bitmap holds. */
  private finalPoints = 0;
  /** Where the bitmap has ink. */
  private inked: Rect | null = null;
  /** Where the last frame painted moving ink, on the layer only. */
  private moving: Rect | null = null;
  private covered: Rect | null = null;
  private revision = -1;
  changed: Rect | null = null;

  constructor(readonly content: InkLine) {
    const fill = content.fillPaint;
    this.opacity = alphaOf(fill.color) / 255;
    this.color = argbToOpaqueCss(effectiveColor(fill));
  }

  paintNew(canvas: Canvas): void {
    this.changed = null;
    const content = this.content;
    if (content.revision === this.revision || content.samples.length === 0) return;
    this.revision = content.revision;
    const layer = canvas.context;
    const m = layer.getTransform();
    // Without a bitmap (the browser refused one), all of the ink is painted anew each frame.
    const fullWidth = content.fullWidthPoints > 0 && this.hasBitmap(layer) ? content.fullWidthPoints : 0;
    let restore = this.moving;
    let movingFrom = 0;
    if (fullWidth > 0) {
      const fixed = content.fixedPoints;
      const gained = this.paintFixed(m, fixed);
      this.inked = union(this.inked, gained);
      restore = union(restore, gained);
      this.finalPoints = fullWidth;
      // The moving ink overlaps the fixed ink by a step, so no seam shows where they meet.
      movingFrom = fixed - 2;
    }
    const path = graphicsBackend().createPath2D();
    const bounds = content.trace(movingFrom, content.pointCount - 1, fullWidth === 0, true, path);
    this.moving = bounds && bounds.inflate(inkMargin);
    const box = restore && toPixelBox(restore, m, layer.canvas.width, layer.canvas.height);
    // Putting back the values changed is far cheaper than saving the whole state; every paint
    // sets its own fill.
    const { globalAlpha, globalCompositeOperation } = layer;
    layer.globalCompositeOperation = 'source-over';
    layer.globalAlpha = 1;
    if (box !== null) {
      // The box gets the bitmap's pixels: the fixed ink without what moved since.
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.clearRect(box.x, box.y, box.width, box.height);
      if (this.bitmap !== null) {
        const { x, y, width, height } = box;
        layer.drawImage(this.bitmap.canvas, x, y, width, height, x, y, width, height);
      }
      layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    }
    layer.fillStyle = this.color;
    layer.fill(path, 'nonzero');
    layer.globalAlpha = globalAlpha;
    layer.globalCompositeOperation = globalCompositeOperation;
    this.changed = union(restore, this.moving);
    this.covered = union(this.covered, this.changed);
  }

  /**
   * Paints into the bitmap the fixed ink from where its final ink ends (the end's taper has
   * widened all of that since) to the last fixed point; returns where it painted.
   */
  private paintFixed(m: TransformLike, fixed: number): Rect | null {
    const bitmap = this.bitmap!;
    bitmap.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    const from = Math.max(this.finalPoints - 1, 0);
    const path = graphicsBackend().createPath2D();
    const bounds = this.content.trace(from, fixed - 1, from === 0, false, path);
    bitmap.fillStyle = this.color;
    bitmap.fill(path, 'nonzero');
    return bounds && bounds.inflate(inkMargin);
  }

  private hasBitmap(layer: Context2D): boolean {
    if (this.bitmap === null && !this.refused) {
      this.bitmap = takeBitmap(layer.canvas.width, layer.canvas.height);
      this.refused = this.bitmap === null;
    }
    return this.bitmap !== null;
  }

  erase(canvas: Canvas): void {
    const box = this.covered && deviceBox(canvas, this.covered);
    if (box !== null) clearBox(canvas, box);
    if (this.bitmap !== null) {
      const inked = this.inked && deviceBox(canvas, this.inked);
      this.bitmap.setTransform(1, 0, 0, 1, 0, 0);
      if (inked !== null) this.bitmap.clearRect(inked.x, inked.y, inked.width, inked.height);
      spareBitmap = this.bitmap;
      this.bitmap = null;
      this.inked = null;
    }
    this.changed = this.covered;
    this.covered = null;
  }
}
