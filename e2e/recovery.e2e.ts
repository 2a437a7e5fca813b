/*
 * Breaks one thing at a time (a script, a feed reply, the pictures, the whole server) or presses
 * back and Escape, then checks what the user sees and that the app carries on. The setup hook
 * reads the feed through the API, and the tests use those titles and text pieces to find cards and
 * recognise open articles. The pop-up, back and drawer tests share one logged-in page, so each has
 * to leave it without an open layer; the others open their own page or context. The tests that
 * stop the shared backend come last and restart it before they finish.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import {
  button,
  card,
  clearSearch,
  closeBanner,
  openByTitle,
  popupText,
  snippet,
  startSelection,
  wholeFeed,
  type FeedArticle,
} from './home-support';

// What a user meets when something goes wrong: a view that did not load, the back button, a stopped server.
const journey = setUpJourney();
/**
 * Shared by several describe blocks in file order, so a pop-up, search or drawer page left open by
 * one test would be the starting point of the next.
 */
let page: Page;
let articles: FeedArticle[];

beforeAll(async () => {
  const url = journey.backend.url;
  const token = await apiLogin(url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  // The tests find a card by its title and recognise an open article by its snippet, so entries
  // lacking either are dropped. An empty snippet would be useless as proof, since includes('') is
  // true for whatever text the pop-up shows. Filtering keeps the feed order, which lets
  // articles[0] stand for the first such card.
  articles = (await wholeFeed(url, await startSelection(url, token), '', token)).filter(
    (a) => a.section_id === 'home_article' && a.title && snippet(a.body),
  );
  page = await journey.open();
  await loginInPage(page, token);
});

const popup = () => page.getByTestId('article-popup');

/**
 * Polls because the pop-up can be on screen before its text is; popupText is read again until the
 * piece appears or 15 seconds pass.
 */
async function expectPopupText(piece: string) {
  await expect.poll(async () => (await popupText(page)).includes(piece), { timeout: 15000 }).toBe(true);
}

/**
 * Returns once the pop-up has left the DOM, so a following step cannot match the one being closed.
 */
async function closePopup() {
  await popup().getByRole('button', { name: 'Close', exact: true }).click();
  await popup().waitFor({ state: 'detached' });
}

describe('a part of the app that fails on its own', () => {
  it('an article view whose code cannot be fetched says so, and "Try again" opens the article once it can', async () => {
    const article = articles[0]!;
    // The middle part accepts whatever the build puts between the name and .js, as long as it
    // stays within one path segment.
    const blocked = /\/assets\/ArticlePopupContent[^/]*\.js$/;
    // The block only bites if this page has not loaded the script yet, because a loaded module is
    // not requested again. This test therefore has to run before the other tests that open an
    // article on the shared page.
    await page.route(blocked, (route) => route.abort('connectionfailed'));
    await openByTitle(page, article.title);
    await popup().getByText('This article could not be opened').waitFor({ timeout: 15000 });
    // The rest of the app still works: the tab bar is there.
    expect(await page.getByRole('tab', { name: 'Home' }).isVisible()).toBe(true);
    await screenshot(page, 'recovery-article-view-failed');

    // Lifted before the click; otherwise the retry would be aborted in the same way as the first
    // attempt.
    await page.unroute(blocked);
    await popup().getByRole('button', { name: 'Try again' }).click();
    await expectPopupText(snippet(article.body));
    await closePopup();
    await clearSearch(page);
  });
});

describe('the app itself cannot load', () => {
  it('says so when its views cannot be fetched, and "Try again" starts it once they can', async () => {
    // Service workers are blocked because requests that a worker answers or makes do not reach
    // page.route, and the abort below would then miss the script.
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const failing = await context.newPage();
    const blocked = /\/assets\/startApp[^/]*\.js$/;
    await failing.route(blocked, (route) => route.abort('connectionfailed'));
    await failing.goto(journey.backend.url + '/');
    await failing.getByRole('alert').getByText('CALYXA could not be loaded').waitFor({ timeout: 15000 });
    await screenshot(failing, 'recovery-app-not-loaded');
    await failing.unroute(blocked);
    await failing.getByRole('button', { name: 'Try again' }).click();
    await failing.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15000 });
    await context.close();
  });

  it('shows the header and a turning wheel while its views are slow to come, until the app draws', async () => {
    const context = await journey.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      colorScheme: 'dark',
    });
    const slow = await context.newPage();
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver before the route below is set. The empty function only gives the variable a value
    // that the compiler accepts.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching request is parked on the held promise, so the loading screen stays up for
    // exactly as long as the test needs and does not depend on a timed delay.
    await slow.route(/\/assets\/startApp[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // goto returns while the script is still held, because release() comes later. This works only
    // as long as the page's load event does not wait for that script.
    await slow.goto(journey.backend.url + '/');
    const splash = slow.getByRole('status').filter({ hasText: 'Loading CALYXA' });
    await splash.waitFor({ timeout: 15000 });
    // Drawn in the look the app will have: the dark page, not a white flash.
    expect(await slow.getByTestId('start-splash').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    await screenshot(slow, 'recovery-start-splash');
    release();
    await slow.getByRole('article').first().waitFor({ timeout: 15000 });
    // Checked after an article has appeared, so it proves that the drawn app replaced the splash
    // and does not merely cover it.
    expect(await slow.getByTestId('start-splash').count()).toBe(0);
    await context.close();
  });
});

