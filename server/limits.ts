import http from 'node:http';
import type { FastifyInstance, FastifyServerFactory } from 'fastify';
import type { RequestLimits } from './config';
import { ApiError } from './http';

/** Text fields one body may carry, whatever its type; multipart adds at most MAX_FILES file parts. */
export const MAX_FIELDS = 60;
export const MAX_FILES = 3;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const MAX_BODY_BYTES = 1024 * 1024;

export const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  files: MAX_FILES,
  fields: MAX_FIELDS,
  fieldSize: 64 * 1024,
  parts: MAX_FIELDS + MAX_FILES,
  headerPairs: 200,
};

export const TOO_MANY_FIELDS = `The form has too many fields (at most ${MAX_FIELDS}).`;

/** The refusal for a multipart limit, by the plugin's error code; undefined for anything else. */
export function multipartLimitError(code: string | undefined): ApiError | undefined {
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, `The upload is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB per file).`);
    case 'FST_FILES_LIMIT':
      return new ApiError(413, `Too many files (at most ${MAX_FILES}).`);
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(413, TOO_MANY_FIELDS);
    default:
      return undefined;
  }
}

/**
 * Reads an urlencoded body in one pass. The pairs are counted before anything is decoded, and
 * repeated keys are appended in place, so the cost stays linear in the body's size.
 */
export function parseUrlencoded(body: string): Record<string, string | string[]> {
  let pairs = body === '' ? 0 : 1;
  for (let i = body.indexOf('&'); i !== -1; i = body.indexOf('&', i + 1)) {
    pairs += 1;
    if (pairs > MAX_FIELDS) throw new ApiError(413, TOO_MANY_FIELDS);
  }
  const result: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  for (const [key, value] of new URLSearchParams(body)) {
    const existing = result[key];
    if (existing === undefined) result[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else result[key] = [existing, value];
  }
  return result;
}

/** Nesting a JSON body may have; the app's bodies are flat and the helpers' two levels deep. */
export const MAX_JSON_DEPTH = 20;

/**
 * The deepest nesting of a JSON text, counted in one pass without parsing (strings skipped);
 * stops as soon as `limit` is passed, so a body nested half a million deep costs nothing more.
 */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return false;
}

export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonDepthExceeds(body as string, MAX_JSON_DEPTH))
      return done(new ApiError(413, `The request is nested too deeply (at most ${MAX_JSON_DEPTH} levels).`), undefined);
    parseJson(req, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseUrlencoded(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  // JSON bodies are parsed by the framework (linear); only their number of fields is capped.
  app.addHook('preValidation', (req, _reply, done) => {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length > MAX_FIELDS)
      return done(new ApiError(413, TOO_MANY_FIELDS));
    done();
  });
}

/** One address holds at most `perAddress` open connections; more are closed as they arrive. */
function shareConnections(server: http.Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The HTTP server with its time limits and connection cap: a client that trickles its headers
 * or body, or holds a silent connection, is cut off instead of holding a descriptor for ever.
 */
export function serverFactory(limits: RequestLimits): FastifyServerFactory {
  return (handler) => {
    const server = http.createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        // How often the two timeouts above are enforced.
        connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersTimeoutMs / 4)),
      },
      handler,
    );
    server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
    server.maxConnections = limits.maxConnections;
    shareConnections(server, limits.maxConnectionsPerAddress);
    return server;
  };
}
