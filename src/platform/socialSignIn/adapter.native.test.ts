/*
 * Checks how the native adapter turns the answers of the Facebook and Google SDKs into its own
 * results, with the SDK modules replaced by mocks. The functions in `sdk` are shared by all tests,
 * and each test sets the answers it needs before calling the adapter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top, so the functions their factories use have to be hoisted
 * too.
 */
const sdk = vi.hoisted(() => ({
  logInWithPermissions: vi.fn(),
  getCurrentAccessToken: vi.fn(),
  configure: vi.fn(),
  hasPlayServices: vi.fn(),
  signIn: vi.fn(),
}));
vi.mock('react-native-fbsdk-next/src/FBLoginManager', () => ({
  default: { logInWithPermissions: sdk.logInWithPermissions },
}));
vi.mock('react-native-fbsdk-next/src/FBAccessToken', () => ({
  default: { getCurrentAccessToken: sdk.getCurrentAccessToken },
}));
vi.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: sdk.configure, hasPlayServices: sdk.hasPlayServices, signIn: sdk.signIn },
}));

/**
 * Loaded after the mocks are in place, so the adapter binds to them and not to the native
 * libraries.
 */
const { createSocialSignInAdapter } = await import('./adapter.native');

// Clears the recorded calls, not the answers set by `mockResolvedValue`.
beforeEach(() => vi.clearAllMocks());

describe('native social sign-in adapter', () => {
  it.each([
    ['granted', { isCancelled: false }, { accessToken: 'fb-1' }, { ok: true, accessToken: 'fb-1' }],
    ['cancelled', { isCancelled: true }, null, { ok: false, cancelled: true }],
    [
      'granted without a token',
      { isCancelled: false },
      null,
      { ok: false, cancelled: false, error: 'no access token' },
    ],
  ])('Facebook %s', async (_name, login, token, expected) => {
    // The cancelled and the tokenless row both have a `null` token; `isCancelled` alone decides
    // between a cancel and an error.
    sdk.logInWithPermissions.mockResolvedValue(login);
    sdk.getCurrentAccessToken.mockResolvedValue(token);
    await expect(createSocialSignInAdapter().signInFacebook()).resolves.toEqual(expected);
    expect(sdk.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
  });

  it('Google yields the ID token after checking Play services', async () => {
    sdk.hasPlayServices.mockResolvedValue(true);
    sdk.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'gid' } });
    const adapter = createSocialSignInAdapter();
    adapter.configureGoogle('web-client');
    expect(sdk.configure).toHaveBeenCalledWith({ webClientId: 'web-client' });
    await expect(adapter.signInGoogle()).resolves.toBe('gid');
    expect(sdk.hasPlayServices).toHaveBeenCalled();
  });

  it.each([
    ['cancelled', () => sdk.signIn.mockResolvedValue({ type: 'cancelled', data: null }), 'Sign in was cancelled'],
    ['without Play services', () => sdk.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES')), 'PLAY_SERVICES'],
  ])('Google %s rejects with a message to show', async (_name, arrange, message) => {
    // Set before `arrange`, so that the row without Play services can replace it with a rejection;
    // in the other order the rejection would be lost.
    sdk.hasPlayServices.mockResolvedValue(true);
    arrange();
    await expect(createSocialSignInAdapter().signInGoogle()).rejects.toThrow(message);
  });
});
