/*
 * Runs the stored pen width's reader and writer against a `Storage` kept in memory. Each test puts
 * its own store in place of the global `localStorage` before it calls them, and the stub is taken
 * away afterwards, so no stored value carries over to the next test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { preferenceStorageKey } from '../../../platform/preferences';
import { readPenWidth, writePenWidth } from './shared-prefs';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // `Map.get` gives undefined for a missing key while `Storage` promises null, hence the `??`.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

const storedKey = preferenceStorageKey('minPenWidth');

afterEach(() => vi.unstubAllGlobals());

describe('the stored stroke width', () => {
  test('reads the pen default 4.0 when nothing is stored', async () => {
    vi.stubGlobal('localStorage', memoryStorage());
    expect(await readPenWidth()).toBe(4.0);
  });

  test('reads back what was written, the last write winning', async () => {
    vi.stubGlobal('localStorage', memoryStorage());
    await writePenWidth(7);
    await writePenWidth(12.5);
    expect(await readPenWidth()).toBe(12.5);
  });

  test.each([
    ['text', 'wide', 4],
    ['an empty value', '', 4],
    ['infinity', 'Infinity', 4],
    ['a width below the slider', '0.25', 1],
    ['a negative width', '-3', 1],
    ['a width above the slider', '80', 50],
    ['the lower end', '1', 1],
    ['the upper end', '50', 50],
  ])('a stored %s reads as %s', async (_case, text, expected) => {
    // The text goes in under the key the reader uses, past `writePenWidth`. '80' becomes min(50,
    // max(1, 80)) = 50 and '-3' becomes 1, while 'Infinity' is not finite and gives the default 4
    // instead of the upper end.
    vi.stubGlobal('localStorage', memoryStorage({ [storedKey]: text }));
    expect(await readPenWidth()).toBe(expected);
  });

  test('a store that throws on read or write rejects instead of crashing', async () => {
    const broken = memoryStorage();
    broken.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    broken.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    vi.stubGlobal('localStorage', broken);
    // The two messages differ, so each rejection is tied to its own storage method.
    await expect(readPenWidth()).rejects.toThrow('denied');
    await expect(writePenWidth(3)).rejects.toThrow('full');
  });
});
