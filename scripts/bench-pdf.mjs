#!/usr/bin/env node
// Opening a Patient Education PDF in Chromium against the local backend: from the tap on the
// material's card (its pointerdown) to the frame that shows its first page drawn with the pop-up at
// rest, for the first opening (tapped as soon as the list shows, and after 2.5 s on the list) and
// the second, beside a plain page where pdf.js alone (its worker kept) downloads the same PDF and
// draws its first page on a tap, at the same width (the floor).
// Each run is a new browser; medians and ranges over the runs, the ratio taken within each run.
// BENCH_REDUCED_MOTION=1 opens with the browser asking for reduced motion.
// Settings: BENCH_PORT (5406), BENCH_RUNS (5), BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackendProcess } from './lib/backendProcess.mjs';
import { buildWebApp, formatSpread, postForm, servePageFromBench, spread } from './lib/benchSupport.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const PORT = Number(process.env.BENCH_PORT || 5406);
const RUNS = Number(process.env.BENCH_RUNS || 5);
const REDUCED = process.env.BENCH_REDUCED_MOTION === '1';
const WEB_DIR = join(ROOT, 'build', 'web-bench-pdf');
const ORIGIN = `http://localhost:${PORT}`;
const PASSWORD = 'bench-demo-password';
const PDFJS = join(ROOT, 'node_modules', 'pdfjs-dist', 'build');
// The app's pop-up leaves its viewer this much narrower than the window (see PAGE_GAP in the adapter).
const PAGE_GAP = 8;
const READ_MS = 2500;

const findChromium = () =>
  [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));

