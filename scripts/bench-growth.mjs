#!/usr/bin/env node
// The growth table: the backend's reads at 1×, 10×, 100× and 1000× the demo content, to show which
// stay flat as the catalogue grows. For each size: a temporary data folder grown by
// scripts/generate-content.mjs, the demo account given 20 bookmarks and its community thread
// grown by the same multiple (copies of the thread's demo comments), the backend started there,
// and each read driven by autocannon as the signed-in demo user, with the fields the app sends.
//
//   node scripts/bench-growth.mjs                      (1×, 10×, 100×, 1000×)
//   node scripts/bench-growth.mjs --times 1,10,100     (1000× takes the longest to generate)
//
// Settings: BENCH_SECONDS (5), BENCH_CONNECTIONS (10), BENCH_PORT (the backend's port; a free one when unset).
// Folders are removed afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { generateContent } from './generate-content.mjs';
import { startBackendProcess } from './lib/backendProcess.mjs';
import { postForm } from './lib/benchSupport.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const timesArg = process.argv.indexOf('--times');
const sizes = (timesArg > 0 ? process.argv[timesArg + 1] : '1,10,100,1000').split(',').map(Number);
const PASSWORD = 'bench-growth-demo';
const EMAIL = 'demo@calyxa.test';
const THREAD = 'Rolling out cfDNA screening in a district hospital';
const FILTER =
  '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]';
const BOOKMARKED = FILTER.replace(/]$/, ',bookmarked]');
// The section screens' and the thread's first pages, as the app asks for them.
const SECTION_PAGE = { page: '1', limit: '10' };
const COMMENT_PAGE = { page: '1', limit: '30' };

function multipart(fields) {
  const boundary = `----calyxa-growth-${Date.now()}`;
  const body =
    Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function post(url, route, fields, token = '') {
  return postForm(url + route, fields, token);
}

/** The demo user's bookmarks and the grown thread, written while the backend is not running. */
function prepare(dataDir, times) {
  const db = new Database(path.join(dataDir, 'calyxa.sqlite'));
  try {
    const member = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(EMAIL);
    const mark = db.prepare(
      'INSERT OR IGNORE INTO article_bookmarks (article_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    // Spread over the catalogue, so the oldest bookmark sits deep in the feed order.
    const ids = db.prepare('SELECT id FROM articles ORDER BY id').pluck().all();
    for (let i = 0; i < 20; i++)
      mark.run(ids[Math.floor((i * (ids.length - 1)) / 19)], member, new Date().toISOString());
    const thread = db.prepare('SELECT id, uid FROM community_articles WHERE title = ?').get(THREAD);
    const own = db.prepare('SELECT user_id, body, created_at FROM comments WHERE article_id = ?').all(thread.id);
    const insert = db.prepare(
      'INSERT INTO comments (uid, article_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const oldest = Math.min(...own.map((c) => Date.parse(c.created_at)));
    db.transaction(() => {
      for (let n = 1; n < times; n++)
        own.forEach((c, i) =>
          insert.run(
            `growth-${n}-${i}`,
            thread.id,
            c.user_id,
            c.body,
            new Date(oldest - (n * own.length + i) * 60000).toISOString(),
          ),
        );
    })();
    return { thread: thread.uid, comments: own.length * Math.max(1, times) };
  } finally {
    db.close();
  }
}

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon({ duration: seconds, connections, ...options }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function measure(url, token, route, fields) {
  const form = multipart(fields);
  const first = await post(url, route, fields, token);
  if (first.status !== 'success') throw new Error(`${route}: ${JSON.stringify(first).slice(0, 200)}`);
  const result = await run({
    url: url + route,
    method: 'POST',
    headers: { 'content-type': form.contentType, authorization: token },
    body: form.body,
  });
  if (result.non2xx || result.errors) throw new Error(`${route}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  const items = Array.isArray(first.data) ? first.data.length : (first.data.comments?.length ?? 0);
  return { p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average, items };
}

const rows = [];
console.log(`CALYXA growth table: ${connections} connections, ${seconds} s per read, Node ${process.version}`);
for (const times of sizes) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `calyxa-growth-${times}x-`));
  try {
    process.env.DEMO_PASSWORD = PASSWORD;
    const started = performance.now();
    const grown = await generateContent({ dataDir, times, reset: true });
    const { thread, comments } = prepare(dataDir, times);
    console.log(
      `${times}×: ${grown.articles} articles, ${comments} comments in the thread, generated in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const server = await startBackendProcess({
      env: {
        PORT: process.env.BENCH_PORT || '0',
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'none'),
        DEMO_PASSWORD: PASSWORD,
      },
    });
    try {
      const login = await post(server.url, '/user/login', { email: EMAIL, password: PASSWORD });
      const token = login.data.token;
      const feed = { page: '1', limit: '10', filter: FILTER, search: '' };
      const reads = [
        ['feed, first page', '/v2/article/home/', feed],
        // Half way down the catalogue, with no page before it.
        [
          'feed, page half way down',
          '/v2/article/home/',
          { ...feed, page: String(Math.max(2, Math.floor(grown.articles / 20))) },
        ],
        ['search "preeclampsia"', '/v2/article/home/', { ...feed, search: 'preeclampsia' }],
        ['bookmarked filter', '/v2/article/home/', { ...feed, filter: BOOKMARKED }],
        ['Virtual Rounds, first page', '/article/virtual-round', SECTION_PAGE],
        ['Patient Education, first page', '/article/patient-education', SECTION_PAGE],
        ['thread, first page', `/community/article/${encodeURIComponent(thread)}`, { slug: thread, ...COMMENT_PAGE }],
      ];
      for (const [name, route, fields] of reads) {
        const m = await measure(server.url, token, route, fields);
        rows.push({
          order: reads.findIndex((r) => r[0] === name),
          read: name,
          content: `${times}×`,
          articles: grown.articles,
          items: m.items,
          'req/s': Math.round(m.rps),
          'p50 ms': m.p50,
          'p99 ms': m.p99,
        });
      }
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
rows.sort((a, b) => a.order - b.order || parseInt(a.content) - parseInt(b.content));
for (const row of rows) delete row.order;
console.table(rows);
