import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RemoteConfigService, RemoteConfigSettings } from '../../../platform/firebase';
import {
  EmbeddedRemoteConfig,
  type KeyValueStorage,
} from '../../../platform/firebase/embedded-remote-config';
import {
  hang,
  json,
  refusedUrl,
  startFileServer,
  type FileServer,
} from '../../../platform/files/testing/file-server';

/**
 * Vitest moves vi.mock above the imports, so the state its factory refers to is made with
 * vi.hoisted to exist by then.
 */
const shared = vi.hoisted(() => ({ remoteConfig: null as RemoteConfigService | null, taken: 0 }));
vi.mock('../../../platform/firebase', () => ({
  remoteConfig: () => {
    // Counted so that the last test can tell when, and how often, LocalConfig asks for the
    // service.
    shared.taken += 1;
    return shared.remoteConfig;
  },
}));

/**
 * The order matters: readFlags reads in it, and the defaults are compared as JSON text, where the
 * key order shows.
 */
const flags = [
  'isSaveImageBannerAdEnabled',
  'isSaveImageInterstitialAdEnabled',
  'isSettingsBannerAdEnabled',
] as const;
const path = '/remote-config.json';

class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

/** The embedded service, which can shorten the time-out that LocalConfig asks for, so that a test can wait for it. */
class RecordingConfig extends EmbeddedRemoteConfig {
  readonly asked: RemoteConfigSettings[] = [];
  /**
   * Null passes the requested time-out on unchanged.
   */
  timeoutMillis: number | null = null;
  override setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Recorded before the time-out is replaced, so `asked` shows what LocalConfig requested even
    // when a test shortens it.
    this.asked.push(settings);
    return super.setConfigSettings({
      ...settings,
      fetchTimeoutMillis: this.timeoutMillis ?? settings.fetchTimeoutMillis,
    });
  }
}

async function freshLocalConfig() {
  // LocalConfig holds its instance and its service in static fields; without fresh modules a test
  // would go on using the service of the one before.
  vi.resetModules();
  shared.taken = 0;
  const { LocalConfig } = await import('./local-config');
  return LocalConfig.instance;
}

function readFlags(config: Awaited<ReturnType<typeof freshLocalConfig>>): boolean[] {
  return [
    config.isSaveImageBannerAdEnabled(),
    config.isSaveImageInterstitialAdEnabled(),
    config.isSettingsBannerAdEnabled(),
  ];
}

let server: FileServer;
beforeEach(async () => {
  server = await startFileServer();
});
afterEach(() => server.close());

function embeddedAt(url: URL): RecordingConfig {
  // Made outside the callback, so that one service gets the same store each time it asks, while no
  // two services share one.
  const storage = new MemoryStorage();
  return new RecordingConfig({ url, storage: () => storage });
}

describe('initRemoteConfig over the embedded service', () => {
  test('a fresh fetch activates the flags of the file; a key the file lacks reads false', async () => {
    // The interstitial flag is left out on purpose; it is the false in the middle of the expected
    // [true, false, true].
    server.route(path, json({ isSaveImageBannerAdEnabled: true, isSettingsBannerAdEnabled: true }));
    const service = embeddedAt(server.url(path));
    shared.remoteConfig = service;
    const config = await freshLocalConfig();
    await config.initRemoteConfig();
    expect(readFlags(config)).toEqual([true, false, true]);
    expect(service.asked).toEqual([{ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 }]);
  });

  // The addresses are functions because the table is built before beforeEach has started a server.
  test.each([
    [
      'a host that does not answer within the time-out',
      async () => (server.route(path, hang), server.url(path)),
    ],
    ['a refused connection', () => refusedUrl(path)],
  ])('%s prints the one fixed line and leaves every flag false', async (_name, url) => {
    const service = embeddedAt(await url());
    // The hanging host is given up after 200 ms instead of the 60,000 that LocalConfig asks for.
    service.timeoutMillis = 200;
    shared.remoteConfig = service;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const config = await freshLocalConfig();
    await config.initRemoteConfig();
    // Comparing the whole call list also proves that no detail of the error is printed.
    expect(debug.mock.calls).toEqual([['Local Config init error']]);
    expect(readFlags(config)).toEqual([false, false, false]);
  });
});

describe('LocalConfig', () => {
  function recordingService(values: Record<string, boolean> = {}) {
    const calls: string[] = [];
    const service: RemoteConfigService = {
      setConfigSettings: async () => void calls.push('settings'),
      fetchAndActivate: async () => {
        calls.push('fetch');
        // initRemoteConfig has to swallow this, or the defaults would never be set.
        throw new Error('offline: secret detail');
      },
      setDefaults: async (defaults) => void calls.push(`defaults ${JSON.stringify(defaults)}`),
      getBoolean: (key) => {
        calls.push(`read ${key}`);
        // Looked up at the time of the call, so a test can change `values` between two reads.
        return values[key] ?? false;
      },
    };
    return { service, calls, values };
  }

  test('settings, then the fetch, then the defaults of the three flags, also when the fetch fails', async () => {
    const { service, calls } = recordingService();
    shared.remoteConfig = service;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await (await freshLocalConfig()).initRemoteConfig();
    expect(calls).toEqual([
      'settings',
      'fetch',
      `defaults ${JSON.stringify(Object.fromEntries(flags.map((flag) => [flag, false])))}`,
    ]);
  });

  test('each reader asks the service for its own key at every call; nothing is cached', async () => {
    const { service, calls, values } = recordingService();
    shared.remoteConfig = service;
    const config = await freshLocalConfig();
    expect(readFlags(config)).toEqual([false, false, false]);
    // Changed after the first round of reads; a cached flag would still read false in the second.
    values.isSaveImageInterstitialAdEnabled = true;
    expect(readFlags(config)).toEqual([false, true, false]);
    // Six reads, the three flags twice over, and nothing else: reading a flag triggers no
    // settings, fetch or defaults.
    expect(calls).toEqual([...flags, ...flags].map((flag) => `read ${flag}`));
  });

  test('one shared instance, whose service is taken at first use and kept', async () => {
    shared.remoteConfig = recordingService().service;
    const config = await freshLocalConfig();
    // No module reset in between, so this import yields the same module and with it the same
    // instance.
    const { LocalConfig } = await import('./local-config');
    expect(LocalConfig.instance).toBe(config);
    // Creating the instance does not take the service yet; the first flag read does, and the
    // second reuses it.
    expect(shared.taken).toBe(0);
    config.isSettingsBannerAdEnabled();
    config.isSettingsBannerAdEnabled();
    expect(shared.taken).toBe(1);
  });
});
