#!/usr/bin/env -S npx tsx
// Times the feed's search inside the backend process (no HTTP): every query of
// server/demo/search-queries.md as a member and as a visitor, the bookmarked filter, and deep pages
// (first after an article change, then by other readers, then pages in no order) and pages in
// order, on demo content grown by scripts/generate-content.mjs.
//
//   npx tsx scripts/search-timings.mts --articles 10000     (or --times 1000)
//
// Settings: SEARCH_ROUNDS (30 timings per query).
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Feed, type FeedQuery } from '../server/feed';
import { generateContent } from './generate-content.mjs';
import { readQueryTable } from './search-recall.mjs';

const rounds = Number(process.env.SEARCH_ROUNDS || 30);
const args = process.argv.slice(2);
const valueOf = (name: string) => (args.includes(name) ? Number(args[args.indexOf(name) + 1]) : undefined);

function percentiles(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  return `p50 ${at(50).toFixed(2)} ms, p99 ${at(99).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-search-timings-'));
try {
  const grown = await generateContent({
    dataDir,
    times: valueOf('--times'),
    articles: valueOf('--articles'),
    reset: true,
  });
  const db = new Database(path.join(dataDir, 'calyxa.sqlite'));
  const feed = new Feed(db);
  const member = (db.prepare("SELECT id FROM users WHERE email = 'demo@calyxa.test'").pluck().get() as number) ?? 1;
  const marks = db.prepare(
    'INSERT OR IGNORE INTO article_bookmarks (article_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  for (const id of db.prepare('SELECT id FROM articles ORDER BY random() LIMIT 20').pluck().all() as number[])
    marks.run(id, member, new Date().toISOString());
  const time = (query: FeedQuery, times: number[], origin = 'http://localhost') => {
    const started = performance.now();
    feed.reply(query, origin);
    times.push(performance.now() - started);
  };
  // What the app sends: every built-in and home filter and the special tag ticked.
  const filters = (db.prepare('SELECT name FROM home_filters ORDER BY sort').pluck().all() as string[]).concat(
    ['nipt', 'preeclampsia', 'amh', 'hpv', 'virtual_round', 'patient_education'],
    (
      JSON.parse(
        (db.prepare("SELECT value FROM settings WHERE key = 'special_tag'").pluck().get() as string) ?? 'null',
      ) as {
        name: string;
      } | null
    )?.name ?? [],
  );
  const base = { values: filters as string[] | undefined, page: 1, limit: 10 };
  const table = readQueryTable().map((row: { query: string }) => row.query);
  for (const search of table) feed.reply({ ...base, userId: member, search }, 'http://localhost');

  console.log(`${grown.articles} articles; ${rounds} rounds; filter ${JSON.stringify(filters)}\n`);
  for (const [label, userId] of [
    ['member', member],
    ['visitor', 0],
  ] as const) {
    const times: number[] = [];
    for (let round = 0; round < rounds; round++)
      for (const search of table) {
        // A visitor's replies are kept whole per address: another address each round keeps this a
        // search. Ranked pages are kept until the articles change, so after round one these are kept pages.
        time({ ...base, userId, search }, times, `http://host-${round}`);
      }
    console.log(`search, first page, ${label}: ${percentiles(times)} (${times.length})`);
  }
  const bookmarked: number[] = [];
  for (let round = 0; round < rounds * 10; round++)
    time({ ...base, userId: member, values: [...filters, 'bookmarked'], search: undefined }, bookmarked);
  console.log(`bookmarked filter: ${percentiles(bookmarked)}`);
  const deep = Math.floor(grown.articles / 10 / 2);
  // Feed orders are kept until an article changes, and shared: the first read of a deep page after
  // a change reads the order that far, later ones (any reader, any page within it) take a slice.
  const rewrite = db.prepare('UPDATE articles SET title = title WHERE id = (SELECT max(id) FROM articles)');
  const firstAfterChange: number[] = [];
  // A p99 of fewer than a hundred readings is only their maximum.
  for (let round = 0; round < Math.max(rounds, 100); round++) {
    rewrite.run();
    time({ ...base, userId: member + round + 1000, search: undefined, page: deep }, firstAfterChange);
  }
  console.log(`feed page ${deep}, first read after an article change: ${percentiles(firstAfterChange)}`);
  const alone: number[] = [];
  for (let round = 0; round < rounds; round++)
    time({ ...base, userId: member + round + 1000, search: undefined, page: deep }, alone);
  console.log(`feed page ${deep} read alone by other members: ${percentiles(alone)}`);
  rewrite.run();
  const pages = Math.ceil(grown.articles / 10);
  let seed = 1;
  const anyPage = () => 1 + ((seed = (seed * 48271) % 2147483647) % pages);
  const outOfOrder: number[] = [];
  for (let round = 0; round < rounds * 10; round++)
    time({ ...base, userId: member + round + 1000, search: undefined, page: anyPage() }, outOfOrder);
  console.log(
    `feed, ${rounds * 10} pages of 1-${pages} in no order, from an article change: ${percentiles(outOfOrder)}`,
  );
  const inOrder: number[] = [];
  for (let page = 1; page <= deep; page++)
    time({ ...base, userId: member, search: undefined, page }, page > deep - rounds ? inOrder : []);
  console.log(`feed pages ${Math.max(1, deep - rounds + 1)}-${deep} read in order: ${percentiles(inOrder)}`);
  const searchPages: number[] = [];
  for (let page = 1; page <= 100; page++)
    time({ ...base, userId: member, search: 'screening', page }, page > 70 ? searchPages : []);
  console.log(`search "screening" pages 71-100 read in order: ${percentiles(searchPages)}`);
  db.close();
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
