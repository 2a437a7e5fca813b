/*
 * Opens demo articles in the browser and checks that their content shows in the pop-up, reached by
 * a search, a push notification or a start address. The set-up reads the feed through the API and
 * logs the shared `page` in with the same token, so texts taken from `feed` are the ones to look
 * for on screen. The tests share that page, so those that search close the pop-up and clear the
 * search before they end.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import {
  clearSearch,
  openByTitle,
  popupText,
  snippet,
  startSelection,
  wholeFeed,
  type FeedArticle,
} from './home-support';

// Each kind of article opens in the view that suits it; so do a pushed article and a start address.
const journey = setUpJourney();
let page: Page;
let token: string;
let feed: FeedArticle[];

beforeAll(async () => {
  token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  feed = await wholeFeed(journey.backend.url, await startSelection(journey.backend.url, token), '', token);
  page = await journey.open();
  await loginInPage(page, token);
});

/**
 * Entries without a title are passed over because the title is what `openByTitle` searches for. A
 * section with no match throws here, naming the section.
 */
const firstOf = (section: string) => {
  const found = feed.find((a) => a.section_id === section && a.title);
  if (!found) throw new Error(`no ${section} article in the demo feed`);
  return found;
};

/**
 * Polls because article frames can fill in after the pop-up itself appears; all pieces must be
 * found in the same reading of the text.
 */
async function expectPopupText(...pieces: string[]) {
  await expect
    .poll(
      async () => {
        const text = await popupText(page);
        return pieces.every((piece) => text.includes(piece));
      },
      { timeout: 15000 },
    )
    .toBe(true);
}

async function closePopup() {
  await page.getByTestId('article-popup').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('article-popup').waitFor({ state: 'detached' });
}

describe('the article pop-up', () => {
  // The last column holds functions because the table is built before `beforeAll` has loaded the
  // feed; the article is passed in when the test runs.
  it.each([
    ['home_article', 'HTML with references', (a: FeedArticle) => [snippet(a.body), snippet(a.refs)]],
    ['diagnostic_test', 'detail view', (a: FeedArticle) => [snippet(a.body)]],
    ['virtual_round', 'virtual-round HTML', (a: FeedArticle) => [snippet(a.body_add), snippet(a.body)]],
  ])('opens a %s article in its %s', async (section, _view, expected) => {
    const article = firstOf(section);
    await openByTitle(page, article.title);
    await page.getByTestId('article-popup').waitFor();
    // `snippet` gives '' when a text has no four plain words in a row, so such pieces are dropped.
    await expectPopupText(...expected(article).filter((piece) => piece !== ''));
    await screenshot(page, `home-popup-${section}`);
    await closePopup();
    await clearSearch(page);
  });

  it('opens a patient-education material in the PDF viewer', async () => {
    const material = firstOf('patient_education');
    await openByTitle(page, material.title);
    await page
      .getByTestId('article-popup')
      .getByLabel(/^Page 1 of \d+$/)
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'home-popup-pdf');
    await closePopup();
    await clearSearch(page);
  });
});

describe('pushed articles', () => {
  it('opens an article pushed through the local backend', async () => {
    const article = firstOf('home_article');
    await page.waitForTimeout(500);
    // Sent from the test process, not from the page. The title returns in the name of the
    // notification button clicked below, so the two strings must change together.
    const sent = await fetch(`${journey.backend.url}/dev/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cms_id: String(article.cms_id), title: 'New on CALYXA', body: article.title }),
    });
    expect(sent.ok).toBe(true);
    await page.getByRole('button', { name: 'Open notification: New on CALYXA' }).click({ timeout: 15000 });
    await page.getByTestId('article-popup').waitFor();
    await expectPopupText(snippet(article.body));
    await screenshot(page, 'home-push-opened');
    await closePopup();
  });

  it('opens the article named by the start address', async () => {
    const article = firstOf('virtual_round');
    const start = await journey.open();
    await loginInPage(start, token);
    await start.goto(`${journey.backend.url}/?cms_id=${encodeURIComponent(String(article.cms_id))}`);
    await start.getByTestId('article-popup').waitFor({ timeout: 20000 });
    // `expectPopupText` reads the shared `page`, so the second page takes its place for the check
    // and the first is put back afterwards.
    const previous = page;
    page = start;
    await expectPopupText(snippet(article.body_add));
    page = previous;
    await start.close();
  });
});
