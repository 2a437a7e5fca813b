#!/usr/bin/env node
// Home feed in Chromium against the local backend:
//  (a) navigation to the first card painted (the frame after it enters the page), interleaved with two
//      floors served by the same server: a plain page making the same three requests, and a bare
//      react-native-web app (same Vite config) sending them from a first script before React loads,
//      as the app does, and drawing one card; medians and ratios;
//  (b) DOM nodes and JS heap while paging through 500 articles (BENCH_PAGING=0 skips it);
//  (c) scripts, styles and fonts fetched before the first card (their JavaScript beside the
//      react-native-web hello-world of scripts/bundle-sizes.mjs), and how the first page's files
//      were sent (encoding, caching).
// Settings: BENCH_PORT (5066), BENCH_RUNS (7), BENCH_ARTICLES (500), BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window, document */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { measureBundleSizes } from './bundle-sizes.mjs';
import { startBackendProcess } from './lib/backendProcess.mjs';
import { buildWebApp, PAINTED_LINE, PAINTED_SOURCE, postForm, waitForPainted } from './lib/benchSupport.mjs';

/**
 * Resolved from the script's own URL, so the paths below do not depend on the directory the
 * command is run from.
 */
const ROOT = resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 5066);
const RUNS = Number(process.env.BENCH_RUNS || 7);
/**
 * Both the number of articles the generated feed holds and the target of the paging loop. A value
 * under SAMPLE_EVERY ends that loop before its first sample, and table (b) is then left out.
 */
const TOTAL = Number(process.env.BENCH_ARTICLES || 500);
const WEB_DIR = join(ROOT, 'build', 'web-bench');
const ORIGIN = `http://localhost:${PORT}`;
/**
 * These names go ahead of the server's filter names in the selection. The same list is written
 * into both floor pages and used by main, so that all of them ask for the same feed and get the
 * same first card.
 */
const BUILT_IN = ['nipt', 'preeclampsia', 'amh', 'hpv', 'virtual_round', 'patient_education'];
const SAMPLE_EVERY = 100;

/**
 * The first path that exists wins, with CHROMIUM_PATH tried before the system paths. A
 * CHROMIUM_PATH that points at nothing is passed over like an unset one.
 */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((path) => existsSync(path));
  if (!found)
    throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  return found;
}

function build() {
  buildWebApp(WEB_DIR, ORIGIN);
  // Checked after buildWebApp because the bare page lives inside WEB_DIR: if its index.html is not
  // there at this point, it is built even with BENCH_SKIP_BUILD=1.
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(WEB_DIR, '__bench', 'bare', 'index.html'))) buildBare();
}

// The bare floor: react-native-web with nothing but the three requests and one card. As in the app,
// a small first script sends the requests before React is loaded, and the page fetches the views'
// script (React, react-native-web, the card) beside it; the card is drawn once both are in.
const BARE_FIRST = `const BUILT_IN = ${JSON.stringify(BUILT_IN)};
async function post(path, fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const reply = await fetch(path, { method: 'POST', body: form, headers: { Authorization: '' } });
  return reply.json();
}
const firstCard = (async () => {
  const filters = await post('/article/home-filter/', { page: 1, limit: 10 });
  const tag = await post('/article/special-tag/', { page: 1, limit: 10 });
  const selection = [...BUILT_IN, ...(filters.data || []).map((f) => f.name), ...(tag.data && tag.data.name ? [tag.data.name] : [])];
  const home = await post('/v2/article/home/', { page: 1, limit: 10, filter: JSON.stringify(selection).replace(/"/g, ''), search: '' });
  return home.data[0];
})();
Promise.all([firstCard, import('./views.jsx')]).then(([card, views]) => views.show(document.getElementById('root'), card));
`;

/**
 * The card's aria-label must be the article's title, because watchFirstCard finds the card by that
 * attribute; without it no paint would be noted. The first script loads this module with a dynamic
 * import, which gives it a chunk of its own, and the preload plugin looks that chunk up by its
 * '/views.jsx' ending, so the file name has to stay the same in all three places.
 */
