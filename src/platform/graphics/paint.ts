import { BlendMode, BlurStyle, FilterQuality, PaintingStyle, StrokeCap, StrokeJoin } from './enums';

/**
 * A colour or image filter. The engine never renders filters; it carries them and writes their
 * textual description into the serialised form.
 */
export interface PaintFilter {
  readonly description: string;
}

export class MaskFilter implements PaintFilter {
  private constructor(
    readonly blurStyle: BlurStyle,
    readonly sigma: number,
  ) {}

  static blur(blurStyle: BlurStyle, sigma: number): MaskFilter {
    return new MaskFilter(blurStyle, sigma);
  }

  get description(): string {
    return `MaskFilter.blur(${BlurStyle[this.blurStyle]}, ${this.sigma.toFixed(1)})`;
  }
}

/** A shader replaces the paint's colour; the engine carries it but never sets one. */
export interface Shader {
  readonly description: string;
}

/** How a path is drawn. Every field is writable, as on the platform's paint object. */
export class Paint {
  blendMode = BlendMode.srcOver;
  /** 32-bit unsigned ARGB. */
  private _color = 0xff000000;
  colorFilter: PaintFilter | null = null;
  filterQuality = FilterQuality.none;
  imageFilter: PaintFilter | null = null;
  invertColors = false;
  /** Canvas 2D always anti-aliases; the flag is kept for the record and the serialised form. */
  isAntiAlias = true;
  maskFilter: MaskFilter | null = null;
  shader: Shader | null = null;
  strokeCap = StrokeCap.butt;
  strokeJoin = StrokeJoin.miter;
  /** Logical px; held in single precision like the platform's paint, so 2.3 reads 2.299999952316284. */
  private _strokeWidth = 0;
  style = PaintingStyle.fill;

  get color(): number {
    return this._color;
  }

  set color(argb: number) {
    this._color = argb >>> 0;
  }

  get strokeWidth(): number {
    return this._strokeWidth;
  }

  set strokeWidth(width: number) {
    this._strokeWidth = Math.fround(width);
  }
}
