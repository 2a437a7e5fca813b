#!/usr/bin/env node
// A tab's first visit in Chromium against the local backend: from the tap on the tab (its
// pointerdown) to the frame that shows the tab's first card, once the home feed's first card is in,
// beside a plain page that sends the same list request on a tap and draws its first title (the
// floor, sending the bytes the app sent). Also the second visit. Each run is a new browser; the
// table gives medians and ranges over the runs, and the ratio is taken within each run.
// With BENCH_TIMES=N the articles are grown N-fold first (scripts/generate-content.mjs), and the
// last run scrolls the Virtual Rounds list, counting the page's nodes and web views as it goes.
// Settings: BENCH_PORT (5310), BENCH_RUNS (5), BENCH_TIMES (1), BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window, document */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackendProcess } from './lib/backendProcess.mjs';
import {
  buildWebApp,
  formatSpread,
  PAINTED_LINE,
  PAINTED_SOURCE,
  postForm,
  servePageFromBench,
  spread,
  waitForPainted,
} from './lib/benchSupport.mjs';
import { generateContent } from './generate-content.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 5310);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const TIMES = Number(process.env.BENCH_TIMES || 1);
const WEB_DIR = join(ROOT, 'build', 'web-bench-tabs');
const ORIGIN = `http://localhost:${PORT}`;
const PASSWORD = 'bench-demo-password';
const TABS = [
  { name: 'Diagnostic Tests', path: '/article/diagnostic-test/', key: 'name' },
  { name: 'Patient Education', path: '/article/patient-education/', key: 'title' },
  { name: 'Virtual Rounds', path: '/article/virtual-round/', key: 'title' },
  { name: 'Community', path: '/community/all/', key: 'title' },
];

const findChromium = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));

function build() {
  buildWebApp(WEB_DIR, ORIGIN);
}

function post(path, fields, token = '') {
  return postForm(ORIGIN + path, fields, token);
}

// The floor: one button per tab; a tap sends the request the app sent for that tab (its bytes and
// headers, caught from the app in the same run) and draws the first title.
const PLAIN = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain tabs</title></head><body>${TABS.map((t, i) => `<button id="t${i}" style="width:120px;height:44px">${t.name}</button>`).join('')}
<main></main><script type="module">
const KEYS = ${JSON.stringify(TABS.map((t) => t.key))};
KEYS.forEach((key, i) => document.getElementById('t' + i).addEventListener('click', async () => {
  const sent = window.__requests[i];
  const reply = await (await fetch(sent.url, { method: 'POST', body: sent.body, headers: sent.headers })).json();
  const h = document.createElement('h2');
  h.textContent = reply.data[0][key];
  document.querySelector('main').replaceChildren(h);
}));
</script></body></html>`;

function watch() {
  return `${PAINTED_SOURCE}
  (() => {
    window.__tapAt = null; window.__shownAt = null; window.__want = null;
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); window.__shownAt = null; }, true);
    const seen = () => {
      // Only what the tap brought: a kept screen's card is in the page, hidden, before it.
      if (!window.__want || window.__tapAt === null || window.__shownAt !== null || window.__seen) return;
      const hidden = (el) => el.closest('[aria-hidden="true"]');
      const found = [...document.querySelectorAll('h2, [aria-label], [role="heading"], div')].find(
        (el) => !hidden(el) && (el.getAttribute('aria-label') || '').startsWith(window.__want) ||
          (!hidden(el) && el.childElementCount === 0 && el.textContent === window.__want));
      if (!found) return;
      window.__seen = true;
      window.__benchPainted(found, (at) => {
        window.__shownAt = at;
        console.debug(${JSON.stringify(PAINTED_LINE)});
      });
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

async function visit(page, tabLocator, title) {
  await page.evaluate((want) => {
    window.__want = want;
    window.__seen = false;
    window.__shownAt = null;
    window.__tapAt = null;
  }, title);
  const painted = waitForPainted(page, 30000);
  await tabLocator.click();
  await painted;
  return page.evaluate(() => window.__shownAt - window.__tapAt);
}

async function session(browser, token, path, html) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((value) => {
    // The cards' web views are sandboxed frames without storage.
    if (window.top !== window) return;
    for (const [key, v] of Object.entries({ rememberme: 'true', stayloggedin: 'true', token: value }))
      localStorage.setItem(`calyxa:${key}`, v);
  }, token);
  if (html) await servePageFromBench(context, ORIGIN + path, html);
  const page = await context.newPage();
  await page.addInitScript(watch());
  page.on('crash', () => console.error('crashed', path));
  await page.goto(ORIGIN + path);
  return { context, page };
}

/** The first request the page sends to `path` from now on: its url, body and headers. */
function nextRequest(page, path) {
  return page
    .waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === path, {
      timeout: 30000,
    })
    .then((request) => {
      const headers = request.headers();
      const kept = {};
      for (const name of ['authorization', 'content-type']) if (headers[name]) kept[name] = headers[name];
      return { url: request.url(), body: request.postData() ?? '', headers: kept };
    });
}

