import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot, setUpJourney } from './harness';
import { closeBanner, scrollFeedToEnd, startSelection, wholeFeed, type FeedArticle } from './home-support';
import { numberOf, routeLongList } from './long-list';

// The home feed's list in the browser over a long feed: pages asked for at its end, one at a time
// and each once, only the cards near the view in the page, the keyboard reaching every card in
// order, and the pull-down refresh from its top.
const journey = setUpJourney();
const TOTAL = 150;
let demo: FeedArticle[];

beforeAll(async () => {
  demo = await wholeFeed(journey.backend.url, await startSelection(journey.backend.url));
});

/**
 * A feed of TOTAL generated cards ("Long 1: …" on), the demo's texts and pictures; the connection
 * drops the first time `failOnce` is asked for.
 */
async function longFeed(page: Page, failOnce?: number): Promise<number[]> {
  let failing = failOnce;
  const asked = await routeLongList(page, '/v2/article/home/', demo, TOTAL, (number) => {
    if (number !== failing) return undefined;
    failing = undefined;
    return 'connection';
  });
  await page.reload();
  await page.getByRole('article', { name: /^Long 1:/ }).waitFor();
  await closeBanner(page);
  return asked;
}

const cardsInPage = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="article"]')].map((a) => a.getAttribute('aria-label') ?? ''),
  );
const nodesInPage = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

describe('the home feed list in the browser', () => {
  it('asks for each page once at the end and keeps only the cards near the view in the page', async () => {
    const page = await journey.open();
    const asked = await longFeed(page);
    const firstNodes = await nodesInPage(page);
    let most = 0;
    for (let i = 0; i < 60 && !asked.includes(TOTAL / 10 + 1); i++) {
      await scrollFeedToEnd(page);
      await page.waitForTimeout(400);
      most = Math.max(most, (await cardsInPage(page)).length);
    }
    // Every page in order, each once, and the empty one after the last that ends the paging.
    expect(asked).toEqual(Array.from({ length: TOTAL / 10 + 1 }, (_, i) => i + 1));
    await expect
      .poll(
        async () => {
          await scrollFeedToEnd(page);
          return (await cardsInPage(page)).some((t) => numberOf(t) === TOTAL);
        },
        { timeout: 10000, interval: 400 },
      )
      .toBe(true);
    const atEnd = await cardsInPage(page);
    expect(most).toBeLessThan(22);
    // The first two stay drawn (the keyboard and a screen reader enter the list at its start).
    expect(atEnd.slice(0, 2).map(numberOf)).toEqual([1, 2]);
    expect(
      atEnd
        .slice(2)
        .map(numberOf)
        .every((n) => n > TOTAL - 20),
    ).toBe(true);
    expect(await nodesInPage(page)).toBeLessThan(firstNodes + 150);
    await screenshot(page, 'home-list-end');
    // Back at the top the first cards are there again, in order.
    await page.getByLabel('Home feed', { exact: true }).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(async () => (await cardsInPage(page)).slice(0, 3).map(numberOf)).toEqual([1, 2, 3]);
    await page.context().close();
  });

  it('lets Tab reach the cards one after another, past the first ones drawn and on into the next page', async () => {
    const page = await journey.open({ width: 1280, height: 900 });
    const asked = await longFeed(page);
    await page.getByRole('button', { name: /^Long 1:/ }).focus();
    const reached: number[] = [];
    // At a person's pace: the next page is asked for as the last card takes focus.
    for (let i = 0; i < 160 && reached.length < 15; i++) {
      const at = await page.evaluate(
        () => document.activeElement?.closest('[role="article"]')?.getAttribute('aria-label') ?? '',
      );
      const n = numberOf(at);
      if (!Number.isNaN(n) && reached.at(-1) !== n) reached.push(n);
      await page.keyboard.press('Tab', { delay: 20 });
      await page.waitForTimeout(150);
    }
    expect(reached).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(asked).toEqual([1, 2]);
    await page.context().close();
  });

  it('says a next page that failed under the cards, and "Try again" there asks for that same page', async () => {
    const page = await journey.open();
    const asked = await longFeed(page, 2);
    await scrollFeedToEnd(page);
    const notice = page.getByLabel('Home feed', { exact: true }).getByTestId('load-failed');
    await notice.getByText("Can't reach the server").waitFor();
    await screenshot(page, 'home-list-next-page-failed');
    await notice.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByRole('article', { name: /^Long 11:/ }).waitFor();
    await expect(notice.count()).resolves.toBe(0);
    await scrollFeedToEnd(page);
    await expect.poll(() => asked).toEqual([1, 2, 2, 3]);
    await page.context().close();
  });

  it('refreshes from a pull down at its top', async () => {
    const page = await journey.open();
    const asked = await longFeed(page);
    const before = asked.length;
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    for (let y = 315; y <= 520; y += 15)
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.getByText('Release to refresh').waitFor();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    await expect.poll(() => asked.slice(before)).toEqual([1]);
    await page.getByRole('article', { name: /^Long 1:/ }).waitFor();
    await page.context().close();
  });
});
