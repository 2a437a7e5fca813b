import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { ApiError, field, success } from './http';

/**
 * LinkedIn's code exchange, on the server because it needs the client secret
 * (LINKEDIN_CLIENT_SECRET), which no app bundle may carry. The app sends the authorisation code
 * and the redirect address it used, and gets the access token it then hands to social log-in.
 */
export function registerLinkedInExchange(app: FastifyInstance, ctx: AppContext): void {
  app.post('/user/linkedin-token', async (req) => {
    const { clientId, clientSecret, tokenUrl } = ctx.settings.linkedin;
    if (!clientId || !clientSecret) throw new ApiError(503, 'LinkedIn sign-in is not available on this server.');
    const code = (field(req, 'code') ?? '').trim();
    const redirectUri = (field(req, 'redirect_uri') ?? '').trim();
    if (!code || code.length > 2000 || !/^https:\/\//.test(redirectUri) || redirectUri.length > 500)
      throw new ApiError(400, 'The LinkedIn sign-in could not be read. Please try again.');
    let token: unknown;
    try {
      const res = await fetch(tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          redirect_uri: redirectUri,
          client_id: clientId,
          client_secret: clientSecret,
        }),
        signal: AbortSignal.timeout(10_000),
      });
      token = ((await res.json()) as { access_token?: unknown }).access_token;
    } catch {
      token = undefined;
    }
    if (typeof token !== 'string' || !token)
      throw new ApiError(502, 'LinkedIn sign-in could not be completed. Please try again.');
    return success({ access_token: token });
  });
}
