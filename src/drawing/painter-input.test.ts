/*
 * Plays short pointer stories against a real drawing controller and checks which strokes result.
 * `play` runs each event through the pointer rules and then the finger counter, and the tests look
 * at the finished strokes, the stroke still in progress and the finger count. Strokes are compared
 * as plain coordinate lists, which relies on the controller's default content being the pencil
 * line. The first group covers a single pointer, the second what changes once another one comes
 * down.
 */
import { describe, expect, test } from 'vitest';
import { Offset } from '../platform/graphics';
import { DrawingController } from './drawing-controller';
import { LineTo } from './draw-path/steps/line-to';
import { SimpleLine } from './paint-contents/simple-line';
import type { PaintContent } from './paint-contents/paint-content';
import { onPointerCancel, onPointerDown, onPointerMove, onPointerUp } from './painter-input';

/**
 * A cancel carries no position, since the rules neither add a point for it nor compare it with the
 * start.
 */
type Event = readonly ['down' | 'move' | 'up', number, number] | readonly ['cancel'];

/**
 * Delivers events as the board does: the pointer rules first, then the finger counter.
 * Coordinates are [x, y]; each event names the pointer implicitly by its place in the story.
 */
function play(events: readonly Event[]): DrawingController {
  const controller = new DrawingController();
  for (const event of events) {
    const [kind] = event;
    if (kind === 'cancel') {
      onPointerCancel(controller);
      controller.reduceFingerCount();
      continue;
    }
    const position = new Offset(event[1], event[2]);
    if (kind === 'down') {
      // The counter must follow the rule: counting first would make a second pointer see two
      // fingers, and it could no longer restart the stroke.
      onPointerDown(controller, position);
      controller.addFingerCount();
    } else if (kind === 'move') {
      onPointerMove(controller, position);
    } else {
      // The pointer that is leaving is still counted here, so with two down the first lift sees 2
      // and leaves the stroke alone.
      onPointerUp(controller, position);
      controller.reduceFingerCount();
    }
  }
  return controller;
}

/**
 * The cast holds for pencil strokes only; null stands for no stroke in progress.
 */
function points(content: PaintContent | null): number[][] | null {
  if (content === null) return null;
  return (content as SimpleLine).path.steps.map((step) => [step.x, step.y]);
}

/**
 * Finished strokes up to `currentIndex`, each as a list of points; history entries beyond that
 * index are left out.
 */
function shown(controller: DrawingController): number[][][] {
  return controller.history.slice(0, controller.currentIndex).map((c) => points(c)!);
}

describe('one pointer', () => {
  test.each<[string, Event[], number[][][]]>([
    [
      'a drag is one stroke through every point',
      [
        ['down', 1, 1],
        ['move', 2, 2],
        ['move', 3, 3],
        ['up', 3, 3],
      ],
      [
        [
          [1, 1],
          [2, 2],
          [3, 3],
        ],
      ],
    ],
    [
      'a tap leaves two equal points',
      [
        ['down', 5, 5],
        ['up', 5, 5],
      ],
      [
        [
          [5, 5],
          [5, 5],
        ],
      ],
    ],
    [
      'coming back to the start adds the start once more',
      [
        ['down', 1, 1],
        ['move', 4, 4],
        ['move', 1, 1],
        ['up', 1, 1],
      ],
      [
        [
          [1, 1],
          [4, 4],
          [1, 1],
          [1, 1],
        ],
      ],
    ],
    [
      'an up elsewhere adds no point',
      [
        ['down', 1, 1],
        ['move', 4, 4],
        ['up', 4.5, 4],
      ],
      [
        [
          [1, 1],
          [4, 4],
        ],
      ],
    ],
    [
      'a cancel keeps the stroke as it is',
      [['down', 1, 1], ['move', 2, 2], ['cancel']],
      [
        [
          [1, 1],
          [2, 2],
        ],
      ],
    ],
    ['a cancel at the start does not apply the tap rule', [['down', 1, 1], ['cancel']], [[[1, 1]]]],
    ['moves without a stroke draw nothing', [['move', 1, 1], ['up', 1, 1], ['cancel']], []],
  ])('%s', (_name, events, expected) => {
    const controller = play(events);
    expect(shown(controller)).toEqual(expected);
    // Each story in the table must also end with no stroke open. In the last one, an up and a
    // cancel arrive with nothing down, so the finger count must not fall below 0 and ending
    // without a stroke must do no harm.
    expect(controller.drawingContent).toBeNull();
    expect(controller.drawConfig.value.fingerCount).toBe(0);
  });

  test('every move is one drawing call, so each sample becomes a point', () => {
    // There is no up event, so the stroke is still in progress when it is inspected. The second
    // and third moves are equal, which shows that repeated samples are kept.
    const controller = play([
      ['down', 0, 0],
      ['move', 1, 0],
      ['move', 1, 0],
      ['move', 2, 0],
    ]);
    const steps = (controller.drawingContent as SimpleLine).path.steps;
    // Filtering by `LineTo` leaves out the step made by `startDraw`, so the three moves are
    // counted alone.
    expect(steps.filter((step) => step instanceof LineTo)).toHaveLength(3);
  });
});

