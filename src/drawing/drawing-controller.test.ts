/*
 * Drives a DrawingController without a mounted board and checks its history, its undo position,
 * the strokes that enter it and who is told of each change. ControllerDriver turns lists of points
 * into strokes on the controller. recordControllerNotifications returns a log that names the
 * source of each notification: 'up', 'deep', 'controller' or 'config'. The log begins where a test
 * asks for it, so earlier calls leave no trace in it.
 */
import { describe, expect, test, vi } from 'vitest';
import { Offset, Size } from '../platform/graphics';
import { DrawingController } from './drawing-controller';
import { SimpleLine } from './paint-contents/simple-line';
import { SmoothLine } from './paint-contents/smooth-line';
import { ControllerDriver, recordControllerNotifications } from './test-support/controller-driver';

/**
 * A controller holds history and configuration, so each test takes a new one and depends on no
 * other test.
 */
function setUp() {
  const driver = new ControllerDriver();
  return { driver, controller: driver.controller };
}

/** The first point of every history entry, to tell strokes apart. */
function starts(controller: DrawingController): number[] {
  // Reads the entries as SimpleLine, the kind a new controller draws. Strokes checked this way
  // need different starting x values to be told apart.
  return controller.history.map((entry) => (entry as SimpleLine).path.steps[0].x);
}

describe('a new controller', () => {
  test('starts idle with an empty history and the default configuration', () => {
    const { controller } = setUp();
    expect(controller.strokeStart).toBeNull();
    expect(controller.drawingContent).toBeNull();
    expect(controller.history).toEqual([]);
    expect(controller.currentIndex).toBe(0);
    expect(controller.couldDraw).toBe(true);
    expect(controller.drawConfig.value).toMatchObject({
      contentType: SimpleLine,
      fingerCount: 0,
      size: null,
      color: 0xfff44336,
      isAntiAlias: false,
      strokeWidth: 4,
    });
  });

  test('creates its painter key on first read and keeps it', () => {
    const { controller } = setUp();
    // A new key on each read would lose the export surface that a mounted board had registered on
    // the old one.
    expect(controller.painterKey).toBe(controller.painterKey);
    expect(controller.painterKey.current).toBeNull();
  });
});

