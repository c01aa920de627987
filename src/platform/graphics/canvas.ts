import { graphicsBackend, type Context2D, type GraphicsBackend } from './backend';
import { alphaOf } from './color';
import { BlendMode } from './enums';
import type { Rect } from './geometry';
import type { Paint } from './paint';
import { coverageBounds, effectiveColor, paintPath } from './paint-style';
import { fullPixelBox, toPixelBox, type PixelBox } from './pixel-box';
import type { PlatformPath } from './platform-path';

type DrawnBlendMode = Exclude<BlendMode, BlendMode.src | BlendMode.dst>;

// Canvas 2D's nearest operation for each mode. The engine itself draws only srcOver and src;
// src and dst get their own handling below.
const compositeOperations: Record<DrawnBlendMode, string> = {
  [BlendMode.clear]: 'destination-out',
  [BlendMode.srcOver]: 'source-over',
  [BlendMode.dstOver]: 'destination-over',
  [BlendMode.srcIn]: 'source-in',
  [BlendMode.dstIn]: 'destination-in',
  [BlendMode.srcOut]: 'source-out',
  [BlendMode.dstOut]: 'destination-out',
  [BlendMode.srcATop]: 'source-atop',
  [BlendMode.dstATop]: 'destination-atop',
  [BlendMode.xor]: 'xor',
  [BlendMode.plus]: 'lighter',
  [BlendMode.modulate]: 'multiply',
  [BlendMode.screen]: 'screen',
  [BlendMode.overlay]: 'overlay',
  [BlendMode.darken]: 'darken',
  [BlendMode.lighten]: 'lighten',
  [BlendMode.colorDodge]: 'color-dodge',
  [BlendMode.colorBurn]: 'color-burn',
  [BlendMode.hardLight]: 'hard-light',
  [BlendMode.softLight]: 'soft-light',
  [BlendMode.difference]: 'difference',
  [BlendMode.exclusion]: 'exclusion',
  [BlendMode.multiply]: 'multiply',
  [BlendMode.hue]: 'hue',
  [BlendMode.saturation]: 'saturation',
  [BlendMode.color]: 'color',
  [BlendMode.luminosity]: 'luminosity',
};

// Canvas 2D applies these to the whole canvas, not just under the shape: keep them to its box.
const unboundedModes = new Set<BlendMode>([
  BlendMode.srcIn,
  BlendMode.dstIn,
  BlendMode.srcOut,
  BlendMode.dstATop,
]);

type StackEntry =
  | { readonly kind: 'save'; readonly context: Context2D }
  | {
      readonly kind: 'layer';
      readonly layer: Context2D;
      readonly parent: Context2D;
      readonly paint: Paint;
      readonly box: PixelBox | null;
    };

/**
 * A canvas with save layers over a 2-D context. Keep one per target and reuse it across
 * repaints: it keeps its offscreen layers for the next pass.
 */
export class Canvas {
  private current: Context2D;
  private readonly stack: StackEntry[] = [];
  private readonly spareLayers: Context2D[] = [];

  constructor(
    private readonly root: Context2D,
    private readonly backend: GraphicsBackend = graphicsBackend(),
  ) {
    this.current = root;
  }

  /** The context drawn into now: the root, or the innermost open save layer. */
  get context(): Context2D {
    return this.current;
  }

  /** Makes every pixel of the current target transparent. */
  clear(): void {
    const ctx = this.current;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
  }

  save(): void {
    this.current.save();
    this.stack.push({ kind: 'save', context: this.current });
  }

  /**
   * Later drawing goes to an offscreen layer that `restore` composites onto the target with
   * the paint's opacity and blend mode; nothing outside `bounds` (logical, null: all) survives.
   */
  saveLayer(bounds: Rect | null, paint: Paint): void {
    const parent = this.current;
    const m = parent.getTransform();
    const layer = this.takeLayer();
    layer.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    layer.save();
    let box: PixelBox | null = fullPixelBox(layer.canvas.width, layer.canvas.height);
    if (bounds !== null) {
      box = toPixelBox(bounds, m, layer.canvas.width, layer.canvas.height);
      layer.beginPath();
      layer.rect(bounds.left, bounds.top, bounds.width, bounds.height);
      layer.clip();
    }
    this.stack.push({ kind: 'layer', layer, parent, paint, box });
    this.current = layer;
  }