describe('a second pointer', () => {
  // First pointer at A (1,1), second at C (9,9).
  const twoDown: Event[] = [
    ['down', 1, 1],
    ['move', 2, 2],
    ['down', 9, 9],
  ];

  test('restarts the stroke at its own position and drops the first one', () => {
    // The second down still sees a count of 1, so it starts a new stroke at (9,9), and the points
    // (1,1) and (2,2) never reach the history.
    const controller = play(twoDown);
    expect(shown(controller)).toEqual([]);
    expect(points(controller.drawingContent)).toEqual([[9, 9]]);
    expect(controller.drawConfig.value.fingerCount).toBe(2);
  });

  test('the next move ends the one-point stroke; later moves draw nothing', () => {
    // With two pointers counted, drawing is not allowed, so the move to (3,3) ends the stroke
    // without adding its own position. The later moves find no stroke and have nothing to end.
    const controller = play([...twoDown, ['move', 3, 3], ['move', 10, 10], ['move', 4, 4]]);
    expect(shown(controller)).toEqual([[[9, 9]]]);
    expect(controller.drawingContent).toBeNull();
  });

  test('lifting one pointer starts nothing and the other pointer draws nothing', () => {
    // After the first lift the count is back to 1, yet the move to (4,4) adds nothing: moves
    // extend a stroke but do not start one. The last up finds none to end.
    const controller = play([...twoDown, ['move', 3, 3], ['up', 10, 10], ['move', 4, 4], ['up', 4, 4]]);
    expect(shown(controller)).toEqual([[[9, 9]]]);
    expect(controller.drawingContent).toBeNull();
    expect(controller.drawConfig.value.fingerCount).toBe(0);
  });

  test('an up while two are counted leaves the stroke in progress untouched', () => {
    // The lift is exactly at the stroke's start, where a single pointer would add a dot and
    // finish. Two are still counted when the rule runs, so it returns first, and the count drops
    // to 1 afterwards.
    const controller = play([...twoDown, ['up', 9, 9]]);
    expect(shown(controller)).toEqual([]);
    expect(points(controller.drawingContent)).toEqual([[9, 9]]);
    expect(controller.drawConfig.value.fingerCount).toBe(1);
  });

  test('a cancel while two are counted ends nothing', () => {
    const controller = play([...twoDown, ['cancel']]);
    expect(points(controller.drawingContent)).toEqual([[9, 9]]);
  });

  test('a third pointer starts nothing', () => {
    // The third down sees a count of 2 and returns before `startDraw`, but the counter still
    // counts it, hence 3.
    const controller = play([...twoDown, ['down', 20, 20]]);
    expect(points(controller.drawingContent)).toEqual([[9, 9]]);
    expect(controller.drawConfig.value.fingerCount).toBe(3);
  });

  test('only a new pointer-down starts the next stroke', () => {
    // Both lifts bring the count to 0 before the new down. The last up is at (8,8), not at the
    // start (7,7), so the second stroke gets no extra point.
    const controller = play([
      ...twoDown,
      ['move', 3, 3],
      ['up', 3, 3],
      ['up', 10, 10],
      ['down', 7, 7],
      ['move', 8, 8],
      ['up', 8, 8],
    ]);
    expect(shown(controller)).toEqual([
      [[9, 9]],
      [
        [7, 7],
        [8, 8],
      ],
    ]);
  });
});
