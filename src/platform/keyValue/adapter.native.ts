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

// Android's keychain refuses an empty password, and log-out writes an empty token: an empty
// value removes the item instead.
async function writeSecret(value: string | undefined): Promise<void> {
  if (!value) await Keychain.resetGenericPassword({ service: KEYCHAIN_SERVICE });
  else await Keychain.setGenericPassword('token', value, { service: KEYCHAIN_SERVICE });
}

// iOS keeps keychain items when the app is deleted, while AsyncStorage goes with it. Without the
// marker this is a first run (or a reinstall): a token left from before must not sign anyone in.
const INSTALL_MARKER = 'calyxa:installed';

async function forgetPreviousInstall(): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALL_MARKER)) !== null) return;
  await Keychain.resetGenericPassword({ service: KEYCHAIN_SERVICE });
  await AsyncStorage.setItem(INSTALL_MARKER, 'true');
}

export function createKeyValueAdapter(): KeyValuePort {
  let firstRun: Promise<void> | undefined;
  const ready = () =>
    (firstRun ??= forgetPreviousInstall().catch((cause: unknown) => {
      firstRun = undefined;
      throw cause;
    }));
  return {
    async getMany(keys) {
      await ready();
      const plain = keys.filter((key) => !SECRET_KEYS.has(key));
      const stored = plain.length ? await AsyncStorage.getMany(plain) : {};
      const result: Record<string, string | undefined> = {};
      for (const key of keys) {
        result[key] = SECRET_KEYS.has(key) ? await readSecret() : (stored[key] ?? undefined);
      }
      return result;
    },
    async setMany(entries: KeyValueEntries) {
      await ready();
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
