import fs from 'node:fs';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendShellPage } from './shellPage';
import type { AppContext } from './context';

// Vite names built files name-<hash>.ext under assets/: a changed file gets a new name.
const HASHED = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8,}(\.[a-z0-9]+)+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The same address answers with or without compression, so shared caches must key on the header.
function varyOnEncoding(res: SetHeadersResponse): void {
  res.setHeader('Vary', 'Accept-Encoding');
}

function webHeaders(res: SetHeadersResponse, file: string): void {
  varyOnEncoding(res);
  res.setHeader('Cache-Control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
}

/**
 * Uploaded and demo media under /media/, and the built web app at the root. Both send the
 * brotli or gzip copy written beside a file when the client accepts it; hashed build files are
 * cached for good, everything else of the web app is revalidated.
 */
export async function registerStaticFiles(app: FastifyInstance, ctx: AppContext): Promise<void> {
  fs.mkdirSync(ctx.mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    preCompressed: true,
    setHeaders: varyOnEncoding,
  });
  if (!fs.existsSync(ctx.settings.webDir)) return;
  // The page itself goes out with a nonce of its own each time, never as the file is.
  const page = path.join(ctx.settings.webDir, 'index.html');
  const shell = (req: FastifyRequest, reply: FastifyReply) => {
    if (!sendShellPage(req, reply, page)) return reply.callNotFound();
    return reply;
  };
  app.get('/', shell);
  app.get('/index.html', shell);
  await app.register(fastifyStatic, {
    root: ctx.settings.webDir,
    prefix: '/',
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: webHeaders,
  });
}
