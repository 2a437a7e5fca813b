import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { ApiError, type Form, type UploadedFile, emptyForm, formFromObject } from './http';
import { readSmallMultipart } from './smallForm';
import { registerStaticFiles } from './staticFiles';
import { registerAccountRoutes } from './routes/account';
import { registerCommunityRoutes } from './routes/community';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerViewRoutes } from './routes/view';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const API_PREFIXES = ['/user', '/article', '/v2', '/community', '/config', '/askexpert', '/dev', '/media'];

const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  files: 3,
  fields: 60,
  fieldSize: 64 * 1024,
  parts: 70,
  headerPairs: 200,
};

async function readMultipart(req: FastifyRequest): Promise<Form> {
  const form = emptyForm();
  const small = await readSmallMultipart(req, MULTIPART_LIMITS);
  if (small) {
    for (const part of small)
      if (part.filename === undefined) addField(form, part.name, part.data.toString('utf8'));
      else form.files.push({ field: part.name, filename: part.filename, mimetype: part.mimetype, data: part.data });
    return form;
  }
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      const file: UploadedFile = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
      form.files.push(file);
    } else addField(form, part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? ''));
  }
  return form;
}

function addField(form: Form, name: string, value: string): void {
  const values = form.fields.get(name) ?? [];
  values.push(value);
  form.fields.set(name, values);
}

function clientMessage(err: FastifyError, status: number): string {
  if (err instanceof ApiError) return err.message;
  if (status === 413)
    return `The upload is too large (at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB per file, 3 files).`;
  if (status === 415) return 'This kind of request body is not supported.';
  if (status === 404) return 'Not found.';
  if (status === 403) return 'Access denied.';
  if (status >= 500) return 'Something went wrong on our side. Please try again later.';
  return 'The request could not be read.';
}

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: true });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const result: Record<string, string | string[]> = {};
    for (const [key, value] of new URLSearchParams(body as string)) {
      const existing = result[key];
      result[key] = existing === undefined ? value : [...(Array.isArray(existing) ? existing : [existing]), value];
    }
    done(null, result);
  });

  app.decorateRequest('form', null as unknown as Form);
  app.addHook('preHandler', async (req) => {
    if (req.isMultipart()) {
      try {
        req.form = await readMultipart(req);
      } catch (err) {
        const status = (err as FastifyError).statusCode;
        if (status === 413) throw err;
        throw new ApiError(400, 'The form could not be read.');
      }
    } else req.form = formFromObject(req.body);
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const code = err instanceof ApiError ? err.statusCode : (err.statusCode ?? 500);
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) console.error(`[calyxa] ${req.method} ${req.url}:`, err);
    const extra = err instanceof ApiError ? err.extra : {};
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
    if ((req.method === 'GET' || req.method === 'HEAD') && !isApi && isScreen) {
      if (fs.existsSync(indexFile)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><p>The web app is not built yet. Run <code>npm start</code> to build and serve it.</p>');
    }
    return reply.code(404).send({ status: 'error', error: 'Not found.' });
  });

  await registerStaticFiles(app, ctx);

  registerAccountRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerViewRoutes(app, ctx);
  if (ctx.isLocalDev) registerDevRoutes(app, ctx);
  return app;
}
