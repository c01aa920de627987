import type { PaintContent } from '../../../drawing';
import type { Size } from '../../../platform/graphics';

/** What the board showed when it was handed to the crop screen: enough to write it as vectors. */
export interface ShownDrawing {
  /** Oldest first; finished strokes are never changed. */
  readonly strokes: readonly PaintContent[];
  /** 32-bit ARGB background. */
  readonly fillColor: number;
  /** Logical px; null when the board was never laid out. */
  readonly boardSize: Size | null;
}

/** What the drawing is read from: the signature controller. */
export interface ShownDrawingSource {
  readonly fillColor: number;
  readonly drawingController: {
    readonly history: readonly PaintContent[];
    readonly currentIndex: number;
    readonly drawConfig: { readonly value: { readonly size: Size | null } };
  };
}

export function shownDrawingOf({ fillColor, drawingController }: ShownDrawingSource): ShownDrawing {
  return {
    strokes: drawingController.history.slice(0, drawingController.currentIndex),
    fillColor,
    boardSize: drawingController.drawConfig.value.size,
  };
}
