// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DrawingController } from '../../../drawing';
import { ControllerDriver } from '../../../drawing/test-support/controller-driver';
import { HapticFeedback } from '../../../platform/haptics';
import { appNavigator, closeTransitionMs, NavigatorHost } from '../../../platform/navigation';
import { preferenceStorageKey } from '../../../platform/preferences';

// The real board needs a canvas; this one records what the screen hands it.
const board = vi.hoisted(() => ({ renders: 0, controller: null as DrawingController | null }));
// Vitest lifts this call above the imports, so the factory can use `board` only because that is
// created with `vi.hoisted`. The rest of the drawing module stays real, including the controller
// that the tests drive.
vi.mock('../../../drawing', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  DrawingBoard: ({ background, controller }: { background: ReactNode; controller: DrawingController }) => {
    board.renders++;
    board.controller = controller;
    return <div data-testid="board">{background}</div>;
  },
}));

const { SignatureView } = await import('./signature-view');

/**
 * Counts the screen views recorded so far; the tests use it as a render counter for the screen.
 */
const screenViews = () =>
  (globalThis.__penvoraTelemetry ?? []).filter(
    (e) => e.type === 'screen_view' && e.screenName === 'SignatureView',
  ).length;

/**
 * The navigator host is needed because the menu pushes its page through `appNavigator`.
 */
function showHome() {
  return render(<NavigatorHost home={<SignatureView />} />);
}

const background = () => screen.getByTestId('board-background');

// Storage, telemetry and the render count outlive a single test and have to start empty.
// `board.controller` needs no reset, as the next render replaces it.
beforeEach(() => {
  localStorage.clear();
  globalThis.__penvoraTelemetry = [];
  board.renders = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The navigator is shared by all the tests, so a dialog or page left open would still be there
  // in the next one. The wait lets the closing transition end before the tree is unmounted.
  while (appNavigator.canPop()) appNavigator.pop();
  await new Promise((resolve) => setTimeout(resolve, closeTransitionMs + 50));
  cleanup();
});

