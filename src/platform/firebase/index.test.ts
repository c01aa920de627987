/*
 * Checks which backend the entry module picks: native, SDK or embedded. The build settings, the
 * SDK backend and the native bridge are mocked and answer from the hoisted `state`. A test sets
 * that state and any environment or global stubs first, then loads a fresh copy of the module and
 * looks at which services it hands out.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FirebaseBackend } from './services';

const state = vi.hoisted(() => ({
  firebase: null as object | null,
  sdkLoads: 0,
  backend: null as unknown,
  native: null as unknown,
}));

vi.mock('../../config/build-settings', () => ({
  buildSettings: {
    // A getter, so that the module sees the options the running test has set rather than the null
    // present when the mock was created.
    get firebase() {
      return state.firebase;
    },
  },
}));
vi.mock('./firebase-backend', () => {
  // Counted in the factory, which runs when the module is imported. A count of 0 therefore means
  // that the dynamic import was never reached, not just that no backend was created.
  state.sdkLoads += 1;
  return { createFirebaseBackend: vi.fn(async () => state.backend) };
});

vi.mock('../native', () => ({ startNativeFirebase: vi.fn(async () => state.native) }));

async function freshModule() {
  // The module keeps its backend and its start promise in module variables. Without this reset,
  // the backend chosen in one test would go on serving the next.
  vi.resetModules();
  return import('./index');
}

beforeEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  state.native = null;
  state.firebase = null;
  state.sdkLoads = 0;
  globalThis.__penvoraTelemetry = undefined;
});

describe('the backend in use', () => {
  test('without Firebase options the embedded backend serves, and the SDK is never loaded', async () => {
    const firebase = await freshModule();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Called before initializeFirebase on purpose: with no options the embedded backend is created
    // on demand, and initialisation then keeps it. Both entries land in the same record.
    await firebase.analytics().logScreenView('SignatureView');
    await firebase.initializeFirebase();
    await firebase.crashlytics().log('Unable to Launch');
    expect(globalThis.__penvoraTelemetry).toEqual([
      { type: 'screen_view', screenName: 'SignatureView' },
      { type: 'log', line: 'Unable to Launch' },
    ]);
    expect(firebase.remoteConfig().getBoolean('isSettingsBannerAdEnabled')).toBe(false);
    expect(state.sdkLoads).toBe(0);
  });

  test('with Firebase options the SDK backend is loaded on initialisation and used after it', async () => {
    state.firebase = { apiKey: 'k', appId: 'a', projectId: 'p' };
    // Start-up also tests this variable; with the options alone the embedded backend would be
    // chosen.
    vi.stubEnv('VITE_FIREBASE_API_KEY', 'k');
    const sdkBackend = { analytics: {}, crashlytics: {}, remoteConfig: {} } as FirebaseBackend;
    state.backend = sdkBackend;
    const firebase = await freshModule();
    // Options are set but no backend is up yet, so access has to throw instead of quietly falling
    // back to the embedded backend.
    expect(() => firebase.analytics()).toThrow(/before initializeFirebase/);
    // Two overlapping calls share one start promise, hence the single load and the single creation
    // checked below.
    await Promise.all([firebase.initializeFirebase(), firebase.initializeFirebase()]);
    expect(state.sdkLoads).toBe(1);
    const { createFirebaseBackend } = await import('./firebase-backend');
    expect(createFirebaseBackend).toHaveBeenCalledTimes(1);
    expect(createFirebaseBackend).toHaveBeenCalledWith(state.firebase);
    expect(firebase.analytics()).toBe(sdkBackend.analytics);
    expect(firebase.remoteConfig()).toBe(sdkBackend.remoteConfig);
  });

  test('in the Android shell the native SDKs serve when the app carries Firebase', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const nativeBackend = { analytics: {}, crashlytics: {}, remoteConfig: {} } as FirebaseBackend;
    // A non-null native backend ends start-up before the build's Firebase options are looked at,
    // so none are needed here.
    state.native = nativeBackend;
    const firebase = await freshModule();
    await firebase.initializeFirebase();
    expect(firebase.analytics()).toBe(nativeBackend.analytics);
    expect(firebase.crashlytics()).toBe(nativeBackend.crashlytics);
    expect(state.sdkLoads).toBe(0);
  });

  test('in the Android shell without Firebase the embedded backend serves', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const firebase = await freshModule();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The native start answers null, as reset in beforeEach. Start-up then goes on to the build
    // options, finds none and settles on the embedded backend.
    await firebase.initializeFirebase();
    await firebase.analytics().logScreenView('SettingsView');
    expect(globalThis.__penvoraTelemetry).toEqual([{ type: 'screen_view', screenName: 'SettingsView' }]);
    const { startNativeFirebase } = await import('../native');
    expect(startNativeFirebase).toHaveBeenCalled();
  });
});
