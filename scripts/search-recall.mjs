#!/usr/bin/env node
// Runs the query table in server/demo/search-queries.md against the local backend's feed search and
// prints, for each query, the recall of the articles it must find and the rank of the best-placed
// one; then the first page's latency (p50, p99) over every query.
//
//   node scripts/search-recall.mjs                    # the demo content (51 articles)
//   node scripts/search-recall.mjs --articles 10000   # demo plus generated copies (generate-content.mjs)
//   node scripts/search-recall.mjs --visitor          # as a visitor (titles and captions only)
//
// A copy made by generate-content.mjs has its source's title, so it counts as its source.
// Settings: PORT (0: a free one), SEARCH_ROUNDS (20 timed first pages per query), SEARCH_PAGES (40
// pages of 50 read per query for recall). Starts its own backend on a temporary data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { generateContent } from './generate-content.mjs';
import { REPO_ROOT, startBackendProcess } from './lib/backendProcess.mjs';

const PASSWORD = 'search-recall-demo';
const rounds = Number(process.env.SEARCH_ROUNDS || 20);
const maxPages = Number(process.env.SEARCH_PAGES || 40);
const PAGE = 50;

/** The rows of the table: `{ query, expected: string[] | null }`, null meaning "must find nothing". */
export function readQueryTable(file = path.join(REPO_ROOT, 'server', 'demo', 'search-queries.md')) {
  const rows = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    )
    .filter(([query]) => query && query !== 'query' && !/^-+$/.test(query));
  const byQuery = new Map(rows.map(([query, list]) => [query, list]));
  const resolve = (list, seen = new Set()) => {
    if (list === '(nothing)') return null;
    if (list.startsWith('=')) {
      const other = list.slice(1).trim();
      if (seen.has(other) || !byQuery.has(other)) throw new Error(`"= ${other}" names no other row`);
      return resolve(byQuery.get(other), new Set([...seen, other]));
    }
    return list
      .split(';')
      .map((title) => title.trim())
      .filter(Boolean);
  };
  return rows.map(([query, list]) => ({ query, expected: resolve(list) }));
}

function form(fields) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return body;
}

async function post(url, fields, token = '') {
  const response = await fetch(url, { method: 'POST', body: form(fields), headers: { Authorization: token } });
  return response.json();
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const args = process.argv.slice(2);
  const articlesAt = args.indexOf('--articles');
  const articles = articlesAt >= 0 ? Number(args[articlesAt + 1]) : undefined;
  const visitor = args.includes('--visitor');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-search-'));
  const server = { stop: async () => {} };
  try {
    process.env.DEMO_PASSWORD = PASSWORD;
    const grown = await generateContent({ dataDir, articles, reset: true });
    const backend = await startBackendProcess({
      env: {
        PORT: process.env.PORT || '0',
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'none'),
        DEMO_PASSWORD: PASSWORD,
      },
      timeoutMs: 120000,
    });
    server.stop = backend.stop;
    const token = visitor
      ? ''
      : (await post(`${backend.url}/user/login`, { email: 'demo@calyxa.test', password: PASSWORD })).data.token;
    const feed = (search, page, limit = PAGE) =>
      post(`${backend.url}/v2/article/home`, { search, page, limit }, token).then((reply) => reply.data ?? []);

    const table = readQueryTable();
    const known = new Set();
    for (let page = 1; ; page++) {
      const cards = await feed('', page);
      for (const card of cards) known.add(card.title);
      if (cards.length < PAGE || known.size >= grown.demo) break;
    }
    for (const { expected } of table)
      for (const title of expected ?? [])
        if (!known.has(title)) throw new Error(`No article is titled "${title}" (search-queries.md)`);

    console.log(`${grown.articles} articles, searched as ${visitor ? 'a visitor' : 'the demo account'}\n`);
    console.log('query'.padEnd(28) + 'recall'.padEnd(10) + 'best'.padEnd(7) + 'results');
    const recalls = [];
    let nothingRight = 0;
    let nothingRows = 0;
    for (const { query, expected } of table) {
      const titles = [];
      for (let page = 1; page <= maxPages; page++) {
        const cards = await feed(query, page);
        titles.push(...cards.map((card) => card.title));
        if (cards.length < PAGE) break;
      }
      const more = titles.length >= maxPages * PAGE ? '+' : '';
      if (!expected) {
        nothingRows += 1;
        if (!titles.length) nothingRight += 1;
        console.log(
          `${query.padEnd(28)}${(titles.length ? 'WRONG' : 'ok').padEnd(10)}${'-'.padEnd(7)}${titles.length}${more}`,
        );
        continue;
      }
      const wanted = new Set(expected);
      const found = new Set(titles.filter((title) => wanted.has(title)));
      const best = titles.findIndex((title) => wanted.has(title));
      recalls.push(found.size / wanted.size);
      console.log(
        `${query.padEnd(28)}${`${found.size}/${wanted.size}`.padEnd(10)}${String(best < 0 ? '-' : best + 1).padEnd(7)}${titles.length}${more}`,
      );
    }
    const mean = recalls.reduce((sum, value) => sum + value, 0) / recalls.length;
    const full = recalls.filter((value) => value === 1).length;
    console.log(
      `\nrecall ${(mean * 100).toFixed(1)}% on average; ${full}/${recalls.length} queries find all they must; ` +
        `${nothingRight}/${nothingRows} that must find nothing do`,
    );

    const times = [];
    for (let round = 0; round < rounds; round++)
      for (const { query } of table) {
        const started = performance.now();
        await feed(query, 1, 10);
        times.push(performance.now() - started);
      }
    times.sort((a, b) => a - b);
    console.log(
      `first page of 10 over HTTP: p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms ` +
        `(${times.length} requests)`,
    );
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
