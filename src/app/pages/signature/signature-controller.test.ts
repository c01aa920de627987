/*
 * Checks the signature controller against the real drawing engine, with strokes fed in by a test
 * driver instead of a pointer. The first tests cover the start values and the set-up order, the
 * middle ones how pen, strokes and undo position are saved, restored and reported as changes. The
 * last ones cover the temporary image file and call the controller without a drawing engine, since
 * writing the file does not touch it.
 */
import { describe, expect, test, vi } from 'vitest';
import { InkLine, SimpleLine, SmoothLine } from '../../../drawing';
import { ControllerDriver } from '../../../drawing/test-support/controller-driver';
import { readFile } from '../../../platform/files/temp-files';
import { Size } from '../../../platform/graphics';
import { SignatureController } from './signature-controller';

/**
 * Gives a controller whose `drawingController` can be read; without the second call the getter
 * throws.
 */
function startedController(): SignatureController {
  const controller = new SignatureController();
  controller.setDrawingController();
  return controller;
}

describe('SignatureController', () => {
  test('starts with black pen, white fill, slider at 4 and the brush selected', () => {
    const controller = new SignatureController();
    expect(controller).toMatchObject({
      penColor: 0xff000000,
      fillColor: 0xffffffff,
      penWidth: 4,
      penType: 'brush',
    });
    // The key comes from a counter shared by the whole module, so two controllers made in one run
    // differ.
    expect(controller.boardKey).not.toBe(new SignatureController().boardKey);
  });

  test('the drawing controller cannot be read before it is set up', () => {
    expect(() => new SignatureController().drawingController).toThrow(/setDrawingController/);
  });

  test('after set-up, strokes are smooth, opaque black, anti-aliased and 4 wide', () => {
    const controller = startedController();
    const { drawConfig } = controller.drawingController;
    expect(drawConfig.value.contentType).toBe(SmoothLine);
    expect(drawConfig.value).toMatchObject({ color: 0xff000000, isAntiAlias: true, strokeWidth: 4 });
    const stroke = new ControllerDriver(controller.drawingController).stroke([
      [0, 0],
      [10, 10],
    ]).controller.history[0];
    expect(stroke).toBeInstanceOf(SmoothLine);
    // The precision is given to the pen at set-up and has to survive into the stroke kept in the
    // history.
    expect((stroke as SmoothLine).brushPrecision).toBe(0.4);
  });

  test('a pen colour set on the controller alone leaves the board colour as it was', () => {
    const controller = startedController();
    // `penColor` is a plain field: the engine learns of a colour only through `setStyle`, so
    // callers have to do both.
    controller.penColor = 0xff2196f3;
    expect(controller.drawingController.drawConfig.value.color).toBe(0xff000000);
  });

  test('setPenStyle swaps the stroke kind and keeps colour and width', () => {
    const controller = startedController();
    // 9 differs from the default of 4, so a swap that reset the width would show up.
    controller.drawingController.setStyle({ strokeWidth: 9 });
    controller.setPenStyle(new SimpleLine());
    expect(controller.drawingController.drawConfig.value).toMatchObject({
      contentType: SimpleLine,
      strokeWidth: 9,
      color: 0xff000000,
    });
  });

  test('a board state taken from one controller restores the strokes, the pen and the fill on another', () => {
    const first = startedController();
    first.penColor = 0xff2196f3;
    first.fillColor = 0xfffff9c4;
    first.selectPen('ink');
    // The width goes to the engine alone, and `penWidth` stays at 4; the saved state takes its 12
    // from the engine's config.
    first.drawingController.setStyle({ color: first.penColor, strokeWidth: 12 });
    new ControllerDriver(first.drawingController).stroke([
      [0, 0],
      [10, 10],
    ]);
    // Leaves one stroke in the history at position 0, so the saved state holds a stroke that is
    // not shown but can be redone.
    first.drawingController.undo();

    const second = startedController();
    second.restoreBoard(first.boardState());
    expect(second).toMatchObject({ penColor: 0xff2196f3, fillColor: 0xfffff9c4, penType: 'ink' });
    expect(second.drawingController.drawConfig.value).toMatchObject({
      contentType: InkLine,
      color: 0xff2196f3,
      strokeWidth: 12,
      isAntiAlias: true,
    });
    expect(second.drawingController.history).toEqual(first.drawingController.history);
    expect(second.drawingController.currentIndex).toBe(0);
  });

  test('the board counts as changed by strokes, undo and the pen, not by fingers or the board size', () => {
    const controller = startedController();
    const board = controller.drawingController;
    const changed = vi.fn();
    const stop = controller.onBoardChanged(changed);
    // Each row is a name, an action and the number of calls expected. The rows share one
    // controller, so each is compared with the pen the previous row left behind.
    const steps: [string, () => void, number][] = [
      ['a finger down', () => board.addFingerCount(), 0],
      ['a finger up', () => board.reduceFingerCount(), 0],
      ['a new board size', () => board.setBoardSize(new Size(300, 200)), 0],
      ['the same pen again', () => board.setStyle({}), 0],
      ['a new width', () => board.setStyle({ strokeWidth: 9 }), 1],
      ['a new colour', () => board.setStyle({ color: 0xffff0000 }), 1],
      ['another pen type', () => controller.selectPen('pencil'), 1],
    ];
    for (const [step, act, calls] of steps) {
      // Clearing before each action makes the count that of one step, not a running total.
      changed.mockClear();
      act();
      expect(changed.mock.calls.length, step).toBe(calls);
    }
    changed.mockClear();
    new ControllerDriver(board).stroke([
      [0, 0],
      [10, 10],
    ]);
    board.undo();
    // A lower bound, because the finished stroke and the undo each notify at least once, while the
    // exact number of repaints is up to the engine.
    expect(changed.mock.calls.length).toBeGreaterThanOrEqual(2);
    stop();
    changed.mockClear();
    // The width was 9, so this is a real change that would have called the listener before
    // `stop()`.
    board.setStyle({ strokeWidth: 3 });
    expect(changed).not.toHaveBeenCalled();
  });

  test('the files of earlier hand-offs are deleted when the next one writes its image', async () => {
    const files = await import('../../../platform/files/temp-files');
    await files.writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1]));
    // The call deletes the earlier files before it writes its own, so the crop is gone once it
    // resolves.
    await new SignatureController().convertImageToFile(new Uint8Array([7]));
    await expect(files.readFile('/tmp/cropped_image_1.jpg')).rejects.toThrow(/Could not read/);
  });

  test('every hand-off writes the same file and replaces it whole', async () => {
    const controller = new SignatureController();
    const first = await controller.convertImageToFile(new Uint8Array([1, 2, 3, 4, 5, 6]));
    const second = await controller.convertImageToFile(new Uint8Array([9, 8]));
    expect(first.path).toBe('/tmp/temp_image.png');
    expect(second.path).toBe(first.path);
    const stored = await readFile(second.path);
    // The second image is shorter on purpose: writing over the first in place would leave 9, 8, 3,
    // 4, 5, 6.
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([9, 8]);
  });

  test('a failed write reaches the caller', async () => {
    const files = await import('../../../platform/files/temp-files');
    // `convertImageToFile` returns the write's promise without catching, so the rejection arrives
    // with its message unchanged.
    vi.spyOn(files, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(new SignatureController().convertImageToFile(new Uint8Array([1]))).rejects.toThrow(
      'disk full',
    );
  });
});
