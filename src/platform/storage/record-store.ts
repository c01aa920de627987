import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Records kept across reloads in the origin's IndexedDB; every call rejects where the browser refuses it. */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

let shared: UseStore | null = null;

/** Opened on first use: reading `indexedDB` throws where storage is blocked. */
function store(): UseStore {
  if (typeof globalThis.indexedDB === 'undefined') throw new Error('This browser offers no IndexedDB');
  shared ??= createStore('penvora', 'records');
  return shared;
}

export const recordStore: RecordStore = {
  get: async (key) => get(key, store()),
  set: async (key, value) => set(key, value, store()),
  delete: async (key) => del(key, store()),
};
