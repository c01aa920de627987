import {
  BlendMode,
  FilterQuality,
  Paint,
  PaintingStyle,
  StrokeCap,
  StrokeJoin,
  type MaskFilter,
  type PaintFilter,
  type Shader,
  type Size,
} from '../platform/graphics';
import type { PaintContentType } from './paint-contents/paint-content';

/** The six settings that change; every other field of a record is fixed. */
export interface DrawConfigFields {
  contentType: PaintContentType;
  /** Pointers down on the board; drawing is allowed below 2. */
  fingerCount: number;
  /** The background's size as last laid out, logical px; null until the first report. */
  size: Size | null;
  /** 32-bit unsigned ARGB pen colour. */
  color: number;
  isAntiAlias: boolean;
  /** Base stroke width, logical px, in double precision (a paint narrows it to single). */
  strokeWidth: number;
}

export type DrawConfigChanges = { [K in keyof DrawConfigFields]?: DrawConfigFields[K] | null };

/**
 * The drawing settings in force. Immutable, with no value equality: every change builds a new
 * record, so replacing the current one always notifies.
 */
export class DrawConfig {
  readonly contentType: PaintContentType;
  readonly fingerCount: number;
  readonly size: Size | null;
  readonly blendMode = BlendMode.srcOver;
  readonly color: number;
  readonly colorFilter: PaintFilter | null = null;
  readonly filterQuality = FilterQuality.high;
  readonly imageFilter: PaintFilter | null = null;
  readonly invertColors = false;
  readonly isAntiAlias: boolean;
  readonly maskFilter: MaskFilter | null = null;
  readonly shader: Shader | null = null;
  readonly strokeCap = StrokeCap.round;
  readonly strokeJoin = StrokeJoin.round;
  readonly strokeWidth: number;
  readonly style = PaintingStyle.stroke;

  constructor(fields: DrawConfigFields) {
    this.contentType = fields.contentType;
    this.fingerCount = fields.fingerCount;
    this.size = fields.size;
    this.color = fields.color >>> 0;
    this.isAntiAlias = fields.isAntiAlias;
    this.strokeWidth = fields.strokeWidth;
  }

  /** A new record; given fields that are not null replace this record's (so size cannot be unset). */
  copyWith(changes: DrawConfigChanges = {}): DrawConfig {
    return new DrawConfig({
      contentType: changes.contentType ?? this.contentType,
      fingerCount: changes.fingerCount ?? this.fingerCount,
      size: changes.size ?? this.size,
      color: changes.color ?? this.color,
      isAntiAlias: changes.isAntiAlias ?? this.isAntiAlias,
      strokeWidth: changes.strokeWidth ?? this.strokeWidth,
    });
  }

  /** A new paint on every read: each stroke owns the one it is given. */
  get paint(): Paint {
    const paint = new Paint();
    paint.blendMode = this.blendMode;
    paint.color = this.color;
    paint.colorFilter = this.colorFilter;
    paint.filterQuality = this.filterQuality;
    paint.imageFilter = this.imageFilter;
    paint.invertColors = this.invertColors;
    paint.isAntiAlias = this.isAntiAlias;
    paint.maskFilter = this.maskFilter;
    paint.shader = this.shader;
    paint.strokeCap = this.strokeCap;
    paint.strokeJoin = this.strokeJoin;
    paint.strokeWidth = this.strokeWidth;
    paint.style = this.style;
    return paint;
  }
}
