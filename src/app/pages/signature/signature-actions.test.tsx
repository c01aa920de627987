// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ControllerDriver } from '../../../drawing/test-support/controller-driver';
import { PrepareImageError } from './crop-hand-off';
import { createSignatureActions, type SignatureActions } from './signature-actions';
import { SignatureController } from './signature-controller';
import type { SnackMessage } from './signature-snack-bar';

/**
 * Hoisted so that the mock factory below can reach it. Each test gives `run` its own behaviour.
 */
const handOff = vi.hoisted(() => ({ run: vi.fn<() => Promise<void>>() }));
vi.mock('./crop-hand-off', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Calls `run` through the object at tap time. The rest of the module stays real, so the
  // `PrepareImageError` thrown here is the same class the actions see.
  cropImage: () => handOff.run(),
}));

// Every screen opened from here fails to be fetched, as after a deploy that removed it.
const unfetchable = vi.hoisted(
  () => () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: assets/screen.js')),
);
vi.mock('./home-screens', () => ({
  homeScreens: { styleSheet: unfetchable, colorDialog: unfetchable, settings: unfetchable },
}));

/**
 * Positions in the bottom bar, as `_onItemTapped` takes them; 0 to 2 open the style sheet and the
 * two colour dialogs.
 */
const clearIndex = 3;
const nextIndex = 4;

/**
 * Builds the actions on a real controller, with a list in place of the snack bar.
 * `setDrawingController` runs before the driver is made, since the driver takes the drawing
 * controller as it is then. `starts` returns the points of each stroke, so strokes can be compared
 * by content.
 */
function screen() {
  const controller = new SignatureController();
  controller.setDrawingController();
  const messages: SnackMessage[] = [];
  const actions = createSignatureActions({
    controller,
    rebuild: () => {},
    isMounted: () => true,
    showMessage: (message) => messages.push(message),
  });
  const driver = new ControllerDriver(controller.drawingController);
  const starts = () => controller.drawingController.history.map((s) => s.toJson().points);
  return { controller, actions, messages, driver, starts };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled hand-off or failed
 * fetch has been dealt with by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  handOff.run.mockReset();
});

describe('clear', () => {
  test('offers "Undo", which brings back every stroke and the undo position', () => {
    const { controller, actions, messages, driver } = screen();
    driver
      .stroke([
        [1, 1],
        [2, 2],
      ])
      .stroke([
        [3, 3],
        [4, 4],
      ]);
    // Undoing one of the two strokes puts the position at 1, so a restore that forgot the position
    // and ended at 2 would fail.
    controller.drawingController.undo();
    const before = controller.drawingController.history;
    actions._onItemTapped(clearIndex);
    expect(controller.drawingController.history).toHaveLength(0);
    expect(messages.map((m) => [m.text, m.action?.label])).toEqual([['Board cleared', 'Undo']]);
    messages[0].action!.onClick();
    expect(controller.drawingController.history).toEqual(before);
    expect(controller.drawingController.currentIndex).toBe(1);
  });

  test('strokes drawn after the clear stay, on top of those "Undo" brings back', () => {
    const { controller, actions, messages, driver, starts } = screen();
    driver.stroke([
      [1, 1],
      [2, 2],
    ]);
    // Taken before the clear, as the board no longer holds this stroke afterwards.
    const [old] = starts();
    actions._onItemTapped(clearIndex);
    driver.stroke([
      [5, 5],
      [6, 6],
    ]);
    const [drawnSince] = starts();
    messages[0].action!.onClick();
    // Order matters: the restored stroke lies underneath, the newer one on top. The position of 2
    // then counts both as drawn.
    expect(starts()).toEqual([old, drawnSince]);
    expect(controller.drawingController.currentIndex).toBe(2);
  });

  // With no strokes there is nothing to bring back, so not even the "Board cleared" message
  // appears.
  test('an empty board offers nothing to undo', () => {
    const { actions, messages } = screen();
    actions._onItemTapped(clearIndex);
    expect(messages).toEqual([]);
  });
});

describe('next', () => {
  test('a second tap while a hand-off runs does nothing; once it ends, "next" works again', async () => {
    // Assigned when the mocked hand-off starts, so it may be called only after the first `flush`.
    let finish!: () => void;
    handOff.run.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { actions } = screen();
    actions._onItemTapped(nextIndex);
    actions._onItemTapped(nextIndex);
    await flush();
    expect(handOff.run).toHaveBeenCalledTimes(1);
    finish();
    // The lock on "next" is released in a promise step after the hand-off ends, so the third tap
    // has to wait for it.
    await flush();
    actions._onItemTapped(nextIndex);
    await flush();
    expect(handOff.run).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'an export or file that fails',
      new PrepareImageError('no image'),
      'Could not prepare the image',
      undefined,
    ],
    [
      'a screen that cannot be loaded',
      new TypeError('Failed to fetch dynamically imported module: assets/crop-page.js'),
      'Could not load this screen',
      'Reload',
    ],
  ])('%s says so', async (_case, failure, text, action) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the screen that failed to load offers "Reload"; a failed export or file write gives a
    // message with no action.
    handOff.run.mockRejectedValue(failure);
    const { actions, messages, controller, driver } = screen();
    driver.stroke([
      [1, 1],
      [2, 2],
    ]);
    actions._onItemTapped(nextIndex);
    await flush();
    expect(messages.map((m) => [m.text, m.action?.label])).toEqual([[text, action]]);
    // A failed hand-off must leave the board as it was, so the one stroke is still there.
    expect(controller.drawingController.history).toHaveLength(1);
  });
});

describe('a screen that cannot be fetched', () => {
  test.each([
    ['the style sheet', (actions: SignatureActions) => actions._onItemTapped(0)],
    ['the pen colour dialog', (actions: SignatureActions) => actions._onItemTapped(1)],
    ['the fill colour dialog', (actions: SignatureActions) => actions._onItemTapped(2)],
    ['the settings', (actions: SignatureActions) => actions.openSettings()],
  ])('%s offers "Reload" and keeps the drawing', async (_screen, open) => {
    // A stroke is drawn first so that the test can show the failure costs the user nothing.
    const { actions, messages, controller, driver } = screen();
    driver.stroke([
      [1, 1],
      [2, 2],
    ]);
    // Each opener returns before its fetch has failed; the message appears only after the flush.
    open(actions);
    await flush();
    expect(messages.map((m) => [m.text, m.action?.label])).toEqual([
      ['Could not load this screen', 'Reload'],
    ]);
    expect(controller.drawingController.history).toHaveLength(1);
  });
});
