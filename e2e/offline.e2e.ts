import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './a11y-support';
import {
  apiLogin,
  E2E_DEMO_EMAIL,
  E2E_DEMO_PASSWORD,
  launchBrowser,
  startBackend,
  type Backend,
  loginInPage,
  openApp,
  screenshot,
} from './harness';
import {
  button,
  card,
  cardFrame,
  clearSearch,
  closeBanner,
  search,
  startSelection,
  wholeFeed,
  type FeedArticle,
} from './home-support';

// Saved articles read with the local backend stopped: the service worker starts the app, the feed
// shows the saved copies, each opens in its usual view, and the live feed returns with the backend.
// The backend is stopped and started again on the same data folder, since a browser's offline
// switch does not cover the service worker's own requests.
const OFFLINE_NOTICE = "You're offline: showing saved articles";
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-e2e-offline-'));
let backend: Backend | undefined;
let browser: Browser;
let page: Page;
let url = '';

/** The backend on this journey's own data folder, which outlives each stop. */
async function startKeptBackend() {
  backend = await startBackend({ dataDir });
  url = backend.url;
}

async function stopBackend() {
  await backend?.stop();
  backend = undefined;
}

const isSet = (v: unknown) => !(v === undefined || v === null || v === false || v === 0 || v === '');

/**
 * Runs in the page before its scripts: notes, in the page's own clock (from the start of its
 * navigation), when the first card is in a frame on the screen (a task queued from the animation
 * frame after the card entered the page runs once that frame is drawn). Online and offline alike.
 */
function watchFirstCard() {
  const target = window as unknown as { __firstCardAt: number | null };
  target.__firstCardAt = null;
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[role="article"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (target.__firstCardAt = performance.now());
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true });
}

/** The first card of a reloaded page, timed in the page: the median of three, and all three. */
async function coldStart(): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    const at = await page.waitForFunction(
      () => (window as unknown as { __firstCardAt: number | null }).__firstCardAt,
      undefined,
      { timeout: 20000 },
    );
    times.push(Math.round(Number(await at.jsonValue())));
  }
  return `${[...times].sort((a, b) => a - b)[1]} ms (${times.join(', ')})`;
}

/** The source of the first picture drawn in an article frame. */
async function drawnPicture(on: Page): Promise<string> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    for (const frame of on.frames()) {
      if (frame === on.mainFrame()) continue;
      const src = await frame
        .evaluate(() => {
          const img = document.querySelector('img');
          return img?.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null;
        })
        .catch(() => null);
      if (src) return src;
    }
    await on.waitForTimeout(200);
  }
  throw new Error('No picture was drawn in an article frame');
}

