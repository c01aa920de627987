// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../navigation/app-navigator';
import { fakeHistory } from '../navigation/testing/fake-history';
import { handleBackButton } from './back-button';

/**
 * A zero timer fires only after pending promise callbacks have run, so the routes' results can be
 * checked after it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let navigator: AppNavigator;
let detach: () => void;
/**
 * Holds the listener given to the fake `addListener`; calling it stands for one press of the
 * button. It is set once `handleBackButton` has run in `beforeEach`.
 */
let press: () => void;
const app = {
  addListener: vi.fn(async (_event: string, listener: () => void) => {
    press = listener;
    return { remove: async () => undefined };
  }),
  exitApp: vi.fn(async () => undefined),
};

beforeEach(async () => {
  // The stub comes before the navigator attaches, and the default `back` looks up the global
  // `history` at each press, so both use the same fake.
  vi.stubGlobal('history', fakeHistory());
  navigator = new AppNavigator();
  detach = navigator.attach();
  app.exitApp.mockClear();
  await handleBackButton(app, navigator);
});
afterEach(() => {
  detach();
  vi.unstubAllGlobals();
});

describe('the system back button', () => {
  test('pops the top modal, then the page below it, then leaves the app from the home screen', async () => {
    const page = navigator.push(() => 'settings');
    const modal = navigator.push(() => 'dialog', { kind: 'modal' });
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    press();
    await settle();
    expect(await modal).toBeUndefined();
    expect(navigator.canPop()).toBe(true);

    press();
    await settle();
    expect(await page).toBeUndefined();
    expect(app.exitApp).not.toHaveBeenCalled();

    // Nothing is left to pop, so the listener calls `exitApp` synchronously and no `settle` is
    // needed.
    press();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  test('a waiting dialog that blocks the back gesture stays, as in the browser', async () => {
    navigator.push(() => 'Please wait...', { kind: 'modal', blocksBack: true });
    // `canPop()` is true for the waiting dialog, so the press goes to the history and not to
    // `exitApp`.
    press();
    await settle();
    expect(navigator.snapshot().filter((route) => route.open)).toHaveLength(1);
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
