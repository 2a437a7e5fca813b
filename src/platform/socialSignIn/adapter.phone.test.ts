/*
 * Runs the native sign-in adapter in the phone test environment, on the platform given by
 * `Platform.OS`. The tests steer it from below, making a native Google call or a Facebook SDK call
 * answer differently, and check what reaches the adapter's caller. Overrides use the `Once`
 * variants, so a consumed one gives way to the mock's default answer.
 */
import { Platform } from 'react-native';
import AccessToken from 'react-native-fbsdk-next/src/FBAccessToken';
import LoginManager from 'react-native-fbsdk-next/src/FBLoginManager';
import { createSocialSignInAdapter } from './adapter.native';

// Google: the library's own JavaScript over its shipped mock of the native module, so the
// library's checks and its translation of native codes run as on a device.
const google = jest.requireMock<{ NativeModule: Record<string, jest.Mock> }>(
  '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
).NativeModule;
/**
 * Read from the mock's own constants, so the rejections built here carry the codes that cancel
 * detection compares against.
 */
const { SIGN_IN_CANCELLED, PLAY_SERVICES_NOT_AVAILABLE } = (google.getConstants as jest.Mock)() as Record<
  string,
  string
>;
/**
 * The `code` property, not the message, tells a cancel from a failure.
 */
const nativeRejection = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => jest.clearAllMocks());

describe(`Google sign-in on ${Platform.OS}`, () => {
  it('yields the ID token', async () => {
    const adapter = createSocialSignInAdapter();
    adapter.configureGoogle('web-client-1');
    await expect(adapter.signInGoogle()).resolves.toBe('mockIdToken');
    // `objectContaining` leaves room for further options passed along with the client id.
    expect(google.configure).toHaveBeenCalledWith(expect.objectContaining({ webClientId: 'web-client-1' }));
  });

  it('rejects with a message worth showing when the user cancels', async () => {
    // The text `user cancelled` does not reach the caller: the code becomes an answer whose type
    // is not `success`, and the adapter throws its own message for that.
    google.signIn.mockRejectedValueOnce(nativeRejection(SIGN_IN_CANCELLED, 'user cancelled'));
    await expect(createSocialSignInAdapter().signInGoogle()).rejects.toThrow('Sign in was cancelled');
  });

  it('missing Play services stop Android only; iOS never asks for them', async () => {
    google.playServicesAvailable.mockRejectedValueOnce(
      nativeRejection(PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available'),
    );
    const result = createSocialSignInAdapter().signInGoogle();
    if (Platform.OS === 'android') await expect(result).rejects.toThrow('Play services not available');
    else await expect(result).resolves.toBe('mockIdToken');
  });
});

describe('Facebook sign-in (the SDK’s shipped mock)', () => {
  it('yields the current access token, and a cancelled dialog as cancelled', async () => {
    (LoginManager.logInWithPermissions as jest.Mock).mockResolvedValueOnce({
      isCancelled: false,
      grantedPermissions: ['email'],
    });
    (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValueOnce({ accessToken: 'fb-token' });
    await expect(createSocialSignInAdapter().signInFacebook()).resolves.toEqual({ ok: true, accessToken: 'fb-token' });
    // No token answer is queued, because a cancel returns before the token is asked for.
    (LoginManager.logInWithPermissions as jest.Mock).mockResolvedValueOnce({ isCancelled: true });
    await expect(createSocialSignInAdapter().signInFacebook()).resolves.toEqual({ ok: false, cancelled: true });
  });

  it('reports the SDK’s error as a failure, not a cancel', async () => {
    (LoginManager.logInWithPermissions as jest.Mock).mockRejectedValueOnce(new Error('Login Failed'));
    // Facebook failures resolve with `ok: false`, unlike the Google sign-in, which rejects.
    await expect(createSocialSignInAdapter().signInFacebook()).resolves.toEqual({
      ok: false,
      cancelled: false,
      error: 'Login Failed',
    });
  });
});