beforeAll(async () => {
  await startKeptBackend();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stopBackend();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('saved articles without a connection', () => {
  let html: FeedArticle;
  let pdf: FeedArticle;
  let live: FeedArticle;

  beforeAll(async () => {
    const token = await apiLogin(url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const feed = await wholeFeed(url, await startSelection(url, token), '', token);
    const free = feed.filter((a) => !isSet(a.bookmarked));
    html = free.find((a) => a.section_id === 'home_article' && /<img\b/.test(a.body ?? ''))!;
    pdf = free.find((a) => a.section_id === 'patient_education' && !!a.pdf_file)!;
    live = free.find((a) => a !== html && a !== pdf)!;
    expect(html && pdf && live).toBeTruthy();
    page = await openApp(browser, url, { serviceWorkers: 'allow' });
    await page.addInitScript(watchFirstCard);
    await loginInPage(page, token, { email: E2E_DEMO_EMAIL });
  });

  it('saves an HTML article with a picture and a PDF material when they are bookmarked', async () => {
    for (const article of [html, pdf]) {
      await search(page, article.title);
      const frame = cardFrame(page, article.title).first();
      await frame.getByRole('button', { name: 'Bookmark', exact: true }).click();
      await frame.getByLabel('Saved for offline reading', { exact: true }).waitFor({ timeout: 15000 });
      await clearSearch(page);
    }
    await screenshot(page, 'offline-saved-mark');
    // The shell is kept once the worker is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  });

  it('starts with the backend stopped, shows the notice and both saved articles, and opens each', async () => {
    const online = await coldStart();

    const sizes = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('calyxa-offline');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('records').objectStore('records').get('index');
            get.onsuccess = () =>
              resolve(
                (JSON.parse(String(get.result)) as { uid: string; bytes: number; files: unknown[] }[]).map(
                  (e) => `${e.uid}: ${e.bytes} B with ${e.files.length} files`,
                ),
              );
          };
        }),
    );

    await stopBackend();
    const offline = await coldStart();
    await page.getByText(OFFLINE_NOTICE, { exact: true }).waitFor();
    await cardFrame(page, html.title).waitFor();
    await cardFrame(page, pdf.title).waitFor();
    await screenshot(page, 'offline-feed');
    // The offline feed in light and in dark: nothing axe rates serious or critical.
    const axe = { light: await seriousViolations(page), dark: [] as string[] };
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await cardFrame(page, html.title).waitFor();
    await screenshot(page, 'offline-feed-dark');
    axe.dark = await seriousViolations(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await cardFrame(page, html.title).waitFor();
    expect(axe).toEqual({ light: [], dark: [] });
    console.log(
      `[figures] start to the first card painted, in the page: online ${online}, offline ${offline}; saved copies: ${sizes.join('; ')}; html ${html.uid}, pdf ${pdf.uid}`,
    );

    await card(page, html.title).first().click();
    // The frame has an opaque origin: its picture is read through the frame's own context.
    const picture = await drawnPicture(page);
    expect(picture).toMatch(/^data:image\//);
    await screenshot(page, 'offline-html-article');
    await button(page, 'Close').click();

    await card(page, pdf.title).first().click();
    await page.waitForFunction(
      () => [...document.querySelectorAll('canvas')].some((c) => c.width > 0 && c.height > 0),
      undefined,
      {
        timeout: 20000,
      },
    );
    await screenshot(page, 'offline-pdf');
    await button(page, 'Close').click();

    // A screen that needs the server says so and offers to try again.
    await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
    await page.getByText("Can't reach the server", { exact: true }).waitFor();
    await button(page, 'Try again').waitFor();
    await screenshot(page, 'offline-section');
    await page.getByRole('tab', { name: /^Home/ }).click();
  });

  it("a section's tab shows its saved items, marked, under the connection notice, and opens them", async () => {
    await page.getByRole('tab', { name: 'Patient Education' }).click();
    const notice = page.getByTestId('load-failed').filter({ visible: true });
    await notice.getByText("Can't reach the server", { exact: true }).waitFor();
    const leaflet = page.getByRole('button', { name: `${pdf.title}, PDF`, exact: true }).filter({ visible: true });
    await leaflet.waitFor();
    const mark = page.getByLabel('Saved for offline reading', { exact: true }).filter({ visible: true });
    expect(await mark.count()).toBe(1);
    // Under the notice, not instead of it.
    expect((await leaflet.boundingBox())!.y).toBeGreaterThan((await notice.boundingBox())!.y);
    await screenshot(page, 'offline-section-saved');
    await leaflet.click();
    await page.waitForFunction(
      () => [...document.querySelectorAll('canvas')].some((c) => c.width > 0 && c.height > 0),
      undefined,
      { timeout: 20000 },
    );
    await button(page, 'Close').click();
    await page.getByRole('tab', { name: /^Home/ }).click();
  });

  it('starts from the kept page when the server takes the connection and never answers, then shows the saved copies', async () => {
    // A stalled network: the port accepts connections and never replies.
    const held = new Set<net.Socket>();
    const silent = net.createServer((socket) => void held.add(socket));
    const { hostname, port } = new URL(url);
    await new Promise<void>((resolve) => silent.listen(Number(port), hostname, resolve));
    try {
      await page.reload({ timeout: 15000 });
      await page.getByRole('tab', { name: /^Home/ }).waitFor({ timeout: 10000 });
      // Every request is given up after its time limit, as one that found no server.
      await page.getByText(OFFLINE_NOTICE, { exact: true }).waitFor({ timeout: 40000 });
      await cardFrame(page, html.title).waitFor();
    } finally {
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('drops the notice and loads the live feed when the backend is back', async () => {
    await startKeptBackend();
    await page.getByText(OFFLINE_NOTICE, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    await closeBanner(page);
    await search(page, live.title);
    await cardFrame(page, live.title).first().waitFor();
  });

  it('shows in the drawer how much is saved, with a way to clear it', async () => {
    await button(page, 'Menu').click();
    await page.getByText(/^\d+ articles saved for offline reading \(\d+ KB\)$/).waitFor();
    await screenshot(page, 'offline-drawer-storage');
    await button(page, 'Clear saved articles').click();
    await button(page, 'Clear').click();
    await page.getByText(/saved for offline reading/).waitFor({ state: 'detached' });
  });
});
