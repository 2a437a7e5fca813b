export type FacebookResult = { ok: true; accessToken: string } | { ok: false; cancelled: boolean; error?: string };
export type LinkedInResult = { ok: true; access_token: string } | { ok: false; cancelled: boolean; error?: string };

/** Provider sign-in as the log-in form needs it: each yields the credential the backend checks. */
export interface SocialSignInPort {
  configureGoogle(webClientId: string): void;
  /** Read permissions "public_profile" and "email"; yields the current access token. */
  signInFacebook(): Promise<FacebookResult>;
  /** Yields the ID token; any failure (cancelled included) rejects with an Error worth showing. */
  signInGoogle(): Promise<string>;
  /** Scopes "r_liteprofile r_emailaddress"; a closed dialog is `cancelled`. */
  signInLinkedIn(): Promise<LinkedInResult>;
}

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const LINKEDIN_SCOPES = 'r_liteprofile r_emailaddress';
export const LINKEDIN_AUTHORIZE_URL = 'https://www.linkedin.com/oauth/v2/authorization';

/** An unguessable value tying a provider's answer to the request that asked for it. */
export function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function linkedInAuthorizeUrl(clientId: string, redirectUri: string, state: string): string {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: clientId,
    redirect_uri: redirectUri,
    state,
    scope: LINKEDIN_SCOPES,
  });
  return `${LINKEDIN_AUTHORIZE_URL}?${query.toString()}`;
}

export type RedirectOutcome = { code: string } | { error: string } | null;

/**
 * Reads LinkedIn's redirect: null while the address is not the redirect address;
 * an answer whose state differs from ours is refused.
 */
export function readLinkedInRedirect(url: string, redirectUri: string, state: string): RedirectOutcome {
  if (!url.startsWith(redirectUri)) return null;
  const rest = url.slice(redirectUri.length);
  if (rest !== '' && !/^[?#/]/.test(rest)) return null;
  const queryStart = url.indexOf('?');
  const params = new URLSearchParams(queryStart < 0 ? '' : url.slice(queryStart + 1).split('#')[0]);
  if (params.get('state') !== state) return { error: 'state mismatch' };
  const error = params.get('error');
  if (error) return { error: params.get('error_description') ?? error };
  const code = params.get('code');
  return code ? { code } : { error: 'no authorisation code' };
}

/**
 * The backend exchanges LinkedIn's authorisation code for an access token: it holds the client
 * secret, which no app bundle may carry.
 */
export const LINKEDIN_EXCHANGE_PATH = '/user/linkedin-token';

export function linkedInExchangeBody(code: string, redirectUri: string): FormData {
  const body = new FormData();
  body.append('code', code);
  body.append('redirect_uri', redirectUri);
  return body;
}

/** The access token of the backend's reply (the usual envelope), or undefined. */
export function readLinkedInExchange(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const { status, data } = reply as { status?: unknown; data?: unknown };
  const token =
    status === 'success' && typeof data === 'object' && data !== null
      ? (data as { access_token?: unknown }).access_token
      : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
