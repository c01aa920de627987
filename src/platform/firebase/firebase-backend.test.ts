/*
 * Checks how the Firebase backend translates the app's service calls into SDK calls, with the
 * three SDK modules replaced by mocks. Tests create a backend from the same options, call its
 * services and inspect the arguments that reached the mocks. The mocks answer from the shared
 * `sdk` object, which is reset before every test so that one test's settings don't reach the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted along with the vi.mock calls, so it exists before the mocked modules load. The mocks
 * read its fields when they are called, not when they are created, which lets a test change
 * `supported` or replace `remoteConfig` after the imports.
 */
const sdk = vi.hoisted(() => ({
  app: { name: '[DEFAULT]' },
  analytics: { kind: 'analytics' },
  remoteConfig: { settings: {}, defaultConfig: {} } as { settings: object; defaultConfig: object },
  supported: true,
}));

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => sdk.app) }));
vi.mock('firebase/analytics', () => ({
  getAnalytics: vi.fn(() => sdk.analytics),
  isSupported: vi.fn(async () => sdk.supported),
  logEvent: vi.fn(),
}));
vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: vi.fn(() => sdk.remoteConfig),
  fetchAndActivate: vi.fn(async () => true),
  getBoolean: vi.fn(() => true),
}));

import { initializeApp } from 'firebase/app';
import { getAnalytics, logEvent } from 'firebase/analytics';
import { fetchAndActivate, getBoolean, getRemoteConfig } from 'firebase/remote-config';
import { createFirebaseBackend } from './firebase-backend';

const options = {
  apiKey: 'AIzaTEST-not-a-real-key-0000000000000',
  appId: '1:000000000000:web:0000000000000000',
  projectId: 'penvora-test',
  messagingSenderId: '000000000000',
  storageBucket: 'penvora-test.appspot.com',
  measurementId: 'G-TEST000000',
};

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given in the mock factories. Without it
  // the call counts and the "not called" checks would include earlier tests.
  vi.clearAllMocks();
  sdk.supported = true;
  // A new object each time, because the backend assigns to `settings` and `defaultConfig` on it.
  sdk.remoteConfig = { settings: {}, defaultConfig: {} };
});

describe('the Firebase backend', () => {
  test('initialises the default app with the options and Analytics on it', async () => {
    await createFirebaseBackend(options);
    // The whole argument list is compared, so passing an app name as a second argument would fail
    // here.
    expect(initializeApp).toHaveBeenCalledWith(options);
    expect(getAnalytics).toHaveBeenCalledWith(sdk.app);
  });

  test('a screen view is the event "screen_view" with only "screen_name"', async () => {
    const backend = await createFirebaseBackend(options);
    await backend.analytics.logScreenView('DownloadView');
    expect(logEvent).toHaveBeenCalledWith(sdk.analytics, 'screen_view', { screen_name: 'DownloadView' });
  });

  test('non-fatal errors and crash-log lines travel as Analytics events', async () => {
    const backend = await createFirebaseBackend(options);
    await backend.crashlytics.recordError('Saving failed: disk full', 'at save', {
      reason: 'a non-fatal error',
      fatal: false,
    });
    await backend.crashlytics.log('Unable to Launch');
    // Comparing the full call list fixes the number and order of the events as well as their
    // content. The stack 'at save' given above is absent from the expected parameters, since this
    // backend doesn't send it.
    expect(vi.mocked(logEvent).mock.calls).toEqual([
      [
        sdk.analytics,
        'app_exception',
        { message: 'Saving failed: disk full', reason: 'a non-fatal error', fatal: false },
      ],
      [sdk.analytics, 'app_log', { line: 'Unable to Launch' }],
    ]);
  });

  test('a rendering error is printed and reported', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = await createFirebaseBackend(options);
    const thrown = new TypeError('x is undefined');
    // The component stack is passed in, yet the expected event carries only the message, the
    // reason and the fatal flag.
    await backend.crashlytics.recordViewError(thrown, '\n    at Dock\n    at SignatureView');
    expect(error).toHaveBeenCalledWith(thrown);
    expect(logEvent).toHaveBeenCalledWith(sdk.analytics, 'app_exception', {
      message: 'TypeError: x is undefined',
      reason: 'thrown while rendering a view',
      fatal: false,
    });
  });

  test('without Analytics support events are dropped, not thrown', async () => {
    // Has to be set before the backend is created: support is asked once during creation and the
    // answer is kept for that backend's lifetime.
    sdk.supported = false;
    const backend = await createFirebaseBackend(options);
    await backend.analytics.logScreenView('SignatureView');
    await backend.crashlytics.log('Unable to Launch');
    expect(getAnalytics).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  test('Remote Config: taken at first use, then settings, fetch and activate, defaults and reads', async () => {
    const { remoteConfig } = await createFirebaseBackend(options);
    // Creating the backend must leave Remote Config alone. The first settings call below takes the
    // instance, and the count of 1 at the end shows that the later calls reuse it.
    expect(getRemoteConfig).not.toHaveBeenCalled();
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(sdk.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(fetchAndActivate).toHaveBeenCalledWith(sdk.remoteConfig);
    await remoteConfig.setDefaults({ isSettingsBannerAdEnabled: false });
    expect(sdk.remoteConfig.defaultConfig).toEqual({ isSettingsBannerAdEnabled: false });
    // The mock answers true for whatever key it gets, although the default set above is false.
    // This shows that the SDK's answer is passed through; it doesn't test how defaults are
    // resolved.
    expect(remoteConfig.getBoolean('isSettingsBannerAdEnabled')).toBe(true);
    expect(getBoolean).toHaveBeenCalledWith(sdk.remoteConfig, 'isSettingsBannerAdEnabled');
    expect(getRemoteConfig).toHaveBeenCalledTimes(1);
    expect(getRemoteConfig).toHaveBeenCalledWith(sdk.app);
  });

  test('a failing fetch reaches the caller as a rejection', async () => {
    // Applies to a single call; after it the factory's implementation, which resolves true, serves
    // again.
    vi.mocked(fetchAndActivate).mockRejectedValueOnce(new Error('remoteconfig/fetch-timeout'));
    const { remoteConfig } = await createFirebaseBackend(options);
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('fetch-timeout');
  });

  test('no console line ever carries the API key', async () => {
    const lines: unknown[][] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // The console is replaced before the backend is created, so that lines printed during
      // start-up are collected too.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const backend = await createFirebaseBackend(options);
    await backend.analytics.logScreenView('SettingsView');
    await backend.crashlytics.recordViewError(new Error('boom'));
    await backend.remoteConfig.fetchAndActivate();
    // Arguments become text through String first, because JSON.stringify alone writes an Error as
    // {} and would hide its message from the search.
    expect(JSON.stringify(lines.map((args) => args.map(String)))).not.toContain(options.apiKey);
  });
});