const BARE_VIEWS = `import { AppRegistry, Image, StyleSheet, Text, View } from 'react-native';

function Feed({ card }) {
  return (
    <View style={styles.page}>
      <View style={styles.card} role="button" aria-label={card.title}>
        <Text style={styles.title}>{card.title}</Text>
        <Text>{card.section_label} • {card.created_nice}</Text>
        <Image source={{ uri: card.feed_visual }} style={styles.picture} />
        <Text>{card.feed_caption}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fdeef2' },
  card: { margin: 15, backgroundColor: '#fff', borderColor: '#F3A4B9', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  title: { fontSize: 17, margin: 12 },
  picture: { width: '100%', aspectRatio: 1.6 },
});

export function show(rootTag, card) {
  AppRegistry.registerComponent('bare', () => Feed);
  AppRegistry.runApplication('bare', { rootTag, initialProps: { card } });
}
`;

// Preloads the views' script from the page, as the app's page does with its own.
const BARE_PRELOAD = `{
  name: 'bare-preload-views',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const chunks = Object.values(ctx.bundle || {}).filter((file) => file.type === 'chunk');
      const views = chunks.find((chunk) => (chunk.facadeModuleId || '').endsWith('/views.jsx'));
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!views) throw new Error('no views chunk in the bare build');
      const files = [views.fileName, ...views.imports.filter((file) => file !== entry?.fileName)];
      return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: '/__bench/bare/' + file, crossorigin: '' }, injectTo: 'head' }));
    },
  },
}`;

/**
 * Writes the sources afresh, so nothing from an earlier run is bundled, then runs Vite in a child
 * process. The base '/__bench/bare/' has to match both the output folder under WEB_DIR and the
 * path main opens, or the page would ask for its scripts at the wrong address.
 */
function buildBare() {
  const src = join(ROOT, 'build', 'bench-bare-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'first.js'), BARE_FIRST);
  writeFileSync(join(src, 'views.jsx'), BARE_VIEWS);
  // The full-height chain from html to #root and the flex display on #root are there for the page
  // style's flex: 1, which fills the screen only inside a flex parent that has a height.
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>bare feed</title><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script type="module" src="./first.js"></script></body></html>',
  );
  // JSON.stringify turns each path into a JavaScript string literal, so backslashes or quotes in
  // it survive. BARE_PRELOAD goes in as plain source because it contains a function, which JSON
  // could not carry.
  const script = [
    `const { build } = await import('vite');`,
    `await build({ configFile: ${JSON.stringify(join(ROOT, 'vite.config.mts'))}, root: ${JSON.stringify(src)}, base: '/__bench/bare/',`,
    `  plugins: [${BARE_PRELOAD}],`,
    `  logLevel: 'warn', build: { outDir: ${JSON.stringify(join(WEB_DIR, '__bench', 'bare'))}, emptyOutDir: true } });`,
  ].join('\n');
  // The module type is needed for the top-level await in the script, and code given with -e
  // resolves 'vite' from the working directory, hence cwd. CALYXA_SERVICE_WORKER stands after the
  // spread so that it wins over an inherited value.
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CALYXA_SERVICE_WORKER: '0' },
  });
  // The status is null when the child was killed by a signal or never started, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) throw new Error('bare react-native-web build failed');
}

/**
 * Hands back the pending start instead of awaiting it, so main holds stop before the start can
 * fail and its finally block can clean up either way. Each run gets a new, empty data directory.
 */
