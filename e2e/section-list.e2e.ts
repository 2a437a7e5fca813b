import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import { api } from './home-support';
import { numberOf, routeLongList } from './long-list';

// The section lists in the browser over long lists: pages asked for near the end, each once and
// in order, only the cards near the view in the page (each Virtual Rounds card holds a web view),
// and a list too short to scroll going on to its next pages by itself.
const journey = setUpJourney();
type Entry = { uid: string; title: string };
let cases: Entry[];
let materials: Entry[];
let token: string;

beforeAll(async () => {
  // Virtual Rounds is for registered users.
  token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  cases = (await api<Entry[]>(journey.backend.url, '/article/virtual-round/', { data: 'null' }, token)).data!;
  materials = (await api<Entry[]>(journey.backend.url, '/article/patient-education/', { data: 'null' })).data!;
});

/** A long list at `path`, whose server fails the pages in `failing` for as long as they are in it. */
const longList = (page: Page, path: string, demo: Entry[], total: number, failing = new Set<number>()) =>
  routeLongList(page, path, demo, total, (number) => (failing.has(number) ? 'server' : undefined));

const cardsInPage = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="article"]')]
      .map((a) => a.getAttribute('aria-label') ?? '')
      .filter((t) => t.startsWith('Long ')),
  );
const pagesUpTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

describe('the section lists in the browser', () => {
  it('Virtual Rounds asks for each page once near its end and keeps only the cards near the view', async () => {
    const TOTAL = 60;
    const page = await journey.open();
    await loginInPage(page, token);
    const asked = await longList(page, '/article/virtual-round/', cases, TOTAL);
    await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
    await page.getByRole('article', { name: /^Long 1:/ }).waitFor();
    const list = page.getByLabel('Virtual Rounds cases', { exact: true });
    let most = 0;
    let mostViews = 0;
    for (let i = 0; i < 80 && !asked.includes(TOTAL / 10 + 1); i++) {
      // A fast wheel: a screen and a half at a time.
      await list.evaluate((el) => {
        el.scrollTop += el.clientHeight * 1.5;
      });
      await page.waitForTimeout(120);
      most = Math.max(most, (await cardsInPage(page)).length);
      mostViews = Math.max(mostViews, await page.locator('iframe').count());
    }
    // Every page in order, each once, and the empty one after the last that ends the paging.
    expect(asked).toEqual(pagesUpTo(TOTAL / 10 + 1));
    expect((await cardsInPage(page)).map(numberOf)).toContain(TOTAL);
    expect(most).toBeLessThan(20);
    expect(mostViews).toBeLessThan(20);
    await screenshot(page, 'section-list-end');
    await page.context().close();
  });

  it('Patient Education, shorter than a tall window, asks for its next pages without a scroll', async () => {
    const TOTAL = 15;
    const page = await journey.open({ width: 480, height: 2400 });
    const asked = await longList(page, '/article/patient-education/', materials, TOTAL);
    await page.getByRole('tab', { name: 'Patient Education' }).click();
    await expect.poll(async () => (await cardsInPage(page)).length, { timeout: 15000 }).toBe(TOTAL);
    // The second page, shorter than a whole one, is the last.
    expect(asked).toEqual(pagesUpTo(Math.ceil(TOTAL / 10)));
    const scroll = await page.getByLabel('Patient Education materials', { exact: true }).evaluate((el) => el.scrollTop);
    expect(scroll).toBe(0);
    await page.context().close();
  });

  it('says a next page that failed under the cards, and "Try again" there asks for that same page', async () => {
    const page = await journey.open();
    const failing = new Set([2]);
    const asked = await longList(page, '/article/patient-education/', materials, 25, failing);
    await page.getByRole('tab', { name: 'Patient Education' }).click();
    await page.getByRole('article', { name: /^Long 1:/ }).waitFor();
    const list = page.getByLabel('Patient Education materials', { exact: true });
    const notice = list.getByTestId('load-failed');
    await expect
      .poll(async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return notice.count();
      })
      .toBe(1);
    await notice.getByText('The server had a problem. Please try again.').waitFor();
    const tries = asked.length;
    failing.clear();
    await notice.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByRole('article', { name: /^Long 11:/ }).waitFor();
    expect(await notice.count()).toBe(0);
    // The failed page again and again (a scroll tries too), never the one after it, until it came in.
    expect(new Set(asked.slice(0, tries))).toEqual(new Set([1, 2]));
    expect(asked[tries]).toBe(2);
    await page.context().close();
  });
});
