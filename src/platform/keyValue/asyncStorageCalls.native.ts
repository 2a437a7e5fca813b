// The AsyncStorage calls the key-value and offline-store adapters make, straight to the library's
// native module (RNAsyncStorage) and the storage its default export uses (the legacy one, where
// every earlier version of the app kept its data). In the phone bundles metro.config.cjs puts this
// file in the place of the library's index, whose classes (a second, per-database storage the app
// never opens, and their error types) cost some 15 KB of bytecode. The calls answer as the
// library's do: null for a missing key, and a native failure as an AsyncStorageError.
import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** The part of the library's native module the app's storage uses. */
interface NativeAsyncStorage extends TurboModule {
  legacy_multiGet(keys: string[]): Promise<[string, string | null][]>;
  legacy_multiSet(pairs: [string, string][]): Promise<void>;
  legacy_multiRemove(keys: readonly string[]): Promise<void>;
}

function storageError(cause: unknown): Error {
  const { message } = (cause ?? {}) as { message?: string };
  return Object.assign(new Error(message ?? `Unknown error ${String(cause)}`), { name: 'AsyncStorageError', cause });
}

function call<T>(operation: (native: NativeAsyncStorage) => Promise<T>): Promise<T> {
  const native = TurboModuleRegistry.get<NativeAsyncStorage>('RNAsyncStorage');
  if (!native) return Promise.reject(storageError(new Error('Native module is null, cannot access legacy storage')));
  return operation(native).catch((cause: unknown) => Promise.reject(storageError(cause)));
}

// The native module takes text only; what else reaches it is refused here, not coerced there.
function pairsOf(entries: Record<string, string>): Promise<[string, string][]> {
  const pairs = Object.entries(entries);
  const wrong = pairs.find(([, value]) => typeof value !== 'string');
  if (wrong) return Promise.reject(storageError(new Error(`[AsyncStorage] value for "${wrong[0]}" is not a string`)));
  return Promise.resolve(pairs);
}

const getMany = (keys: string[]): Promise<Record<string, string | null>> =>
  call((native) => native.legacy_multiGet(keys)).then((pairs) => {
    const values: Record<string, string | null> = {};
    for (const [key, value] of pairs) values[key] = value ?? null;
    return values;
  });

const setMany = (entries: Record<string, string>): Promise<void> =>
  pairsOf(entries).then((pairs) => call((native) => native.legacy_multiSet(pairs)));

const removeMany = (keys: string[]): Promise<void> => call((native) => native.legacy_multiRemove(keys));

export default {
  getItem: (key: string): Promise<string | null> => getMany([key]).then((values) => values[key] ?? null),
  setItem: (key: string, value: string): Promise<void> => setMany({ [key]: value }),
  removeItem: (key: string): Promise<void> => removeMany([key]),
  getMany,
  setMany,
  removeMany,
};
