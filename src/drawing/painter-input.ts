import type { Offset } from '../platform/graphics';
import type { PointerSample } from './pointer-sample';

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
  startDraw(point: Offset, sample?: PointerSample): void;
  drawing(point: Offset, sample?: PointerSample): void;
  endDraw(): void;
}

function twoOrMore(input: StrokeInput): boolean {
  return input.drawConfig.value.fingerCount >= 2;
}

/** Starts a stroke unless two pointers are already counted; a stroke in progress is dropped. */
export function onPointerDown(input: StrokeInput, position: Offset, sample?: PointerSample): void {
  if (twoOrMore(input)) return;
  input.startDraw(position, sample);
}

/** Extends the stroke while drawing is allowed; otherwise the first move ends it. */
export function onPointerMove(input: StrokeInput, position: Offset, sample?: PointerSample): void {
  if (input.couldDraw) {
    input.drawing(position, sample);
    return;
  }
  if (input.drawingContent !== null) input.endDraw();
}

/** Ends the stroke; a pointer lifted exactly where it started adds that point once more (a dot). */
export function onPointerUp(input: StrokeInput, position: Offset, sample?: PointerSample): void {
  if (twoOrMore(input) || input.drawingContent === null) return;
  if (position.equals(input.strokeStart)) input.drawing(position, sample);
  input.endDraw();
}

/** A cancelled stroke is kept like a finished one, without the tap rule. */
export function onPointerCancel(input: StrokeInput): void {
  if (twoOrMore(input)) return;
  input.endDraw();
}

/** How long after a pen lifts a touch is still taken for the hand that held it, ms. */
export const palmGrace = 500;

/**
 * Palm rejection: while a pen touches the board, and for `palmGrace` after it lifts, touches
 * are the writing hand resting on the screen. They neither draw nor count as fingers, and a
 * pen coming down makes the touches already down such rests too. Without a pen nothing changes.
 */
export class PalmGuard {
  private readonly pens = new Set<number>();
  private penLiftedAt = -Infinity;
  private readonly touches = new Set<number>();
  private readonly rests = new Set<number>();

  /**
   * Told once per pointer that goes down, before anybody handles it; returns the touches that
   * have just become rests (those already down when a pen arrives).
   */
  down(pointerId: number, pointerType: string, time: number): number[] {
    this.forget(pointerId);
    if (pointerType === 'pen') {
      this.pens.add(pointerId);
      const resting = [...this.touches];
      for (const touch of resting) this.rests.add(touch);
      this.touches.clear();
      return resting;
    }
    if (pointerType !== 'touch') return [];
    const penNear = this.pens.size > 0 || time - this.penLiftedAt < palmGrace;
    (penNear ? this.rests : this.touches).add(pointerId);
    return [];
  }

  /** Whether the pointer is a resting hand, to be left alone until it lifts. */
  ignores(pointerId: number): boolean {
    return this.rests.has(pointerId);
  }

  /** Told when a pointer goes up or is cancelled, after everybody handled it. */
  up(pointerId: number, time: number): void {
    if (this.pens.has(pointerId)) this.penLiftedAt = Math.max(this.penLiftedAt, time);
    this.forget(pointerId);
  }

  private forget(pointerId: number): void {
    this.pens.delete(pointerId);
    this.touches.delete(pointerId);
    this.rests.delete(pointerId);
  }
}
