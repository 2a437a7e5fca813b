#!/usr/bin/env node
// A long community thread in Chromium against the local backend, beside plain pages in the same run:
//  (a) tap to the first comment painted: the app's article page; a plain page drawing the reply the
//      app asks for (the floor); a plain page drawing the whole unpaged reply (the thread as it was sent);
//  (b) DOM nodes and JS heap when shown and after scrolling to the thread's end (all comments seen);
//  (c) keystrokes whose work takes over 16 ms while typing a comment, beside a plain text area.
// Settings: BENCH_PORT (5410), BENCH_RUNS (7), BENCH_COMMENTS (1000), BENCH_SKIP_BUILD=1, CHROMIUM_PATH.
/* global window, document, getComputedStyle */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import { startBackendProcess } from './lib/backendProcess.mjs';
import { buildWebApp, postForm, servePageFromBench } from './lib/benchSupport.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
/**
 * The number settings fall back to their default when the variable is unset or empty, since an
 * empty string is falsy; BENCH_PORT=6000 gives 6000.
 */
const PORT = Number(process.env.BENCH_PORT || 5410);
const RUNS = Number(process.env.BENCH_RUNS || 7);
const COMMENTS = Number(process.env.BENCH_COMMENTS || 1000);
const WEB_DIR = join(ROOT, 'build', 'web-bench-thread');
const ORIGIN = `http://localhost:${PORT}`;
const PASSWORD = 'bench-thread-password';
const EMAIL = 'demo@calyxa.test';
const GROUP = 'Prenatal Screening Forum';
/**
 * Title and group name have to match the backend's starting content word for word: seedThread
 * finds the article by its title, and main finds the group and the card by these names.
 */
const ARTICLE = 'Rolling out cfDNA screening in a district hospital';
const TYPED = 'Thanks, we see the same here';
/**
 * WATCH uses this to stop the clock and domAndHeap to count comments, in the app and in the plain
 * pages alike, so plainThread has to keep the same roles and label.
 */
const FIRST_COMMENT = '[role="list"][aria-label="Comments"] [role="listitem"]';

