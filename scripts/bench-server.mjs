#!/usr/bin/env node
// Measures the local backend on this machine: home-feed (a first, a third and a deep page) and like
// throughput and latency (autocannon), and the feed read while likes are toggled, each beside two
// floors over the same database (bare Fastify and bare node:http sending the bytes the app sent for
// the same request, and toggling likes as the app must, scripts/bench-floor-server.mts),
// interleaved, with ratios; then the Android and iOS bundle sizes beside the React Native hello-world.
// Starts its own servers on free ports with a temporary data folder, and removes them afterwards.
// Settings: BENCH_SECONDS (10), BENCH_CONNECTIONS (10), BENCH_ROUNDS (3), BENCH_BUNDLES=0,
// BENCH_TIMES (1: the demo content; e.g. 100 grows it with scripts/generate-content.mjs),
// BENCH_ONLY (runs only the endpoints whose name contains this text, e.g. "like"),
// BENCH_PORT (the app on this port and the floors on the next two; free ports when unset).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { formatBundleSizes, measureBundleSizes } from './bundle-sizes.mjs';
import { spawn } from 'node:child_process';
import { REPO_ROOT, startBackendProcess } from './lib/backendProcess.mjs';
import { generateContent } from './generate-content.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const likers = 50;
const only = process.env.BENCH_ONLY ?? '';
const basePort = Number(process.env.BENCH_PORT || 0);
const times = Number(process.env.BENCH_TIMES || 1);
const writers = 2;

function multipart(fields) {
  const boundary = `----calyxa-bench-${Date.now()}`;
  const body =
    Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

function waitForUrl(child, pattern) {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = pattern.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

async function startServer(dataDir) {
  const server = await startBackendProcess({
    env: {
      PORT: String(basePort),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      DEMO_PASSWORD: 'bench-demo',
      // The bench's users all sign up from this one address.
      SIGNUPS_PER_WINDOW: String(likers * 2),
    },
  });
  return { url: server.url, child: server.child };
}

/** A floor server (bare node:http or bare Fastify) over the same database file. */
async function startFloor(kind, dataDir, port, repliesFile) {
  const child = spawn(
    path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO_ROOT, 'scripts', 'bench-floor-server.mts'), kind, dataDir, String(port), repliesFile],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return { url: await waitForUrl(child, /floor listening on (http:\/\/localhost:\d+)/), child };
}

async function call(url, route, fields, token = '') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(url + route, { method: 'POST', body: form, headers: { Authorization: token } });
  return res.json();
}

