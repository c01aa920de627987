import { fetchServedJson, ServedFileError } from '../files/served-json';
import type { RemoteConfigService, RemoteConfigSettings } from './services';

/** The part of `Storage` this needs; a test passes its own. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface EmbeddedRemoteConfigOptions {
  /** The flags file, served with the app. */
  url: URL;
  /** Where the activated values outlive a reload; null or throwing storage keeps them for this page only. */
  storage: () => KeyValueStorage | null;
  now?: () => number;
}

interface Activated {
  fetchTimeMillis: number;
  values: Record<string, boolean>;
}

export const activatedStorageKey = 'penvora.remoteConfig.activated';

// The SDK's own defaults until settings are applied.
const defaultSettings: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 43_200_000,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only boolean entries become flags: any other value leaves its key without an active value. */
function booleanEntries(source: Record<string, unknown>): Record<string, boolean> {
  const values: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'boolean') values[key] = value;
  }
  return values;
}

function parseActivated(text: string | null): Activated | null {
  if (text === null) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored) || !Number.isFinite(stored.fetchTimeMillis) || !isRecord(stored.values))
      return null;
    return { fetchTimeMillis: stored.fetchTimeMillis as number, values: booleanEntries(stored.values) };
  } catch {
    return null;
  }
}

/**
 * Remote flags from `remote-config.json` on the app's own host. A successful fetch is activated at
 * once and remembered with its time; until the minimum fetch interval has passed, later runs (also
 * after a reload) use it without asking the host again. A failed fetch changes nothing.
 */
export class EmbeddedRemoteConfig implements RemoteConfigService {
  private settings = defaultSettings;
  private defaults: Readonly<Record<string, boolean>> = {};
  private active: Activated | null;

  constructor(private readonly options: EmbeddedRemoteConfigOptions) {
    this.active = parseActivated(this.withStorage((storage) => storage.getItem(activatedStorageKey)) ?? null);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.now();
    if (this.active) {
      const age = now - this.active.fetchTimeMillis;
      if (age >= 0 && age < this.settings.minimumFetchIntervalMillis) return false;
    }
    const file = await fetchServedJson(this.options.url, { timeoutMillis: this.settings.fetchTimeoutMillis });
    if (!isRecord(file)) throw new ServedFileError('remote-config.json does not hold an object of flags');
    this.active = { fetchTimeMillis: now, values: booleanEntries(file) };
    const text = JSON.stringify(this.active);
    this.withStorage((storage) => storage.setItem(activatedStorageKey, text));
    return true;
  }

  async setDefaults(defaults: Readonly<Record<string, boolean>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  getBoolean(key: string): boolean {
    const values = this.active?.values;
    if (values && Object.hasOwn(values, key)) return values[key];
    return Object.hasOwn(this.defaults, key) ? this.defaults[key] : false;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private withStorage<T>(access: (storage: KeyValueStorage) => T): T | undefined {
    try {
      const storage = this.options.storage();
      return storage ? access(storage) : undefined;
    } catch {
      // Private modes and full quotas throw; the values then last for this page only.
      return undefined;
    }
  }
}
