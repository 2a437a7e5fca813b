#!/usr/bin/env node
// Measures the local backend on this machine: home-feed and like throughput and latency (autocannon).
// Starts its own server on a free port with a temporary data folder, and removes both afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startBackendProcess } from './lib/backendProcess.mjs';

const seconds = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);
const likers = 50;

function multipart(fields) {
  const boundary = `----calyxa-bench-${Date.now()}`;
  const body =
    Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

async function startServer(dataDir) {
  const server = await startBackendProcess({
    env: { PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), DEMO_PASSWORD: 'bench-demo' },
  });
  return { url: server.url, child: server.child };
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

function report(name, result) {
  const ok = result['2xx'];
  console.log(
    `${name.padEnd(28)} ${result.requests.average.toFixed(0).padStart(7)} req/s   ` +
      `latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms   ` +
      `(${ok} ok, ${result.non2xx} non-2xx, ${result.errors} errors)`,
  );
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-bench-'));
const { url, child } = await startServer(dataDir);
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

  console.log(
    `CALYXA local backend benchmark: ${connections} connections, ${seconds} s per run, Node ${process.version}`,
  );
  const feed = multipart(feedFields);
  report(
    'home feed (visitor)',
    await run({
      url: `${url}/v2/article/home/`,
      method: 'POST',
      headers: { 'content-type': feed.contentType },
      body: feed.body,
    }),
  );
  report(
    'home feed (user, page 3)',
    await run({
      url: `${url}/v2/article/home/`,
      method: 'POST',
      headers: { 'content-type': multipart({ ...feedFields, page: '3' }).contentType, authorization: tokens[0] },
      body: multipart({ ...feedFields, page: '3' }).body,
    }),
  );
  const search = multipart({ ...feedFields, search: 'preeclampsia' });
  report(
    'home feed search',
    await run({
      url: `${url}/v2/article/home/`,
      method: 'POST',
      headers: { 'content-type': search.contentType },
      body: search.body,
    }),
  );
  const like = multipart({ aid: article.uid });
  let next = 0;
  report(
    `like toggle (${likers} users)`,
    await run({
      url: `${url}/article/like/${article.uid}`,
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
    }),
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