  /** Undoes the latest `save` or `saveLayer`; with nothing open it does nothing. */
  restore(): void {
    const entry = this.stack.pop();
    if (entry === undefined) return;
    if (entry.kind === 'save') {
      entry.context.restore();
      return;
    }
    entry.layer.restore();
    this.current = entry.parent;
    if (entry.box !== null) compositeLayer(entry.parent, entry.layer, entry.paint, entry.box);
    this.spareLayers.push(entry.layer);
  }

  drawPath(path: PlatformPath, paint: Paint): void {
    if (path.isEmpty || paint.blendMode === BlendMode.dst) return;
    if (paint.blendMode === BlendMode.src) {
      this.drawReplacing(path, paint);
      return;
    }
    const ctx = this.current;
    if (!unboundedModes.has(paint.blendMode)) {
      const { globalCompositeOperation } = ctx;
      ctx.globalCompositeOperation = compositeOperations[paint.blendMode];
      paintPath(ctx, path, paint, paint.blendMode === BlendMode.clear);
      ctx.globalCompositeOperation = globalCompositeOperation;
      return;
    }
    const bounds = coverageBounds(path, paint);
    if (bounds === null) return;
    // The clip that bounds the mode needs a save and a restore.
    ctx.save();
    ctx.beginPath();
    ctx.rect(bounds.left, bounds.top, bounds.width, bounds.height);
    ctx.clip();
    ctx.globalCompositeOperation = compositeOperations[paint.blendMode];
    paintPath(ctx, path, paint, paint.blendMode === BlendMode.clear);
    ctx.restore();
  }

  /**
   * Blend mode src: inside the shape's coverage U the result is U·C + (1−U)·D. Canvas 2D's
   * 'copy' would wipe the whole target instead, so the shape is stroked twice with the same
   * coverage: opaque with 'destination-out', leaving D·(1−U), then at the colour's alpha with
   * 'lighter', adding U·C. Both are bounded operations, so nothing outside the shape changes.
   * An opaque colour composited source-over is that same formula, in one pass.
   */
  private drawReplacing(path: PlatformPath, paint: Paint): void {
    const target = this.current;
    const alpha = alphaOf(effectiveColor(paint));
    // Putting back the values changed is far cheaper than saving the whole state, and each
    // segment of the brush comes this way. Every paint sets its own stroke and fill.
    const { globalAlpha, globalCompositeOperation } = target;
    target.globalAlpha = 1;
    if (alpha === 255) {
      target.globalCompositeOperation = 'source-over';
      paintPath(target, path, paint, false);
    } else {
      target.globalCompositeOperation = 'destination-out';
      paintPath(target, path, paint, true);
      if (alpha > 0) {
        target.globalCompositeOperation = 'lighter';
        paintPath(target, path, paint, false);
      }
    }
    target.globalAlpha = globalAlpha;
    target.globalCompositeOperation = globalCompositeOperation;
  }

  private takeLayer(): Context2D {
    const { width, height } = this.root.canvas;
    let layer = this.spareLayers.pop();
    while (layer !== undefined && !hasSize(layer, width, height)) layer = this.spareLayers.pop();
    if (layer === undefined) return this.backend.createContext(width, height);
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, width, height);
    return layer;
  }
}

function hasSize(ctx: Context2D, width: number, height: number): boolean {
  return ctx.canvas.width === width && ctx.canvas.height === height;
}

function compositeLayer(parent: Context2D, layer: Context2D, paint: Paint, box: PixelBox): void {
  if (paint.blendMode === BlendMode.dst) return;
  parent.save();
  parent.setTransform(1, 0, 0, 1, 0, 0);
  parent.imageSmoothingEnabled = false;
  if (paint.blendMode === BlendMode.src) {
    parent.clearRect(box.x, box.y, box.width, box.height);
    parent.globalCompositeOperation = 'source-over';
  } else {
    parent.globalCompositeOperation = compositeOperations[paint.blendMode];
  }
  parent.globalAlpha = alphaOf(effectiveColor(paint)) / 255;
  const { x, y, width, height } = box;
  parent.drawImage(layer.canvas, x, y, width, height, x, y, width, height);
  parent.restore();
}
