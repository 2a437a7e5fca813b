/*
 * Drives the home feed as a visitor and checks it against the API: `selection` and `feed` are read
 * without a token, and the page's cards and replies are compared with them. The first group of
 * tests shares one page, so a search is cleared before its test ends. The second group opens a
 * fresh browser context per test, records POST requests from the first navigation on and compares
 * the list with `expected`.
 */
import type { Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, screenshot, setUpJourney } from './harness';
import {
  BUILT_IN_LABELS,
  firstPageReply,
  button,
  card,
  cardFrame,
  clearSearch,
  closeBanner,
  recordFeedReplies,
  scrollFeedToEnd,
  search,
  startSelection,
  wholeFeed,
  type FeedArticle,
} from './home-support';

// A visitor reads the feed: cards, paging to the end, a search and a narrower filter.
const journey = setUpJourney();
let page: Page;
let feed: FeedArticle[];
let selection: string[];

beforeAll(async () => {
  selection = await startSelection(journey.backend.url);
  feed = await wholeFeed(journey.backend.url, selection);
  page = await journey.open();
});

describe('the home feed', () => {
  it('shows the first cards with their section line, picture and like row', async () => {
    // More than 20 articles means at least three pages of ten, which gives the paging test below
    // something to load.
    expect(feed.length).toBeGreaterThan(20);
    await card(page, feed[0].title).waitFor();
    const first = cardFrame(page, feed[0].title);
    expect(await first.getByRole('button', { name: /^Like|^Liked/ }).count()).toBe(1);
    expect(await first.getByRole('button', { name: 'Share', exact: true }).count()).toBe(1);
    expect(await first.locator('img').count()).toBeGreaterThan(0);
    await closeBanner(page);
    await screenshot(page, 'home-feed');
  });

  it('pages to the end of the demo content and then stops asking', async () => {
    const replies = recordFeedReplies(page);
    // An empty page marks the end: with 43 articles, page 5 brings the last 3 and page 6 is empty.
    // The limit of 40 rounds keeps a feed that never ends from looping forever.
    for (let i = 0; i < 40 && !replies.pages.some((p) => p.length === 0); i++) {
      await scrollFeedToEnd(page);
      await page.waitForTimeout(1000);
    }
    // Recording starts after the first page was opened, so its ten articles are taken from `feed`.
    // Distinct uids are counted, so an article delivered twice cannot make up for a missing one.
    const seen = [feed.slice(0, 10), ...replies.pages].flat().map((a) => String(a.uid));
    expect(new Set(seen).size).toBe(feed.length);
    const last = feed[feed.length - 1];
    // The list measures cards as they come into view, so its end moves a little: keep scrolling.
    await expect
      .poll(
        async () => {
          await scrollFeedToEnd(page);
          return card(page, last.title).isVisible();
        },
        { timeout: 15000, interval: 500 },
      )
      .toBe(true);
    // Counted once the end is reached; another scroll and 1.5 seconds of waiting must add no
    // reply.
    const asked = replies.pages.length;
    await scrollFeedToEnd(page);
    await page.waitForTimeout(1500);
    expect(replies.pages.length).toBe(asked);
    replies.stop();
    await screenshot(page, 'home-feed-end');
  });

  it('narrows the cards to a search and widens them again when it is cleared', async () => {
    // Takes the first word longer than five characters: "What is early pregnancy" gives
    // "pregnancy", since "early" has exactly five. A title without such a word is searched for
    // whole.
    const word = feed[3].title.split(/\s+/).find((w) => w.length > 5) ?? feed[3].title;
    const expected = await wholeFeed(journey.backend.url, selection, word);
    expect(expected.length).toBeLessThan(feed.length);
    await search(page, word);
    await card(page, expected[0].title).waitFor();
    // A card from the top four would be drawn in the full feed, so its absence shows the search at
    // work and not just a list that has not scrolled that far. When all four match the search,
    // there is nothing to check.
    const outside = feed.slice(0, 4).find((a) => !expected.some((e) => e.uid === a.uid));
    if (outside) expect(await card(page, outside.title).count()).toBe(0);
    expect(await button(page, 'Clear search').isVisible()).toBe(true);
    await screenshot(page, 'home-search');
    await clearSearch(page);
    await card(page, feed[0].title).waitFor();
  });

  it('starts a search from an empty field with the search button, and clears it with the same button', async () => {
    await closeBanner(page);
    await page.getByLabel('Search articles', { exact: true }).click();
    // The wait is set up before the click, so a quick reply cannot be missed.
    const started = firstPageReply(page);
    await button(page, 'Start search').click();
    // Two line breaks end the headers of the form part; a third straight after them means the
    // search value is empty.
    expect((await started).request().postData()).toMatch(/name="search"\r\n\r\n\r\n/);
    await clearSearch(page);
    expect(await button(page, 'Start search').isVisible()).toBe(true);
  });

  it('narrows the cards when a topic is unticked and the filter window is closed', async () => {
    let value = '';
    let expected: FeedArticle[] = feed;
    // Looks for a topic whose removal really shortens the feed, as an article may still come in
    // through another topic. If 40 articles stay 40 without the first topic but drop to 36 without
    // the second, the second is unticked. If none shortens it, the check after the loop fails.
    for (const candidate of selection) {
      expected = await wholeFeed(
        journey.backend.url,
        selection.filter((v) => v !== candidate),
      );
      value = candidate;
      if (expected.length < feed.length) break;
    }
    expect(expected.length).toBeLessThan(feed.length);
    await button(page, 'Filter').click();
    // Built-in values have their own label in the window, such as "AMH" for `amh`; other filters
    // are looked up by their plain name.
    await page.getByRole('checkbox', { name: BUILT_IN_LABELS[value] ?? value, exact: true }).click();
    await screenshot(page, 'home-filter-window');
    // Closing the window with the same button is what sends the new request, so the wait starts
    // just before that click.
    const reply = firstPageReply(page);
    await button(page, 'Filter').click();
    const body = (await (await reply).json()) as { data: FeedArticle[] };
    expect(body.data.map((a) => a.uid)).toEqual(expected.slice(0, 10).map((a) => a.uid));
    await card(page, expected[0].title).waitFor();
  });
});

