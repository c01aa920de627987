import { Offset } from '../platform/graphics';
import type { DrawingController } from './drawing-controller';
import { onPointerCancel, onPointerDown, onPointerMove, onPointerUp, type PalmGuard } from './painter-input';
import type { PointerSample } from './pointer-sample';

type Detach = () => void;

function listen(
  element: HTMLElement,
  handlers: Partial<Record<keyof HTMLElementEventMap, (event: never) => void>>,
  capture = false,
): Detach {
  const entries = Object.entries(handlers) as [string, EventListener][];
  for (const [type, handler] of entries) element.addEventListener(type, handler, capture);
  return () => {
    for (const [type, handler] of entries) element.removeEventListener(type, handler, capture);
  };
}

/** What the event tells beyond its position, for contents that follow time and pressure. */
function sampleOf(event: PointerEvent): PointerSample {
  return { time: event.timeStamp, pressure: event.pressure, pointerType: event.pointerType };
}

type LocalPosition = (event: PointerEvent) => Offset;

/**
 * Maps client coordinates to the element's own logical px. The element is laid out at `width`
 * CSS px; a zoomed viewer around it scales what the screen shows, not the board's coordinates.
 */
function localFrame(element: HTMLElement, width: number | undefined): LocalPosition {
  const rect = element.getBoundingClientRect();
  const scale = width ? rect.width / width : 1;
  const factor = Math.abs(scale - 1) < 1e-6 || scale === 0 ? 1 : 1 / scale;
  return (event) => new Offset((event.clientX - rect.left) * factor, (event.clientY - rect.top) * factor);
}

/** Every sample the browser merged into this move, oldest first (just the event where it merges none). */
function samplesOf(event: PointerEvent): readonly PointerEvent[] {
  const coalesced = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [event];
}

/**
 * The pointer layer: feeds the pointer rules from DOM pointer events. Only pointers that went
 * down on the layer are followed, and they are captured, so their moves keep arriving after they
 * leave it; a pointer that went down elsewhere is never seen. Any pointer kind and any button
 * draws. Each merged sample of a fast move is a point of its own. A resting palm is left alone.
 */
export function attachPointerLayer(element: HTMLElement, controller: DrawingController, palm: PalmGuard): Detach {
  const down = new Set<number>();
  // Measured when a pointer goes down, not on every move: the layer does not move while drawn on,
  // except when the window changes, which drops the measurement.
  let frame: LocalPosition | null = null;
  const position = (): LocalPosition =>
    (frame ??= localFrame(element, controller.drawConfig.value.size?.width));
  const forget = (): void => {
    frame = null;
  };

  // A pointer followed so far turns into a rest when a pen comes down.
  const followed = (event: PointerEvent): boolean => {
    if (palm.ignores(event.pointerId)) down.delete(event.pointerId);
    return down.has(event.pointerId);
  };
  const _onPointerDown = (event: PointerEvent): void => {
    if (palm.ignores(event.pointerId)) return;
    down.add(event.pointerId);
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // Only pointers the browser itself tracks can be captured (not synthetic ones).
    }
    forget();
    onPointerDown(controller, position()(event), sampleOf(event));
  };
  const _onPointerMove = (event: PointerEvent): void => {
    if (!followed(event)) return;
    const local = position();
    for (const sample of samplesOf(event)) onPointerMove(controller, local(sample), sampleOf(sample));
  };
  const _onPointerUp = (event: PointerEvent): void => {
    if (!followed(event)) return;
    down.delete(event.pointerId);
    onPointerUp(controller, position()(event), sampleOf(event));
  };
  const _onPointerCancel = (event: PointerEvent): void => {
    if (!followed(event)) return;
    down.delete(event.pointerId);
    onPointerCancel(controller);
  };
  window.addEventListener('resize', forget);
  window.addEventListener('scroll', forget, true);
  const detach = listen(element, {
    pointerdown: _onPointerDown,
    pointermove: _onPointerMove,
    pointerup: _onPointerUp,
    pointercancel: _onPointerCancel,
  });
  return () => {
    detach();
    window.removeEventListener('resize', forget);
    window.removeEventListener('scroll', forget, true);
  };
}

/**
 * The board's finger counter. It sits on an ancestor of the pointer layer, so bubbling hands it
 * each event after the layer has handled it. It counts the pointers that went down inside it,
 * capturing those nobody holds yet, so that their up or cancel comes back to it wherever it
 * happens. It also keeps the browser from opening a context menu or starting a selection there,
 * and from going back or forward when a mouse's side buttons are pressed on the board.
 *
 * It tells the palm guard of every pointer first, on the way down to the layer, so that a pen
 * arriving stops counting the touches already down before the layer decides whether to draw.
 */
export function attachFingerCounter(element: HTMLElement, controller: DrawingController, palm: PalmGuard): Detach {
  const counted = new Set<number>();
  const release = (event: PointerEvent): void => {
    if (counted.delete(event.pointerId)) controller.reduceFingerCount();
    palm.up(event.pointerId, event.timeStamp);
  };
  const prevent = (event: Event): void => event.preventDefault();
  // Buttons 3 and 4 are a mouse's back and forward buttons.
  const preventHistoryButtons = (event: MouseEvent): void => {
    if (event.button === 3 || event.button === 4) event.preventDefault();
  };
  const detachGuard = listen(
    element,
    {
      pointerdown: (event: PointerEvent) => {
        for (const rest of palm.down(event.pointerId, event.pointerType, event.timeStamp)) {
          if (counted.delete(rest)) controller.reduceFingerCount();
        }
      },
    },
    true,
  );
  const detachCounter = listen(element, {
    pointerdown: (event: PointerEvent) => {
      preventHistoryButtons(event);
      if (counted.has(event.pointerId) || palm.ignores(event.pointerId)) return;
      counted.add(event.pointerId);
      const target = event.target instanceof Element ? event.target : element;
      if (!target.hasPointerCapture?.(event.pointerId)) {
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // Only pointers the browser itself tracks can be captured (not synthetic ones).
        }
      }
      controller.addFingerCount();
    },
    pointerup: (event: PointerEvent) => {
      preventHistoryButtons(event);
      release(event);
    },
    pointercancel: release,
    mouseup: preventHistoryButtons,
    auxclick: preventHistoryButtons,
    contextmenu: prevent,
    selectstart: prevent,
    dragstart: prevent,
  });
  return () => {
    detachGuard();
    detachCounter();
  };
}
