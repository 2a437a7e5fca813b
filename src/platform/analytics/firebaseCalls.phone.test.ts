/*
 * Checks the thin analytics calls against a fake native module that records what it receives.
 * Valid reports must arrive unchanged and in order, while invalid ones must throw before anything
 * is recorded. The fake is installed before the first getAnalytics call, because that call looks
 * the module up once and keeps it for later tests.
 */
import { TurboModuleRegistry } from 'react-native';
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from './firebaseCalls.native';

// The library's native module as a device answers it: every call resolves once the SDK has it.
const nativeCalls: Array<[string, ...unknown[]]> = [];
/**
 * Builds a fake native method that logs its own name followed by its arguments, then resolves as a
 * successful report would.
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    nativeCalls.push([name, ...args]);
    return Promise.resolve();
  };
const nativeAnalytics = {
  logEvent: record('logEvent'),
  setAnalyticsCollectionEnabled: record('setAnalyticsCollectionEnabled'),
  setUserId: record('setUserId'),
  setUserProperty: record('setUserProperty'),
};
const realGetEnforcing = TurboModuleRegistry.getEnforcing;
// Only the analytics module is replaced; other names go to the real lookup, kept above so that the
// mock does not call itself.
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name: string) =>
    name === 'NativeRNFBTurboAnalytics' ? (nativeAnalytics as never) : realGetEnforcing(name),
  );

beforeEach(() => {
  // Emptied in place, since the fake methods keep pushing into this same array for the whole file.
  nativeCalls.length = 0;
});

describe('analytics calls over the native module', () => {
  it('hands each report to the native module, a screen as the screen_view event', async () => {
    const analytics = getAnalytics();
    await setAnalyticsCollectionEnabled(analytics, false);
    await setUserId(analytics, 'u-1');
    await setUserProperty(analytics, 'specialty', 'Midwife');
    await logScreenView(analytics, { screen_name: 'Home' });
    await logEvent(analytics, 'modal_view', { article_id: '42' });
    expect(nativeCalls).toEqual([
      ['setAnalyticsCollectionEnabled', false],
      ['setUserId', 'u-1'],
      ['setUserProperty', 'specialty', 'Midwife'],
      ['logEvent', 'screen_view', { screen_name: 'Home' }],
      ['logEvent', 'modal_view', { article_id: '42' }],
    ]);
  });

  // One more than the limit of 25 parameters, with p0 to p25 as valid keys, so the count alone
  // causes the refusal.
  const many = Object.fromEntries(Array.from({ length: 26 }, (_, index) => [`p${index}`, 'x']));
  it.each([
    ['a name with a dash', () => logEvent(getAnalytics(), 'modal-view', {})],
    ['a name starting with a digit', () => logEvent(getAnalytics(), '1st_open', {})],
    ['a name of 41 characters', () => logEvent(getAnalytics(), `a${'b'.repeat(40)}`, {})],
    ['a reserved prefix', () => logEvent(getAnalytics(), 'firebase_campaign', {})],
    ['26 parameters', () => logEvent(getAnalytics(), 'modal_view', many)],
    ['a number as a property value', () => setUserProperty(getAnalytics(), 'specialty', 42 as unknown as string)],
    ['a number as the user id', () => setUserId(getAnalytics(), 7 as unknown as string)],
    [
      'a string as the collection switch',
      () => setAnalyticsCollectionEnabled(getAnalytics(), 'yes' as unknown as boolean),
    ],
  ])('refuses %s at once, before the native module', (_case, call) => {
    // Passing the function itself requires a synchronous throw; a call that returned a rejected
    // promise would fail here.
    expect(call).toThrow(/^firebase\.analytics\(\)\./);
    expect(nativeCalls).toEqual([]);
  });

  it('takes a name of 40 characters and 25 parameters', async () => {
    // The accepting side of both limits: one "a" and 39 "b" make 40 characters, and p0 to p24 make
    // 25 parameters. The refused cases above each lie one past these.
    const params = Object.fromEntries(Array.from({ length: 25 }, (_, index) => [`p${index}`, 'x']));
    await logEvent(getAnalytics(), `a${'b'.repeat(39)}`, params);
    expect(nativeCalls).toHaveLength(1);
  });
});
