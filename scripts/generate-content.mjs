#!/usr/bin/env node
// Grows a data folder's articles to a multiple of the demo content, for measuring at scale.
//
//   node scripts/generate-content.mjs --times 100 --data-dir /tmp/calyxa-100x
//   node scripts/generate-content.mjs --articles 10000 --data-dir /tmp/calyxa-10k
//
// The folder is seeded with the demo content first (the backend is started once with RESET=1) when
// it holds no database or `--reset` is given. Then every demo article gets copies (same title,
// caption, body, tags and search text; likes spread over the demo colleagues), dated before the
// oldest demo article, one an hour going back, so the demo's own articles stay the newest and the
// feed's first page is the demo's. A copy's cms_id is `<source cms_id>-g<n>`, so a measurement can
// tell which demo article it stands for. Bookmarks are not copied: an account's bookmarks do not
// grow with the catalogue. Running again replaces the earlier copies. The backend must not be
// running on the folder meanwhile.
//
// Other scripts import `generateContent({ dataDir, times | articles, reset })`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { startBackendProcess } from './lib/backendProcess.mjs';

const HOUR = 3600000;

/** Seeds `dataDir` with the demo content by starting the backend there once. */
async function seedDemo(dataDir) {
  const server = await startBackendProcess({
    env: {
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      RESET: '1',
      DEMO_PASSWORD: process.env.DEMO_PASSWORD || 'generated-demo',
    },
  });
  await server.stop();
}

/**
 * @param {{ dataDir: string, times?: number, articles?: number, reset?: boolean }} options
 *   `times` 1 is the demo alone; `articles` asks for (about) that many in all instead.
 * @returns {Promise<{ articles: number, demo: number, copies: number }>}
 */
export async function generateContent({ dataDir, times, articles, reset = false }) {
  const file = path.join(dataDir, 'calyxa.sqlite');
  if (reset || !fs.existsSync(file)) await seedDemo(dataDir);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    return grow(db, { times, articles });
  } finally {
    db.close();
  }
}

function grow(db, { times, articles }) {
  const removeCopies = db.prepare("DELETE FROM articles WHERE cms_id GLOB '*-g[0-9]*'");
  const sources = () =>
    db.prepare("SELECT * FROM articles WHERE cms_id NOT GLOB '*-g[0-9]*' ORDER BY created_at DESC, id DESC").all();
  const ftsColumns = db
    .prepare('SELECT name FROM pragma_table_info(?)')
    .pluck()
    .all('articles_fts')
    .filter((name) => name !== 'rowid');

  return db.transaction(() => {
    const placed = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'article_search_rows'").pluck().get();
    // The search index's rowid is the article's id, or (with article_search_rows) its place in the feed order.
    const placeOf = placed
      ? db.prepare('SELECT position FROM article_search_rows WHERE article_id = ?').pluck()
      : { get: (id) => id };
    const copyIds = db.prepare("SELECT id FROM articles WHERE cms_id GLOB '*-g[0-9]*'").pluck().all();
    const dropText = db.prepare('DELETE FROM articles_fts WHERE rowid = ?');
    const dropPlace = placed ? db.prepare('DELETE FROM article_search_rows WHERE article_id = ?') : undefined;
    for (const id of copyIds) {
      const place = placeOf.get(id);
      if (place !== undefined) dropText.run(place);
      dropPlace?.run(id);
    }
    removeCopies.run();

    const demo = sources();
    if (!demo.length) throw new Error('No articles to copy: is this a seeded data folder?');
    const total = articles ?? Math.round((times ?? 1) * demo.length);
    const copies = Math.max(0, total - demo.length);
    const oldest = Date.parse(demo[demo.length - 1].created_at);

    const columns = Object.keys(demo[0]).filter((name) => name !== 'id');
    const insertArticle = db.prepare(
      `INSERT INTO articles (${columns.join(', ')}) VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
    );
    const tagsOf = db.prepare('SELECT tag FROM article_tags WHERE article_id = ?').pluck();
    const insertTag = db.prepare('INSERT OR IGNORE INTO article_tags (article_id, tag) VALUES (?, ?)');
    const textOf = db.prepare(`SELECT ${ftsColumns.join(', ')} FROM articles_fts WHERE rowid = ?`);
    const insertText = db.prepare(
      `INSERT INTO articles_fts (rowid, ${ftsColumns.join(', ')}) VALUES (@rowid, ${ftsColumns.map((name) => `@${name}`).join(', ')})`,
    );
    const colleagues = db.prepare("SELECT id FROM users WHERE email <> 'demo@calyxa.test' ORDER BY id").pluck().all();
    const insertLike = db.prepare(
      'INSERT OR IGNORE INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    const prepared = demo.map((row) => ({ row, tags: tagsOf.all(row.id), text: textOf.get(placeOf.get(row.id)) }));
    const insertPlace = placed
      ? db.prepare('INSERT INTO article_search_rows (position, article_id) VALUES (?, ?)')
      : undefined;

    for (let n = 0; n < copies; n++) {
      const { row, tags, text } = prepared[n % prepared.length];
      const round = Math.floor(n / prepared.length) + 1;
      const createdAt = new Date(oldest - (n + 1) * HOUR).toISOString();
      const uid = 'g' + crypto.createHash('sha256').update(`${row.uid}:${round}`).digest('hex').slice(0, 15);
      const id = Number(
        insertArticle.run({ ...row, uid, cms_id: `${row.cms_id}-g${round}`, created_at: createdAt }).lastInsertRowid,
      );
      for (const tag of tags) insertTag.run(id, tag);
      if (text) {
        // As searchPosition in server/searchIndex.ts: creation time in ms, then the id's low ten bits.
        const place = placed ? Date.parse(createdAt) * 1024 + (id % 1024) : id;
        insertPlace?.run(place, id);
        insertText.run({ ...text, rowid: place });
      }
      const likes = colleagues.length ? (n * 5) % (colleagues.length + 1) : 0;
      for (let j = 0; j < likes; j++) insertLike.run(id, colleagues[j], createdAt);
    }
    return { articles: demo.length + copies, demo: demo.length, copies };
  })();
}

function parseArgs(argv) {
  const options = { reset: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') options.reset = true;
    else if (arg === '--times') options.times = Number(argv[++i]);
    else if (arg === '--articles') options.articles = Number(argv[++i]);
    else if (arg === '--data-dir') options.dataDir = path.resolve(argv[++i]);
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (!options.dataDir) throw new Error('Give --data-dir <folder>');
  if (options.times === undefined && options.articles === undefined) options.times = 1;
  for (const key of ['times', 'articles'])
    if (options[key] !== undefined && !(options[key] > 0)) throw new Error(`--${key} takes a positive number`);
  return options;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const options = parseArgs(process.argv.slice(2));
    const started = Date.now();
    const result = await generateContent(options);
    console.log(
      `${options.dataDir}: ${result.articles} articles (${result.demo} demo, ${result.copies} copies) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
