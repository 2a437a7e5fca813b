/*
 * Assembles the Fastify server: body parsing, session check, form reading, security headers, error
 * replies, static files and the API routes, all sharing one context object. A request's body is
 * turned into req.form before its handler runs, whatever encoding it came in. Errors thrown along
 * the way end in one handler that answers with a JSON envelope, and unmatched addresses get either
 * that envelope or the web app's page. The app is returned without listening, so starting it is
 * left to the caller.
 */
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { ApiError, type Form, emptyForm, formFromObject } from './http';
import { MAX_BODY_BYTES, MULTIPART_LIMITS, multipartLimitError, registerBodyParsers, serverFactory } from './limits';
import { registerDevGuard } from './devGuard';
import { registerSecurityHeaders } from './headers';
import { registerLinkedInExchange } from './linkedin';
import { registerSessionCheck } from './sessions';
import { readSmallFormFields } from './smallForm';
import { registerStaticFiles } from './staticFiles';
import { sendShellPage } from './shellPage';
import { loadPrivateFileSecret, registerPrivateFileGuard } from './privateFiles';
import { readMultipartFields, registerUploadCleanup } from './uploads';
import { registerAccountRoutes } from './routes/account';
import { registerCommunityRoutes } from './routes/community';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerViewRoutes } from './routes/view';

/**
 * Compared by whole path segment: /user and /user/5 belong to the API, while /users does not and
 * can be answered with the app's page.
 */
const API_PREFIXES = ['/user', '/article', '/v2', '/community', '/config', '/askexpert', '/dev', '/media'];

/**
 * Only an ApiError's own message and the multipart limit texts reach the client; any other error
 * gets a fixed sentence by status, so internal details stay in the server log.
 */
function clientMessage(err: FastifyError, status: number): string {
  if (err instanceof ApiError) return err.message;
  const limit = multipartLimitError(err.code);
  if (limit) return limit.message;
  if (status === 413) return 'The request is too large.';
  if (status === 415) return 'This kind of request body is not supported.';
  if (status === 404) return 'Not found.';
  if (status === 403) return 'Access denied.';
  if (status >= 500) return 'Something went wrong on our side. Please try again later.';
  return 'The request could not be read.';
}

async function readForm(req: FastifyRequest): Promise<Form> {
  // The multipart reader runs only when the first reader gives null or undefined; a form without
  // fields still counts as read.
  return (await readSmallFormFields(req)) ?? (await readMultipartFields(req));
}

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    serverFactory: serverFactory(ctx.settings.limits),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Errors of the router itself (a malformed address, an over-long parameter) keep the envelope too.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as unknown as FastifyReply)
        .code(400)
        .send({ status: 'error', error: 'The address could not be read.' });
    },
  });

  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true });
  registerBodyParsers(app);
  registerSessionCheck(app, ctx);
  registerUploadCleanup(app);

  // The null only declares the property; the preHandler below sets the real form before a route's
  // handler runs.
  app.decorateRequest('form', null as unknown as Form);
  app.addHook('preHandler', (req, _reply, done) => {
    // Routes that take files read their body themselves, after their log-in check.
    if (req.routeOptions.config.uploads) req.form = emptyForm();
    else if (req.isMultipart()) {
      // This branch calls done when the form is ready, and its return keeps the done() at the end
      // from firing a second time. A failed read is passed to done as an error and ends in the
      // error handler.
      readForm(req).then((form) => {
        req.form = form;
        done();
      }, done);
      return;
    } else req.form = formFromObject(req.body);
    done();
  });

  registerSecurityHeaders(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err instanceof ApiError ? err.statusCode : (err.statusCode ?? 500);
    // A thrown error carrying a code outside 400 to 599, such as 302, is sent as 500, so a failure
    // never goes out looking like a success or a redirect.
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) console.error(`[calyxa] ${req.method} ${req.url}:`, err);
    const extra = err instanceof ApiError ? err.extra : {};
    // An empty error_code is left out, but data is dropped only when undefined, so null, 0 or
    // false still reach the client.
    void reply.code(status).send({
      status: 'error',
      error: clientMessage(err, status),
      ...(extra.error_code ? { error_code: extra.error_code } : {}),
      ...(extra.data !== undefined ? { data: extra.data } : {}),
    });
  });

  const indexFile = path.join(ctx.settings.webDir, 'index.html');
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    // Screens of the app get its page; a missing file (a path with an extension) stays a 404.
    const isScreen = !/\.[A-Za-z0-9]{1,8}$/.test(pathname);
    // GET /profile gets the app's page, while GET /article/x, GET /logo.png and POST /profile get
    // the JSON 404 when no route matches.
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApi && isScreen) {
      if (sendShellPage(req, reply, indexFile)) return reply;
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>The web app is not built yet. Run <code>npm start</code> to build and serve it.</p>');
    }
    return reply.code(404).send({ status: 'error', error: 'Not found.' });
  });

  // Before the static files, whose routes take the hooks registered before them.
  loadPrivateFileSecret(ctx.db);
  registerPrivateFileGuard(app, ctx);
  await registerStaticFiles(app, ctx);

  registerAccountRoutes(app, ctx);
  registerLinkedInExchange(app, ctx);
  registerContentRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerViewRoutes(app, ctx);
  // Without local development these routes do not exist, and an unmatched /dev address gets the
  // JSON 404 because its prefix stays in API_PREFIXES.
  if (ctx.isLocalDev) {
    registerDevGuard(app, ctx);
    registerDevRoutes(app, ctx);
  }
  return app;
}
