#!/usr/bin/env node
// A tab's first visit in Chromium against the local backend: from the tap on the tab (its
// pointerdown) to the frame that shows the tab's first card, once the home feed's first card is in,
// beside a plain page that sends the same list request on a tap and draws its first title (the
// floor). Also the second visit. Medians of interleaved cold loads.
// Settings: BENCH_PORT (5310), BENCH_RUNS (5), BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackendProcess } from './lib/backendProcess.mjs';
import { buildWebApp, postForm } from './lib/benchSupport.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 5310);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const WEB_DIR = join(ROOT, 'build', 'web-bench-tabs');
const ORIGIN = `http://localhost:${PORT}`;
const PASSWORD = 'bench-demo-password';
const TABS = [
  { name: 'Diagnostic Tests', path: '/article/diagnostic-test/', title: (item) => item.name },
  { name: 'Patient Education', path: '/article/patient-education/', title: (item) => item.title },
  { name: 'Virtual Rounds', path: '/article/virtual-round/', title: (item) => item.title },
];

const findChromium = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));

function build() {
  buildWebApp(WEB_DIR, ORIGIN);
}

function post(path, fields, token = '') {
  return postForm(ORIGIN + path, fields, token);
}

// The floor: one button per tab; a tap sends that tab's request as the app does and draws the first title.
const PLAIN = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain tabs</title></head><body>${TABS.map((t, i) => `<button id="t${i}" style="width:120px;height:44px">${t.name}</button>`).join('')}
<main></main><script type="module">
const TABS = ${JSON.stringify(TABS.map((t) => ({ path: t.path, key: t.name === 'Diagnostic Tests' ? 'name' : 'title' })))};
const token = localStorage.getItem('calyxa:token') || '';
TABS.forEach((tab, i) => document.getElementById('t' + i).addEventListener('click', async () => {
  const form = new FormData();
  form.append('page', '1');
  form.append('limit', '10');
  const reply = await (await fetch(tab.path, { method: 'POST', body: form, headers: { Authorization: token } })).json();
  const h = document.createElement('h2');
  h.textContent = reply.data[0][tab.key];
  document.querySelector('main').replaceChildren(h);
}));
</script></body></html>`;

function watch() {
  return `(() => {
    window.__tapAt = null; window.__shownAt = null; window.__want = null;
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); window.__shownAt = null; }, true);
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__shownAt = performance.now(); };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    const seen = () => {
      if (!window.__want || window.__shownAt !== null || window.__seen) return;
      const hidden = (el) => el.closest('[aria-hidden="true"]');
      const found = [...document.querySelectorAll('h2, [aria-label], [role="heading"], div')].some(
        (el) => !hidden(el) && (el.getAttribute('aria-label') || '').startsWith(window.__want) ||
          (!hidden(el) && el.childElementCount === 0 && el.textContent === window.__want));
      if (found) { window.__seen = true; painted(); }
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

async function visit(page, tabLocator, title) {
  await page.evaluate((want) => {
    window.__want = want;
    window.__seen = false;
    window.__shownAt = null;
  }, title);
  await tabLocator.click();
  await page.waitForFunction(() => window.__shownAt !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__shownAt - window.__tapAt);
}

async function session(browser, token, path) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((value) => {
    // The cards' web views are sandboxed frames without storage.
    if (window.top !== window) return;
    for (const [key, v] of Object.entries({ rememberme: 'true', stayloggedin: 'true', token: value }))
      localStorage.setItem(`calyxa:${key}`, v);
  }, token);
  const page = await context.newPage();
  await page.addInitScript(watch());
  page.on('crash', () => console.error('crashed', path));
  await page.goto(ORIGIN + path);
  return { context, page };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  build();
  mkdirSync(join(WEB_DIR, '__bench'), { recursive: true });
  writeFileSync(join(WEB_DIR, '__bench', 'tabs.html'), PLAIN);
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-tabs-'));
  const backend = await startBackendProcess({
    timeoutMs: 60000,
    env: { PORT: String(PORT), DATA_DIR: dataDir, WEB_DIR, CALYXA_ENV: 'localdev', DEMO_PASSWORD: PASSWORD },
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
    const titles = [];
    for (const tab of TABS) titles.push(tab.title((await post(tab.path, { page: 1, limit: 10 }, token)).data[0]));
    const times = Object.fromEntries(
      TABS.flatMap((t) => [
        [`${t.name} first`, []],
        [`${t.name} again`, []],
        [`${t.name} floor`, []],
      ]),
    );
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
      const plain = await session(browser, token, '/__bench/tabs.html');
      for (const [i, tab] of TABS.entries()) {
        const first = await visit(app.page, app.page.getByRole('tab', { name: tab.name }), titles[i]);
        await visit(app.page, app.page.getByRole('tab', { name: 'Home' }), '').catch(() => undefined);
        const again = await visit(app.page, app.page.getByRole('tab', { name: tab.name }), titles[i]).catch(() => NaN);
        const floor = await visit(plain.page, plain.page.locator(`#t${i}`), titles[i]);
        // The first run warms the server and the file cache.
        if (run > 0) {
          times[`${tab.name} first`].push(first);
          times[`${tab.name} again`].push(again);
          times[`${tab.name} floor`].push(floor);
        }
      }
      await app.context.close();
      await plain.context.close();
    }
    const rows = {};
    for (const tab of TABS) {
      const first = median(times[`${tab.name} first`]);
      const floor = median(times[`${tab.name} floor`]);
      rows[tab.name] = {
        'first visit': `${first.toFixed(0)} ms`,
        'second visit': `${median(times[`${tab.name} again`]).toFixed(0)} ms`,
        'plain page (floor)': `${floor.toFixed(0)} ms`,
        'first / floor': `${(first / floor).toFixed(2)} x`,
        runs: times[`${tab.name} first`].map((v) => v.toFixed(0)).join(' '),
      };
    }
    console.log('\ntap to the first card of a tab (median of %d runs)', RUNS);
    console.table(rows);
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
