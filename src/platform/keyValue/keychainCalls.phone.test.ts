/*
 * Runs the keychain calls against an in-memory native module and checks both what they return and
 * which options reach the native side. A spy on TurboModuleRegistry.getEnforcing hands that module
 * out under the name RNKeychainManager. Items live in one map and the received options in one
 * list, both emptied before each test.
 */
import { Platform, TurboModuleRegistry } from 'react-native';
import { getGenericPassword, resetGenericPassword, setGenericPassword } from './keychainCalls.native';

// The library's native module as a device answers it: one item per service.
const items = new Map<string, { username: string; password: string }>();
/**
 * Keeps the options of each call in order, so the test can compare what withPrompt added.
 */
const received: Array<[string, object | undefined]> = [];
const serviceOf = (options?: { service?: string }) => options?.service ?? '';
const nativeKeychain = {
  async setGenericPasswordForOptions(options: { service?: string }, username: string, password: string) {
    received.push(['set', options]);
    items.set(serviceOf(options), { username, password });
    return { service: serviceOf(options), storage: Platform.OS === 'android' ? 'KeystoreAESGCM_NoAuth' : 'keychain' };
  },
  async getGenericPasswordForOptions(options: { service?: string }) {
    received.push(['get', options]);
    const item = items.get(serviceOf(options));
    return item ? { service: serviceOf(options), storage: 'keychain', ...item } : false;
  },
  async resetGenericPasswordForOptions(options?: { service?: string }) {
    received.push(['reset', options]);
    return items.delete(serviceOf(options));
  },
};
/**
 * Taken before the spy is installed; inside the mock, getEnforcing would be the mock itself and
 * other module names would recurse without end.
 */
const realGetEnforcing = TurboModuleRegistry.getEnforcing;
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name: string) =>
    name === 'RNKeychainManager' ? (nativeKeychain as never) : realGetEnforcing(name),
  );

beforeEach(() => {
  items.clear();
  received.length = 0;
});

describe(`keychain calls over the native module on ${Platform.OS}`, () => {
  it('keeps, reads and removes the item of a service, with the default prompt texts', async () => {
    const options = { service: 'calyxa.session' };
    await expect(getGenericPassword(options)).resolves.toBe(false);
    await setGenericPassword('token', 'abc', options);
    await expect(getGenericPassword(options)).resolves.toMatchObject({ username: 'token', password: 'abc' });
    // A second service finds nothing although an item was just stored, so the service must reach
    // the native module.
    await expect(getGenericPassword({ service: 'other' })).resolves.toBe(false);
    await expect(resetGenericPassword(options)).resolves.toBe(true);
    await expect(getGenericPassword(options)).resolves.toBe(false);
    // Set passes through withPrompt, which fills in title and cancel; reset hands its options on
    // unchanged, hence the two different expectations.
    const prompted = {
      ...options,
      authenticationPrompt: { title: 'Authenticate to retrieve secret', cancel: 'Cancel' },
    };
    expect(received.filter(([call]) => call === 'set')).toEqual([['set', prompted]]);
    expect(received.filter(([call]) => call === 'reset')).toEqual([['reset', options]]);
  });
});
