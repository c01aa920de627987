/*
 * Runs the native Firebase backend against in-memory plugins and checks both what it sends to them
 * and what it answers to the app. Each test builds its own fake, then obtains the backend, whose
 * creation already reads the Remote Config values once; anything that must affect that first read
 * has to be set up before. Later changes to the fake's values become visible to the synchronous
 * flag reads only after an activation or a change of defaults. The last test exercises the stack
 * parser on its own.
 */
import { describe, expect, test, vi } from 'vitest';
import { nativeFirebaseBackend, type FirebasePlugins } from './native-firebase';
import { stackFrames } from './stack-frames';

/** The plugins' JavaScript side over a tiny Remote Config: active values and defaults, as texts. */
function fakePlugins() {
  // Values are texts, as the backend expects; this one is already active when the backend starts.
  const active: Record<string, string> = { isSettingsBannerAdEnabled: 'true' };
  let defaults: Record<string, string> = {};
  // Served values wait here and do not reach `getAll` until `fetchAndActivate` merges them into
  // `active`.
  let fetched: Record<string, string> = {};
  // One list shared by `log` and `recordException`, so the order between the two can be checked.
  const calls: string[] = [];
  // `getAll` spreads the active values after the defaults, so an active value wins over a default
  // of the same key.
  const remoteConfig = {
    getAll: vi.fn(async () => ({
      values: Object.fromEntries(
        Object.entries({ ...defaults, ...active }).map(([key, value]) => [key, { value, source: 2 }]),
      ),
    })),
    setSettings: vi.fn(async () => undefined),
    fetchAndActivate: vi.fn(async () => void Object.assign(active, fetched)),
    setDefaults: vi.fn(async (options: { defaults: Record<string, unknown> }) => {
      defaults = Object.fromEntries(Object.entries(options.defaults).map(([k, v]) => [k, String(v)]));
    }),
  };
  const crashlytics = {
    log: vi.fn(async ({ message }: { message: string }) => void calls.push(`log ${message}`)),
    recordException: vi.fn(async ({ message }: { message: string }) => void calls.push(`record ${message}`)),
  };
  const analytics = { logEvent: vi.fn(async () => undefined) };
  return {
    plugins: { analytics, crashlytics, remoteConfig } as unknown as FirebasePlugins,
    remoteConfig,
    crashlytics,
    analytics,
    calls,
    serve: (values: Record<string, string>) => (fetched = values),
  };
}

describe('the native Firebase backend', () => {
  test('is not used when the app was built without google-services.json', async () => {
    const fake = fakePlugins();
    // The first `getAll` is the read made while the backend is created; its rejection is what
    // turns the result into null.
    fake.remoteConfig.getAll.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    await expect(nativeFirebaseBackend(fake.plugins)).resolves.toBeNull();
  });

  test('a screen view is the event "screen_view" with the screen name only', async () => {
    const fake = fakePlugins();
    const backend = (await nativeFirebaseBackend(fake.plugins))!;
    await backend.analytics.logScreenView('DownloadView');
    expect(fake.analytics.logEvent).toHaveBeenCalledWith({
      name: 'screen_view',
      params: { screen_name: 'DownloadView' },
    });
  });

  test('a non-fatal report carries its text, reason and frames, its diagnostic lines logged before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = fakePlugins();
    const backend = (await nativeFirebaseBackend(fake.plugins))!;
    const error = new TypeError('x is undefined');
    error.stack = [
      'TypeError: x is undefined',
      '    at Dock (https://localhost/assets/index-abc.js:12:345)',
      '    at https://localhost/assets/index-abc.js:1:2',
    ].join('\n');
    // The component stack has line breaks at both ends and an indent, yet exactly one trimmed line
    // is logged, ahead of the report.
    await backend.crashlytics.recordViewError(error, '\n    at SelectionDock\n');
    expect(fake.calls).toEqual(['log at SelectionDock', 'record TypeError: x is undefined']);
    expect(fake.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      stacktrace: [
        { functionName: 'Dock', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
        { functionName: '<anonymous>', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 1 },
      ],
      keysAndValues: [{ key: 'reason', value: 'thrown while rendering a view', type: 'string' }],
    });
    // `log` was already called for the diagnostic line, so only the last call is compared.
    await backend.crashlytics.log('Unable to Launch');
    expect(fake.crashlytics.log).toHaveBeenLastCalledWith({ message: 'Unable to Launch' });
  });

  test('flags read synchronously: the values active at start, then those activated and the defaults', async () => {
    const fake = fakePlugins();
    const { remoteConfig } = (await nativeFirebaseBackend(fake.plugins))!;
    expect(remoteConfig.getBoolean('isSettingsBannerAdEnabled')).toBe(true);

    // The app gives milliseconds and the plugin takes seconds: 60,000 / 1000 = 60 and 3,600,000 /
    // 1000 = 3600.
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(fake.remoteConfig.setSettings).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 60,
      minimumFetchIntervalInSeconds: 3600,
    });
    fake.serve({ isSaveImageBannerAdEnabled: 'on', isSettingsBannerAdEnabled: 'false' });
    // The fake's own call resolves to undefined; the true comes from the backend, once the values
    // have been copied again.
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    await remoteConfig.setDefaults({
      isSaveImageInterstitialAdEnabled: true,
      isSaveImageBannerAdEnabled: false,
    });
    // In order: the active `on` counts as true and beats the default false; the fetched `false`
    // has replaced the initial `true`; the default true is stored as the text `true`; an unknown
    // key reads as false.
    expect(
      [
        'isSaveImageBannerAdEnabled',
        'isSettingsBannerAdEnabled',
        'isSaveImageInterstitialAdEnabled',
        'absent',
      ].map((key) => remoteConfig.getBoolean(key)),
    ).toEqual([true, false, true, false]);
  });

  test('a failed fetch rejects and leaves the flags as they were', async () => {
    const fake = fakePlugins();
    const { remoteConfig } = (await nativeFirebaseBackend(fake.plugins))!;
    // The rejection comes before the values are copied again, so the copy made at start still
    // answers.
    fake.remoteConfig.fetchAndActivate.mockRejectedValueOnce(new Error('network'));
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('network');
    expect(remoteConfig.getBoolean('isSettingsBannerAdEnabled')).toBe(true);
  });
});

// No stack, a frame without a location and the `name@url` form each yield no frame, and none of
// them throws.
test('stack lines of other shapes are left out of the frames', () => {
  expect(stackFrames(undefined)).toEqual([]);
  expect(stackFrames('Error: boom\n    at <anonymous>\nrender@https://a/b.js:1:2')).toEqual([]);
});
