import type { KeyValueEntries, KeyValuePort } from './types';

const PREFIX = 'calyxa:';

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