describe('history', () => {
  test('three strokes, undo twice, then a new stroke cuts the redo tail', () => {
    const { driver, controller } = setUp();
    driver
      .stroke([
        [1, 0],
        [2, 0],
      ])
      .stroke([
        [2, 0],
        [3, 0],
      ])
      .stroke([
        [3, 0],
        [4, 0],
      ]);
    controller.undo();
    controller.undo();
    // Three strokes put the index at 3 and two undos bring it to 1. The strokes from 2 and 3 are
    // still stored, as the redo tail.
    expect(controller.currentIndex).toBe(1);
    driver.stroke([
      [9, 0],
      [8, 0],
    ]);
    // endDraw cuts the list to the index, 1, before it pushes, so the strokes from 2 and 3 are
    // gone and the one from 9 comes second.
    expect(starts(controller)).toEqual([1, 9]);
    expect(controller.currentIndex).toBe(2);
    const log = recordControllerNotifications(controller);
    // The index equals the history length, 2, so redo returns before it notifies.
    controller.redo();
    expect(controller.currentIndex).toBe(2);
    expect(log).toEqual([]);
  });

  test('undo at 0 and redo at the end change nothing and notify nobody', () => {
    const { driver, controller } = setUp();
    const log = recordControllerNotifications(controller);
    controller.undo();
    controller.redo();
    expect(log).toEqual([]);
    driver.stroke([
      [1, 0],
      [2, 0],
    ]);
    // Forgets what the stroke itself logged. The array is emptied in place because the recorder
    // goes on writing to this same one.
    log.length = 0;
    controller.redo();
    expect(controller.currentIndex).toBe(1);
    expect(log).toEqual([]);
  });

  test('undo and redo walk the index and repaint only the deep layer', () => {
    const { driver, controller } = setUp();
    driver
      .stroke([
        [1, 0],
        [2, 0],
      ])
      .stroke([
        [2, 0],
        [3, 0],
      ]);
    const log = recordControllerNotifications(controller);
    controller.undo();
    controller.undo();
    expect(controller.currentIndex).toBe(0);
    controller.redo();
    expect(controller.currentIndex).toBe(1);
    // undo and redo move only the index, so both strokes stay stored while one is shown.
    expect(controller.history).toHaveLength(2);
    expect(log).toEqual(['deep', 'deep', 'deep']);
  });

  test('clear empties the history for good and repaints only the deep layer, even when empty', () => {
    const { driver, controller } = setUp();
    driver
      .stroke([
        [1, 0],
        [2, 0],
      ])
      .stroke([
        [2, 0],
        [3, 0],
      ]);
    const log = recordControllerNotifications(controller);
    controller.clear();
    controller.undo();
    controller.redo();
    controller.clear();
    expect(controller.history).toEqual([]);
    expect(controller.currentIndex).toBe(0);
    // The undo and redo between the clears find index 0 and an empty list and return early. The
    // second clear still repaints, as clear does not check whether there was anything to remove.
    expect(log).toEqual(['deep', 'deep']);
  });

  test('clear during a stroke keeps the stroke, which then is the whole history', () => {
    const { driver, controller } = setUp();
    driver
      .stroke([
        [1, 0],
        [2, 0],
      ])
      .begin([5, 5])
      .extend([[6, 6]]);
    // clear leaves the stroke in progress alone, so the endDraw below pushes it into an empty list
    // and the index becomes 1.
    controller.clear();
    expect(controller.drawingContent).not.toBeNull();
    controller.endDraw();
    expect(starts(controller)).toEqual([5]);
    expect(controller.currentIndex).toBe(1);
  });

  test('restoreHistory puts back strokes and undo position, keeping the redo tail', () => {
    const { driver, controller } = setUp();
    driver
      .stroke([
        [1, 0],
        [2, 0],
      ])
      .stroke([
        [2, 0],
        [3, 0],
      ])
      .stroke([
        [3, 0],
        [4, 0],
      ]);
    // The copy is needed because history hands out the live array, which clear empties in place.
    const saved = [...controller.history];
    controller.undo();
    controller.clear();
    const log = recordControllerNotifications(controller);
    controller.restoreHistory(saved, 2);
    expect(starts(controller)).toEqual([1, 2, 3]);
    expect(controller.currentIndex).toBe(2);
    // Unlike undo, redo and clear, restoreHistory also notifies the controller's own listeners,
    // after the deep layer.
    expect(log).toEqual(['deep', 'controller']);
    // Position 2 of 3 left the third stroke as the redo tail, so there is one step to redo.
    controller.redo();
    expect(controller.currentIndex).toBe(3);
  });

  // With three strokes the valid positions are 0 to 3. NaN needs the integer check, because it
  // compares false with any number and would pass both range tests.
  test.each([-1, 4, 1.5, Number.NaN])(
    'restoreHistory refuses an undo position of %s and changes nothing',
    (index) => {
      const { driver, controller } = setUp();
      driver.stroke([
        [9, 0],
        [2, 0],
      ]);
      // Three strokes from a second controller, so the refused history differs from the one that
      // has to survive.
      const other = new ControllerDriver()
        .stroke([
          [1, 0],
          [2, 0],
        ])
        .stroke([
          [2, 0],
          [3, 0],
        ])
        .stroke([
          [3, 0],
          [4, 0],
        ]);
      expect(() => controller.restoreHistory(other.controller.history, index)).toThrow(RangeError);
      // The position is checked before the old list is emptied, so the stroke from 9 is still
      // there after the throw.
      expect(starts(controller)).toEqual([9]);
    },
  );

  test('startDraw twice drops the first stroke', () => {
    const { driver, controller } = setUp();
    driver
      .begin([1, 1])
      .extend([[2, 2]])
      .begin([7, 7]);
    // The second startDraw replaced both the start point and the stroke in progress. The stroke
    // from 1, 1 never reached endDraw and so never entered the history.
    expect(controller.strokeStart).toEqual(new Offset(7, 7));
    controller.endDraw();
    expect(starts(controller)).toEqual([7]);
  });

  test('startDraw then endDraw commits a one-point stroke', () => {
    const { driver, controller } = setUp();
    driver.begin([3, 4]);
    controller.endDraw();
    expect(controller.history).toHaveLength(1);
    // The one step comes from startDraw, as drawing was not called.
    expect((controller.history[0] as SimpleLine).path.steps).toHaveLength(1);
    expect(controller.strokeStart).toBeNull();
  });
});