function findChromium() {
  // A CHROMIUM_PATH that does not exist is passed over, and the system's paths are tried next.
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((path) => existsSync(path));
  if (!found)
    throw new Error("No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
  return found;
}

function build() {
  buildWebApp(WEB_DIR, ORIGIN);
}

function post(path, fields, token = '') {
  return postForm(ORIGIN + path, fields, token);
}

/** The long thread: comments written straight into the backend's database, newest first when read. */
function seedThread(dataDir) {
  // This is the file the running backend uses, so it must have started and filled in its users and
  // articles before this is called.
  const db = new Database(join(dataDir, 'calyxa.sqlite'));
  try {
    const article = db.prepare('SELECT id, uid FROM community_articles WHERE title = ?').get(ARTICLE);
    const users = db.prepare('SELECT id FROM users ORDER BY id').all();
    const insert = db.prepare(
      'INSERT INTO comments (uid, article_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const start = Date.parse('2026-01-01T08:00:00Z');
    // One transaction for all rows: they are committed together, and an error part way, such as a
    // missing article, leaves none behind.
    db.transaction(() => {
      // Authors take turns, so with 3 users comment i = 4 goes to users[1]. Times are a minute
      // apart, so no two comments tie when sorted by date: i = 999 falls 16 h 39 min after the
      // start.
      for (let i = 0; i < COMMENTS; i++)
        insert.run(
          `bench-c${i}`,
          article.id,
          users[i % users.length].id,
          `Bench comment ${i + 1}: we audited our screening pathway and the uptake rose after the midwives' briefing.`,
          new Date(start + i * 60000).toISOString(),
        );
    })();
    // The plain pages send this uid as the slug of their request.
    return article.uid;
  } finally {
    db.close();
  }
}

/** A plain page: on a tap, the same request as the app (or the unpaged one), drawn as plain markup. */
function plainThread(paged) {
  // Only the page and limit lines depend on `paged`, and they are settled here, when the markup is
  // built. The article, token, page and limit values are read from the page's own address at the
  // tap, so one markup serves every run.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>plain thread</title><style>body{font-family:sans-serif;margin:0}.c{background:#f2f2f2;border-radius:12px;margin:10px 15px;padding:10px 12px}b{margin-right:8px}textarea{width:90%;margin:8px}</style></head>
<body><button id="open">Open</button><main id="thread"></main><textarea aria-label="Write a comment"></textarea><script type="module">
const q = new URLSearchParams(location.search);
const esc = (t) => String(t ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
document.getElementById('open').onclick = async () => {
  const form = new FormData();
  form.append('slug', q.get('a'));
  ${paged ? "form.append('page', q.get('page')); form.append('limit', q.get('limit'));" : ''}
  const reply = await (await fetch('/community/article/' + encodeURIComponent(q.get('a')), { method: 'POST', body: form, headers: { Authorization: q.get('t') } })).json();
  const a = reply.data;
  document.getElementById('thread').innerHTML = '<h1>' + esc(a.title) + '</h1><p>' + esc(a.feed_caption) + '</p><div>' + a.body +
    '</div><h2>Comments</h2><div role="list" aria-label="Comments">' +
    a.comments.map((c) => '<div role="listitem" class="c"><b>' + esc(c.name_label) + '</b><small>' + esc(c.date_label) + '</small><p>' + esc(c.body) + '</p></div>').join('') + '</div>';
};
</script></body></html>`;
}

/** Notes the tap and the first frame painted with a comment box in it (see bench-web.mjs). */
const WATCH = `(() => {
  window.__tapAt = null; window.__shownAt = null; window.__slowKeys = [];
  document.addEventListener('click', () => { if (window.__tapAt === null) window.__tapAt = performance.now(); }, true);
  new MutationObserver(() => {
    if (window.__tapAt === null || window.__shownAt !== null || !document.querySelector(${JSON.stringify(FIRST_COMMENT)})) return;
    window.__shownAt = -1;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__shownAt = performance.now(); };
    requestAnimationFrame(() => channel.port2.postMessage(0));
  }).observe(document, { subtree: true, childList: true });
  // A key's work: from its keydown to the next task, which runs once the key's events (keydown to
  // input) and the redraws they cause synchronously are done.
  document.addEventListener('keydown', () => {
    const at = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const ms = performance.now() - at;
      if (ms > 16) window.__slowKeys.push({ ms });
    };
    channel.port2.postMessage(0);
  }, true);
})();`;

/**
 * WATCH keeps only the first click and the first showing after a reset. The app stays in one
 * document between runs, so without this a second opening would report the first one's times.
 * Plain pages are loaded anew each time and need no reset.
 */
const resetWatch = (page) =>
  page.evaluate(() => {
    window.__tapAt = null;
    window.__shownAt = null;
    window.__slowKeys = [];
  });

/** Tap to the first comment painted, and when the article's request left and its reply was in. */
async function shownAfterTap(page) {
  // WATCH sets -1 while the frame is still to be painted, so the test is for a positive time: null
  // and -1 both keep waiting.
  await page.waitForFunction(() => window.__shownAt > 0, null, { timeout: 30000 });
  return page.evaluate(() => {
    // Earlier openings in the same document leave their entries too, so only a request begun at or
    // after this tap counts. With the tap at 5000, a request from 5020 to 5180 is kept as [20,
    // 180]; with no request it is null.
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/community/article/') && e.startTime >= window.__tapAt)[0];
    window.__request = asked ? [asked.startTime - window.__tapAt, asked.responseEnd - window.__tapAt] : null;
    return window.__shownAt - window.__tapAt;
  });
}
/**
 * Gives what the last shownAfterTap left in the page, so read it before the next opening
 * overwrites it.
 */
const requestTimes = (page) => page.evaluate(() => window.__request);

async function domAndHeap(page, cdp) {
  // Collected first, so the figure is what the page still holds and not garbage that happens to be
  // waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(
    (selector) => ({
      nodes: document.getElementsByTagName('*').length,
      boxes: document.querySelectorAll(selector).length,
    }),
    FIRST_COMMENT,
  );
  // Bytes to MB by 1024 × 1024: 52428800 gives "50.0".
  return { ...dom, heapMB: (heap.usedSize / 1048576).toFixed(1) };
}

/** Types the comment key by key and answers the key events that took longer than a frame. */
async function typeAndCount(page, input) {
  await page.bringToFront();
  await input.click();
  await page.waitForTimeout(300);
  // Cleared after the click and the pause, so that only keys typed from here on are counted.
  await page.evaluate(() => (window.__slowKeys = []));
  // Sends real key events for each character, which WATCH's keydown listener needs; fill would set
  // the text without them.
  await input.pressSequentially(TYPED, { delay: 40 });
  // Leaves time for the last key's message to be handled before the list is read.
  await page.waitForTimeout(500);
  const slow = await page.evaluate(() => window.__slowKeys);
  // Empties the box, so a later typing pass starts from the same state.
  await input.fill('');
  // Only keys over 16 ms are in the list: 17.2 and 31.6 give over16 2 and worstMs 32, and an empty
  // list gives 0 for both.
  return { over16: slow.length, worstMs: Math.round(slow.reduce((max, e) => Math.max(max, e.ms), 0)) };
}

/** Scrolls the thread's scrolling area to its end until no more comments arrive. */
async function scrollToEnd(page) {
  const started = Date.now();
  let last = -1;
  let still = 0;
  // Ends after six readings in a row that match the one before, about 1.5 s without a new last
  // comment, or after two minutes. The starting -1 equals no text, so the first reading never
  // counts as still.
  while (Date.now() - started < 120000 && still < 6) {
    const seen = await page.evaluate(() => {
      const box = document.querySelector('[role="list"][aria-label="Comments"] [role="listitem"]');
      // Climbs from the first comment to the nearest ancestor that overflows and may scroll; the 1
      // px margin ignores rounding. It is looked up on every pass, so a redrawn list does not
      // leave a stale element.
      let el = box?.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement;
      // The browser clamps this to the lowest position. The text below is read at once, so
      // comments this scroll brings in are seen on the next pass.
      if (el) el.scrollTop = el.scrollHeight;
      const items = document.querySelectorAll('[role="list"][aria-label="Comments"] [role="listitem"]');
      return items.length ? items[items.length - 1].textContent : '';
    });
    await page.waitForTimeout(250);
    if (seen === last) still++;
    else still = 0;
    last = seen;
  }
  return last;
}

const median = (values) => {
  // Sorted as a copy, since the callers print the runs in their original order afterwards.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // Seven values give the one at index 3; six give the mean of those at 2 and 3.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'calyxa-bench-thread-'));
  const server = await startBackendProcess({
    timeoutMs: 60000,
    env: { PORT: String(PORT), DATA_DIR: dataDir, WEB_DIR, CALYXA_ENV: 'localdev', DEMO_PASSWORD: PASSWORD },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // After the start of the backend, which makes the database, and before the article is first
    // opened.
    const uid = seedThread(dataDir);
    await fetch(`${ORIGIN}/dev/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ show_community: 1 }),
    });
    const login = await post('/user/login', { email: EMAIL, password: PASSWORD });
    const token = login.data.token;

    // The app: signed in, on the group page; each run opens the article and goes back.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const app = await context.newPage();
    // Runs in every new document of this page, so the reload below has the watcher again.
    await app.addInitScript(WATCH);
    // Holds the body of the first article request only. The listener has to be in place before the
    // first openApp, as `wire` is read from it.
    let asked = null;
    app.on('request', (request) => {
      if (request.url().includes('/community/article/') && asked === null) asked = request.postData() || '';
    });
    await app.goto(ORIGIN);
    // Local storage belongs to an origin, so the page is loaded once before the sign-in is
    // written, then reloaded for the app to start with it.
    await app.evaluate(
      ({ token: t, email }) => {
        for (const [key, value] of Object.entries({ rememberme: 'true', stayloggedin: 'true', token: t, email }))
          window.localStorage.setItem(`calyxa:${key}`, value);
      },
      { token, email: EMAIL },
    );
    await app.reload();
    await app.getByRole('tab', { name: 'Community', exact: true }).click();
    await app.getByRole('button', { name: `View Group ${GROUP}` }).click();
    // Names match by substring unless exact is set, and other buttons may contain the title, as
    // the back button's does.
    const card = app.getByRole('article', { name: ARTICLE }).getByRole('button', { name: ARTICLE, exact: true });
    const back = app.getByRole('button', { name: `Back to ${ARTICLE}` });
    const field = (p) => p.getByRole('textbox', { name: 'Write a comment' });
    // A tab in the background has its timers held back: the page measured is always the one in front.
    const openApp = async () => {
      await app.bringToFront();
      // Waited for before the reset, so the return from the previous article is not part of the
      // time.
      await card.waitFor();
      await resetWatch(app);
      await card.click();
      return shownAfterTap(app);
    };
    // Not counted: it warms the app and makes the request that `asked` catches.
    await openApp();
    // Reads a field from the multipart body, where the value follows a blank line: name="limit",
    // then 20, gives 20. A body with neither field gives null, meaning the app asked for the whole
    // thread.
    const pageOf = (text, name) =>
      /name="(?:page|limit)"/.test(text)
        ? Number(new RegExp(`name="${name}"\\r\\n\\r\\n(\\d+)`).exec(text)?.[1])
        : null;
    const wire = { page: pageOf(asked, 'page'), limit: pageOf(asked, 'limit') };
    await back.click();

    // The floor pages are served by the bench: the backend's policy runs no script in a page it did not make.
    for (const [file, paged] of [
      ['thread-paged.html', true],
      ['thread-full.html', false],
    ])
      await servePageFromBench(context, (url) => url.pathname === `/__bench/${file}`, plainThread(paged));
    const plain = await context.newPage();
    await plain.addInitScript(WATCH);
    const openPlain = async (file) => {
      // Repeats the app's own page and limit, so the paged page fetches the same reply; if the app
      // sent none, page 1 with a limit of COMMENTS stands in.
      const query = new URLSearchParams({
        a: uid,
        t: token,
        page: String(wire.page ?? 1),
        limit: String(wire.limit ?? COMMENTS),
      });
      await plain.bringToFront();
      await plain.goto(`${ORIGIN}/__bench/${file}?${query}`);
      await plain.locator('#open').click();
      return shownAfterTap(plain);
    };
    // Uncounted openings, so both plain pages are as warm as the app when the runs begin.
    await openPlain('thread-paged.html');
    await openPlain('thread-full.html');

    const times = { app: [], paged: [], full: [] };
    const appRequest = [];
    // The three take turns within each run, so a slow spell of the machine falls on all of them
    // rather than on one.
    for (let run = 0; run < RUNS; run++) {
      times.app.push(await openApp());
      appRequest.push(await requestTimes(app));
      await back.click();
      times.paged.push(await openPlain('thread-paged.html'));
      times.full.push(await openPlain('thread-full.html'));
    }

    const cdp = await context.newCDPSession(app);
    // The last run went back to the group page, so the article is opened once more. The order
    // below matters: nodes and heap are taken before typing and scrolling can add to them, then
    // again at the thread's end.
    await openApp();
    await app.waitForTimeout(800);
    const shown = await domAndHeap(app, cdp);
    const appKeys = await typeAndCount(app, field(app));
    await app.bringToFront();
    const lastSeen = await scrollToEnd(app);
    const scrolled = await domAndHeap(app, cdp);
    const appKeysScrolled = await typeAndCount(app, field(app));
    // This page draws every comment at once, so it needs no scrolling before its counts are
    // compared with the app's.
    await openPlain('thread-full.html');
    const plainKeys = await typeAndCount(plain, field(plain));
    const plainCdp = await context.newCDPSession(plain);
    const plainDom = await domAndHeap(plain, plainCdp);

    const m = { app: median(times.app), paged: median(times.paged), full: median(times.full) };
    const fmt = (v) => `${v.toFixed(0)} ms`;
    console.log(
      `\nthread of ${COMMENTS} comments; the app asked for ${wire.page === null ? 'every comment (no page/limit)' : `page ${wire.page}, limit ${wire.limit}`}`,
    );
    // The ratios are between medians, not run by run: 300 ms against 200 ms gives 1.50 x.
    console.table({
      'app: tap to first comment': { median: fmt(m.app), runs: times.app.map((v) => v.toFixed(0)).join(' ') },
      'plain page, same reply (floor)': { median: fmt(m.paged), runs: times.paged.map((v) => v.toFixed(0)).join(' ') },
      'plain page, unpaged reply': { median: fmt(m.full), runs: times.full.map((v) => v.toFixed(0)).join(' ') },
      "app: the article's request left / its reply was in": {
        median: `${median(appRequest.map((r) => r?.[0] ?? NaN)).toFixed(0)} / ${median(appRequest.map((r) => r?.[1] ?? NaN)).toFixed(0)} ms`,
        runs: '',
      },
      'app / floor': { median: `${(m.app / m.paged).toFixed(2)} x`, runs: '' },
      'app / unpaged plain page': { median: `${(m.app / m.full).toFixed(2)} x`, runs: '' },
    });
    console.table({
      'app, shown': shown,
      'app, scrolled to the end': scrolled,
      'plain page, unpaged reply': plainDom,
    });
    // Shows how far the scrolling got, so that the scrolled figures can be judged.
    console.log(`last comment reached by scrolling: ${lastSeen.slice(0, 60)}`);
    console.table({
      [`app, typing ${TYPED.length} characters`]: appKeys,
      'app, typing after scrolling to the end': appKeysScrolled,
      'plain text area (floor)': plainKeys,
    });
    await context.close();
  } finally {
    // Browser and backend go first, since the backend has its database in the folder removed last.
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // By now main's finally block has run, so a failed bench has already stopped its processes and
  // removed its data.
  process.exit(1);
});
