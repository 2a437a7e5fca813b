/*
 * Signs in through an OAuth pop-up in local development and answers with an error in other
 * environments. The three sign-in methods share one path: `signIn` gets the pop-up's outcome,
 * `asTokenResult` brings it into one shape, and the method reshapes that for the port. Facebook
 * and LinkedIn resolve with their failures, while Google has to throw, since its result is a bare
 * token string.
 */
import { AppConfig } from '../../config/AppConfig';
import { runOAuthPopup, type PopupOutcome } from './popup.web';
import type { FacebookResult, LinkedInResult, SocialSignInPort } from './types';

const NOT_IN_BROWSER = 'not available in the browser';

/** In the local run the backend's stand-in providers answer; elsewhere the browser has none. */
function signIn(provider: 'fb' | 'google' | 'linkedin'): Promise<PopupOutcome> {
  if (AppConfig.environment !== 'localdev') return Promise.resolve({ error: NOT_IN_BROWSER });
  return runOAuthPopup({ apiUrl: AppConfig.api_url, provider });
}

/**
 * The key that is present decides: `{ token: 't' }` becomes `{ ok: true, token: 't' }`, and an
 * outcome with neither `token` nor `cancelled` carries an `error`.
 */
function asTokenResult(
  outcome: PopupOutcome,
): { ok: true; token: string } | { ok: false; cancelled: boolean; error?: string } {
  if ('token' in outcome) return { ok: true, token: outcome.token };
  if ('cancelled' in outcome) return { ok: false, cancelled: true };
  return { ok: false, cancelled: false, error: outcome.error };
}

export function createSocialSignInAdapter(): SocialSignInPort {
  return {
    configureGoogle() {
      // The stand-in provider needs no client id.
    },
    async signInFacebook(): Promise<FacebookResult> {
      const result = asTokenResult(await signIn('fb'));
      return result.ok ? { ok: true, accessToken: result.token } : result;
    },
    async signInGoogle(): Promise<string> {
      const result = asTokenResult(await signIn('google'));
      if (result.ok) return result.token;
      throw new Error(result.cancelled ? 'Sign in was cancelled' : (result.error ?? 'Sign in failed'));
    },
    async signInLinkedIn(): Promise<LinkedInResult> {
      const result = asTokenResult(await signIn('linkedin'));
      // The token's field is `access_token` here but `accessToken` for Facebook.
      return result.ok ? { ok: true, access_token: result.token } : result;
    },
  };
}
