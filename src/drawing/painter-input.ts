import type { Offset } from '../platform/graphics';

/**
 * What the pointer rules read and call on the drawing controller. The board's finger counter
 * handles each event after these rules, so `fingerCount` never includes a pointer that is going
 * down now and still includes one that is leaving.
 */
export interface StrokeInput {
  readonly drawConfig: { readonly value: { readonly fingerCount: number } };
  readonly couldDraw: boolean;
  readonly strokeStart: Offset | null;
  readonly drawingContent: object | null;
  startDraw(point: Offset): void;
  drawing(point: Offset): void;
  endDraw(): void;
}

function twoOrMore(input: StrokeInput): boolean {
  return input.drawConfig.value.fingerCount >= 2;
}

/** Starts a stroke unless two pointers are already counted; a stroke in progress is dropped. */
export function onPointerDown(input: StrokeInput, position: Offset): void {
  if (twoOrMore(input)) return;
  input.startDraw(position);
}

/** Extends the stroke while drawing is allowed; otherwise the first move ends it. */
export function onPointerMove(input: StrokeInput, position: Offset): void {
  if (input.couldDraw) {
    input.drawing(position);
    return;
  }
  if (input.drawingContent !== null) input.endDraw();
}

/** Ends the stroke; a pointer lifted exactly where it started adds that point once more (a dot). */
export function onPointerUp(input: StrokeInput, position: Offset): void {
  if (twoOrMore(input) || input.drawingContent === null) return;
  if (position.equals(input.strokeStart)) input.drawing(position);
  input.endDraw();
}

/** A cancelled stroke is kept like a finished one, without the tap rule. */
export function onPointerCancel(input: StrokeInput): void {
  if (twoOrMore(input)) return;
  input.endDraw();
}