function run(options) {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ duration: seconds, connections, ...options }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
    autocannon.track(instance, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs one endpoint on the app and both floors, interleaved over `rounds`, and prints medians and
 * ratios. With `alongside`, that load (the writes) runs on the same server meanwhile, on its own
 * connections; the figures are the endpoint's.
 */
async function compare(name, servers, options, alongside) {
  if (!name.includes(only)) return;
  const results = { app: [], fastify: [], http: [] };
  for (let round = 0; round < rounds; round++)
    for (const [kind, target] of Object.entries(servers)) {
      const [result, extra] = await Promise.all([
        run(options(kind, target)),
        alongside ? run({ ...alongside(kind, target), connections: writers }) : null,
      ]);
      for (const [label, r] of [
        [name, result],
        ['writes alongside', extra],
      ])
        if (r && (r.non2xx || r.errors))
          throw new Error(`${label} on ${kind}: ${r.non2xx} non-2xx, ${r.errors} errors`);
      results[kind].push(result);
    }
  const row = (kind) => ({
    rps: median(results[kind].map((r) => r.requests.average)),
    p99: median(results[kind].map((r) => r.latency.p99)),
  });
  const app = row('app');
  const fastify = row('fastify');
  const plain = row('http');
  summary.push({
    endpoint: name,
    'app req/s': app.rps.toFixed(0),
    'app p99 ms': app.p99,
    'Fastify floor req/s': fastify.rps.toFixed(0),
    'node:http floor req/s': plain.rps.toFixed(0),
    'node:http p99 ms': plain.p99,
    'app / Fastify': `${(app.rps / fastify.rps).toFixed(2)}x`,
    'app / node:http': `${(app.rps / plain.rps).toFixed(2)}x`,
  });
}

const summary = [];
const rounds = Number(process.env.BENCH_ROUNDS || 3);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-bench-'));
// The demo's own article count at 1×.
let articleCount = 51;
if (times > 1) {
  process.env.DEMO_PASSWORD = 'bench-demo';
  articleCount = (await generateContent({ dataDir, times, reset: true })).articles;
}
const { url, child } = await startServer(dataDir);
const floors = [];
try {
  const tokens = [];
  for (let i = 0; i < likers; i++) {
    const email = `bench.${i}@example.org`;
    const reply = await call(url, '/user/register', {
      first_name: 'Bench',
      last_name: 'User',
      email,
      password: 'bench-pass',
      passwordVerify: 'bench-pass',
      specialty: 'obgyn',
      register_type: 'email',
    });
    if (!reply.data) throw new Error(`registration ${i}: ${JSON.stringify(reply)}`);
    tokens.push(reply.data.token);
  }
  const feedFields = {
    page: '1',
    limit: '10',
    filter:
      '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]',
    search: '',
  };
  const [article] = (await call(url, '/v2/article/home/', feedFields, tokens[0])).data;

  // The floors' reads: the app's own reply to each, fetched once, keyed by the floor's address.
  // Half way down the catalogue (2,550 articles in at 100×), read again and again with no page before it.
  const deepPage = String(Math.max(2, Math.floor(articleCount / 10 / 2)));
  const reads = [
    ['?page=1', feedFields, ''],
    ['?page=3', { ...feedFields, page: '3' }, tokens[0]],
    [`?page=${deepPage}`, { ...feedFields, page: deepPage }, tokens[0]],
    ['?search=preeclampsia', { ...feedFields, search: 'preeclampsia' }, ''],
  ];
  const replies = {};
  for (const [query, fields, token] of reads) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const res = await fetch(`${url}/v2/article/home/`, {
      method: 'POST',
      body: form,
      headers: { Authorization: token },
    });
    replies[`/v2/article/home/${query}`] = await res.text();
  }
  const repliesFile = path.join(dataDir, 'floor-replies.json');
  fs.writeFileSync(repliesFile, JSON.stringify(replies));
  const fastifyFloor = await startFloor('fastify', dataDir, basePort && basePort + 1, repliesFile);
  const httpFloor = await startFloor('http', dataDir, basePort && basePort + 2, repliesFile);
  floors.push(fastifyFloor.child, httpFloor.child);
  const servers = { app: url, fastify: fastifyFloor.url, http: httpFloor.url };

  console.log(
    `CALYXA local backend benchmark: ${times}× the demo content, ${connections} connections, ${seconds} s per run, ${rounds} interleaved rounds, Node ${process.version}`,
  );
  // The floors take page and search from the address and ignore the body.
  const feedRun = (fields, token, query) => (kind, target) => {
    const form = multipart(fields);
    return {
      url: `${target}/v2/article/home/${kind === 'app' ? '' : query}`,
      method: 'POST',
      headers: { 'content-type': form.contentType, ...(token ? { authorization: token } : {}) },
      body: form.body,
    };
  };
  await compare('home feed (visitor)', servers, feedRun(feedFields, '', '?page=1'));
  await compare('home feed (user, page 3)', servers, feedRun({ ...feedFields, page: '3' }, tokens[0], '?page=3'));
  await compare(
    `home feed (user, page ${deepPage} alone)`,
    servers,
    feedRun({ ...feedFields, page: deepPage }, tokens[0], `?page=${deepPage}`),
  );
  await compare(
    'home feed search (visitor)',
    servers,
    feedRun({ ...feedFields, search: 'preeclampsia' }, '', '?search=preeclampsia'),
  );
  const like = multipart({ aid: article.uid });
  const likeRun = (_kind, target) => {
    let next = 0;
    return {
      url: `${target}/article/like/${article.uid}`,
      method: 'POST',
      headers: { 'content-type': like.contentType },
      body: like.body,
      setupClient: (client) => {
        client.on('response', () => {
          next = (next + 1) % tokens.length;
          client.setHeaders({ 'content-type': like.contentType, authorization: tokens[next] });
        });
        client.setHeaders({ 'content-type': like.contentType, authorization: tokens[next] });
      },
    };
  };
  await compare(`like toggle (${likers} users)`, servers, likeRun);
  // Each like changes the first page's counts, so the app's ready replies are dropped as it reads.
  await compare(
    `home feed (visitor) while likes toggle on ${writers} connections`,
    servers,
    feedRun(feedFields, '', '?page=1'),
    likeRun,
  );
  await compare(
    `home feed (user, page 3) while likes toggle on ${writers} connections`,
    servers,
    feedRun({ ...feedFields, page: '3' }, tokens[0], '?page=3'),
    likeRun,
  );
  console.table(summary);

  // Correctness after the storm: every user's like state and the count agree.
  const counted = (await call(url, '/v2/article/home/', feedFields, '')).data.find((a) => a.uid === article.uid);
  let likedBy = 0;
  for (const token of tokens)
    if ((await call(url, '/v2/article/home/', feedFields, token)).data.find((a) => a.uid === article.uid).liked)
      likedBy++;
  // The first reply came before any bench user liked it: its count is the demo users' likes.
  const consistent = counted.likes_no === article.likes_no + likedBy;
  console.log(
    `likes after the runs: count ${counted.likes_no} = ${article.likes_no} before + ${likedBy} bench users who like it now: ${consistent ? 'consistent' : 'INCONSISTENT'}`,
  );
  if (!consistent) process.exitCode = 1;
  if (process.env.BENCH_BUNDLES !== '0') {
    // The phone bundles beside the hello-world of the same React Native (scripts/bundle-sizes.mjs).
    console.log('\nAndroid and iOS bundles beside the React Native hello-world (BENCH_BUNDLES=0 skips them)');
    console.log(formatBundleSizes(measureBundleSizes({ platforms: ['android', 'ios'] })));
  }
} finally {
  for (const floor of floors) floor.kill('SIGTERM');
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
