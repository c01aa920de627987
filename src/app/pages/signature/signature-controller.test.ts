import { describe, expect, test, vi } from 'vitest';
import { SimpleLine, SmoothLine } from '../../../drawing';
import { ControllerDriver } from '../../../drawing/test-support/controller-driver';
import { readFile } from '../../../platform/files/temp-files';
import { SignatureController } from './signature-controller';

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
    expect((stroke as SmoothLine).brushPrecision).toBe(0.4);
  });

  test('a pen colour set on the controller alone leaves the board colour as it was', () => {
    const controller = startedController();
    controller.penColor = 0xff2196f3;
    expect(controller.drawingController.drawConfig.value.color).toBe(0xff000000);
  });

  test('setPenStyle swaps the stroke kind and keeps colour and width', () => {
    const controller = startedController();
    controller.drawingController.setStyle({ strokeWidth: 9 });
    controller.setPenStyle(new SimpleLine());
    expect(controller.drawingController.drawConfig.value).toMatchObject({
      contentType: SimpleLine,
      strokeWidth: 9,
      color: 0xff000000,
    });
  });

  test('every hand-off writes the same file and replaces it whole', async () => {
    const controller = new SignatureController();
    const first = await controller.convertImageToFile(new Uint8Array([1, 2, 3, 4, 5, 6]));
    const second = await controller.convertImageToFile(new Uint8Array([9, 8]));
    expect(first.path).toBe('/tmp/temp_image.png');
    expect(second.path).toBe(first.path);
    const stored = await readFile(second.path);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([9, 8]);
  });

  test('a failed write reaches the caller', async () => {
    const files = await import('../../../platform/files/temp-files');
    vi.spyOn(files, 'writeFile').mockRejectedValue(new Error('disk full'));
    await expect(new SignatureController().convertImageToFile(new Uint8Array([1]))).rejects.toThrow(
      'disk full',
    );
  });
});