describe('stroke input and notifications', () => {
  test('startDraw notifies nobody; drawing repaints the up layer only', () => {
    const { driver, controller } = setUp();
    const log = recordControllerNotifications(controller);
    driver.begin([0, 0]);
    // startDraw prepares the stroke without a repaint; the first one comes with the next point.
    expect(log).toEqual([]);
    driver.extend([
      [1, 1],
      [2, 2],
    ]);
    expect(log).toEqual(['up', 'up']);
  });

  test('endDraw repaints up, then deep, then notifies the controller listeners', () => {
    const { driver, controller } = setUp();
    driver.begin([0, 0]);
    const log = recordControllerNotifications(controller);
    controller.endDraw();
    // endDraw moves the stroke into the history and clears the one in progress before it notifies
    // anybody, so a listener on either layer already sees the final state.
    expect(log).toEqual(['up', 'deep', 'controller']);
    expect(controller.drawingContent).toBeNull();
  });

  test('drawing and endDraw without a stroke do nothing and notify nobody', () => {
    const { controller } = setUp();
    const log = recordControllerNotifications(controller);
    // With no stroke in progress, this call and the next return at their null checks.
    controller.drawing(new Offset(1, 1));
    controller.endDraw();
    expect(log).toEqual([]);
    expect(controller.history).toEqual([]);
  });

  test('each stroke is a fresh copy of the selected kind with a paint of that moment', () => {
    const { driver, controller } = setUp();
    const prototype = new SmoothLine();
    controller.setPaintContent(prototype);
    driver.begin([0, 0]);
    // Changed in mid-stroke: the open stroke took its paint in startDraw, so the new colour and
    // width show only in the second one.
    controller.setStyle({ color: 0xff0000ff, strokeWidth: 9 });
    driver.extend([[5, 0]]);
    controller.endDraw();
    driver.stroke([
      [0, 0],
      [1, 0],
    ]);
    const [first, second] = controller.history;
    expect(first).toBeInstanceOf(SmoothLine);
    expect(first).not.toBe(prototype);
    expect(first.paint.color).toBe(0xfff44336);
    expect(first.paint.strokeWidth).toBe(4);
    expect(second.paint.color).toBe(0xff0000ff);
    expect(second.paint.strokeWidth).toBe(9);
    // The points went to copies. If strokes were drawn on the prototype itself, each would carry
    // the points of those before it.
    expect(prototype.segmentCount).toBe(0);
  });
});

describe('configuration', () => {
  test('every setter replaces the record and notifies its listeners, even without changes', () => {
    const { controller } = setUp();
    const log = recordControllerNotifications(controller);
    const before = controller.drawConfig.value;
    // Called with no argument, setStyle falls back to an empty object and still puts a new record
    // in place.
    controller.setStyle();
    expect(controller.drawConfig.value).not.toBe(before);
    controller.setBoardSize(new Size(360, 640));
    controller.setPaintContent(new SmoothLine());
    expect(log).toEqual(['config', 'config', 'config']);
    expect(controller.drawConfig.value.size).toEqual(new Size(360, 640));
    expect(controller.drawConfig.value.contentType).toBe(SmoothLine);
  });

  test('setStyle replaces only the given fields', () => {
    const { controller } = setUp();
    controller.setStyle({ strokeWidth: 2.5 });
    // The width of 2.5 from the call before must survive, as the fields left out here keep their
    // values.
    controller.setStyle({ isAntiAlias: true });
    expect(controller.drawConfig.value).toMatchObject({
      color: 0xfff44336,
      isAntiAlias: true,
      strokeWidth: 2.5,
    });
  });

  test('the finger count: two pointers stop drawing; it never goes below 0', () => {
    const { controller } = setUp();
    const log = recordControllerNotifications(controller);
    controller.reduceFingerCount();
    expect(controller.drawConfig.value.fingerCount).toBe(0);
    // At 0 the method returns before it touches the record, so nothing is logged.
    expect(log).toEqual([]);
    controller.addFingerCount();
    expect(controller.couldDraw).toBe(true);
    controller.addFingerCount();
    // couldDraw requires a count below 2, so one pointer may draw and the second one ends that.
    expect(controller.couldDraw).toBe(false);
    controller.reduceFingerCount();
    controller.reduceFingerCount();
    controller.reduceFingerCount();
    expect(controller.drawConfig.value.fingerCount).toBe(0);
    // Of the six calls, the first and the last found the count at 0. The two up and the two down
    // between them make four entries.
    expect(log).toEqual(['config', 'config', 'config', 'config']);
  });
});

describe('getImageData', () => {
  test('without a board it logs the failure and yields null', async () => {
    const { controller } = setUp();
    // Captures the message and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(controller.getImageData()).resolves.toBeNull();
    expect(debug).toHaveBeenCalledTimes(1);
    // The \S asks for some error text after the colon, not just the fixed prefix.
    expect(debug.mock.calls[0][0]).toMatch(/^获取图片数据出错:\S/);
  });

  test('with a board it yields the bytes the board gives', async () => {
    const { controller } = setUp();
    const bytes = new Uint8Array([137, 80, 78, 71]);
    controller.painterKey.current = { toPngBytes: () => Promise.resolve(bytes) };
    // toBe asks for the very same array, so the bytes are passed on without a copy.
    await expect(controller.getImageData()).resolves.toBe(bytes);
  });

  test('a failing board is logged with its error text, never thrown', async () => {
    const { controller } = setUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    controller.painterKey.current = {
      // The promise rejects later instead of throwing at once. getImageData awaits it inside its
      // try block; returned without the await, the rejection would reach the caller.
      toPngBytes: () => Promise.reject(new Error('encoder broke')),
    };
    await expect(controller.getImageData()).resolves.toBeNull();
    // errorText takes the message of an Error and turns to its name only when the message is
    // empty.
    expect(debug).toHaveBeenCalledWith('获取图片数据出错:encoder broke');
  });
});
