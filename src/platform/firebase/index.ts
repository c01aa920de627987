import { appUrl } from '../../config/app-base';
import { buildSettings } from '../../config/build-settings';
import { isNativePlatform } from '../native/is-native';
import { embeddedAnalytics, embeddedCrashlytics } from './embedded-telemetry';
import { EmbeddedRemoteConfig } from './embedded-remote-config';
import type { AnalyticsService, CrashlyticsService, FirebaseBackend, RemoteConfigService } from './services';

export type {
  AnalyticsService,
  CrashlyticsService,
  RecordErrorOptions,
  RemoteConfigService,
  RemoteConfigSettings,
} from './services';
export type { TelemetryEntry } from './telemetry-record';
export { stackOf } from './describe-error';

let backend: FirebaseBackend | null = null;
let starting: Promise<void> | null = null;

function embeddedBackend(): FirebaseBackend {
  return {
    analytics: embeddedAnalytics,
    crashlytics: embeddedCrashlytics,
    remoteConfig: new EmbeddedRemoteConfig({
      url: appUrl('remote-config.json'),
      storage: () => globalThis.localStorage,
    }),
  };
}

async function start(): Promise<void> {
  // In the Android shell, the native SDKs serve when the app was built with google-services.json.
  if (isNativePlatform()) {
    const { startNativeFirebase } = await import('../native');
    const native = await startNativeFirebase();
    if (native) {
      backend = native;
      return;
    }
  }
  const options = buildSettings.firebase;
  // The second test adds nothing at run time; on the build's literal it lets the bundler leave the
  // SDK out of builds without Firebase.
  if (!options || !import.meta.env.VITE_FIREBASE_API_KEY) {
    backend ??= embeddedBackend();
    return;
  }
  const { createFirebaseBackend } = await import('./firebase-backend');
  backend = await createFirebaseBackend(options);
}

/** Brings up the chosen backend; the embedded one is ready at once. Later calls share the first. */
export function initializeFirebase(): Promise<void> {
  starting ??= start();
  return starting;
}

function current(): FirebaseBackend {
  if (backend) return backend;
  if (buildSettings.firebase) throw new Error('Firebase is used before initializeFirebase() has completed');
  backend = embeddedBackend();
  return backend;
}

export function analytics(): AnalyticsService {
  return current().analytics;
}

export function crashlytics(): CrashlyticsService {
  return current().crashlytics;
}

export function remoteConfig(): RemoteConfigService {
  return current().remoteConfig;
}
