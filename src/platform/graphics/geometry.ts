/** A 2-D point or displacement in logical pixels. */
export class Offset {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  /** Exact comparison of both coordinates (a tap is recognised by exact equality). */
  equals(other: Offset | null | undefined): boolean {
    return other != null && other.dx === this.dx && other.dy === this.dy;
  }
}

/** A width and height in logical pixels. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  equals(other: Size | null | undefined): boolean {
    return other != null && other.width === this.width && other.height === this.height;
  }
}

/** An axis-aligned rectangle in logical pixels. */
export class Rect {
  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  inflate(delta: number): Rect {
    return new Rect(this.left - delta, this.top - delta, this.right + delta, this.bottom + delta);
  }
}

/** Sizes are equal when both dimensions are; no size equals only no size. */
export function sameSize(a: Size | null, b: Size | null): boolean {
  return a === null ? b === null : a.equals(b);
}
