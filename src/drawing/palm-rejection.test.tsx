// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DrawingBoard } from './drawing-board';
import { DrawingController } from './drawing-controller';
import { InkLine } from './paint-contents/ink-line';
import { palmGrace } from './painter-input';
import { FakeResizeObserver } from './test-support/fake-resize-observer';

beforeEach(() => {
  // The fake's observer list is static, so observers from an earlier test stay in it until it is
  // emptied here, and `layoutAll` goes through the whole list.
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the board's own teardown still runs against the fake observer and
  // fake timers it was built with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The palm and the finger are both plain touches, told apart by id alone; only `pointerType` sets
 * the pen apart.
 */
const pen = { pointerId: 1, pointerType: 'pen' };
const palm = { pointerId: 2, pointerType: 'touch' };
const finger = { pointerId: 3, pointerType: 'touch' };

/**
 * Event type, pointer, client x, client y and time in ms. `typeof pen` widens to a number id and a
 * string type, so the palm and the finger fit it too.
 */
type Step = readonly ['pointerdown' | 'pointermove' | 'pointerup', typeof pen, number, number, number];

/** A board drawing ink; `play` sends pointer events to its layer at the given times (ms). */
async function inkBoard() {
  const controller = new DrawingController();
  controller.setPaintContent(new InkLine());
  const view = render(
    <DrawingBoard
      background={<div style={{ width: '100%', height: '100%' }} />}
      controller={controller}
      boardClip="hardEdge"
      panAxis="free"
      constrained
      maxScale={20}
      minScale={0.2}
      panEnabled={false}
      scaleEnabled={false}
      scaleFactor={200}
      alignment="topCenter"
    />,
  );
  // The test DOM does no layout, so the size is reported by hand; the timers that follow are fake
  // and fire only when run.
  await act(async () => {
    FakeResizeObserver.layoutAll(300, 400);
    vi.runAllTimers();
  });
  // An empty act lets promise callbacks and React updates left over from the layout settle before
  // the layer is looked up.
  await act(async () => {});
  const layer = view.container.querySelector('[data-board-painter]')!;
  const counts: number[] = [];
  const play = (steps: readonly Step[]) => {
    for (const [type, pointer, x, y, time] of steps) {
      // Element rectangles are all zeros in this DOM, so `localFrame` falls back to a factor of 1
      // and client coordinates arrive unchanged as board coordinates.
      const event = new PointerEvent(type, {
        ...pointer,
        clientX: x,
        clientY: y,
        pressure: 0.6,
        bubbles: true,
      });
      // `timeStamp` is a read-only getter on the prototype; an own property shadows it, and so the
      // palm guard and the stroke samples see the scripted time.
      Object.defineProperty(event, 'timeStamp', { value: time });
      layer.dispatchEvent(event);
      // Dispatch is synchronous, so the layer and the finger counter have both handled the event
      // by now. One entry is kept per step, whether or not the count changed.
      counts.push(controller.drawConfig.value.fingerCount);
    }
  };
  return { controller, play, counts };
}

const penStroke: Step[] = [
  ['pointerdown', pen, 20, 20, 1000],
  ['pointermove', pen, 40, 30, 1016],
  ['pointermove', pen, 60, 45, 1032],
  ['pointermove', pen, 80, 50, 1048],
  ['pointerup', pen, 90, 52, 1064],
];

/**
 * Serialised, so that strokes from two separate controllers compare by content.
 */
const strokes = (controller: DrawingController) => controller.history.map((stroke) => stroke.toJson());

describe('palm rejection', () => {
  test('a palm touching down and moving during a pen stroke changes nothing', async () => {
    const alone = await inkBoard();
    alone.play(penStroke);
    cleanup();
    const withPalm = await inkBoard();
    // The palm's events are woven into the pen's so that time keeps rising: 1000, 1016, 1020,
    // 1024, 1032 and so on up to 1064.
    withPalm.play([
      ...penStroke.slice(0, 2),
      ['pointerdown', palm, 150, 200, 1020],
      ['pointermove', palm, 160, 210, 1024],
      penStroke[2],
      ['pointermove', palm, 170, 230, 1040],
      penStroke[3],
      ['pointerup', palm, 170, 230, 1050],
      penStroke[4],
    ]);
    expect(strokes(withPalm.controller)).toEqual(strokes(alone.controller));
    expect(Math.max(...withPalm.counts)).toBe(1);
    // Had the ignored palm's lift been subtracted without ever being added, the count would miss
    // 0; the counter only reduces for ids it holds.
    expect(withPalm.controller.drawConfig.value.fingerCount).toBe(0);
  });

  // Both touches are counted at first. The pen's down then reaches the counter's capturing
  // listener, which takes the touches off the count before the layer sees the pen, so the pen
  // starts as the only pointer.
  test('a hand resting before the pen comes down stops counting, and the pen draws', async () => {
    const board = await inkBoard();
    board.play([
      ['pointerdown', palm, 150, 200, 900],
      ['pointerdown', finger, 180, 220, 910],
      ...penStroke,
      ['pointermove', palm, 160, 220, 1100],
      ['pointerup', palm, 160, 220, 1110],
      ['pointerup', finger, 180, 220, 1120],
    ]);
    expect(board.controller.history).toHaveLength(1);
    expect((board.controller.history[0] as InkLine).samples[0]).toMatchObject({ x: 20, y: 20 });
    expect(board.controller.drawConfig.value.fingerCount).toBe(0);
  });

  // The delay runs from the pen's lift at 1064. The expected number includes the pen's own stroke,
  // so 1 means the finger drew nothing and 2 means it added a stroke.
  test.each([
    ['just after the pen lifted, is ignored', palmGrace - 100, 1],
    ['once the pen has been away a while, draws again', palmGrace + 100, 2],
  ])('a finger, %s', async (_name, after, expected) => {
    const board = await inkBoard();
    const lifted = 1064;
    board.play([
      ...penStroke,
      ['pointerdown', finger, 100, 100, lifted + after],
      ['pointermove', finger, 140, 120, lifted + after + 16],
      ['pointerup', finger, 150, 130, lifted + after + 32],
    ]);
    expect(board.controller.history).toHaveLength(expected);
    expect(board.controller.drawConfig.value.fingerCount).toBe(0);
  });

  test('without a pen, two fingers follow the finger rules as before', async () => {
    const board = await inkBoard();
    board.play([
      ['pointerdown', palm, 20, 20, 0],
      ['pointerdown', finger, 60, 60, 10],
      ['pointermove', palm, 30, 30, 20],
      ['pointermove', palm, 40, 40, 30],
      ['pointerup', palm, 40, 40, 40],
      ['pointerup', finger, 60, 60, 50],
    ]);
    expect(board.counts.slice(0, 2)).toEqual([1, 2]);
    expect(board.controller.history).toHaveLength(1);
    // One sample remains, at the second finger's position; none of the first finger's points at
    // 20, 30 or 40 is kept.
    expect((board.controller.history[0] as InkLine).samples.map(({ x, y }) => [x, y])).toEqual([[60, 60]]);
  });
});
