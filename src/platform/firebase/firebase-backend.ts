/*
 * Serves analytics, crash reports and remote flags through the Firebase web SDK.
 * createFirebaseBackend initialises the app, asks whether Analytics can run and keeps the answer
 * inside one `send` function. The analytics and crash services both turn their calls into events
 * through that function, so without Analytics both go quiet together. Remote Config needs only the
 * app and keeps working in that case.
 */
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  getAnalytics,
  isSupported as isAnalyticsSupported,
  logEvent,
  type Analytics,
} from 'firebase/analytics';
import { fetchAndActivate, getBoolean, getRemoteConfig, type RemoteConfig } from 'firebase/remote-config';
import { describeError } from './describe-error';
import type {
  AnalyticsService,
  CrashlyticsService,
  FirebaseBackend,
  RemoteConfigService,
  RemoteConfigSettings,
} from './services';
import { viewErrorHook } from './view-error';

type EventSender = (name: string, params: Record<string, unknown>) => void;

function firebaseAnalytics(send: EventSender): AnalyticsService {
  return {
    async logScreenView(screenName) {
      send('screen_view', { screen_name: screenName });
    },
  };
}

// The web has no Crashlytics: reports travel as Analytics events instead.
function firebaseCrashlytics(send: EventSender): CrashlyticsService {
  // The stack and `options.information` don't travel with the event, so a report here holds less
  // than the embedded backend's record.
  const recordError: CrashlyticsService['recordError'] = async (error, _stack, options) => {
    send('app_exception', { message: describeError(error), reason: options.reason ?? '', fatal: false });
  };
  return {
    recordError,
    async log(line) {
      send('app_log', { line });
    },
    recordViewError: viewErrorHook(recordError),
  };
}

class FirebaseRemoteConfig implements RemoteConfigService {
  private instance: RemoteConfig | null = null;

  constructor(private readonly app: FirebaseApp) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Copies the two known fields into a new object, so extra properties on the caller's object
    // don't reach the SDK.
    this.remoteConfig().settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  fetchAndActivate(): Promise<boolean> {
    // The bare name is the imported SDK function, not this method, so there is no recursion. A
    // rejected fetch passes to the caller unchanged.
    return fetchAndActivate(this.remoteConfig());
  }

  async setDefaults(defaults: Readonly<Record<string, boolean>>): Promise<void> {
    // Replaces the whole set: after { a: true } and then { b: true }, only b has a default.
    this.remoteConfig().defaultConfig = { ...defaults };
  }

  getBoolean(key: string): boolean {
    return getBoolean(this.remoteConfig(), key);
  }

  // Taken at first use, like the other shared instances.
  private remoteConfig(): RemoteConfig {
    return (this.instance ??= getRemoteConfig(this.app));
  }
}

async function analyticsOf(app: FirebaseApp): Promise<Analytics | null> {
  // Analytics needs cookies and IndexedDB; without them screen views and reports are dropped.
  return (await isAnalyticsSupported()) ? getAnalytics(app) : null;
}

/** The real backend, loaded only by builds that carry Firebase options. */
export async function createFirebaseBackend(options: FirebaseOptions): Promise<FirebaseBackend> {
  const app = initializeApp(options);
  // Awaited before the services are built, so `send` knows from its first call whether to log or
  // to drop.
  const analytics = await analyticsOf(app);
  const send: EventSender = (name, params) => {
    if (analytics) logEvent(analytics, name, params);
  };
  return {
    analytics: firebaseAnalytics(send),
    crashlytics: firebaseCrashlytics(send),
    remoteConfig: new FirebaseRemoteConfig(app),
  };
}
