// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { fakeHistory } from './testing/fake-history';

/**
 * Traversals are asynchronous: one timer turn lets their popstate reach the navigator before a
 * test checks the outcome.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let nav: AppNavigator;
let browser: ReturnType<typeof fakeHistory>;
let detach: () => void;

beforeEach(() => {
  browser = fakeHistory();
  // The stub has to be in place before attach, which already reads history.state.
  vi.stubGlobal('history', browser);
  nav = new AppNavigator();
  detach = nav.attach();
});
afterEach(() => {
  // Without this the old navigator would keep its window listeners and answer the next test's
  // popstate events too.
  detach();
  vi.unstubAllGlobals();
});

/**
 * The snapshot also holds closing routes until their transition time is over, so these are
 * filtered out.
 */
const openRoutes = () => nav.snapshot().filter((r) => r.open);

describe('AppNavigator', () => {
  test('every push adds a history entry and the browser back pops the top route', async () => {
    const settings = nav.push(() => 'settings');
    const about = nav.push(() => 'about');
    // No traversal is pending, so both entries were written synchronously and nothing has to
    // settle first.
    expect(browser.index).toBe(2);

    browser.back();
    await settle();
    expect(await about).toBeUndefined();
    expect(openRoutes()).toHaveLength(1);

    browser.back();
    await settle();
    expect(await settings).toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  test('pop hands its result to the pusher and goes back in history once', async () => {
    const dialog = nav.push<string>(() => 'dialog', { kind: 'modal' });
    expect(nav.pop('picked')).toBe(true);
    expect(await dialog).toBe('picked');
    await settle();
    expect(browser.index).toBe(0);
    expect(nav.canPop()).toBe(false);
  });

  test('a push right after a pop waits for the traversal, so the new route keeps its entry', async () => {
    nav.push(() => 'loader', { kind: 'modal' });
    nav.pop();
    // The pop has left one traversal pending, so this push's history entry is queued. The popstate
    // brings the index from 1 to 0, then the queued write brings it back to 1.
    nav.push(() => 'download');
    await settle();
    expect(browser.index).toBe(1);
    expect(openRoutes().map((r) => r.render({} as never))).toEqual(['download']);

    browser.back();
    await settle();
    expect(nav.canPop()).toBe(false);
  });

  test('a route that blocks back stays when the browser goes back', async () => {
    nav.push(() => 'loader', { kind: 'modal', blocksBack: true });
    browser.back();
    await settle();
    expect(openRoutes()).toHaveLength(1);
    // The browser did step down to 0; the navigator saw depth 0 below its one route and pushed the
    // entry again.
    expect(browser.index).toBe(1);
  });

  test('a depth left in the current entry by a reload is reset, so the next back pops the new route', async () => {
    // The first navigator must stop listening before the reload is staged, so that only its
    // successor handles the traversals.
    detach();
    browser.pushState({ penvoraDepth: 1 });
    nav = new AppNavigator();
    detach = nav.attach();
    nav.push(() => 'sheet', { kind: 'modal' });
    browser.back();
    await settle();
    expect(nav.canPop()).toBe(false);
  });

  test('after a reload two routes deep, the page returns to the home entry, so the next back leaves the app', async () => {
    detach();
    browser.pushState({ penvoraDepth: 1 });
    browser.pushState({ penvoraDepth: 2 });
    nav = new AppNavigator();
    detach = nav.attach();
    await settle();
    // The stale depth of 2 makes attach go back two entries at once, from index 2 to 0.
    expect(browser.index).toBe(0);
    expect(nav.canPop()).toBe(false);
    nav.push(() => 'settings');
    expect(browser.index).toBe(1);
    browser.back();
    await settle();
    expect(nav.canPop()).toBe(false);
  });

  test('pop on the home screen does nothing', () => {
    expect(nav.pop()).toBe(false);
    expect(browser.index).toBe(0);
  });

  test('a closing route stays rendered for its exit transition', async () => {
    // Fake timers come before the pop, since closing the route schedules its removal with
    // setTimeout.
    vi.useFakeTimers();
    nav.push(() => 'sheet', { kind: 'modal' });
    nav.pop();
    expect(nav.snapshot()).toHaveLength(1);
    expect(nav.snapshot()[0].open).toBe(false);
    vi.runAllTimers();
    expect(nav.snapshot()).toHaveLength(0);
    vi.useRealTimers();
  });
});
