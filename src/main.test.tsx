// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * The mock factories are hoisted above this line, but they run only once a test imports main, when
 * the array already exists.
 */
const calls: string[] = [];
/**
 * `firebaseReady` is read when the mock is called, so a test can put its own promise here before
 * running main.
 */
const services = vi.hoisted(() => ({
  firebaseReady: Promise.resolve() as Promise<void>,
  recordViewError: vi.fn(async () => {}),
}));

vi.mock('./platform/firebase', () => ({
  initializeFirebase: () => {
    calls.push('initializeFirebase');
    // A rejected promise skips this callback and passes the failure on to the caller, so 'firebase
    // ready' stands for success only.
    return services.firebaseReady.then(() => void calls.push('firebase ready'));
  },
  crashlytics: () => ({ recordViewError: services.recordViewError }),
}));
vi.mock('./platform/ads/ad-network', () => ({
  mobileAds: () => ({
    initialize: () => {
      calls.push('ads');
      // Never settles: if start-up awaited the ads, the render step would not be reached. The
      // remote config mock works the same way.
      return new Promise(() => {});
    },
  }),
}));
vi.mock('./app/utils/firebase/local-config', () => ({
  LocalConfig: {
    instance: {
      initRemoteConfig: () => {
        calls.push('remote config');
        return new Promise(() => {});
      },
    },
  },
}));
vi.mock('./platform/web-handlers', () => ({ registerWebHandlers: () => void calls.push('web handlers') }));
vi.mock('./platform/native', () => {
  // Logged by the factory itself, not by a function it returns, so it shows that the module was
  // loaded even if nothing in it is called.
  calls.push('native code loaded');
  return {
    installNativeServices: () => void calls.push('native services'),
    registerNativeHandlers: () => void calls.push('native handlers'),
  };
});
vi.mock('./app/utils/storage/board-autosave', () => ({ preloadBoard: async () => {} }));
vi.mock('./app/utils/pwa/service-worker-updates', () => ({ startServiceWorker: () => {} }));
vi.mock('./app/app', () => ({
  MyApp: () => {
    calls.push('render');
    return <h1>home</h1>;
  },
}));

async function runMain() {
  // Start-up runs as a side effect of importing main. Without the reset, a second import would
  // return the cached module and do nothing.
  vi.resetModules();
  await act(async () => {
    await import('./main');
  });
}

// Each run of start-up installs its window handler; take it down again after the test.
const windowListeners: [string, EventListenerOrEventListenerObject][] = [];
beforeEach(() => {
  // Emptied in place, since the mocks hold on to this same array.
  calls.length = 0;
  document.body.innerHTML = '<div id="root"></div>';
  const add = window.addEventListener.bind(window);
  // Each listener is noted for removal and also passed on, so the error handler under test still
  // receives events.
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener, options) => {
    if (listener) windowListeners.push([type, listener]);
    add(type, listener, options);
  });
});
afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one go, so the next test starts
  // with none.
  for (const [type, listener] of windowListeners.splice(0)) window.removeEventListener(type, listener);
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  test('waits for Firebase, then starts ads and remote flags without waiting, then renders', async () => {
    let ready!: () => void;
    // The executor runs at once, so `ready` is assigned before it is used, while the promise stays
    // pending until the test calls it.
    services.firebaseReady = new Promise<void>((resolve) => (ready = resolve));
    await runMain();
    // With Firebase still pending, not even the steps that are later left unawaited have begun.
    expect(calls).toEqual(['initializeFirebase']);
    await act(async () => ready());
    await screen.findByRole('heading', { name: 'home' });
    expect(calls).toEqual([
      'initializeFirebase',
      'firebase ready',
      'ads',
      'remote config',
      'web handlers',
      'render',
    ]);
  });

  test('a failed Firebase start shows a message instead of a blank page, and starts nothing else', async () => {
    // Keeps the error output of this deliberate failure out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    services.firebaseReady = Promise.reject(new Error('offline'));
    await runMain();
    await screen.findByText('Penvora could not start');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // 'render' is absent as well, so the message appears without the app component being rendered.
    expect(calls).toEqual(['initializeFirebase']);
  });

  test('script errors after start-up go to crash reporting once each', async () => {
    services.firebaseReady = Promise.resolve();
    // The spy is shared by all tests in the file, so earlier calls would spoil the count of one.
    services.recordViewError.mockClear();
    await runMain();
    await screen.findByRole('heading', { name: 'home' });
    const error = new Error('a tap handler failed');
    // Stands in for an uncaught script error, which the browser also delivers to the window as an
    // `error` event.
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    await waitFor(() => expect(services.recordViewError).toHaveBeenCalledTimes(1));
    expect(services.recordViewError).toHaveBeenCalledWith(error, undefined);
  });

  // The second case shows that the global merely existing is not enough; `isNativePlatform()` has
  // to return true.
  test.each([
    ['in a browser, only the web handlers serve and no native code is loaded', undefined, false],
    ['in a browser where @capacitor/core made its global', { isNativePlatform: () => false }, false],
    [
      'in the Android shell, the native services and handlers take over',
      { isNativePlatform: () => true },
      true,
    ],
  ])('%s', async (_case, bridge, native) => {
    // Has to be in place before main is imported, because start-up runs during that import.
    vi.stubGlobal('Capacitor', bridge);
    services.firebaseReady = Promise.resolve();
    await runMain();
    await screen.findByRole('heading', { name: 'home' });
    const nativeSteps = ['native code loaded', 'native services'];
    // Native services come before Firebase, while native handlers come after the web handlers and
    // before the first render. The web handlers are registered in both settings.
    expect(calls).toEqual([
      ...(native ? nativeSteps : []),
      'initializeFirebase',
      'firebase ready',
      'ads',
      'remote config',
      'web handlers',
      ...(native ? ['native handlers'] : []),
      'render',
    ]);
  });
});
