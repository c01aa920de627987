// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DrawingBoard, type DrawingBoardProps } from './drawing-board';
import { DrawingController } from './drawing-controller';
import type { SimpleLine } from './paint-contents/simple-line';
import { FakeResizeObserver } from './test-support/fake-resize-observer';

beforeEach(() => {
  // The list is static and would carry observers over from the test before, so it is emptied for
  // each test.
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake timers and the stubbed observer the board was mounted
  // with are still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Pan and scale are off for all tests here; only the controller differs from one call to the next.
 */
function props(controller: DrawingController): DrawingBoardProps {
  return {
    background: <div style={{ width: '100%', height: '100%', background: 'white' }} />,
    controller,
    boardClip: 'hardEdge',
    panAxis: 'free',
    constrained: true,
    maxScale: 20,
    minScale: 0.2,
    panEnabled: false,
    scaleEnabled: false,
    scaleFactor: 200,
    alignment: 'topCenter',
  };
}

/** The background is laid out at 300 × 400 and the report arrives after the frame. */
async function layOut(width = 300, height = 400): Promise<void> {
  // The timers run inside the same act as the layout, so a size report that waits on one is
  // delivered before React's updates are flushed.
  await act(async () => {
    FakeResizeObserver.layoutAll(width, height);
    vi.runAllTimers();
  });
  // One more flush, for updates that settle only after the first act has ended.
  await act(async () => {});
}

/**
 * The events must bubble: they are sent to the painter, while the finger counter is attached
 * further up, at the root of the board.
 */
function pointer(type: string, target: Element, pointerId: number, x = 10, y = 10): void {
  target.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }));
}

/**
 * Yields null until the first size report, because the board builds no painter without a size.
 */
const painterOf = (container: HTMLElement) => container.querySelector('[data-board-painter]');

describe('DrawingBoard', () => {
  test('the pointer layer has no area before the first size report, then the background size', async () => {
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    expect(painterOf(view.container)).toBeNull();
    await layOut(300, 400);
    expect(controller.drawConfig.value.size).toEqual(expect.objectContaining({ width: 300, height: 400 }));
    // The painter's parent is the box that the board sets to the reported size in px.
    const box = painterOf(view.container)!.parentElement!;
    expect([box.style.width, box.style.height]).toEqual(['300px', '400px']);
    await layOut(640, 360);
    expect([box.style.width, box.style.height]).toEqual(['640px', '360px']);
  });

  test('the finger counter counts pointers down, and up or cancelled ones back to zero, never below', async () => {
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    await layOut();
    const layer = painterOf(view.container)!;
    const count = () => controller.drawConfig.value.fingerCount;
    pointer('pointerdown', layer, 1);
    pointer('pointerdown', layer, 2);
    expect(count()).toBe(2);
    pointer('pointerup', layer, 1);
    pointer('pointercancel', layer, 2);
    expect(count()).toBe(0);
    // Pointer 3 never went down and pointer 1 is already up. Counting either would take the number
    // from 0 to -1.
    pointer('pointerup', layer, 3);
    pointer('pointercancel', layer, 1);
    expect(count()).toBe(0);
  });

  test('the layer sees each event before the counter: a second pointer restarts the stroke there', async () => {
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    await layOut();
    const layer = painterOf(view.container)!;
    pointer('pointerdown', layer, 1, 10, 10);
    pointer('pointerdown', layer, 2, 50, 60);
    const steps = (controller.drawingContent as SimpleLine).path.steps;
    // The second down reaches the layer while the count is still 1 and couldDraw is true, so
    // startDraw drops the stroke from 10, 10 and begins one at 50, 60. Had the counter run first,
    // the count would be 2 and couldDraw false.
    expect(steps.map((step) => [step.x, step.y])).toEqual([[50, 60]]);
  });

  test('moves over the board draw and go no further up the page; downs and ups still do', async () => {
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    await layOut();
    const heard: string[] = [];
    // One signal removes all five document listeners together, so none lives on into the next
    // test.
    const listening = new AbortController();
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'touchmove', 'mousemove'])
      document.addEventListener(type, () => heard.push(type), { signal: listening.signal });
    const layer = painterOf(view.container)!;
    pointer('pointerdown', layer, 1, 10, 10);
    pointer('pointermove', layer, 1, 40, 50);
    layer.dispatchEvent(new Event('touchmove', { bubbles: true }));
    layer.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
    pointer('pointerup', layer, 1, 40, 50);
    listening.abort();
    // All five events bubble, so the three kinds of move are missing because they were stopped
    // between the layer and the document.
    expect(heard).toEqual(['pointerdown', 'pointerup']);
    expect(controller.history).toHaveLength(1);
  });

  test('a pointer that did not go down on the layer is not followed', async () => {
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    await layOut();
    const layer = painterOf(view.container)!;
    // No down came first for pointer 5, so there is no stroke to extend or finish and no finger to
    // take off the count.
    pointer('pointermove', layer, 5, 20, 20);
    pointer('pointerup', layer, 5, 20, 20);
    expect(controller.history).toHaveLength(0);
    expect(controller.drawConfig.value.fingerCount).toBe(0);
  });

  test('a board rebuilt with another controller keeps feeding the first one', async () => {
    const first = new DrawingController();
    const second = new DrawingController();
    const view = render(<DrawingBoard {...props(first)} />);
    // The board holds its controller in state set on the first render, so the new prop is ignored,
    // and size reports and strokes still go to the first controller.
    view.rerender(<DrawingBoard {...props(second)} />);
    await layOut();
    const layer = painterOf(view.container)!;
    pointer('pointerdown', layer, 1);
    pointer('pointerup', layer, 1);
    expect(first.history).toHaveLength(1);
    expect(second.history).toHaveLength(0);
    expect(second.drawConfig.value.size).toBeNull();
  });

  test('the export surface is registered while mounted; afterwards the export yields none', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    // The surface is registered by an effect on mount and does not wait for a size; layOut has not
    // run here.
    expect(controller.painterKey.current).not.toBeNull();
    view.unmount();
    expect(controller.painterKey.current).toBeNull();
    // getImageData catches its own error, so without a surface it resolves to null instead of
    // rejecting.
    await expect(controller.getImageData()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^获取图片数据出错:/));
  });

  test('the board never opens a context menu', () => {
    const view = render(<DrawingBoard {...props(new DrawingController())} />);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    view.container.querySelector('[data-board-surface]')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  // In the DOM numbering, buttons 3 and 4 are back and forward. The main button 0 and the middle
  // button 1 must keep their default action.
  test.each([
    ['pointerdown', 3, true],
    ['pointerup', 4, true],
    ['mouseup', 3, true],
    ['auxclick', 4, true],
    ['auxclick', 1, false],
    ['mouseup', 0, false],
  ] as const)('a %s of mouse button %i keeps the browser from going back or forward: %s', async (type, button, kept) => {
    const controller = new DrawingController();
    const view = render(<DrawingBoard {...props(controller)} />);
    await layOut();
    // Hides the global Event inside this test, so pointer types are sent as PointerEvent and the
    // rest as MouseEvent.
    const Event = type.startsWith('pointer') ? PointerEvent : MouseEvent;
    const event = new Event(type, { button, bubbles: true, cancelable: true });
    painterOf(view.container)!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(kept);
  });
});
