#!/usr/bin/env node
// The home feed on a slow network, in Chromium against the local backend: every reply of the
// backend's API takes BENCH_DELAY_MS (1.5 s) from its request, through a delaying proxy the page is
// served from (the product is unchanged). A first start (nothing kept, no service worker) and a
// repeat start (the same browser profile opened again) are timed from navigation to the frame
// that shows the first card, in request times, with the API requests each made before it.
// BENCH_DELAY_FILES=1 delays the web build's own files too (the page, its scripts, its font).
// Settings: BENCH_PORT (5404; the backend takes the next port), BENCH_RUNS (5), BENCH_DELAY_MS (1500),
// BENCH_DELAY_FILES, BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackendProcess } from './lib/backendProcess.mjs';
import { buildWebApp, formatSpread, PAINTED_LINE, postForm, spread, waitForPainted } from './lib/benchSupport.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 5404);
const BACKEND_PORT = PORT + 1;
const RUNS = Number(process.env.BENCH_RUNS || 5);
const DELAY = Number(process.env.BENCH_DELAY_MS || 1500);
const DELAY_FILES = process.env.BENCH_DELAY_FILES === '1';
const WEB_DIR = join(ROOT, 'build', 'web-bench-slow');
const ORIGIN = `http://localhost:${PORT}`;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const BUILT_IN = ['nipt', 'preeclampsia', 'amh', 'hpv', 'virtual_round', 'patient_education'];

const findChromium = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));

/** A file of the web build (the page, its scripts, styles, font, service worker), not the API. */
function isWebFile(method, pathname) {
  if (method !== 'GET') return false;
  if (pathname === '/' || pathname === '/index.html') return true;
  const file = normalize(join(WEB_DIR, decodeURIComponent(pathname)));
  if (!file.startsWith(WEB_DIR)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Forwards every request to the backend; API replies leave DELAY after their request came. */
function startProxy() {
  const proxy = http.createServer((req, res) => {
    const came = Date.now();
    const { pathname } = new URL(req.url, ORIGIN);
    const delayed = DELAY_FILES || !isWebFile(req.method, pathname);
    const upstream = http.request(
      BACKEND + req.url,
      { method: req.method, headers: { ...req.headers, host: `localhost:${BACKEND_PORT}` } },
      (reply) => {
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          const send = () => {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            res.end(Buffer.concat(chunks));
          };
          const wait = delayed ? came + DELAY - Date.now() : 0;
          if (wait > 0) setTimeout(send, wait);
          else send();
        });
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolveProxy) => proxy.listen(PORT, '127.0.0.1', () => resolveProxy(proxy)));
}

function watchFirstCard(title) {
  // Runs before the page's scripts: the first frame painted with the card in it, and the API
  // requests made before it (start and end, from navigation).
  return `(() => {
    if (window.top !== window) return;
    const selector = '[aria-label=' + JSON.stringify(${JSON.stringify(title)}) + ']';
    window.__firstCardAt = null;
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstCardAt = performance.now();
        window.__requests = performance.getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'fetch' && e.startTime < window.__firstCardAt)
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }));
        console.debug(${JSON.stringify(PAINTED_LINE)});
      };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    new MutationObserver((_, observer) => {
      const card = [...document.querySelectorAll(selector)].find((el) => !el.closest('[aria-hidden="true"]'));
      if (card) { observer.disconnect(); painted(); }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

async function start(context, title) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstCard(title));
  const painted = waitForPainted(page, 60000);
  await page.goto(ORIGIN + '/');
  await painted;
  const result = await page.evaluate(() => ({ at: window.__firstCardAt, requests: window.__requests }));
  return { page, ...result };
}

/** The start's own later requests done, how many times it asked for the configuration. */
async function configRequests(page) {
  await page.waitForTimeout(3 * DELAY + 1000);
  return page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/config/').length,
  );
}

const requestTimes = (ms) => ms / DELAY;
const timeline = (requests) =>
  requests.map((r) => `${r.path} ${(r.start / 1000).toFixed(2)}–${(r.end / 1000).toFixed(2)} s`).join(', ');

async function main() {
  buildWebApp(WEB_DIR, ORIGIN);
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-slow-'));
  const backend = await startBackendProcess({
    timeoutMs: 60000,
    env: { PORT: String(BACKEND_PORT), DATA_DIR: dataDir, WEB_DIR, CALYXA_ENV: 'localdev' },
  });
  const proxy = await startProxy();
  let browser = null;
  try {
    // The first card as a visitor's feed shows it, read straight from the backend.
    const post = (path, fields) => postForm(BACKEND + path, fields);
    const filters = await post('/article/home-filter/', { page: 1, limit: 10 });
    const tag = await post('/article/special-tag/', { page: 1, limit: 10 });
    const selection = [
      ...BUILT_IN,
      ...(filters.data || []).map((f) => f.name),
      ...(tag.data?.name ? [tag.data.name] : []),
    ];
    const feed = await post('/v2/article/home/', {
      page: 1,
      limit: 10,
      filter: JSON.stringify(selection).replace(/"/g, ''),
      search: '',
    });
    const title = feed.data[0].title;
    const times = { first: [], repeat: [] };
    const shown = {};
    for (let run = 0; run <= RUNS; run++) {
      await browser?.close().catch(() => undefined);
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const first = await start(context, title);
      // The first start's own checks and keeping end before the app is opened again.
      first.configs = await configRequests(first.page);
      await first.page.close();
      const repeat = await start(context, title);
      repeat.configs = await configRequests(repeat.page);
      await context.close();
      // The first run warms the server and the file cache.
      if (run === 0) continue;
      times.first.push(first.at);
      times.repeat.push(repeat.at);
      if (run === 1) Object.assign(shown, { first, repeat });
    }
    const row = (values, goal) => ({
      'to first card': formatSpread(values),
      'request times': formatSpread(values.map(requestTimes), '', 2),
      goal: `${goal}`,
      met:
        spread(values.map(requestTimes)).max <= goal ? 'yes' : spread(values).median / DELAY <= goal ? 'median' : 'no',
    });
    console.log(
      `\nnavigation to the first card at ${DELAY} ms a request (${DELAY_FILES ? 'every reply' : 'API replies'} delayed): median (lowest–highest) of ${RUNS} runs`,
    );
    console.table({ 'first start': row(times.first, 3), 'repeat start': row(times.repeat, 2) });
    for (const [name, { requests, configs }] of Object.entries(shown))
      console.log(
        `${name} start (run 1; /config/ ×${configs} in all), requests before the first card: ${timeline(requests)}`,
      );
  } finally {
    await browser?.close().catch(() => undefined);
    await new Promise((done) => proxy.close(done));
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
