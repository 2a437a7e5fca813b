/*
 * Tests the AsyncStorage calls against a fake RNAsyncStorage module backed by a map. The spy on
 * `TurboModuleRegistry.get` hands out that fake, and the variables `failing` and `linked` switch
 * it to a failing database or a missing module. Both are read at call time, so a test can flip
 * them after the spy is installed; `beforeEach` puts them back.
 */
import { TurboModuleRegistry } from 'react-native';
import AsyncStorage from './asyncStorageCalls.native';

// The library's native module as a device answers it: text kept by key, a missing key read as null,
// and a failure of the database as a rejection.
const rows = new Map<string, string>();
let failing: Error | null = null;
/**
 * Takes a function rather than a value, so a failing call rejects without touching `rows`.
 */
const answer = <T>(value: () => T) => (failing ? Promise.reject(failing) : Promise.resolve(value()));
const nativeStorage = {
  legacy_multiGet: (keys: string[]) => answer(() => keys.map((key) => [key, rows.get(key) ?? null])),
  legacy_multiSet: (pairs: [string, string][]) => answer(() => pairs.forEach(([key, value]) => rows.set(key, value))),
  legacy_multiRemove: (keys: string[]) => answer(() => keys.forEach((key) => rows.delete(key))),
};
const nativeCalls: string[] = [];
let linked = true;
/**
 * Kept before the spy replaces it; calling `TurboModuleRegistry.get` from inside the mock would
 * recurse without end.
 */
const realGet = TurboModuleRegistry.get;
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => {
  if (name !== 'RNAsyncStorage') return realGet(name);
  if (!linked) return null;
  // The proxy notes the name of each method as it is looked up, so an empty `nativeCalls` shows
  // the native module was not used.
  return new Proxy(nativeStorage, {
    get: (target, call: keyof typeof nativeStorage) => (nativeCalls.push(call), target[call]),
  }) as never;
});

beforeEach(() => {
  rows.clear();
  nativeCalls.length = 0;
  failing = null;
  linked = true;
});

describe('AsyncStorage calls over the native module', () => {
  it('keeps, reads and removes text, one key or many, and reads a missing key as null', async () => {
    await AsyncStorage.setItem('a', '1');
    await AsyncStorage.setMany({ b: '2', c: '' });
    await expect(AsyncStorage.getItem('a')).resolves.toBe('1');
    await expect(AsyncStorage.getItem('nothing')).resolves.toBeNull();
    // An empty string is a stored value and must come back as such; only null or undefined turns
    // into null.
    await expect(AsyncStorage.getMany(['a', 'c', 'nothing'])).resolves.toEqual({ a: '1', c: '', nothing: null });
    await AsyncStorage.removeMany(['a', 'b']);
    await AsyncStorage.removeItem('c');
    expect(rows.size).toBe(0);
  });

  // One wrong value refuses the whole batch: "a" is valid text, yet it is not written either,
  // because the pairs are checked before the native call.
  it('refuses a value that is not text before the native module', async () => {
    await expect(AsyncStorage.setMany({ a: 'ok', b: 2 as unknown as string })).rejects.toThrow('"b" is not a string');
    expect(nativeCalls).toEqual([]);
    expect(rows.size).toBe(0);
  });

  it.each([
    ['the database fails', () => (failing = new Error('database or disk is full')), 'database or disk is full'],
    ['the native module is not linked', () => (linked = false), 'Native module is null'],
  ])('rejects as an AsyncStorageError when %s', async (_case, breakIt, message) => {
    // Runs inside the test, after `beforeEach` has restored the working state.
    breakIt();
    await expect(AsyncStorage.getItem('a')).rejects.toMatchObject({ name: 'AsyncStorageError' });
    await expect(AsyncStorage.setItem('a', '1')).rejects.toThrow(message);
  });
});