function startBackend() {
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-'));
  const started = startBackendProcess({
    timeoutMs: 60000,
    env: { PORT: String(PORT), DATA_DIR: dataDir, WEB_DIR, CALYXA_ENV: 'localdev' },
  });
  const stop = async () => {
    // Waits until the start has settled. A failed start is swallowed here because main already
    // receives that error from ready, and the data directory still has to go.
    await started.then(
      (server) => server.stop(),
      () => undefined,
    );
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { ready: started, stop };
}

const post = (path, fields) => postForm(ORIGIN + path, fields);

/**
 * Sorts a copy, since the runs are printed later in the order they were taken, and compares as
 * numbers, because the default sort would put 1020 before 380. With [410, 380, 1020] the middle is
 * 410; with [380, 410, 430, 1020] it is (410 + 430) / 2 = 420. An empty list gives NaN.
 */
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

/**
 * Returns source text, not a function. The title is quoted twice: here as a JavaScript literal,
 * and again in the page as the selector's string, so a title such as 5" test becomes
 * [aria-label="5\" test"]. The observer sits on document because the body does not exist yet, and
 * it stops at the first match. It sees added nodes only, so a label set later on an existing
 * element goes unnoticed until another node is added. The console line comes last, so both globals
 * are set once it appears.
 */
function watchFirstCard(title) {
  // Runs in the page before any of its scripts: notes when the card was first drawn on the screen.
  return `${PAINTED_SOURCE}
  (() => {
    const selector = '[aria-label=' + JSON.stringify(${JSON.stringify(title)}) + ']';
    window.__firstCardAt = null;
    window.__scriptsAtCard = null;
    new MutationObserver((_, observer) => {
      const card = document.querySelector(selector);
      if (!card) return;
      observer.disconnect();
      window.__benchPainted(card, (at) => {
        window.__firstCardAt = at;
        window.__scriptsAtCard = performance.getEntriesByType('resource')
          .filter((e) => e.startTime < at && (e.initiatorType === 'script' || e.initiatorType === 'css' || /\\.(m?js|css|ttf|otf|woff2?)$/.test(e.name)))
          .map((e) => e.name);
        console.debug(${JSON.stringify(PAINTED_LINE)});
      });
    }).observe(document, { subtree: true, childList: true });
  })();`;
}

/**
 * Each call opens a new browser context, so no load finds files cached by the one before. The
 * optional inspect callback receives the list of fetched files; the time returned is fixed before
 * that work begins.
 */
async function timeFirstCard(browser, path, title, inspect) {
  // The server sends its files outside the app page with a policy that runs no script: the floors
  // are let run (the app keeps its own page's policy).
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: path !== '/' });
  const page = await context.newPage();
  // Must be registered before goto, as init scripts only apply to later navigations.
  await page.addInitScript(watchFirstCard(title));
  const responses = [];
  // Only collects the responses while the page loads; their bodies are read after the card is
  // painted, so that reading them does not weigh on the measured time.
  if (inspect) page.on('response', (response) => responses.push(response));
  // The wait is set up before navigation and awaited after it, so a card painted before goto
  // returns is not missed.
  const painted = waitForPainted(page, 30000);
  await page.goto(ORIGIN + path);
  await painted;
  const at = await page.evaluate(() => window.__firstCardAt);
  if (inspect) {
    // Lets files still on their way at the paint arrive, so the listing also shows what follows
    // the card. The time was already read above.
    await page.waitForTimeout(1500);
    const scripts = new Set(await page.evaluate(() => window.__scriptsAtCard));
    const files = [];
    for (const response of responses) {
      const url = response.url();
      // Leaves out other origins and the feed's POST requests, so that only what this server sent
      // for a GET is listed.
      if (!url.startsWith(ORIGIN) || response.request().method() !== 'GET') continue;
      const headers = await response.allHeaders();
      // The push stream never ends; its body would never arrive.
      if ((headers['content-type'] || '').startsWith('text/event-stream')) continue;
      // A body that cannot be read drops its file from the list instead of failing the run. An
      // empty body is still a Buffer, hence truthy, and is listed with size 0.
      const body = await response.body().catch(() => null);
      if (!body) continue;
      // Three sizes are kept apart: raw is the decoded body, gzip is computed here at level 9
      // whatever the server did, and sent is the content-length header, null when there is none.
      // The name loses the origin and '/assets/', so '/assets/index.js' shows as 'index.js' while
      // the page itself stays '/'.
      files.push({
        file: url
          .slice(ORIGIN.length)
          .replace(/^\/assets\//, '')
          .slice(0, 48),
        type: response.request().resourceType(),
        beforeCard: scripts.has(url),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        sent: headers['content-length'] ? Number(headers['content-length']) : null,
        encoding: headers['content-encoding'] || 'none',
        cache: headers['cache-control'] || '',
      });
    }
    inspect(files);
  }
  await context.close();
  return at;
}

/**
 * Scrolls the real app through a generated feed and samples it at every SAMPLE_EVERY articles. The
 * demo list must not be empty, since articles are picked by i % demo.length.
 */
