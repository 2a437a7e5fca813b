import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { ApiError } from './http';

/**
 * The /dev/ helpers hand out reset links and device tokens and change what every tab sees, so
 * they answer only this computer: a loopback peer that names a loopback host (a page on another
 * site cannot, and a rebound DNS name is refused). Their POSTs take JSON only, which no other
 * site's page can send without the browser asking first. DEV_HELPERS_ON_NETWORK=1 lifts the
 * loopback rule for a phone on the same network, with a warning at start.
 */

const LOOPBACK_HOST = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (/^127\./.test(address) || address === '::1' || /^::ffff:127\./.test(address));
}

export function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host);
}

function mediaType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The stand-in provider's page posts an HTML form, which cannot be JSON: it must come from this origin. */
function sameOriginForm(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  return !!origin && !!req.headers.host && origin.replace(/^https?:\/\//, '') === req.headers.host;
}

export function registerDevGuard(app: FastifyInstance, ctx: AppContext): void {
  // A synchronous check: a callback hook spares every request a promise.
  app.addHook('onRequest', (req, _reply, done) => done(devRefusal(req, ctx)));
}

/**
 * The route the router matched, not the address as sent: the router decodes `%64ev` and other
 * spellings into `/dev/…`, so only its answer says which handler will run.
 */
function isDevRoute(req: FastifyRequest): boolean {
  return (req.routeOptions.url ?? '').startsWith('/dev/');
}

function devRefusal(req: FastifyRequest, ctx: AppContext): ApiError | undefined {
  if (!isDevRoute(req)) return undefined;
  if (
    !ctx.settings.devHelpersOnNetwork &&
    !(isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(req.headers.host))
  )
    return new ApiError(403, 'The development helpers answer only on this computer.');
  if (req.method !== 'POST') return undefined;
  const form = req.routeOptions.url === '/dev/oauth/:provider/authorize';
  if (form ? !sameOriginForm(req) : mediaType(req) !== 'application/json')
    return new ApiError(
      415,
      form ? 'This form must be sent from its own page.' : 'The development helpers take JSON bodies only.',
    );
  return undefined;
}

export const NETWORK_HELPERS_WARNING =
  'WARNING: DEV_HELPERS_ON_NETWORK is set: the /dev/ helpers (mailbox with reset links, device tokens, settings) answer every machine that can reach this server.';
