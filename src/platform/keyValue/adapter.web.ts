import type { KeyValueEntries, KeyValuePort } from './types';

const PREFIX = 'calyxa:';

/** The browser's storage answers at once: what the first script needs before any screen. */
export function readStoredNow(key: string, storage: Storage = window.localStorage): string | undefined {
  try {
    return storage.getItem(PREFIX + key) ?? undefined;
  } catch {
    return undefined; // storage refused (private windows, blocked cookies)
  }
}

export function createKeyValueAdapter(storage: Storage = window.localStorage): KeyValuePort {
  return {
    async getMany(keys) {
      const result: Record<string, string | undefined> = {};
      for (const key of keys) result[key] = storage.getItem(PREFIX + key) ?? undefined;
      return result;
    },
    async setMany(entries: KeyValueEntries) {
      for (const [key, value] of entries) {
        if (value === undefined) storage.removeItem(PREFIX + key);
        else storage.setItem(PREFIX + key, value);
      }
    },
  };
}
