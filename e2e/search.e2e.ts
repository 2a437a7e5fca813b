/*
 * Checks the same kind of search twice, first against a live backend and then on saved articles
 * after that backend has stopped. The outer hooks own the temporary data directory, the backend
 * and the browser; the inner hook picks the expected articles through the API and logs in the
 * page. The second test continues on the first one's page: it clears the search, saves two
 * articles, stops the server and reloads, so the order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  apiLogin,
  E2E_DEMO_EMAIL,
  E2E_DEMO_PASSWORD,
  launchBrowser,
  loginInPage,
  openApp,
  screenshot,
  startBackend,
  type Backend,
} from './harness';
import { button, cardFrame, clearSearch, search, startSelection, wholeFeed, type FeedArticle } from './home-support';

// Searching as clinicians spell: the live feed finds the preeclampsia articles for "pre-eclampsia",
// and with the backend stopped the saved articles are searched on the device, with no request.
const OFFLINE_NOTICE = "You're offline: showing saved articles";
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-e2e-search-'));
/**
 * Set back to undefined once a test has stopped the backend, so the optional call in afterAll does
 * not stop it a second time.
 */
let backend: Backend | undefined;
let browser: Browser;
let page: Page;
let url = '';

/**
 * Takes one snapshot in page order without waiting, so callers first wait for a card to appear or
 * disappear.
 */
const cardTitles = (on: Page) =>
  on.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));

beforeAll(async () => {
  backend = await startBackend({ dataDir });
  url = backend.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional calls, because the setup may have failed before either was started; the directory is
  // removed only after its backend has stopped.
  await browser?.close();
  await backend?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('search', () => {
  let preeclampsia: FeedArticle[];
  let other: FeedArticle;

  beforeAll(async () => {
    const token = await apiLogin(url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const selection = await startSelection(url, token);
    preeclampsia = (await wholeFeed(url, selection, 'preeclampsia', token)).filter(
      (a) => /preeclampsia/i.test(a.title) && a.section_id === 'home_article',
    );
    other = (await wholeFeed(url, selection, 'colposcopy', token)).find((a) => a.section_id === 'home_article')!;
    // The first test compares two preeclampsia titles, so one match would not be enough.
    expect(preeclampsia.length).toBeGreaterThan(1);
    expect(other).toBeTruthy();
    // The worker must be allowed here, because the later reload happens with no server to answer
    // it.
    page = await openApp(browser, url, { serviceWorkers: 'allow' });
    await loginInPage(page, token, { email: E2E_DEMO_EMAIL });
  });

  it('finds the preeclampsia articles for "pre-eclampsia", title matches first', async () => {
    await search(page, 'pre-eclampsia');
    await cardFrame(page, preeclampsia[0].title).waitFor();
    const titles = await cardTitles(page);
    expect(titles[0]).toMatch(/preeclampsia/i);
    for (const article of preeclampsia.slice(0, 2)) expect(titles).toContain(article.title);
    await screenshot(page, 'search-pre-eclampsia');
  });

  it('searches the saved articles on the device once the backend is gone', async () => {
    await clearSearch(page);
    // One article that matches the later search and one that does not, so that search has
    // something to filter out.
    for (const article of [preeclampsia[0], other]) {
      await search(page, article.title);
      const frame = cardFrame(page, article.title).first();
      await frame.getByRole('button', { name: 'Bookmark', exact: true }).click();
      // Saving has to finish while the server still runs; the label is the sign that it did.
      await frame.getByLabel('Saved for offline reading', { exact: true }).waitFor({ timeout: 15000 });
      await clearSearch(page);
    }
    // Resolves once a service worker is active; without one, the reload below would have nothing
    // to serve the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await backend?.stop();
    backend = undefined;
    await page.reload();
    await page.getByText(OFFLINE_NOTICE, { exact: true }).waitFor({ timeout: 20000 });
    await cardFrame(page, other.title).waitFor();

    // The feed keeps asking every few seconds for the connection to come back; none of it searches.
    let searchRequests = 0;
    // Attached before the search is typed. The pattern matches "pre eclampsia" as well as
    // "preeclampsia", while feed requests without a search term are not counted.
    page.on('request', (request) => {
      if (/eclampsia/.test(request.postData() ?? '')) searchRequests++;
    });
    const field = page.getByLabel('Search articles', { exact: true });
    await field.click();
    await field.fill('pre eclampsia');
    await button(page, 'Start search').click();
    await cardFrame(page, other.title).waitFor({ state: 'detached' });
    expect(await cardTitles(page)).toEqual([preeclampsia[0].title]);
    await page.getByText(OFFLINE_NOTICE, { exact: true }).waitFor();
    await screenshot(page, 'search-offline-saved');

    await button(page, 'Clear search').click();
    await cardFrame(page, other.title).waitFor();
    // Read last, so requests caused by clearing the search are covered as well.
    expect(searchRequests).toBe(0);
  });
});
