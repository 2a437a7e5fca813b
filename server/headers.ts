import type { FastifyInstance } from 'fastify';

/** Replies that carry a session token, a provider token or reset links: never kept by a cache. */
const NO_STORE_ROUTES = new Set([
  '/user/login',
  '/user/login-social',
  '/user/register',
  '/user/register-social',
  '/user/linkedin-token',
  '/user/reset-password',
  '/dev/mailbox',
  '/dev/push/devices',
  '/dev/oauth/callback',
  '/dev/oauth/:provider/authorize',
]);

// The app's own page when it cannot be read (not built yet): no other site may frame it, no script
// runs. The page itself carries the policy of `shellPage.ts`, with its nonce.
export const SHELL_POLICY = "script-src 'none'; frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
// Uploaded and demo files are data, never a page.
export const MEDIA_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";
// Server-made pages (reset password, stand-in sign-in): styles inline, forms to this server only.
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

export function registerSecurityHeaders(app: FastifyInstance): void {
  // A callback hook: nothing here waits, and a promise per reply costs.
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (NO_STORE_ROUTES.has(req.routeOptions.url ?? '')) reply.header('Cache-Control', 'no-store');
    if (!reply.hasHeader('Content-Security-Policy')) {
      const type = String(reply.getHeader('Content-Type') ?? '');
      if (req.url.startsWith('/media/')) reply.header('Content-Security-Policy', MEDIA_POLICY);
      else if (type.startsWith('text/html')) {
        // Pages of the app itself come from the web build; the server's own pages are made by routes.
        const route = req.routeOptions.url;
        const appShell = !route || route === '/' || route === '/*';
        reply.header('Content-Security-Policy', appShell ? SHELL_POLICY : PAGE_POLICY);
      }
    }
    if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'DENY');
    done(null, payload);
  });
}