async function pagingMemory(browser, demo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Shared by the route handler, which raises it, and the scroll loop, which compares it before
  // and after a scroll to learn whether the app asked for another page.
  let served = 0;
  // Generated pages stand in for a 500-article feed; pictures and texts are the demo's own.
  await page.route(`${ORIGIN}/v2/article/home/`, async (route) => {
    const body = route.request().postData() || '';
    // Reads the page field out of the multipart body, where a blank line parts the header from the
    // value; without a match it counts as page 1. Page 3 starts at index 20 and yields articles 20
    // to 29, which brings served to 30.
    const pageNo = Number(/name="page"\r\n\r\n(\d+)/.exec(body)?.[1] || 1);
    const from = (pageNo - 1) * 10;
    const items = [];
    // The bound at TOTAL makes pages past the end come back as empty lists.
    for (let i = from; i < Math.min(from + 10, TOTAL); i++) {
      const source = demo[i % demo.length];
      // The demo articles repeat, so each copy gets its own ids and title. With 12 of them, i = 13
      // takes demo[1] and becomes bench-13, 'Bench 14: ...'. The card count further down relies on
      // the 'Bench ' prefix.
      items.push({ ...source, uid: `bench-${i}`, cms_id: `bench-${i}`, title: `Bench ${i + 1}: ${source.title}` });
    }
    // The maximum keeps the count from falling when a page is asked for again.
    served = Math.max(served, from + items.length);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'success', data: items }),
    });
  });
  const cdp = await context.newCDPSession(page);
  // Opened only once the route is in place, so the first page of the feed is a generated one as
  // well.
  await page.goto(ORIGIN + '/');
  const list = page.getByLabel('Home feed', { exact: true });
  await list.waitFor({ timeout: 30000 });
  const closeBanner = page.getByRole('button', { name: 'Close banner', exact: true });
  // The banner may not be there; a failed check counts as not visible.
  if (await closeBanner.isVisible().catch(() => false)) await closeBanner.click();

  const samples = [];
  let next = SAMPLE_EVERY;
  const started = Date.now();
  // The time limit of 240 seconds ends the loop when the list stops loading, in which case there
  // are fewer samples than TOTAL would give.
  while (next <= TOTAL && Date.now() - started < 240000) {
    const before = served;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
    // No new page was requested within the wait, so scroll again without sampling.
    if (served === before) continue;
    // Gives the articles just served time to be drawn before they are counted.
    await page.waitForTimeout(300);
    if (served >= next) {
      // Collecting first makes the heap figure count live objects instead of garbage that happens
      // to be waiting.
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      // Cards are matched both as article elements and by role. A count below the articles served
      // means that not all of them are mounted at once.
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

/**
 * The two finally blocks undo things in reverse order: the browser is closed first, then the
 * backend it talks to is stopped, also when a load fails halfway.
 */
async function main() {
  build();
  const backend = startBackend();
  try {
    // Awaited inside the try, so that a failed start still reaches backend.stop and the data
    // directory is removed.
    await backend.ready;
    const filters = await post('/article/home-filter/', { page: 1, limit: 10 });
    const tag = await post('/article/special-tag/', { page: 1, limit: 10 });
    const selection = [
      ...BUILT_IN,
      ...(filters.data || []).map((f) => f.name),
      ...(tag.data?.name ? [tag.data.name] : []),
    ];
    // The quotes are stripped as in the floor pages: ["nipt","amh"] is sent as [nipt,amh].
    const filter = JSON.stringify(selection).replace(/"/g, '');
    const first = await post('/v2/article/home/', { page: 1, limit: 10, filter, search: '' });
    // This title is how all three pages' cards are recognised, so the request above must pick the
    // same first article as theirs.
    const title = first.data[0].title;
    // Written after the build, because the __bench folder is there only through the bare page's
    // output.
    writeFileSync(join(WEB_DIR, '__bench', 'plain.html'), PLAIN_PAGE);
    const demo = [];
    // Gathers at most 19 pages, or 190 articles, and stops at the first empty one.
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
      const times = { app: [], plain: [], bare: [] };
      const pages = { plain: '/__bench/plain.html', bare: '/__bench/bare/index.html', app: '/' };
      let files = [];
      // One warm-up load each (the server's first replies, the OS file cache), then interleaved cold loads.
      for (const path of Object.values(pages)) await timeFirstCard(browser, path, title);
      // Taking the three pages in turn within each run spreads a slow spell of the machine over
      // all of them, which keeps the ratios steadier than timing one page after another. Only the
      // app's first run is inspected.
      for (let run = 0; run < RUNS; run++)
        for (const [name, path] of Object.entries(pages))
          times[name].push(
            await timeFirstCard(browser, path, title, name === 'app' && run === 0 ? (f) => (files = f) : undefined),
          );
      // Paging and the hello-world measurement come after the timed loads, so their work cannot
      // slow those down.
      const samples = process.env.BENCH_PAGING === '0' ? [] : await pagingMemory(browser, demo);
      const [hello] = measureBundleSizes({ platforms: ['web'], outRoot: join(ROOT, 'build', 'sizes-bench') });

      const ms = (v) => `${v.toFixed(0)} ms`;
      // The ratios are taken between medians, not run by run: an app median of 900 against a plain
      // one of 300 shows as 3.00 x.
      const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
      console.log('\n(a) navigation to the first card painted (median of %d interleaved cold loads)', RUNS);
      console.table({
        app: { median: ms(m.app), runs: times.app.map((v) => v.toFixed(0)).join(' ') },
        'plain page (floor)': { median: ms(m.plain), runs: times.plain.map((v) => v.toFixed(0)).join(' ') },
        'bare react-native-web (floor)': { median: ms(m.bare), runs: times.bare.map((v) => v.toFixed(0)).join(' ') },
        'app / plain page': { median: `${(m.app / m.plain).toFixed(2)} x`, runs: '' },
        'app / bare react-native-web': { median: `${(m.app / m.bare).toFixed(2)} x`, runs: '' },
      });
      if (samples.length) {
        console.log(`\n(b) paging through ${TOTAL} articles (generated pages from the demo content via page.route)`);
        console.table(
          samples.map((s) => ({
            articles: s.articles,
            'DOM nodes': s.nodes,
            'cards in DOM': s.cards,
            'JS heap (MB)': s.heapMB.toFixed(1),
          })),
        );
      }
      const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
      // The flag comes from the page's resource timing entries, which do not include the HTML
      // document itself, so its bytes are not in these sums.
      const before = files.filter((f) => f.beforeCard);
      const scripts = before.filter((f) => f.type === 'script');
      const rest = before.filter((f) => f.type !== 'script');
      const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
      console.log('\n(c) scripts, styles and fonts before the first card (gzip -9 of each file), beside the');
      console.log('    react-native-web hello-world (same Vite config)');
      console.table({
        'app: scripts': { files: scripts.length, raw: kb(sum(scripts, 'raw')), gzip: kb(sum(scripts, 'gzip')) },
        'app: styles and fonts': { files: rest.length, raw: kb(sum(rest, 'raw')), gzip: kb(sum(rest, 'gzip')) },
        'app: all': { files: before.length, raw: kb(sum(before, 'raw')), gzip: kb(sum(before, 'gzip')) },
        'hello-world (floor)': { files: '', raw: kb(hello.hello.bytes), gzip: kb(hello.hello.gzipBytes) },
        'ratio (scripts)': {
          files: '',
          raw: `${(sum(scripts, 'raw') / hello.hello.bytes).toFixed(2)} x`,
          gzip: `${(sum(scripts, 'gzip') / hello.hello.gzipBytes).toFixed(2)} x`,
        },
      });
      console.log('    the first page, file by file, as the server sent it (until the card and a moment after)');
      console.table(
        files.map((f) => ({
          file: f.file,
          type: f.type,
          'before card': f.beforeCard ? 'yes' : '',
          raw: kb(f.raw),
          sent: f.sent === null ? '(chunked)' : kb(f.sent),
          encoding: f.encoding,
          'cache-control': f.cache,
        })),
      );
    } finally {
      await browser.close();
    }
  } finally {
    await backend.stop();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends with a failure.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
