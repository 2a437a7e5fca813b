// What the browser benches share: a web build aimed at their own backend, and the app's form posts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(new URL('../..', import.meta.url).pathname);

/** Builds the web app into webDir for a backend at origin (kept as it is with BENCH_SKIP_BUILD=1). */
export function buildWebApp(webDir, origin) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(webDir, 'index.html'))) return;
  console.log(`building the web app for ${origin} …`);
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CALYXA_WEB_OUT: webDir, CALYXA_LOCALDEV_API_URL: origin },
  });
  if (result.status !== 0) throw new Error('web build failed');
}

/** Posts fields as a multipart form, as the app does, and reads the JSON reply. */
export async function postForm(url, fields, token = '') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const reply = await fetch(url, { method: 'POST', body: form, headers: { Authorization: token } });
  return reply.json();
}

/**
 * Serves `html` at `url` to the pages of a Playwright context from the bench itself. The backend
 * sends its own pages with a script policy (a nonce for the app's page, no scripts for any other),
 * so a floor page written into the build would not run; the app's pages keep their policy.
 */
export async function servePageFromBench(context, url, html) {
  await context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
}

/** Median, lowest and highest of a list of numbers (NaN for an empty one). */
export function spread(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** "median (min–max)" of a list, each rounded to `digits`, followed by `unit`. */
export function formatSpread(values, unit = ' ms', digits = 0) {
  const { median, min, max } = spread(values);
  const f = (v) => v.toFixed(digits);
  return `${f(median)}${unit} (${f(min)}–${f(max)})`;
}

// The line a bench's first-document script writes to the console once what it times is drawn.
// Waiting for it runs nothing in the page: a page.waitForFunction makes Playwright inject its own
// script (some 10 ms of main-thread work) at the load event, inside the window being timed.
export const PAINTED_LINE = 'calyxa-bench: painted';

/** Arms the wait before the navigation, so a page drawn before its load event is not missed. */
export function waitForPainted(page, timeout) {
  return page.waitForEvent('console', { predicate: (message) => message.text() === PAINTED_LINE, timeout });
}

/**
 * Page-side source defining `__benchPainted(element, done)`, which calls `done(time)` with when the
 * element was first drawn on the screen. Its text's own paint time (Element Timing) is taken where
 * the browser reports one: a task queued from the frame, the fallback, runs only after the tasks
 * the page queued before it (the next batch of a list, say), so it would count them too. An element
 * shown again after an earlier paint has no new entry and gets the fallback.
 */
export const PAINTED_SOURCE = `(() => {
  let next = 0;
  window.__benchPainted = (element, done) => {
    const id = 'calyxa-bench-' + ++next;
    const markedAt = performance.now();
    const holdsText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    for (const el of [element, ...element.querySelectorAll('*')]) if (holdsText(el)) el.setAttribute('elementtiming', id);
    let fallback = null;
    let finished = false;
    const finish = (at) => { if (!finished) { finished = true; observer.disconnect(); done(at); } };
    const observer = new PerformanceObserver((list) => {
      // An element shown again may be reported with the time of its earlier paint.
      const entry = list.getEntries().find((e) => e.identifier === id && e.renderTime >= markedAt);
      if (entry) finish(entry.renderTime);
    });
    observer.observe({ type: 'element', buffered: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      fallback = performance.now();
      setTimeout(() => finish(fallback), 500);
    };
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
})();`;
