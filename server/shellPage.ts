import crypto from 'node:crypto';
import fs from 'node:fs';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The app's page, sent with a nonce of its own each time: the policy lets only this server's
 * script files run, plus scripts carrying the nonce. The page's scripts carry it, and the app
 * gives it to the scripts of its article frames, which inherit this policy (an `<iframe
 * srcdoc>` does). Markup slipped into the page cannot guess it, so it cannot run a script that
 * reads the session token.
 */

export function shellPolicy(nonce: string): string {
  return [
    `script-src 'self' 'nonce-${nonce}'`,
    // The service worker, and hls.js's worker made from a blob.
    "worker-src 'self' blob:",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

// The page is compressed anew for every nonce: the top quality costs some 1.5 ms a request for
// about 50 bytes less than this one at 0.05 ms.
const PAGE_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

let kept: { file: string; mtimeMs: number; html: string } | undefined;

function pageText(file: string): string | undefined {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return undefined;
  }
  if (!kept || kept.file !== file || kept.mtimeMs !== stat.mtimeMs)
    kept = { file, mtimeMs: stat.mtimeMs, html: fs.readFileSync(file, 'utf8') };
  return kept.html;
}

/** Sends the page at `file`, its scripts given a fresh nonce; false when there is no page. */
export function sendShellPage(req: FastifyRequest, reply: FastifyReply, file: string): boolean {
  const html = pageText(file);
  if (html === undefined) return false;
  const nonce = crypto.randomBytes(16).toString('base64');
  const body = Buffer.from(html.replace(/<script\b/gi, `<script nonce="${nonce}"`));
  const accepts = String(req.headers['accept-encoding'] ?? '');
  void reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', shellPolicy(nonce))
    .header('Cache-Control', 'no-cache')
    .header('Vary', 'Accept-Encoding');
  if (/\bbr\b/.test(accepts)) {
    void reply.header('Content-Encoding', 'br').send(zlib.brotliCompressSync(body, PAGE_BROTLI));
  } else if (/\bgzip\b/.test(accepts)) {
    void reply.header('Content-Encoding', 'gzip').send(zlib.gzipSync(body));
  } else void reply.send(body);
  return true;
}
