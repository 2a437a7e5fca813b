// Floors for `npm run bench:server`: the least a server can do to answer the same requests over the
// same database, once on bare node:http and once on bare Fastify (no plugins, no hooks). A read sends
// the bytes the app sent for it (the bench fetches each once and passes them in a file, keyed by the
// floor's address); a like is toggled as the app must do it. The body is read but not parsed.
// A token is checked as the app must check it: its session looked up by the token's hash, refused
// once past its idle or absolute lifetime (the default ones), and its last use written when stale.
// Usage: tsx scripts/bench-floor-server.mts <http|fastify> <data dir> <port> <replies file>;
// prints "floor listening on <url>".
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [kind, dataDir, portText, repliesFile] = process.argv.slice(2);
// The app's own reply bodies, fetched once by the bench: the floor sends the same bytes.
const replies = JSON.parse(fs.readFileSync(repliesFile, 'utf8')) as Record<string, string>;
const port = Number(portText || 0);
const db = new Database(path.join(dataDir, 'calyxa.sqlite'));
db.pragma('busy_timeout = 5000');

const sessionQuery = db.prepare(
  'SELECT s.created_at AS session_created, s.last_used_at, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
);
const touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
const IDLE_MS = 30 * 86400 * 1000;
const LIFETIME_MS = 180 * 86400 * 1000;
const articleId = db.prepare('SELECT id FROM articles WHERE uid = ?').pluck();
const unlike = db.prepare('DELETE FROM article_likes WHERE article_id = ? AND user_id = ?');
const like = db.prepare('INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)');
const likeCount = db.prepare('SELECT COUNT(*) FROM article_likes WHERE article_id = ?').pluck();

type Row = Record<string, string | number>;

function userOf(token: string | undefined): Row | undefined {
  if (!token) return undefined;
  const hash = crypto.hash('sha256', token, 'hex');
  const row = sessionQuery.get(hash) as Row | undefined;
  if (!row) return undefined;
  const now = Date.now();
  const lastUsed = Date.parse(row.last_used_at as string);
  if (now - Date.parse(row.session_created as string) > LIFETIME_MS || now - lastUsed > IDLE_MS) return undefined;
  if (now - lastUsed > 60_000) touchSession.run(new Date(now).toISOString(), hash);
  return row;
}

/** The reply body for one request: a read's recorded bytes, or a like toggled as the app must. */
function answer(url: string, token: string | undefined): string {
  const user = userOf(token);
  if (!url.startsWith('/article/like/')) {
    if (token && !user) return JSON.stringify({ status: 'error', error: 'Your session has ended.' });
    const body = replies[url];
    if (body === undefined) throw new Error(`no recorded reply for ${url}`);
    return body;
  }
  if (!user) return JSON.stringify({ status: 'error', error: 'Please log in to like articles.' });
  const id = articleId.get(url.slice('/article/like/'.length));
  if (id === undefined) return JSON.stringify({ status: 'error', error: 'This article is not available.' });
  const data = db.transaction(() => {
    const removed = unlike.run(id, user.id);
    if (!removed.changes) like.run(id, user.id, new Date().toISOString());
    return { result: removed.changes ? 'unliked' : 'liked', likes: likeCount.get(id) };
  })();
  return JSON.stringify({ status: 'success', data });
}

function announce(port: number) {
  console.log(`floor listening on http://localhost:${port}`);
}

if (kind === 'http') {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const body = answer(req.url ?? '/', req.headers.authorization);
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      });
      res.end(body);
    });
  });
  server.listen(port, '127.0.0.1', () => announce((server.address() as { port: number }).port));
} else {
  const app = Fastify({ logger: false });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, payload, done) => {
    payload.resume();
    payload.on('end', () => done(null));
  });
  app.post('/*', async (req, reply) =>
    reply.type('application/json; charset=utf-8').send(answer(req.url, req.headers.authorization)),
  );
  await app.listen({ port, host: '127.0.0.1' });
  announce((app.server.address() as { port: number }).port);
}
