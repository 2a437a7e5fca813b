#!/usr/bin/env node
// Home feed in Chromium against the local backend:
//  (a) navigation to the first card, beside a plain page making the same three requests;
//  (b) DOM nodes and JS heap while paging through 500 articles;
//  (c) gzipped JavaScript loaded by the first page.
// Settings: BENCH_PORT (5066), BENCH_RUNS (5), BENCH_ARTICLES (500), BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window, document */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBackendProcess } from './lib/backendProcess.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 5066);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const TOTAL = Number(process.env.BENCH_ARTICLES || 500);
const WEB_DIR = join(ROOT, 'build', 'web-bench');
const ORIGIN = `http://localhost:${PORT}`;
const BUILT_IN = ['nipt', 'preeclampsia', 'amh', 'hpv', 'virtual_round', 'patient_education'];
const SAMPLE_EVERY = 100;

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((path) => existsSync(path));
  if (!found)
    throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  return found;
}

function build() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(WEB_DIR, 'index.html'))) return;
  console.log(`building the web app for ${ORIGIN} …`);
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CALYXA_WEB_OUT: WEB_DIR, CALYXA_LOCALDEV_API_URL: ORIGIN },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

function startBackend() {
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-'));
  const started = startBackendProcess({
    timeoutMs: 60000,
    env: { PORT: String(PORT), DATA_DIR: dataDir, WEB_DIR, CALYXA_ENV: 'localdev' },
  });
  const stop = async () => {
    await started.then(
      (server) => server.stop(),
      () => undefined,
    );
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { ready: started, stop };
}

async function post(path, fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const reply = await fetch(ORIGIN + path, { method: 'POST', body: form, headers: { Authorization: '' } });
  return reply.json();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// The same three requests in the same order as the app, and the same first card, with nothing else.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain feed</title><style>body{font-family:sans-serif;margin:0;background:#fdeef2}.card{margin:15px;background:#fff;border:1px solid #F3A4B9;border-radius:10px;overflow:hidden}h2{font-size:17px;margin:12px}p{margin:8px 12px}img{width:100%;display:block}</style></head>
<body><script type="module">
const BUILT_IN = ${JSON.stringify(BUILT_IN)};
async function post(path, fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const reply = await fetch(path, { method: 'POST', body: form, headers: { Authorization: '' } });
  return reply.json();
}
const esc = (t) => String(t ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const filters = await post('/article/home-filter/', { page: 1, limit: 10 });
const tag = await post('/article/special-tag/', { page: 1, limit: 10 });
const selection = [...BUILT_IN, ...(filters.data || []).map((f) => f.name), ...(tag.data && tag.data.name ? [tag.data.name] : [])];
const home = await post('/v2/article/home/', { page: 1, limit: 10, filter: JSON.stringify(selection).replace(/"/g, ''), search: '' });
const a = home.data[0];
document.body.innerHTML = '<article class="card" role="button" aria-label="' + esc(a.title) + '"><h2>' + esc(a.title) + '</h2><p>' +
  esc(a.section_label) + ' • ' + esc(a.created_nice) + '</p><img src="' + esc(a.feed_visual) + '"><p>' + esc(a.feed_caption) + '</p></article>';
</script></body></html>`;

function watchFirstCard(title) {
  // Runs in the page before any of its scripts: notes the moment the first card is in the DOM.
  return `(() => {
    const selector = '[aria-label=' + JSON.stringify(${JSON.stringify(title)}) + ']';
    window.__firstCardAt = null;
    const check = () => {
      if (window.__firstCardAt === null && document.querySelector(selector)) window.__firstCardAt = performance.now();
      return window.__firstCardAt !== null;
    };
    new MutationObserver((_, observer) => { if (check()) observer.disconnect(); })
      .observe(document, { subtree: true, childList: true });
  })();`;
}

async function timeFirstCard(browser, path, title, onScript) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.route(`${ORIGIN}/__bench/plain.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_PAGE }),
  );
  await page.addInitScript(watchFirstCard(title));
  const scripts = [];
  if (onScript) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push(
          response.body().then(
            (b) => b,
            () => null,
          ),
        );
    });
  }
  await page.goto(ORIGIN + path);
  await page.waitForFunction(() => window.__firstCardAt !== null, null, { timeout: 30000 });
  const at = await page.evaluate(() => window.__firstCardAt);
  if (onScript) {
    await page.waitForTimeout(1500);
    onScript((await Promise.all(scripts)).filter(Boolean));
  }
  await context.close();
  return at;
}

