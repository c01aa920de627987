/*
 * Drives the flag service against a real local HTTP server, so timeouts, size limits and status
 * codes pass through actual fetches. Each test gets its own server and a clock that it moves by
 * hand. Storage is handed in, and giving the same one to a second instance plays the part of a
 * page reload. The server's request list shows whether the host was asked or the remembered values
 * were used.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  body,
  hang,
  json,
  refusedUrl,
  startFileServer,
  type FileServer,
  type Route,
} from '../files/testing/file-server';
import { activatedStorageKey, EmbeddedRemoteConfig, type KeyValueStorage } from './embedded-remote-config';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const hour = 3_600_000;
const appSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: hour };
const path = '/remote-config.json';

let server: FileServer;
/**
 * Instances read this through a closure at each call, so moving it also ages the values of a
 * config that already exists.
 */
let clock: number;
beforeEach(async () => {
  server = await startFileServer();
  clock = 1_700_000_000_000;
});
// Returning the promise makes the runner wait until the port is released; open connections are cut
// first, so a hanging request cannot block it.
afterEach(() => server.close());

/**
 * Stored values are read in the constructor, so a test must fill the storage before calling this.
 * The default URL is worked out per call and so belongs to the current test's server.
 */
async function configOver(
  storage: KeyValueStorage | null,
  url = server.url(path),
  settings = appSettings,
): Promise<EmbeddedRemoteConfig> {
  const config = new EmbeddedRemoteConfig({ url, storage: () => storage, now: () => clock });
  // Without this the interval would stay at the class's own 43,200,000 ms, twelve hours, and the
  // one-hour steps in the tests would not expire it.
  await config.setConfigSettings(settings);
  return config;
}

