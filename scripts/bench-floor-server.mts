// Floors for `npm run bench:server`: the least a server can do to answer the feed and like requests
// from the same database, once on bare node:http and once on bare Fastify (no plugins, no hooks).
// The query and serialiser are the feed's original ones, before its ready replies and narrow reads,
// kept here unchanged as the fixed yardstick. The body is read but not parsed: the fields are fixed.
// A token is checked as the app must check it: its session looked up by the token's hash, refused
// once past its idle or absolute lifetime (the default ones), and its last use written when stale.
// Usage: tsx scripts/bench-floor-server.mts <http|fastify> <data dir> [port]; prints "floor listening on <url>".
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [kind, dataDir, portText] = process.argv.slice(2);
const port = Number(portText || 0);
const db = new Database(path.join(dataDir, 'calyxa.sqlite'));
db.pragma('busy_timeout = 5000');

const FILTER = [
  'nipt',
  'preeclampsia',
  'amh',
  'hpv',
  'virtual_round',
  'patient_education',
  'Prenatal screening',
  'Fertility',
  'Preeclampsia Awareness Month',
];
const LABELS: Record<string, string> = {
  home_article: 'Clinical Update',
  virtual_round: 'Virtual Rounds',
  diagnostic_test: 'Diagnostic Tests',
  patient_education: 'Patient Education',
};
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const feedQuery = db.prepare(`SELECT a.*,
    (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS likes_no,
    EXISTS (SELECT 1 FROM article_likes l WHERE l.article_id = a.id AND l.user_id = @user) AS liked,
    EXISTS (SELECT 1 FROM article_bookmarks b WHERE b.article_id = a.id AND b.user_id = @user) AS bookmarked
  FROM articles a WHERE (a.section_id IN (SELECT value FROM json_each(@tags))
    OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag IN (SELECT value FROM json_each(@tags))))
  ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`);
const searchQuery = db.prepare(`SELECT a.*,
    (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = a.id) AS likes_no,
    EXISTS (SELECT 1 FROM article_likes l WHERE l.article_id = a.id AND l.user_id = @user) AS liked,
    EXISTS (SELECT 1 FROM article_bookmarks b WHERE b.article_id = a.id AND b.user_id = @user) AS bookmarked
  FROM articles a WHERE (a.section_id IN (SELECT value FROM json_each(@tags))
    OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag IN (SELECT value FROM json_each(@tags))))
    AND a.id IN (SELECT s.article_id FROM articles_fts CROSS JOIN article_search_rows s ON s.position = articles_fts.rowid
                  WHERE articles_fts MATCH @search)
  ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`);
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

function serialize(row: Row, origin: string, visitor: boolean) {
  const locked = visitor && row.private === 1;
  const withOrigin = (html: string) => html.split('{{origin}}').join(origin);
  const absolute = (relative: string) =>
    !relative
      ? ''
      : /^https?:\/\//.test(relative)
        ? relative
        : origin + (relative.startsWith('/') ? relative : `/${relative}`);
  const date = new Date(row.created_at as string);
  return {
    uid: row.uid,
    cms_id: row.cms_id,
    title: row.title,
    section_id: row.section_id,
    section_label: LABELS[row.section_id as string] ?? '',
    created_nice: `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`,
    cat_id: row.cat_id,
    private: row.private,
    feed_visual: absolute(row.feed_visual as string),
    feed_caption: row.feed_caption,
    liked: row.liked ? 1 : 0,
    likes_no: row.likes_no,
    bookmarked: row.bookmarked ? 1 : 0,
    body: locked ? '' : withOrigin(row.body as string),
    body_add: locked ? '' : withOrigin(row.body_add as string),
    refs: locked ? '' : withOrigin(row.refs as string),
    references: locked ? '' : withOrigin(row.refs as string),
    pdf_file: locked ? '' : absolute(row.pdf_file as string),
    content_type: row.content_type,
    see_more_article: row.see_more,
  };
}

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

/** The reply body for one request; the bench's routes and their fixed fields. */
function answer(url: string, token: string | undefined, origin: string): string {
  const user = userOf(token);
  if (url.startsWith('/article/like/')) {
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
  const page = Number(/[?&]page=(\d+)/.exec(url)?.[1] ?? 1);
  const search = /[?&]search=([a-z]+)/.exec(url)?.[1];
  const params = { user: user?.id ?? 0, tags: JSON.stringify(FILTER), limit: 10, offset: (page - 1) * 10 };
  const rows = (search ? searchQuery.all({ ...params, search: `"${search}"*` }) : feedQuery.all(params)) as Row[];
  return JSON.stringify({ status: 'success', data: rows.map((row) => serialize(row, origin, !user)) });
}

function announce(port: number) {
  console.log(`floor listening on http://localhost:${port}`);
}

if (kind === 'http') {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const body = answer(req.url ?? '/', req.headers.authorization, `http://${req.headers.host}`);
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
    reply
      .type('application/json; charset=utf-8')
      .send(answer(req.url, req.headers.authorization, `http://${req.headers.host}`)),
  );
  await app.listen({ port, host: '127.0.0.1' });
  announce((app.server.address() as { port: number }).port);
}
