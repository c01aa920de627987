// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { InkLine, SimpleLine, SmoothLine } from '../../../drawing';
import { preferenceStorageKey } from '../../../platform/preferences';
import { SignatureController } from '../../pages/signature/signature-controller';
import { StyleBottomSheet } from './style-bottom-sheet';

const storedKey = preferenceStorageKey('minPenWidth');

/**
 * `setDrawingController` runs first because the sheet's slider handler and the assertions both go
 * through `drawingController`.
 */
function startedController(): SignatureController {
  const controller = new SignatureController();
  controller.setDrawingController();
  return controller;
}

/**
 * Changes the slider's input directly, so a test can name an exact value without pointer
 * positions, which would need a real layout.
 */
function setSlider(value: number) {
  fireEvent.change(screen.getByRole('slider'), { target: { value: String(value) } });
}

// These tests share the environment's `localStorage`, so a width stored by one test has to go
// before the next starts.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('the stroke width slider', () => {
  test('shows the controller value and, at each end, draws and stores exactly 1 and 50', async () => {
    const controller = startedController();
    controller.penWidth = 12.5;
    render(<StyleBottomSheet controller={controller} onClose={() => {}} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('12.5');

    // Starting from 12.5, the steps are 12.5 to 50 and 50 to 1, so each pass is a real change and
    // not a repeat of the current value.
    for (const end of [50, 1]) {
      setSlider(end);
      expect(controller.drawingController.drawConfig.value.strokeWidth).toBe(end);
      expect(controller.penWidth).toBe(end);
      expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe(String(end));
      // The slider handler does not wait for its write, so the stored text is polled for, while
      // the controller and the slider can be checked at once.
      await vi.waitFor(() => expect(localStorage.getItem(storedKey)).toBe(String(end)));
    }
  });

  test('a store that refuses the write still leaves the new width on the board', async () => {
    const controller = startedController();
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const unhandled = vi.fn();
    // Node reports a rejected promise without a handler through this event, so the spy would catch
    // a write whose failure the sheet let escape.
    process.on('unhandledRejection', unhandled);
    render(<StyleBottomSheet controller={controller} onClose={() => {}} />);
    setSlider(20);
    await vi.waitFor(() => expect(setItem).toHaveBeenCalled());
    // Unhandled rejections are reported only after pending microtasks have run; a zero timeout
    // gives them a full turn to show up before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    // The board is updated before the write starts, so a full store cannot hold back the new
    // width.
    expect(controller.drawingController.drawConfig.value.strokeWidth).toBe(20);
    expect(unhandled).not.toHaveBeenCalled();
    setItem.mockRestore();
  });
});

describe('the pen type tiles', () => {
  test('the brush is selected at first; each tap swaps the kind, keeps colour and width, and closes', async () => {
    const controller = startedController();
    // The width is set on the drawing controller itself, so finding 9 again after the tap shows
    // that swapping the pen left it alone.
    controller.drawingController.setStyle({ strokeWidth: 9 });
    const onClose = vi.fn();
    const { rerender } = render(<StyleBottomSheet controller={controller} onClose={onClose} />);
    const tile = (name: string) => screen.getByRole('button', { name });
    expect(tile('brush').getAttribute('aria-pressed')).toBe('true');
    expect(tile('pencil').getAttribute('aria-pressed')).toBe('false');

    const user = userEvent.setup();
    await user.click(tile('pencil'));
    expect(controller.isPencil).toBe(true);
    // `toMatchObject` compares just the listed fields; the colour is opaque black.
    expect(controller.drawingController.drawConfig.value).toMatchObject({
      contentType: SimpleLine,
      strokeWidth: 9,
      color: 0xff000000,
    });
    expect(onClose).toHaveBeenCalledTimes(1);

    // `onClose` is a mock that unmounts nothing, so the sheet is still there and can be rendered
    // again to read the pen type from the same controller.
    rerender(<StyleBottomSheet controller={controller} onClose={onClose} />);
    expect(tile('pencil').getAttribute('aria-pressed')).toBe('true');

    await user.click(tile('brush'));
    // The second tap hits the tile that is already selected. It still closes the sheet, which
    // makes one call for the pencil and two for the brush, 3 in all.
    await user.click(tile('brush'));
    expect(controller.isPencil).toBe(false);
    expect(controller.drawingController.drawConfig.value.contentType).toBe(SmoothLine);
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('the ink tile, shown with its nib, selects ink at the current width and is the only one selected after', async () => {
    const controller = startedController();
    controller.drawingController.setStyle({ strokeWidth: 7 });
    const onClose = vi.fn();
    const { rerender } = render(<StyleBottomSheet controller={controller} onClose={onClose} />);
    const tile = (name: string) => screen.getByRole('button', { name });
    // The match covers just the end of the address, because `appUrl` resolves the path against the
    // app's base.
    expect(tile('ink').querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/ink\.webp$/);
    await userEvent.setup().click(tile('ink'));
    expect(controller.penType).toBe('ink');
    expect(controller.isPencil).toBe(false);
    expect(controller.drawingController.drawConfig.value).toMatchObject({ contentType: InkLine, strokeWidth: 7 });
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<StyleBottomSheet controller={controller} onClose={onClose} />);
    // Checking the three tiles together would also catch a former selection that stayed pressed
    // beside the new one.
    expect(['pencil', 'brush', 'ink'].map((name) => tile(name).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });

  test('the close button only closes', async () => {
    const controller = startedController();
    const onClose = vi.fn();
    render(<StyleBottomSheet controller={controller} onClose={onClose} />);
    const before = controller.drawingController.drawConfig.value;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `toBe` compares the reference, so even an equal config object put in its place would fail.
    expect(controller.drawingController.drawConfig.value).toBe(before);
  });
});