// The floor: pdf.js alone, its worker started at load; a tap downloads the PDF afresh (as the app
// does), opens it and draws its first page at the width the app's viewer fits it to.
const PLAIN = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain pdf</title><style>body{margin:0}canvas{display:block}</style></head><body>
<button id="open" style="width:120px;height:44px">Open</button><main></main>
<script type="module">
import * as pdfjs from '/__bench/pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/__bench/pdf.worker.min.mjs';
const worker = new pdfjs.PDFWorker();
document.getElementById('open').addEventListener('click', async () => {
  const response = await fetch(window.__pdf, { cache: 'no-store', credentials: 'omit' });
  const data = new Uint8Array(await response.arrayBuffer());
  const pdf = await pdfjs.getDocument({ data, isEvalSupported: false, worker }).promise;
  const page = await pdf.getPage(1);
  const width = window.__width;
  const base = page.getViewport({ scale: 1 });
  const ratio = Math.min(window.devicePixelRatio || 1, 3);
  const viewport = page.getViewport({ scale: (width / base.width) * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = width + 'px';
  await page.render({ canvas, viewport }).promise;
  document.querySelector('main').replaceChildren(canvas);
  window.__drawn = true;
  void pdf.destroy();
});
</script></body></html>`;

// Runs in each page before its scripts: the tap, and the first frame after both the first page is
// drawn (the app: a canvas in the pop-up and its busy indicator gone) and the pop-up is at rest.
const WATCH = `(() => {
  if (window.top !== window) return;
  window.__tapAt = null; window.__shownAt = null; window.__watching = false; window.__drawn = false;
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); window.__shownAt = null; }, true);
  const still = (el) => {
    for (let node = el; node && node !== document.body; node = node.parentElement) {
      const t = getComputedStyle(node).transform;
      if (t && t !== 'none' && Math.abs(new DOMMatrix(t).m42) > 0.5) return false;
    }
    return true;
  };
  const ready = () => {
    const popup = document.querySelector('[data-testid="pdf-popup"]');
    if (popup) {
      const canvas = popup.querySelector('canvas');
      return !!canvas && !popup.querySelector('[role="progressbar"]') && still(popup) &&
        getComputedStyle(popup).opacity === '1';
    }
    return window.__drawn === true;
  };
  const tick = () => {
    if (!window.__watching) return;
    if (ready()) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__shownAt = performance.now(); };
      requestAnimationFrame(() => channel.port2.postMessage(0));
      window.__watching = false;
      return;
    }
    requestAnimationFrame(tick);
  };
  window.__watch = () => { window.__watching = true; window.__drawn = false; requestAnimationFrame(tick); };
})();`;

async function timeOpen(page, target) {
  await page.evaluate(() => window.__watch());
  await target.click();
  await page.waitForFunction(() => window.__shownAt !== null, null, { timeout: 30000 });
  return page.evaluate(() => window.__shownAt - window.__tapAt);
}

async function session(browser, token, path, html) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    reducedMotion: REDUCED ? 'reduce' : 'no-preference',
  });
  await context.addInitScript((value) => {
    if (window.top !== window) return;
    for (const [key, v] of Object.entries({ rememberme: 'true', stayloggedin: 'true', token: value }))
      localStorage.setItem(`calyxa:${key}`, v);
  }, token);
  if (html) await servePageFromBench(context, ORIGIN + path, html);
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(ORIGIN + path);
  return { context, page };
}

async function main() {
  buildWebApp(WEB_DIR, ORIGIN);
  mkdirSync(join(WEB_DIR, '__bench'), { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs'])
    copyFileSync(join(PDFJS, file), join(WEB_DIR, '__bench', file));
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-pdf-'));
  const backend = await startBackendProcess({
    timeoutMs: 60000,
    env: { PORT: String(PORT), DATA_DIR: dataDir, WEB_DIR, CALYXA_ENV: 'localdev', DEMO_PASSWORD: PASSWORD },
  });
  let browser = null;
  try {
    const token = (await postForm(`${ORIGIN}/user/login`, { email: 'demo@calyxa.test', password: PASSWORD })).data
      .token;
    const list = await postForm(`${ORIGIN}/article/patient-education/`, { page: 1, limit: 10 }, token);
    const material = list.data.find((item) => item.pdf_file);
    if (!material) throw new Error('no Patient Education material with a PDF');
    const times = { first: [], afterReading: [], second: [], floor: [], ratio: [] };
    for (let run = 0; run <= RUNS; run++) {
      await browser?.close().catch(() => undefined);
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'],
      });
      const openTab = async () => {
        const opened = await session(browser, token, '/');
        await opened.page.getByLabel('Home feed', { exact: true }).waitFor({ timeout: 30000 });
        await opened.page.waitForTimeout(2000);
        await opened.page.getByRole('tab', { name: 'Patient Education' }).click();
        const shown = opened.page.getByRole('button', { name: `${material.title}, PDF` });
        await shown.waitFor();
        return { ...opened, card: shown };
      };
      // A first opening by a reader who looked at the list for a moment: the viewer readies itself meanwhile.
      const reader = await openTab();
      await reader.page.waitForTimeout(READ_MS);
      const afterReading = await timeOpen(reader.page, reader.card);
      await reader.context.close();
      const app = await openTab();
      const card = app.card;
      const first = await timeOpen(app.page, card);
      const width = await app.page
        .locator('[data-testid="pdf-pages"]')
        .evaluate((el, gap) => el.clientWidth - 2 * gap, PAGE_GAP);
      await app.page.keyboard.press('Escape');
      await app.page.locator('[data-testid="pdf-popup"]').waitFor({ state: 'detached' });
      const second = await timeOpen(app.page, card);
      const plain = await session(browser, token, '/__bench/pdf.html', PLAIN);
      await plain.page.evaluate(
        ([pdf, w]) => Object.assign(window, { __pdf: pdf, __width: w }),
        [material.pdf_file, width],
      );
      // The floor's second drawing, as the app's second opening: pdf.js compiled, its worker warm.
      await timeOpen(plain.page, plain.page.locator('#open'));
      const floor = await timeOpen(plain.page, plain.page.locator('#open'));
      await app.context.close();
      await plain.context.close();
      // The first run warms the server and the file cache.
      if (run === 0) continue;
      times.first.push(first);
      times.afterReading.push(afterReading);
      times.second.push(second);
      times.floor.push(floor);
      times.ratio.push(second / floor);
    }
    console.log(
      `\ntap to the first page of a PDF shown${REDUCED ? ' (reduced motion)' : ''}: median (lowest–highest) of ${RUNS} runs`,
    );
    console.table({
      [material.title]: {
        'first opening': formatSpread(times.first),
        [`first opening, list read ${READ_MS / 1000} s`]: formatSpread(times.afterReading),
        'second opening': formatSpread(times.second),
        'pdf.js alone (floor)': formatSpread(times.floor),
        'second / floor': formatSpread(times.ratio, ' x', 2),
        'median second / median floor': `${(spread(times.second).median / spread(times.floor).median).toFixed(2)} x`,
      },
    });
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
