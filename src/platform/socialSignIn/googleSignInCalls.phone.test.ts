/*
 * Checks the Google sign-in calls against a mocked native module: the wait for the configuration,
 * the translation of a cancel, and the platform difference for Play services. `getEnforcing` is
 * redirected to the mock for one module name, so the calls go through their normal lookup.
 * `GoogleSignin` keeps its last configuration between tests, so those that sign in configure it
 * again first.
 */
import { Platform, TurboModuleRegistry } from 'react-native';
import { GoogleSignin } from './googleSignInCalls.native';

// The library's shipped mock of its native module, answering for RNGoogleSignin.
const google = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
).NativeModule;
const { SIGN_IN_CANCELLED } = (google.getConstants as jest.Mock)() as Record<string, string>;
/**
 * Taken before the spy is installed; looked up later, it would be the spy calling itself for other
 * modules.
 */
const realGetEnforcing = TurboModuleRegistry.getEnforcing;
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation((name: string) => (name === 'RNGoogleSignin' ? (google as never) : realGetEnforcing(name)));
const nativeRejection = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => jest.clearAllMocks());

describe(`Google sign-in calls over the native module on ${Platform.OS}`, () => {
  it('signs in once the configuration is in, and answers the user', async () => {
    let configure!: () => void;
    // Resolved by hand, so the test can look at the time while the configuration is still open.
    google.configure.mockReturnValueOnce(new Promise<void>((resolve) => (configure = resolve)));
    GoogleSignin.configure({ webClientId: 'web-client-1' });
    const answer = GoogleSignin.signIn();
    // One microtask turn gives a sign-in that did not wait the chance to reach the native module,
    // which the next check would catch.
    await Promise.resolve();
    expect(google.signIn).not.toHaveBeenCalled();
    configure();
    await expect(answer).resolves.toEqual({
      type: 'success',
      data: expect.objectContaining({ idToken: 'mockIdToken' }),
    });
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client-1' });
  });

  it.each([
    ['the user cancels', nativeRejection(SIGN_IN_CANCELLED, 'cancelled'), { type: 'cancelled', data: null }],
    ['another failure', nativeRejection('mock_IN_PROGRESS', 'in progress'), 'in progress'],
  ])('answers %s as the library does', async (_case, rejection, expected) => {
    GoogleSignin.configure({ webClientId: 'web-client-1' });
    google.signIn.mockRejectedValueOnce(rejection);
    // A string in the table is the message of a rejection, an object the resolved answer.
    if (typeof expected === 'string') await expect(GoogleSignin.signIn()).rejects.toThrow(expected);
    else await expect(GoogleSignin.signIn()).resolves.toEqual(expected);
  });

  it('a failed configuration fails the sign-in; offline use without a web client is refused at once', async () => {
    google.configure.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'));
    // Nothing is thrown here: the rejected promise is kept and surfaces when `signIn` chains on
    // it.
    GoogleSignin.configure({ webClientId: 'web-client-1' });
    await expect(GoogleSignin.signIn()).rejects.toThrow('DEVELOPER_ERROR');
    expect(google.signIn).not.toHaveBeenCalled();
    expect(() => GoogleSignin.configure({ offlineAccess: true })).toThrow('offline use requires server web ClientID');
  });

  it('asks Android for Play services (offering the update dialog); iOS needs none', async () => {
    await expect(GoogleSignin.hasPlayServices()).resolves.toBe(true);
    // Without options the setting is `undefined`, and `undefined !== false` gives `true`; only an
    // explicit `false` turns the dialog off.
    if (Platform.OS === 'android') expect(google.playServicesAvailable).toHaveBeenCalledWith(true);
    else expect(google.playServicesAvailable).not.toHaveBeenCalled();
  });
});
