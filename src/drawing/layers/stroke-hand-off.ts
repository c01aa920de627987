import type { Canvas } from '../../platform/graphics';
import type { PixelBox } from '../../platform/graphics/pixel-box';
import type { PaintContent } from '../paint-contents/paint-content';
import { SmoothLine } from '../paint-contents/smooth-line';
import type { FrozenPixels } from './frozen-pixels';
import type { LayerPainter, UpLayerSource } from './layer-painter';

/** A finished brush stroke as the up layer still holds it. */
export interface HeldStroke {
  /** The up layer's pixels: the stroke's first `segments` segments alone, on transparent pixels. */
  readonly pixels: FrozenPixels;
  /** How many segments the up layer holds now; null once it lost the stroke. */
  segments(): number | null;
  /** The deep layer holds the whole stroke now, in `box`, where the screen showed it all along. */
  taken(box: PixelBox): void;
}

/** Where the deep layer may take a finished stroke's pixels from instead of drawing it again. */
export interface StrokeHandOff {
  /** What the up layer holds of `stroke`, if it has the deep layer's size and transform. */
  held(stroke: PaintContent, deep: Canvas): HeldStroke | null;
}

/** The up layer's painter as the hand-off follows it. */
export interface HoldingPainter extends LayerPainter {
  /** The stroke the layer shows, painted whole up to its present length after each paint. */
  readonly holding: PaintContent | null;
}

/**
 * Follows the up layer's painter, which after each paint holds exactly the brush stroke it
 * shows, painted whole (see the up layer's pixel tests): notes how many segments that stroke had
 * then, and forgets it once the layer is wiped. A stroke taken whole while no other is drawn
 * needs no composite: the screen showed the up layer's pixels of it over transparent ones.
 */
export class UpLayerHandOff implements StrokeHandOff {
  private painted: { stroke: SmoothLine; segments: number } | null = null;
  private painter: HoldingPainter | null = null;

  constructor(
    private readonly element: () => HTMLCanvasElement | null,
    private readonly shownAlready: (box: PixelBox) => void,
    private readonly source: UpLayerSource,
  ) {}

  /** `painter` with what it paints and its layer's wipes heard. */
  watchPainter(painter: HoldingPainter): LayerPainter {
    this.painter = painter;
    return {
      get opacity() {
        return painter.opacity;
      },
      get overlay() {
        return painter.overlay;
      },
      get added() {
        return painter.added;
      },
      paint: (canvas, size) => {
        const change = painter.paint(canvas, size);
        const stroke = painter.holding;
        this.painted = stroke instanceof SmoothLine ? { stroke, segments: stroke.segmentCount } : null;
        return change;
      },
      reset: () => {
        this.painted = null;
        painter.reset();
      },
    };
  }

  held(stroke: PaintContent, deep: Canvas): HeldStroke | null {
    const element = this.element();
    if (!(stroke instanceof SmoothLine) || this.painted?.stroke !== stroke || element === null) return null;
    const layer = deep.context.canvas;
    const up = element.getContext('2d')?.getTransform();
    const m = deep.context.getTransform();
    const fits =
      element.width === layer.width &&
      element.height === layer.height &&
      up !== undefined &&
      [up.a, up.b, up.c, up.d, up.e, up.f].join() === [m.a, m.b, m.c, m.d, m.e, m.f].join();
    if (!fits) return null;
    const segments = () => (this.painted?.stroke === stroke ? this.painted.segments : null);
    const taken = (box: PixelBox) => {
      const alone = this.source.drawingContent === null && this.painter?.opacity === 1;
      if (alone && segments() === stroke.segmentCount) this.shownAlready(box);
    };
    return { pixels: element, segments, taken };
  }
}
