import type { OverPaint } from './shown-canvas';

/** What the page tells the screen's worker. */
export type ScreenMessage =
  /** From now on, show on this canvas. */
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  /** Replace the pixels under the bitmap, its top-left corner at (x, y) device px. */
  | { readonly type: 'show'; readonly x: number; readonly y: number; readonly bitmap: ImageBitmap }
  /** Paint these shapes over what the canvas shows. */
  | { readonly type: 'paintOver'; readonly paint: OverPaint };

/** What the worker tells the page. */
export type ScreenReply =
  /** It has shown one more of the bitmaps sent. */
  | { readonly type: 'shown' }
  /** The browser dropped the canvas's context and gave it back blank. */
  | { readonly type: 'wiped' };