describe('fetch and activate', () => {
  test('a fresh fetch activates the booleans of the file', async () => {
    server.route(path, json({ isA: true, isB: false }));
    const config = await configOver(new MemoryStorage());
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect([config.getBoolean('isA'), config.getBoolean('isB'), config.getBoolean('absent')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('within the minimum interval the host is not asked again, also after a reload', async () => {
    const storage = new MemoryStorage();
    server.route(path, json({ isA: true }));
    await (await configOver(storage)).fetchAndActivate();
    server.route(path, json({ isA: false }));

    // The age is now 3,599,999 ms, one below the interval, so the changed file must not be seen
    // yet.
    clock += hour - 1;
    const reloaded = await configOver(storage);
    expect(reloaded.getBoolean('isA')).toBe(true);
    await expect(reloaded.fetchAndActivate()).resolves.toBe(false);
    expect(reloaded.getBoolean('isA')).toBe(true);
    expect(server.requests).toHaveLength(1);

    // At exactly 3,600,000 ms the values count as expired, because the age has to be strictly
    // below the interval to be reused.
    clock += 1;
    await expect(reloaded.fetchAndActivate()).resolves.toBe(true);
    expect(reloaded.getBoolean('isA')).toBe(false);
    expect(server.requests).toHaveLength(2);
  });

  test('defaults fill only the keys without an active value', async () => {
    server.route(path, json({ isA: false }));
    const config = await configOver(new MemoryStorage());
    await config.fetchAndActivate();
    // A fetched false must win over a default of true, so the lookup has to test whether the key
    // is present, not whether its value is truthy.
    await config.setDefaults({ isA: true, isB: true });
    expect([config.getBoolean('isA'), config.getBoolean('isB')]).toEqual([false, true]);
  });

  test('values that are not booleans leave their keys without a value', async () => {
    server.route(path, json({ text: 'true', number: 1, none: null, nested: { isA: true }, real: true }));
    const config = await configOver(new MemoryStorage());
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    // The fetched 1 is dropped rather than converted, which lets this default show through; "text"
    // has no default and reads as false.
    await config.setDefaults({ number: true });
    expect(['text', 'number', 'none', 'nested', 'real'].map((key) => config.getBoolean(key))).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
  });
});

describe('a failed fetch rejects and changes nothing', () => {
  // No length is sent, so the check of the header cannot refuse this body. The reader has to count
  // the chunks and stop once they pass 65,536 bytes, well before the 102,400 of padding end.
  const streamedHuge: Route = (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"isA": true, "padding": "');
    for (let i = 0; i < 100; i += 1) response.write('x'.repeat(1024));
    response.end('"}');
  };
  const cases: [string, Route, RegExp][] = [
    ['not JSON', body('{ "isA": tru'), /not JSON/],
    ['JSON that is not an object of flags', json([true]), /object of flags/],
    ['a missing file', (_request, response) => void response.writeHead(404).end(), /HTTP 404/],
    [
      'a huge file with its length declared',
      json({ isA: true, padding: 'x'.repeat(100 * 1024) }),
      /larger than/,
    ],
    ['a huge file streamed without a length', streamedHuge, /larger than/],
  ];

  test.each(cases)('%s', async (_name, route, reason) => {
    const storage = new MemoryStorage();
    server.route(path, route);
    const config = await configOver(storage);
    await expect(config.fetchAndActivate()).rejects.toThrow(reason);
    expect(config.getBoolean('isA')).toBe(false);
    // Nothing is stored on failure, not even the time, so the next call is free to ask the host
    // again.
    expect(storage.items.size).toBe(0);
  });

  test('a host that does not answer in time keeps the values active before', async () => {
    const storage = new MemoryStorage();
    // Two hours is past the one-hour interval: the values load as active, yet the fetch still goes
    // out.
    storage.setItem(
      activatedStorageKey,
      JSON.stringify({ fetchTimeMillis: clock - 2 * hour, values: { isA: true } }),
    );
    server.route(path, hang);
    // This limit runs on a real timer, not on the test's clock, so it is kept short.
    const config = await configOver(storage, server.url(path), { ...appSettings, fetchTimeoutMillis: 100 });
    await expect(config.fetchAndActivate()).rejects.toThrow(/within 100 ms/);
    expect(config.getBoolean('isA')).toBe(true);
  });

  test('a refused connection', async () => {
    // The text of a connection error comes from the runtime, so only the rejection is checked.
    const config = await configOver(new MemoryStorage(), await refusedUrl(path));
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getBoolean('isA')).toBe(false);
  });
});

describe('storage', () => {
  test('storage that throws keeps the values for this page only', async () => {
    // Reading throws in the constructor and writing throws after the fetch; neither may reach the
    // caller.
    const throwing: KeyValueStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    server.route(path, json({ isA: true }));
    const config = await configOver(throwing);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getBoolean('isA')).toBe(true);
    expect((await configOver(throwing)).getBoolean('isA')).toBe(false);
  });

  test.each([
    ['not JSON', '{'],
    ['without a fetch time', JSON.stringify({ values: { isA: true } })],
    ['a record of another shape', JSON.stringify([1, 2])],
  ])('a stored record that is %s is ignored and the host asked', async (_name, text) => {
    const storage = new MemoryStorage();
    storage.setItem(activatedStorageKey, text);
    server.route(path, json({ isA: false }));
    const config = await configOver(storage);
    // The record without a time does hold isA as true, so false here shows that the whole record
    // was dropped.
    expect(config.getBoolean('isA')).toBe(false);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(server.requests).toHaveLength(1);
  });

  test('a fetch time in the future (a clock set back) does not hold back the fetch', async () => {
    const storage = new MemoryStorage();
    // The age comes out as -3,600,000 ms, which is below the interval too. Without the separate
    // check for a negative age, these values would pass as recent.
    storage.setItem(
      activatedStorageKey,
      JSON.stringify({ fetchTimeMillis: clock + hour, values: { isA: true } }),
    );
    server.route(path, json({ isA: false }));
    const config = await configOver(storage);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getBoolean('isA')).toBe(false);
  });
});
