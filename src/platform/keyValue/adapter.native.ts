import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import type { KeyValueEntries, KeyValuePort } from './types';

// The session token is a credential: it lives in the keychain, not in AsyncStorage.
const SECRET_KEYS = new Set(['token']);
const KEYCHAIN_SERVICE = 'calyxa.session';

async function readSecret(): Promise<string | undefined> {
  const entry = await Keychain.getGenericPassword({ service: KEYCHAIN_SERVICE });
  return entry ? entry.password : undefined;
}

async function writeSecret(value: string | undefined): Promise<void> {
  if (value === undefined) await Keychain.resetGenericPassword({ service: KEYCHAIN_SERVICE });
  else await Keychain.setGenericPassword('token', value, { service: KEYCHAIN_SERVICE });
}

export function createKeyValueAdapter(): KeyValuePort {
  return {
    async getMany(keys) {
      const plain = keys.filter((key) => !SECRET_KEYS.has(key));
      const stored = plain.length ? await AsyncStorage.getMany(plain) : {};
      const result: Record<string, string | undefined> = {};
      for (const key of keys) {
        result[key] = SECRET_KEYS.has(key) ? await readSecret() : (stored[key] ?? undefined);
      }
      return result;
    },
    async setMany(entries: KeyValueEntries) {
      const toSet: Record<string, string> = {};
      const toRemove: string[] = [];
      for (const [key, value] of entries) {
        if (SECRET_KEYS.has(key)) await writeSecret(value);
        else if (value === undefined) toRemove.push(key);
        else toSet[key] = value;
      }
      if (Object.keys(toSet).length) await AsyncStorage.setMany(toSet);
      if (toRemove.length) await AsyncStorage.removeMany(toRemove);
    },
  };
}
