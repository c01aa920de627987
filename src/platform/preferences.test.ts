/*
 * Checks the preference store against an in-memory `localStorage` put in place of the global one.
 * The store is opened after the global is set, because opening is what reads it. The cases cover a
 * round trip, stored text of many forms, a refused write and storage that throws when it is
 * touched.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { openPreferences, preferenceStorageKey } from './preferences';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

afterEach(() => vi.unstubAllGlobals());

describe('preferences over local storage', () => {
  test('a written double reads back, also from a store opened later', async () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    await (await openPreferences()).setDouble('minPenWidth', 2.3);
    expect((await openPreferences()).getDouble('minPenWidth')).toBe(2.3);
  });

  // Empty and blank text need their own rows, since `Number('')` is 0 and not NaN. The last two
  // rows show that the store checks no range.
  test.each([
    ['missing', null, null],
    ['empty', '', null],
    ['blank', '  ', null],
    ['not a number', 'wide', null],
    ['not finite', 'Infinity', null],
    ['negative', '-1.5', -1.5],
    ['out of any range', '1e9', 1e9],
  ])('stored text that is %s reads as %s', async (_name, text, expected) => {
    const storage = new MemoryStorage();
    if (text !== null) storage.setItem(preferenceStorageKey('minPenWidth'), text);
    vi.stubGlobal('localStorage', storage);
    expect((await openPreferences()).getDouble('minPenWidth')).toBe(expected);
  });

  test('a refused write rejects', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.stubGlobal('localStorage', storage);
    await expect((await openPreferences()).setDouble('minPenWidth', 4)).rejects.toThrow(/quota/);
  });

  test('a browser that blocks storage makes opening reject, never an import crash', async () => {
    // A getter makes the mere reading of `localStorage` throw, which a stubbed value cannot do.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      await expect(openPreferences()).rejects.toThrow(/insecure/);
    } finally {
      // `vi.unstubAllGlobals` undoes only stubs, so the getter is removed here, even after a
      // failed expectation; `configurable` is what permits the delete.
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