describe('SignatureView', () => {
  test('restores the stored width into the slider and the pen alike; one screen view per render; the board is not re-rendered', async () => {
    localStorage.setItem(preferenceStorageKey('minPenWidth'), '12.5');
    showHome();
    // The first view is the initial render, the second the rebuild after the stored width was
    // read. The board has rendered once by then, so that rebuild passed it by.
    await waitFor(() => expect(screenViews()).toBe(2));
    expect(board.renders).toBe(1);
    // The pen and the slider are set by separate statements in `setPenStrokeWidth`, so each needs
    // its own check.
    expect(board.controller!.drawConfig.value.strokeWidth).toBe(12.5);

    await userEvent.setup().click(screen.getByRole('button', { name: 'style' }));
    expect((await screen.findByRole('slider')).getAttribute('aria-valuenow')).toBe('12.5');
  });

  test('with nothing stored, the slider shows the 4 that strokes are drawn with', async () => {
    showHome();
    // Waiting for the second view means the store has been read, so the 4 below is the result of
    // that read and not merely the start value.
    await waitFor(() => expect(screenViews()).toBe(2));
    await userEvent.setup().click(screen.getByRole('button', { name: 'style' }));
    expect((await screen.findByRole('slider')).getAttribute('aria-valuenow')).toBe('4');
    expect(board.controller!.drawConfig.value.strokeWidth).toBe(4);
  });

  test('fills the background box with the screen size in white, and shows the title', async () => {
    showHome();
    expect(screen.getByRole('heading', { name: 'Penvora' })).toBeTruthy();
    expect(background().style.width).toBe(`${window.innerWidth}px`);
    expect(background().style.height).toBe(`${window.innerHeight}px`);
    // Accepts several spellings of opaque white, since the DOM may rewrite a colour when it is
    // read back.
    expect(background().style.backgroundColor).toMatch(/rgba\(255, 255, 255, 1\)|#ffffff|white/i);
  });

  test('a store that cannot be read leaves the slider at 4', async () => {
    // Set up before rendering, because the screen reads the width as it opens. A browser that
    // blocks storage throws this kind of error.
    const getItem = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    showHome();
    await userEvent.setup().click(screen.getByRole('button', { name: 'style' }));
    expect((await screen.findByRole('slider')).getAttribute('aria-valuenow')).toBe('4');
    getItem.mockRestore();
  });

  test('undo, redo and clear act on the drawing; undo and redo are disabled while there is nothing to do', async () => {
    const haptic = vi.spyOn(HapticFeedback, 'lightImpact').mockResolvedValue();
    showHome();
    const controller = board.controller!;
    const user = userEvent.setup();
    const undo = () => screen.getByRole('button', { name: 'Undo' }) as HTMLButtonElement;
    const redo = () => screen.getByRole('button', { name: 'Redo' }) as HTMLButtonElement;
    expect([undo().disabled, redo().disabled]).toEqual([true, true]);

    const driver = new ControllerDriver(controller);
    // The strokes notify React from outside its own events; `act` applies the resulting updates
    // before the buttons are checked.
    act(() => {
      driver
        .stroke([
          [1, 1],
          [5, 5],
        ])
        .stroke([
          [2, 2],
          [6, 6],
        ]);
    });
    // Position 2 of 2 allows undo only; after one undo, position 1 of 2 allows both.
    expect([undo().disabled, redo().disabled]).toEqual([false, true]);
    await user.click(undo());
    expect(controller.currentIndex).toBe(1);
    expect([undo().disabled, redo().disabled]).toEqual([false, false]);
    await user.click(redo());
    expect(controller.currentIndex).toBe(2);
    expect(haptic).toHaveBeenCalledTimes(2);

    // Undoing first leaves a stroke that could be redone, so the checks below also prove that
    // clearing drops it.
    await user.click(undo());
    await user.click(screen.getByRole('button', { name: 'clear' }));
    expect([undo().disabled, redo().disabled]).toEqual([true, true]);
    expect(controller.history).toHaveLength(0);
    expect(controller.currentIndex).toBe(0);
  });

  test('Ctrl/Cmd+Z undoes, Ctrl/Cmd+Shift+Z and Ctrl+Y redo, only on the home screen', async () => {
    showHome();
    const controller = board.controller!;
    act(() => {
      new ControllerDriver(controller).stroke([
        [1, 1],
        [5, 5],
      ]);
    });
    const user = userEvent.setup();
    // With a single stroke the position starts at 1, and each row moves it between 1 and 0, so
    // every row relies on the one before. Shift is tried with both `z` and `Z`, as the key may be
    // reported in either case.
    for (const [keys, index] of [
      ['{Control>}z{/Control}', 0],
      ['{Control>}y{/Control}', 1],
      ['{Meta>}z{/Meta}', 0],
      ['{Meta>}{Shift>}z{/Shift}{/Meta}', 1],
      ['{Control>}z{/Control}', 0],
      ['{Control>}{Shift>}Z{/Shift}{/Control}', 1],
    ] as const) {
      await user.keyboard(keys);
      expect(controller.currentIndex, keys).toBe(index);
    }

    // The loop ends at position 1; an undo that got through while the settings are open would make
    // it 0.
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.keyboard('{Control>}z{/Control}');
    expect(controller.currentIndex).toBe(1);
  });

  test('the fill dialog repaints the background with each change, a screen view per change; the pen dialog does not re-render the screen', async () => {
    showHome();
    await waitFor(() => expect(screenViews()).toBe(2));
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'fill' }));
    expect(await screen.findByRole('heading', { name: 'Pick a fill color' })).toBeTruthy();
    const alpha = await screen.findByRole('slider', { name: 'Alpha' });
    // Taken once the dialog is open, so that only renders caused by colour changes are counted.
    const before = screenViews();
    const boardRenders = board.renders;
    // Each arrow moves the alpha slider by 5 %.
    fireEvent.keyDown(alpha, { keyCode: 37 });
    fireEvent.keyDown(alpha, { keyCode: 37 });
    expect(screenViews()).toBe(before + 2);
    // The fill is part of the `background` handed to the board, so here the board renders along
    // with the screen.
    expect(board.renders).toBe(boardRenders + 2);
    // Two steps take the alpha from 100 % to 90 %: 0.9 × 255 = 229.5, rounded to 230.
    expect(background().style.backgroundColor).toBe(`rgba(255, 255, 255, ${230 / 255})`);
    expect((screen.getByRole('textbox', { name: 'Opacity' }) as HTMLInputElement).value).toBe('90%');

    await user.keyboard('{Escape}');
    // Both colour dialogs have a slider named Alpha, so the first must be gone before the second
    // is searched.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Pick a fill color' })).toBeNull());

    await user.click(screen.getByRole('button', { name: 'color' }));
    const penAlpha = await screen.findByRole('slider', { name: 'Alpha' });
    const viewsBeforePen = screenViews();
    fireEvent.keyDown(penAlpha, { keyCode: 37 });
    // One step down from opaque black: 0.95 × 255 = 242.25, rounded to 242, which is 0xf2.
    expect(board.controller!.drawConfig.value).toMatchObject({ color: 0xf2000000, isAntiAlias: true });
    // The pen's callback updates the controller and the engine but requests no rebuild.
    expect(screenViews()).toBe(viewsBeforePen);

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Pick a pen color' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'fill' }));
    // The dialog opens with the controller's fill colour, so the 90 % was kept, and the pen's 95 %
    // did not leak into it.
    expect(((await screen.findByRole('textbox', { name: 'Opacity' })) as HTMLInputElement).value).toBe('90%');
  });
});
