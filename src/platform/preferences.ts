export interface PreferenceStore {
  /** The stored number, or null when the key is missing or its stored text is not a finite number. */
  getDouble(key: string): number | null;
  /** Rejects when the browser refuses the write (quota, private mode). */
  setDouble(key: string, value: number): Promise<void>;
}

// Keeps our keys apart from anything else stored by pages of the same origin.
const keyPrefix = 'penvora.';

export function preferenceStorageKey(key: string): string {
  return keyPrefix + key;
}

/** The key-value store over `localStorage`; rejects when the browser gives no storage at all. */
export async function openPreferences(): Promise<PreferenceStore> {
  // Reading `localStorage` itself throws where storage is blocked.
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('This browser offers no local storage');
  return {
    getDouble(key) {
      const text = storage.getItem(preferenceStorageKey(key));
      if (text === null || text.trim() === '') return null;
      const value = Number(text);
      return Number.isFinite(value) ? value : null;
    },
    async setDouble(key, value) {
      storage.setItem(preferenceStorageKey(key), String(value));
    },
  };
}
