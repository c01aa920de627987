/** What the app asks of analytics, crash reporting and remote flags, whichever backend serves them. */

export interface AnalyticsService {
  /** Reaches the service as the event "screen_view" with the parameter "screen_name". */
  logScreenView(screenName: string): Promise<void>;
}

export interface RecordErrorOptions {
  reason?: string;
  fatal: false;
  /** Extra diagnostic lines kept with the report. */
  information?: readonly string[];
}

export interface CrashlyticsService {
  recordError(error: unknown, stack: string | undefined, options: RecordErrorOptions): Promise<void>;
  log(line: string): Promise<void>;
  /** The global hook for errors thrown while rendering: prints the error and records it as non-fatal. */
  recordViewError(error: unknown, componentStack?: string): Promise<void>;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Resolves true when newly fetched values were activated; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** Give a value only to keys without an active one. */
  setDefaults(defaults: Readonly<Record<string, boolean>>): Promise<void>;
  /** The key's active value, else its default, else false. */
  getBoolean(key: string): boolean;
}

export interface FirebaseBackend {
  analytics: AnalyticsService;
  crashlytics: CrashlyticsService;
  remoteConfig: RemoteConfigService;
}
