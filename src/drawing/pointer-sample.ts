/**
 * What a pointer event tells beyond its position. Every field may be missing: contents that
 * only follow positions ignore the whole sample.
 */
export interface PointerSample {
  /** The event's time stamp, ms. */
  readonly time?: number;
  /** 0 to 1; 0.5 for a pointer without pressure while it is down. */
  readonly pressure?: number;
  /** "pen", "touch", "mouse" or whatever else the browser reports. */
  readonly pointerType?: string;
}
