/*
 * Picks articles from the feed the backend answers, then finds their cards in the page by title.
 * The logged-in tests share one page, one token and one target article and build on each other:
 * the first leaves the article liked and bookmarked, the second undoes and restores that, and the
 * third looks for the bookmark through the filter. They therefore need their written order and
 * cannot run singly. The visitor's test stands apart, with its own page and a feed read without a
 * token.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import {
  button,
  card,
  cardFrame,
  firstPageReply,
  search,
  startSelection,
  wholeFeed,
  type FeedArticle,
} from './home-support';

// Likes and bookmarks stay after a reload; a visitor is asked to register for a private card.
const journey = setUpJourney();

const isSet = (v: unknown) => !(v === undefined || v === null || v === false || v === 0 || v === '');

describe('a logged-in reader', () => {
  let page: Page;
  let token: string;
  let target: FeedArticle;

  beforeAll(async () => {
    token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const feed = await wholeFeed(journey.backend.url, await startSelection(journey.backend.url, token), '', token);
    // The first test starts by clicking "Like" and "Bookmark", so an article with neither set is
    // preferred.
    target = feed.find((a) => !isSet(a.liked) && !isSet(a.bookmarked)) ?? feed[0];
    page = await journey.open();
    await loginInPage(page, token);
  });

  it('likes and bookmarks a card, and both survive a reload of the page', async () => {
    // The count is part of the button's name, so the clicks check it too: from 0, "Like, 0 likes"
    // has to become "Liked, 1 likes".
    const likes = Number(target.likes_no ?? 0);
    await search(page, target.title);
    const item = cardFrame(page, target.title).first();
    await item.getByRole('button', { name: `Like, ${likes} likes`, exact: true }).click();
    await item.getByRole('button', { name: `Liked, ${likes + 1} likes`, exact: true }).waitFor();
    await item.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await item.getByRole('button', { name: 'Remove bookmark', exact: true }).waitFor();
    await screenshot(page, 'home-liked-bookmarked');

    await page.reload();
    await page.getByLabel('Search articles', { exact: true }).waitFor();
    await search(page, target.title);
    const again = cardFrame(page, target.title).first();
    await again.getByRole('button', { name: `Liked, ${likes + 1} likes`, exact: true }).waitFor();
    // count() does not wait; the wait for the like button above makes sure the card is drawn by
    // now.
    expect(await again.getByRole('button', { name: 'Remove bookmark', exact: true }).count()).toBe(1);
  });

  it('shows a like and a bookmark at once on a slow network, and puts them back with a notice when they fail', async () => {
    // target was read before the first test's like, so one is added: a likes_no of 0 means the
    // card now shows 1.
    const likes = Number(target.likes_no ?? 0) + 1;
    const item = cardFrame(page, target.title).first();
    await item.getByRole('button', { name: `Liked, ${likes} likes`, exact: true }).waitFor();
    // A slow answer: the change is on the card long before it.
    let answer: () => void = () => undefined;
    // Takes the resolver out of the promise, so every routed request hangs until answer() is
    // called.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/article\/(like|bookmark)\//, async (route) => {
      await held;
      await route.continue();
    });
    await item.getByRole('button', { name: `Liked, ${likes} likes`, exact: true }).click();
    // The request is still held here, so the card can only pass within the second if it changes
    // without waiting for the reply.
    await item.getByRole('button', { name: `Like, ${likes - 1} likes`, exact: true }).waitFor({ timeout: 1000 });
    await item.getByRole('button', { name: 'Remove bookmark', exact: true }).click();
    await item.getByRole('button', { name: 'Bookmark', exact: true }).waitFor({ timeout: 1000 });
    // Starts listening before the requests are released, as a quick reply could otherwise be
    // missed.
    const answered = page.waitForResponse((r) => r.url().includes('/article/bookmark/'));
    answer();
    await answered;
    await page.unroute(/\/article\/(like|bookmark)\//);

    // No answer at all: the card goes back and says why.
    await page.route(/\/article\/like\//, (route) => route.abort('connectionfailed'));
    await item.getByRole('button', { name: `Like, ${likes - 1} likes`, exact: true }).click();
    await page.getByText("Can't reach the server: the like was not saved.").waitFor();
    await item.getByRole('button', { name: `Like, ${likes - 1} likes`, exact: true }).waitFor();
    await page.unroute(/\/article\/like\//);
    // Put back as the first journey left it.
    await item.getByRole('button', { name: `Like, ${likes - 1} likes`, exact: true }).click();
    const saved = page.waitForResponse((r) => r.url().includes('/article/bookmark/'));
    await item.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await item.getByRole('button', { name: 'Remove bookmark', exact: true }).waitFor();
    // The next test has the backend filter by bookmark, so the reply must be in before this test
    // ends.
    await saved;
  });

  it('finds the bookmarked article under the "Bookmarked" filter', async () => {
    await button(page, 'Clear search').click();
    await button(page, 'Filter').click();
    const ticked = page.getByRole('checkbox', { checked: true });
    // The names are collected before the first click because the locator matches only ticked
    // boxes, and its set shrinks with each one unticked.
    for (const name of await ticked.evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label') ?? ''))) {
      await page.getByRole('checkbox', { name, exact: true }).click();
    }
    await page.getByRole('checkbox', { name: 'Bookmarked', exact: true }).click();
    // Begun before the click that applies the filter and awaited after it, so the reply cannot
    // slip past.
    const reply = firstPageReply(page);
    await button(page, 'Filter').click();
    const body = (await (await reply).json()) as { data: FeedArticle[] };
    // Checks the reply as well as the card, which shows that the backend did the filtering and
    // that the page drew its result.
    expect(body.data.map((a) => a.uid)).toContain(target.uid);
    await card(page, target.title).first().waitFor();
  });
});

describe('a visitor', () => {
  it('sees a lock on a private card and is told "Locked" on tapping it', async () => {
    const feed = await wholeFeed(journey.backend.url, await startSelection(journey.backend.url));
    const locked = feed.find((a) => isSet(a.private));
    expect(locked).toBeDefined();
    const page = await journey.open();
    await search(page, locked!.title);
    // The card's label carries the lock as a suffix to the title, so finding it by this name
    // already proves the lock is announced.
    await card(page, `${locked!.title}, locked`).first().click();
    const dialog = page.getByRole('alertdialog', { name: 'Locked' });
    await dialog.waitFor();
    expect(await dialog.getByText('You need to be registered to view this article.').isVisible()).toBe(true);
    expect(await page.getByTestId('article-popup').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-locked');
    await page.close();
  });
});