/** Scrolls the Virtual Rounds list in steps, counting the page's nodes, web views and cards. */
async function scrollVirtualRounds(page) {
  await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
  const list = page.getByTestId('tab-screen-virtual-rounds');
  await list.waitFor();
  await page.waitForTimeout(1500);
  const count = () =>
    page.evaluate(() => ({
      nodes: document.querySelectorAll('*').length,
      'web views': document.querySelectorAll('iframe').length,
      'cards drawn': document.querySelectorAll('[data-testid="tab-screen-virtual-rounds"] [role="article"]').length,
      'heap MB': Math.round((performance.memory?.usedJSHeapSize ?? 0) / 1e5) / 10,
      // So a wheel that did not move the list shows as such.
      'scrolled px': Math.round(document.querySelector('[aria-label="Virtual Rounds cases"]')?.scrollTop ?? 0),
    }));
  const rows = { 'first cards': await count() };
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let done = 0;
  for (const steps of [20, 60, 120]) {
    for (; done < steps; done++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1200);
    rows[`after ${steps} × 600 px`] = await count();
  }
  return rows;
}

async function main() {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-tabs-'));
  if (TIMES > 1) {
    const grown = await generateContent({ dataDir, times: TIMES, reset: true });
    console.log(`content grown ${TIMES}-fold: ${JSON.stringify(grown)}`);
  }
  const backend = await startBackendProcess({
    timeoutMs: 60000,
    env: {
      PORT: String(PORT),
      DATA_DIR: dataDir,
      WEB_DIR,
      CALYXA_ENV: 'localdev',
      DEMO_PASSWORD: PASSWORD,
      SHOW_COMMUNITY: '1',
    },
  });
  const launch = () =>
    chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
    });
  // A browser per run: one that fell over on the shared machine takes no later run with it.
  let browser = null;
  try {
    const login = await post('/user/login', { email: 'demo@calyxa.test', password: PASSWORD });
    const token = login.data.token;
    let scrolled = null;
    const times = Object.fromEntries(TABS.map((t) => [t.name, { first: [], again: [], floor: [], ratio: [] }]));
    for (let run = 0, failures = 0; run <= RUNS; run++) {
      try {
        await oneRun(run);
      } catch (error) {
        // A run the shared machine cut short (a page gone) is run again, a few times at most.
        if (++failures > 3) throw error;
        console.error(`run ${run} failed (${error.message.split('\n')[0]}); again`);
        run--;
      }
    }
    async function oneRun(run) {
      await browser?.close().catch(() => undefined);
      browser = await launch();
      const app = await session(browser, token, '/');
      await app.page.getByLabel('Home feed', { exact: true }).waitFor({ timeout: 30000 });
      await app.page.waitForTimeout(2000);
      const plain = await session(browser, token, '/__bench/tabs.html', PLAIN);
      const requests = [];
      const results = [];
      for (const [i, tab] of TABS.entries()) {
        const sent = nextRequest(app.page, tab.path);
        sent.catch(() => undefined);
        // The title the tab will show first, read as the app reads it (the reply is the same each time).
        const reply = await post(tab.path, tab.path === '/community/all/' ? { page: 1, limit: 10 } : {}, token);
        const title = reply.data[0][tab.key];
        const first = await visit(app.page, app.page.getByRole('tab', { name: tab.name }), title).catch((error) => {
          throw new Error(`${tab.name}, first visit: ${error.message}`);
        });
        requests.push(await sent);
        await app.page.getByRole('tab', { name: 'Home' }).click();
        await app.page.getByLabel('Home feed', { exact: true }).waitFor({ state: 'visible' });
        const again = await visit(app.page, app.page.getByRole('tab', { name: tab.name }), title).catch(() => NaN);
        await plain.page.evaluate((all) => (window.__requests = all), requests);
        const floor = await visit(plain.page, plain.page.locator(`#t${i}`), title);
        results.push({ tab, first, again, floor });
      }
      // The first run warms the server and the file cache.
      if (run > 0)
        for (const { tab, first, again, floor } of results) {
          const t = times[tab.name];
          t.first.push(first);
          t.again.push(again);
          t.floor.push(floor);
          t.ratio.push(first / floor);
        }
      if (run === RUNS) scrolled = await scrollVirtualRounds(app.page);
      await app.context.close();
      await plain.context.close();
    }
    const rows = {};
    for (const tab of TABS) {
      const t = times[tab.name];
      rows[tab.name] = {
        'first visit': formatSpread(t.first),
        'second visit': formatSpread(t.again),
        'plain page (floor)': formatSpread(t.floor),
        'first / floor': formatSpread(t.ratio, ' x', 2),
        'median first / median floor': `${(spread(t.first).median / spread(t.floor).median).toFixed(2)} x`,
      };
    }
    console.log('\ntap to the first card of a tab: median (lowest–highest) of %d runs, content %d×', RUNS, TIMES);
    console.table(rows);
    console.log('Virtual Rounds scrolled, content %d×: the page as the list goes down', TIMES);
    console.table(scrolled);
  } finally {
    await browser?.close().catch(() => undefined);
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