// The first page's requests are the wire contract: which go out, in what order, with which header and
// fields. Start-up work may move earlier or later, but this sequence must stay as it is.
interface Sent {
  path: string;
  /**
   * Undefined when the header is absent, which differs from the empty string expected for a
   * visitor.
   */
  authorization: string | undefined;
  fields: Record<string, string>;
}

/**
 * Reads multipart form text: each value runs from the blank line after its name to the line break
 * before the next boundary, so a part with name "page" and value 1 becomes `{ page: '1' }`. A
 * missing body gives an empty record, and a repeated name keeps its last value.
 */
function fieldsOf(body: string | null): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const match of (body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) fields[match[1]] = match[2];
  return fields;
}

/** Records the app's API posts (not the development helpers) from the very first one. */
async function recordFirstPage(page: Page, url: string, cardsFor: number): Promise<Sent[]> {
  const sent: Sent[] = [];
  // Attached before the navigation, or the earliest requests would be lost.
  page.on('request', (request: Request) => {
    const path = request.url().slice(url.length);
    if (request.method() !== 'POST' || path.startsWith('/dev/')) return;
    sent.push({ path, authorization: request.headers().authorization, fields: fieldsOf(request.postData()) });
  });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Like' }).first().waitFor({ timeout: 30000 });
  await expect.poll(() => sent.length, { timeout: 10000 }).toBeGreaterThanOrEqual(cardsFor);
  // Leaves time for a surplus or repeated request to arrive, which would then make the recorded
  // list too long.
  await page.waitForTimeout(1000);
  return sent;
}

/**
 * Same form as `filterText` produces: a JSON list without its quotes. It is compared as one
 * string, so the order of the names counts too.
 */
const FILTER =
  '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]';

/**
 * The array order is the order the requests must go out in. Only the authorization value varies
 * between a visitor and a session; numbers are strings because form fields arrive as text.
 */
function expected(token: string): Sent[] {
  const page1 = { page: '1', limit: '10' };
  return [
    { path: '/article/home-filter/', authorization: token, fields: page1 },
    { path: '/article/home-banner/', authorization: token, fields: page1 },
    // The container's store read, which also serves the home screen's first show.
    { path: '/config/', authorization: token, fields: { data: 'null' } },
    { path: '/article/special-tag/', authorization: token, fields: page1 },
    { path: '/v2/article/home/', authorization: token, fields: { ...page1, filter: FILTER, search: '' } },
    { path: '/user/check-article/', authorization: token, fields: { data: 'null' } },
  ];
}

describe('the first page', () => {
  it('sends a visitor’s requests in the same order with the same fields', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The 6 is the number of entries in `expected`; change them together.
    const sent = await recordFirstPage(page, journey.backend.url, 6);
    // All of them, and nothing twice.
    expect(sent).toEqual(expected(''));
    await context.close();
  });

  it('sends a stored session’s requests in the same order, the one configuration request with it', async () => {
    const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    // Runs before the page's own scripts, so the app finds the session when it starts. The token
    // is handed over as an argument because the function runs in the browser and cannot reach this
    // test's variables.
    await context.addInitScript((value) => {
      // A session kept across starts ("stay logged in"), as the log-in form stores it.
      for (const [key, item] of Object.entries({
        token: value,
        email: 'demo@calyxa.test',
        stayloggedin: 'true',
        rememberme: 'true',
      }))
        window.localStorage.setItem(`calyxa:${key}`, item);
    }, token);
    const page = await context.newPage();
    const sent = await recordFirstPage(page, journey.backend.url, 6);
    // Push registration and the device token follow the session's configuration request.
    const app = sent.filter((request) => request.path !== '/user/update-token');
    expect(app).toEqual(expected(token));
    await context.close();
  });
});