async function pagingMemory(browser, demo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let served = 0;
  // Generated pages stand in for a 500-article feed; pictures and texts are the demo's own.
  await page.route(`${ORIGIN}/v2/article/home/`, async (route) => {
    const body = route.request().postData() || '';
    const pageNo = Number(/name="page"\r\n\r\n(\d+)/.exec(body)?.[1] || 1);
    const from = (pageNo - 1) * 10;
    const items = [];
    for (let i = from; i < Math.min(from + 10, TOTAL); i++) {
      const source = demo[i % demo.length];
      items.push({ ...source, uid: `bench-${i}`, cms_id: `bench-${i}`, title: `Bench ${i + 1}: ${source.title}` });
    }
    served = Math.max(served, from + items.length);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'success', data: items }),
    });
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(ORIGIN + '/');
  const list = page.getByLabel('Home feed', { exact: true });
  await list.waitFor({ timeout: 30000 });
  const closeBanner = page.getByRole('button', { name: 'Close banner', exact: true });
  if (await closeBanner.isVisible().catch(() => false)) await closeBanner.click();

  const samples = [];
  let next = SAMPLE_EVERY;
  const started = Date.now();
  while (next <= TOTAL && Date.now() - started < 240000) {
    const before = served;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
    if (served === before) continue;
    await page.waitForTimeout(300);
    if (served >= next) {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('article[aria-label^="Bench "], [role="article"][aria-label^="Bench "]')
          .length,
      }));
      samples.push({ articles: served, ...dom, heapMB: heap.usedSize / 1048576 });
      next += SAMPLE_EVERY;
    }
  }
  await context.close();
  return samples;
}

async function main() {
  build();
  const backend = startBackend();
  try {
    await backend.ready;
    const filters = await post('/article/home-filter/', { page: 1, limit: 10 });
    const tag = await post('/article/special-tag/', { page: 1, limit: 10 });
    const selection = [
      ...BUILT_IN,
      ...(filters.data || []).map((f) => f.name),
      ...(tag.data?.name ? [tag.data.name] : []),
    ];
    const filter = JSON.stringify(selection).replace(/"/g, '');
    const first = await post('/v2/article/home/', { page: 1, limit: 10, filter, search: '' });
    const title = first.data[0].title;
    const demo = [];
    for (let p = 1; p < 20; p++) {
      const reply = await post('/v2/article/home/', { page: p, limit: 10, filter, search: '' });
      if (!reply.data?.length) break;
      demo.push(...reply.data);
    }

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    try {
      const app = [];
      const plain = [];
      let gzip = { files: 0, raw: 0, gz: 0 };
      for (let run = 0; run < RUNS; run++) {
        plain.push(await timeFirstCard(browser, '/__bench/plain.html', title));
        app.push(
          await timeFirstCard(
            browser,
            '/',
            title,
            run === 0
              ? (bodies) => {
                  gzip = bodies.reduce(
                    (sum, b) => ({
                      files: sum.files + 1,
                      raw: sum.raw + b.length,
                      gz: sum.gz + gzipSync(b, { level: 9 }).length,
                    }),
                    { files: 0, raw: 0, gz: 0 },
                  );
                }
              : undefined,
          ),
        );
      }
      const samples = await pagingMemory(browser, demo);

      const ms = (v) => `${v.toFixed(0)} ms`;
      console.log('\n(a) navigation to the first card (median of %d cold loads)', RUNS);
      console.table({
        app: { median: ms(median(app)), runs: app.map((v) => v.toFixed(0)).join(' ') },
        'plain page': { median: ms(median(plain)), runs: plain.map((v) => v.toFixed(0)).join(' ') },
        ratio: { median: `${(median(app) / median(plain)).toFixed(2)} x`, runs: '' },
      });
      console.log(`\n(b) paging through ${TOTAL} articles (generated pages from the demo content via page.route)`);
      console.table(
        samples.map((s) => ({
          articles: s.articles,
          'DOM nodes': s.nodes,
          'cards in DOM': s.cards,
          'JS heap (MB)': s.heapMB.toFixed(1),
        })),
      );
      console.log('\n(c) JavaScript loaded by the first page');
      console.table({
        scripts: {
          files: gzip.files,
          raw: `${(gzip.raw / 1024).toFixed(1)} KB`,
          gzip: `${(gzip.gz / 1024).toFixed(1)} KB`,
        },
      });
    } finally {
      await browser.close();
    }
  } finally {
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