describe('a second article over the first', () => {
  it('a pushed article tapped while another is open replaces it in the pop-up', async () => {
    // Needs at least three filtered articles; the two used here must have different snippets, or
    // the check that the first one is gone could not hold.
    const [first, second] = [articles[1]!, articles[2]!];
    await openByTitle(page, first.title);
    await expectPopupText(snippet(first.body));
    // Sent while the first article is still open, so the notification has to be handled by a page
    // that already shows a pop-up.
    const sent = await fetch(`${journey.backend.url}/dev/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cms_id: String(second.cms_id), title: 'Pushed to you', body: second.title }),
    });
    expect(sent.ok).toBe(true);
    await page.getByRole('button', { name: 'Open notification: Pushed to you' }).click({ timeout: 15000 });
    await expectPopupText(snippet(second.body));
    // Comes after the wait for the second text, because an empty or still loading pop-up would
    // also lack the first text and pass too early.
    expect(await popupText(page)).not.toContain(snippet(first.body));
    await closePopup();
    await clearSearch(page);
  });
});

describe('the back button and Escape', () => {
  it('back closes the pop-up, then the drawer, and the app stays; Escape closes the top layer too', async () => {
    // The address is compared after each step: closing a layer must use up the back press without
    // taking the page away from the app.
    const appAddress = page.url();
    await card(page, articles[0]!.title).first().click();
    await popup().waitFor();
    // A rejected goBack is ignored because its own result does not matter here. The wait for the
    // pop-up to go and the address check decide whether back worked.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await popup().waitFor({ state: 'detached' });
    expect(page.url()).toBe(appAddress);

    await button(page, 'Menu').click();
    await button(page, 'Close menu').waitFor();
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await button(page, 'Close menu').waitFor({ state: 'detached' });
    expect(page.url()).toBe(appAddress);
    expect(await page.getByRole('tab', { name: 'Home' }).isVisible()).toBe(true);

    await button(page, 'Menu').click();
    await button(page, 'Close menu').waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Close menu').waitFor({ state: 'detached' });
    expect(page.url()).toBe(appAddress);

    // Escape pressed while reading inside the article's frame closes the pop-up too.
    await card(page, articles[0]!.title).first().click();
    // The text has to be there before the click below, which needs the article's frame to be
    // loaded.
    await expectPopupText(snippet(articles[0]!.body));
    // Clicking in the frame's body moves keyboard focus into the frame. The Escape that follows is
    // then delivered to the frame's document and not to the app's, so the app closes the pop-up
    // only if it also handles keys pressed there.
    await popup()
      .locator('iframe')
      .first()
      .contentFrame()
      .locator('body')
      .click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await popup().waitFor({ state: 'detached' });
    expect(page.url()).toBe(appAddress);
  });
});

describe('back from a drawer page', () => {
  // Reads the attribute once without waiting for a change of selection, which is why callers wrap
  // it in expect.poll.
  const tabSelected = (name: string) => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');
  // Drawer pages show no tab bar, so a tab count of zero is the sign that the page has replaced
  // the tabs.
  async function openFromMenu(entry: string) {
    await button(page, 'Menu').click();
    await button(page, entry).click();
    await expect.poll(() => page.getByRole('tab').count()).toBe(0);
  }

  it('returns to the tab shown before the page, and the app stays', async () => {
    const appAddress = page.url();
    // A tab other than Home is chosen on purpose of the check: a back that simply landed on Home
    // would fail it.
    await page.getByRole('tab', { name: 'Virtual Rounds', exact: true }).click();
    await expect.poll(() => tabSelected('Virtual Rounds')).toBe('true');
    // Each round starts and ends on Virtual Rounds, so the entries can share one loop; the poll's
    // message names the entry that failed.
    for (const entry of ['About the app', 'Contact us', 'Privacy policy', 'Terms and Conditions', 'Account settings']) {
      await openFromMenu(entry);
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await expect.poll(() => tabSelected('Virtual Rounds'), { message: entry }).toBe('true');
      expect(page.url()).toBe(appAddress);
    }
    // From one drawer page to another, one back still goes to the tab; Escape does the same.
    await openFromMenu('About the app');
    await openFromMenu('Privacy policy');
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expect.poll(() => tabSelected('Virtual Rounds')).toBe('true');
    expect(page.url()).toBe(appAddress);
    await openFromMenu('Terms and Conditions');
    await page.keyboard.press('Escape');
    await expect.poll(() => tabSelected('Virtual Rounds')).toBe('true');
    // Puts the shared page back on the Home tab, since the tests above left it on Virtual Rounds.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
  });
});

describe('the keyboard', () => {
  it('Tab goes from the search field to its button and on to the cards, each with a visible focus ring', async () => {
    const keys = await journey.open();
    await closeBanner(keys);
    // Reports the focused element's label, or its tag name if it has none, with the outline style.
    // For an input the outline is read from the parent, because the ring is drawn around the
    // wrapper and not on the field itself.
    const focused = () =>
      keys.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const frame = el.tagName === 'INPUT' ? (el.parentElement as HTMLElement) : el;
        return { name: el.getAttribute('aria-label') ?? el.tagName, outline: getComputedStyle(frame).outlineStyle };
      });
    await keys.getByLabel('Search articles', { exact: true }).focus();
    await keys.keyboard.press('Tab');
    expect(await focused()).toEqual({ name: 'Start search', outline: 'solid' });
    await screenshot(keys, 'focus-search-button');
    await keys.keyboard.press('Tab');
    expect((await focused()).name).toBe('Filter');
    // Two presses: the first lands on a stop between Filter and the cards that is not checked, the
    // second on the first card. That card must be articles[0], so a visitor's feed has to start
    // with the same article as the logged-in user's.
    await keys.keyboard.press('Tab');
    await keys.keyboard.press('Tab');
    expect(await focused()).toEqual({ name: articles[0]!.title, outline: 'solid' });
    await screenshot(keys, 'focus-card');

    await button(keys, 'Menu').click();
    await button(keys, 'Login / Sign Up').click();
    await keys.getByPlaceholder('Email*').focus();
    const field = await keys
      .getByPlaceholder('Email*')
      .evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle);
    expect(field).toBe('solid');
    await screenshot(keys, 'focus-login-field');
    await keys.close();
  });
});

describe('a server that answers with an error', () => {
  it('the feed says the server had a problem, not the connection, and "Try again" loads it', async () => {
    const visitor = await journey.open();
    // The 500 is produced in the browser, so the real backend keeps running. The page had already
    // opened normally, hence the reload to make the feed request meet this route.
    await visitor.route('**/v2/article/home/', (route) =>
      route.fulfill({ status: 500, json: { status: 'error', error: 'Something went wrong on the server.' } }),
    );
    await visitor.reload();
    await visitor.getByText('The server had a problem. Please try again.', { exact: true }).waitFor({ timeout: 15000 });
    // A 500 is still an answer, so neither the unreachable message nor the offline notice may
    // appear beside the server-problem text.
    expect(await visitor.getByText("Can't reach the server").count()).toBe(0);
    expect(await visitor.getByTestId('offline-notice').count()).toBe(0);
    await screenshot(visitor, 'recovery-feed-server-problem');
    await visitor.unroute('**/v2/article/home/');
    await visitor.getByTestId('load-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await card(visitor, articles[0]!.title).first().waitFor({ timeout: 15000 });
    expect(await visitor.getByTestId('load-failed').count()).toBe(0);
    await visitor.close();
  });
});

describe('pictures while the server is away', () => {
  it('a picture that did not arrive loads again by itself once the server answers, without a tap', async () => {
    const visitor = await journey.open();
    // Only media requests fail; the feed still loads, so the cards are drawn with their pictures
    // missing.
    await visitor.route('**/media/**', (route) => route.abort('connectionfailed'));
    await visitor.reload();
    const notLoaded = visitor.getByRole('button', { name: 'Picture not loaded. Try again', exact: true });
    await notLoaded.first().waitFor({ timeout: 15000 });
    await visitor.unroute('**/media/**');
    // Nothing is clicked between lifting the block and this poll, so the count can only fall to
    // zero through the page's own retry.
    await expect.poll(() => notLoaded.count(), { timeout: 15000 }).toBe(0);
    // naturalWidth is 0 for an image without decoded data. Counting the others shows that pictures
    // really arrived, since the retry buttons could also vanish without any picture being drawn.
    const drawn = await visitor
      .locator('img')
      .evaluateAll((pictures) => pictures.filter((p) => (p as HTMLImageElement).naturalWidth > 0).length);
    expect(drawn).toBeGreaterThan(0);
    await visitor.close();
  });
});

describe('a stopped server', () => {
  it('a refresh says it cannot reach the server; "Try again" loads the feed once the server is back', async () => {
    const visitor = await journey.open();
    await closeBanner(visitor);
    await card(visitor, articles[0]!.title).first().waitFor({ timeout: 15000 });
    // This stops the backend that every test here uses, so it must be restarted below before the
    // next test opens a page.
    await journey.backend.stop();

    await visitor.getByRole('button', { name: 'Refresh', exact: true }).click();
    const notice = visitor.getByText("Can't reach the server");
    await notice.waitFor({ timeout: 15000 });
    await screenshot(visitor, 'recovery-server-unreachable');

    await journey.restartBackend();
    // Waiting starts before the click, because a reply that arrived before the listener was in
    // place would be missed and the wait would time out.
    const reply = visitor.waitForResponse((r) => r.url().endsWith('/v2/article/home/') && r.ok());
    await visitor.getByTestId('load-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await reply;
    await notice.waitFor({ state: 'detached' });
    await card(visitor, articles[0]!.title).first().waitFor();
    await visitor.close();
  });

  it('a search that cannot reach the server is shown as not applied, with the text kept', async () => {
    const visitor = await journey.open();
    await closeBanner(visitor);
    await card(visitor, articles[0]!.title).first().waitFor({ timeout: 15000 });

    // A visitor's Like asks to log in (the request still goes).
    await visitor
      .getByRole('article', { name: articles[0]!.title, exact: true })
      .getByRole('button', { name: /^Like, / })
      .click();
    await visitor.getByText('Log in to like articles.').waitFor();
    await screenshot(visitor, 'recovery-visitor-like');

    // Stopped only after the feed and the Like step are done, so the search is the first user
    // action to meet a dead server.
    await journey.backend.stop();
    const field = visitor.getByLabel('Search articles', { exact: true });
    await field.click();
    await field.fill('screening');
    await button(visitor, 'Start search').click();
    await visitor.getByText('The search was not applied.').waitFor({ timeout: 15000 });
    expect(await field.inputValue()).toBe('screening');
    // The button's name tells the state: it stays "Start search" while the text is not applied and
    // reads "Clear search" once it is. The old card must stay visible too, as the list was not
    // replaced.
    expect(await button(visitor, 'Start search').isVisible()).toBe(true);
    expect(await card(visitor, articles[0]!.title).first().isVisible()).toBe(true);
    await screenshot(visitor, 'recovery-search-not-applied');

    await journey.restartBackend();
    const reply = visitor.waitForResponse((r) => r.url().endsWith('/v2/article/home/') && r.ok());
    await visitor.getByTestId('load-failed').getByRole('button', { name: 'Try again', exact: true }).click();
    await reply;
    // Shows that the retry applied the kept text, and did not just reload the unfiltered feed.
    await button(visitor, 'Clear search').waitFor();
    await visitor.close();
  });
});
