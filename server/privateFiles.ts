import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { getSetting, setSetting, sql, type DB } from './db';
import { ApiError } from './http';

/**
 * The PDF of a private article sits beside public media, but is served only at the address a
 * signed-in reader is handed: its path plus a key made from it with the server's secret. The
 * PDF viewers fetch a plain address (no session header), so the key is what they carry;
 * a visitor never gets it, and guessing the file name is no longer enough.
 */

const SECRET_SETTING = 'private_file_secret';
let secret: Buffer = crypto.randomBytes(32);

/** Reads (or makes, once) the data folder's secret, so the addresses outlive a restart. */
export function loadPrivateFileSecret(db: DB): void {
  let value = getSetting(db, SECRET_SETTING);
  if (!value) {
    value = crypto.randomBytes(32).toString('hex');
    setSetting(db, SECRET_SETTING, value);
  }
  secret = Buffer.from(value, 'hex');
}

function keyOf(relative: string): string {
  return crypto.createHmac('sha256', secret).update(relative).digest('base64url').slice(0, 32);
}

/** The address of a private file for a signed-in reader: its key as a folder before the file's name. */
export function privateAddress(relative: string): string {
  if (!relative) return '';
  const at = relative.lastIndexOf('/');
  return `${relative.slice(0, at)}/${keyOf(relative)}${relative.slice(at)}`;
}

function sameKey(given: string, expected: string): boolean {
  return given.length === expected.length && crypto.timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}

export function registerPrivateFileGuard(app: FastifyInstance, ctx: AppContext): void {
  const isPrivate = sql(ctx.db, 'SELECT 1 FROM articles WHERE private = 1 AND pdf_file = ? LIMIT 1');
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.routeOptions.url !== '/media/*') return done();
    // The file the static files would send, however its path was spelled.
    const wanted = path.posix.normalize(`/${(req.params as Record<string, string>)['*'] ?? ''}`);
    const relative = `/media${wanted}`;
    done(isPrivate.get(relative) ? new ApiError(404, 'Not found.') : undefined);
  });

  app.get('/media/pdf/:key/:file', (req, reply) => {
    const { key, file } = req.params as { key: string; file: string };
    const relative = `/media/pdf/${file}`;
    if (!/^[A-Za-z0-9_-]+\.pdf$/.test(file) || !isPrivate.get(relative) || !sameKey(key, keyOf(relative)))
      throw new ApiError(404, 'Not found.');
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'private, no-cache')
      .send(fs.createReadStream(path.join(ctx.mediaDir, 'pdf', file)));
  });
}
