import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseRemoteConfigPlugin } from '@capacitor-firebase/remote-config';
import { describeError } from '../firebase/describe-error';
import type {
  AnalyticsService,
  CrashlyticsService,
  FirebaseBackend,
  RemoteConfigService,
  RemoteConfigSettings,
} from '../firebase/services';
import { viewErrorHook } from '../firebase/view-error';
import { stackFrames } from './stack-frames';

export interface FirebasePlugins {
  analytics: Pick<FirebaseAnalyticsPlugin, 'logEvent'>;
  crashlytics: Pick<FirebaseCrashlyticsPlugin, 'recordException' | 'log'>;
  remoteConfig: Pick<
    FirebaseRemoteConfigPlugin,
    'getAll' | 'setSettings' | 'fetchAndActivate' | 'setDefaults'
  >;
}

function nativeAnalytics(plugin: FirebasePlugins['analytics']): AnalyticsService {
  return {
    async logScreenView(screenName) {
      await plugin.logEvent({ name: 'screen_view', params: { screen_name: screenName } });
    },
  };
}

/** Non-fatal reports; Crashlytics itself reports the crashes of the app as fatal. */
function nativeCrashlytics(plugin: FirebasePlugins['crashlytics']): CrashlyticsService {
  const recordError: CrashlyticsService['recordError'] = async (error, stack, options) => {
    // Log lines travel with the next report, so the diagnostic lines go first.
    for (const line of options.information ?? []) await plugin.log({ message: line });
    await plugin.recordException({
      message: describeError(error),
      stacktrace: stackFrames(stack),
      keysAndValues: options.reason ? [{ key: 'reason', value: options.reason, type: 'string' }] : undefined,
    });
  };
  return {
    recordError,
    async log(line) {
      await plugin.log({ message: line });
    },
    recordViewError: viewErrorHook(recordError),
  };
}

// Remote Config's own reading of a text as a boolean.
const trueTexts = /^(1|true|t|yes|y|on)$/i;

/**
 * The plugin reads values asynchronously; the app reads flags synchronously. So the active values
 * (defaults included) are copied at start-up and after every activation or change of defaults.
 */
class NativeRemoteConfig implements RemoteConfigService {
  private values: Record<string, string> = {};

  constructor(private readonly plugin: FirebasePlugins['remoteConfig']) {}

  async refresh(): Promise<void> {
    const { values } = await this.plugin.getAll();
    this.values = Object.fromEntries(Object.entries(values).map(([key, entry]) => [key, entry.value]));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await this.plugin.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
    });
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.plugin.fetchAndActivate();
    await this.refresh();
    return true;
  }

  async setDefaults(defaults: Readonly<Record<string, boolean>>): Promise<void> {
    await this.plugin.setDefaults({ defaults: { ...defaults } });
    await this.refresh();
  }

  getBoolean(key: string): boolean {
    return Object.hasOwn(this.values, key) && trueTexts.test(this.values[key]);
  }
}

/**
 * Firebase through the native SDKs, or null when the app was built without google-services.json:
 * the native Firebase app then does not exist and every call to it is refused.
 */
export async function nativeFirebaseBackend(plugins: FirebasePlugins): Promise<FirebaseBackend | null> {
  const remoteConfig = new NativeRemoteConfig(plugins.remoteConfig);
  try {
    await remoteConfig.refresh();
  } catch {
    return null;
  }
  return {
    analytics: nativeAnalytics(plugins.analytics),
    crashlytics: nativeCrashlytics(plugins.crashlytics),
    remoteConfig,
  };
}
