/*
 * Runs a signed-in user's reading journeys in one browser page against a real backend, then checks
 * how the lists report server and connection failures. The expected titles and texts come from the
 * backend's API, asked with the token that is also put into the page, so no article content is
 * written into the tests. The first four tests share that page and run in order: each starts from
 * whatever tab and state the one before left, which is why pop-ups are closed and waited away at
 * the end. The error test opens a page of its own from the same browser and backend.
 */
import type { Browser, Frame, Page } from 'playwright-core';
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
} from './harness';
import { api, snippet } from './home-support';

// A signed-in user reads the three sections: a case, a leaflet, and a walk through Diagnostic Tests.
interface Entry {
  uid: string;
  cms_id: string;
  title: string;
  /**
   * The text shown once an article is open, in the pop-up or on the article page; the tests
   * compare a snippet of it with the frames.
   */
  body: string;
  /**
   * The text that a Virtual Rounds card shows in its summary frame before the case is opened.
   */
  body_add: string;
  pdf_file: string;
  private: number;
  /**
   * A JSON text, not an array: it must be parsed to get the list of linked articles with their id
   * and title.
   */
  see_more_article: string;
}
interface Test {
  name: string;
  slug: string;
}

let backend: Awaited<ReturnType<typeof startBackend>>;
let browser: Browser;
let page: Page;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
  token = await apiLogin(backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  browser = await launchBrowser();
  page = await openApp(browser, backend.url);
  await loginInPage(page, token);
});
afterAll(async () => {
  // Both are optional here because beforeAll may have thrown before it assigned them, and a second
  // error would hide the first.
  await browser?.close();
  await backend?.stop();
});

/**
 * The exact match keeps a title from also matching a longer name that contains it, such as the
 * same title followed by ", PDF".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Text of every article frame on the page. */
async function framesText(): Promise<string> {
  const parts: string[] = [];
  for (const frame of page.frames() as Frame[]) {
    // The main frame holds the app itself; counting its text would let a title or label there pass
    // for article content.
    if (frame === page.mainFrame()) continue;
    try {
      parts.push(await frame.locator('body').innerText({ timeout: 2000 }));
    } catch {
      // a frame still loading or gone
    }
  }
  // Line breaks and runs of spaces become one space, so a phrase that wraps in the layout can
  // still be found as one piece.
  return parts.join(' ').replace(/\s+/g, ' ');
}

/**
 * Polls until no piece is missing. The polled value is the list of pieces not found yet, so with
 * two pieces and one on screen it is an array holding the other, and a timeout names the missing
 * text instead of just saying false. The pieces may be in different frames.
 */
async function expectFramesToShow(...pieces: string[]) {
  await expect
    .poll(
      async () => {
        const text = await framesText();
        return pieces.filter((piece) => !text.includes(piece));
      },
      { timeout: 15000 },
    )
    .toEqual([]);
}

describe('the sections', () => {
  it('reads a Virtual Rounds case in its pop-up', async () => {
    const cases = (await api<Entry[]>(backend.url, '/article/virtual-round/', { data: 'null' }, token)).data!;
    const first = cases[0]!;
    await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
    await page.getByRole('article', { name: first.title }).waitFor();
    await expectFramesToShow(snippet(first.body_add));
    await screenshot(page, 'section-virtual-rounds');
    await button(first.title).click();
    await page.getByTestId('case-popup').waitFor();
    await expectFramesToShow(snippet(first.body));
    await page.waitForTimeout(400);
    await screenshot(page, 'section-virtual-rounds-case');
    await page.getByTestId('case-popup').getByRole('button', { name: 'Close', exact: true }).click();
    // The next test looks for the same test id, so a pop-up still closing here could be taken for
    // the one it opens.
    await page.getByTestId('case-popup').waitFor({ state: 'detached' });
  });

  it('opens a case from a tap on its summary, the largest part of the card', async () => {
    const cases = (await api<Entry[]>(backend.url, '/article/virtual-round/', { data: 'null' }, token)).data!;
    const second = cases[1]!;
    await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
    const summary = page.frameLocator(`iframe[title="Summary: ${second.title}"]`).locator('body');
    await summary.waitFor();
    await page.locator(`iframe[title="Summary: ${second.title}"]`).scrollIntoViewIfNeeded();
    // The summary listens for taps once its frame has loaded (the script goes in after load), so a
    // tap that came before that is tried again; one that came after must open the case.
    const popup = page.getByTestId('case-popup');
    // At most five taps, with up to three seconds after each for the pop-up. The two handlers turn
    // the wait into true or false, so a timeout leads to another tap instead of ending the test.
    // If none of the taps worked, the plain wait after the loop fails it.
    for (let tries = 0; tries < 5; tries++) {
      await summary.click({ position: { x: 40, y: 12 } });
      if (
        await popup.waitFor({ timeout: 3000 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    await popup.waitFor();
    await expectFramesToShow(snippet(second.body));
    await page.getByTestId('case-popup').getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('case-popup').waitFor({ state: 'detached' });
  });

  it('opens a patient leaflet in the PDF viewer', async () => {
    const materials = (await api<Entry[]>(backend.url, '/article/patient-education/', { data: 'null' }, token)).data!;
    // Takes the first material that has a PDF; the demo data must hold at least one, or the next
    // use of the leaflet throws.
    const leaflet = materials.find((m) => m.pdf_file)!;
    await page.getByRole('tab', { name: 'Patient Education' }).click();
    await button(`${leaflet.title}, PDF`).waitFor();
    await screenshot(page, 'section-patient-education');
    await button(`${leaflet.title}, PDF`).click();
    // The page label appears with a page count, whatever that is, so waiting for it shows that the
    // document was read and not only that the pop-up opened.
    await page
      .getByTestId('pdf-popup')
      .getByLabel(/^Page 1 of \d+$/)
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'section-patient-education-pdf');
    await page.getByTestId('pdf-popup').getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('pdf-popup').waitFor({ state: 'detached' });
  });

  it('walks Diagnostic Tests to a test, an article, a sibling, a related article, and back with the browser', async () => {
    const tests = (await api<Test[]>(backend.url, '/article/diagnostic-test/', { data: 'null' }, token)).data!;
    const test = tests[0]!;
    const articles = (
      await api<Entry[]>(backend.url, `/article/diagnostic-test/${test.slug}`, { slug: test.slug }, token)
    ).data!;
    // The first article whose "See more" names both a sibling of the test and an article outside it.
    const links = (a: Entry) => JSON.parse(a.see_more_article) as { id: string; title: string }[];
    // Ids are compared as strings, so a number 12 and a text "12" count as the same article. The
    // result is undefined for an article outside this test.
    const inTest = (id: string) => articles.find((a) => String(a.cms_id) === String(id));
    // Both conditions must hold for one article: with links to A (in this test) and B (not in it),
    // A becomes the sibling and B can serve as the outside article.
    const article = articles.find((a) => links(a).some((l) => inTest(l.id)) && links(a).some((l) => !inTest(l.id)))!;
    const sibling = inTest(links(article).find((l) => inTest(l.id))!.id)!;
    // The sibling's own links are tried first, because the sibling is the article on screen when
    // this link is clicked.
    const outside = links(sibling).find((l) => !inTest(l.id)) ?? links(article).find((l) => !inTest(l.id))!;
    // Kept from before the section is opened, to compare with the address after the two steps
    // back.
    const start = page.url();

    await page.getByRole('tab', { name: 'Diagnostic Tests' }).click();
    await button(test.name).waitFor();
    await screenshot(page, 'section-diagnostic-tests');
    await button(test.name).click();
    await button('Back to Diagnostic Tests').waitFor();
    await button('Information').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'section-diagnostic-test-info');
    await button('Information').click();

    await button(article.title).click();
    await button(`Back to ${test.name}`).waitFor();
    await expectFramesToShow(snippet(article.body));
    // A page locator does not look inside iframes, so this link has to be in the app's own page
    // and not in the article's frame.
    await page.getByRole('link', { name: `See more: ${sibling.title}` }).click();
    await expectFramesToShow(snippet(sibling.body));
    await page.getByRole('heading', { name: sibling.title }).waitFor();
    // The sibling belongs to the same test, so the back button must still name that test and not
    // the article just left.
    await button(`Back to ${test.name}`).waitFor();
    await screenshot(page, 'section-diagnostic-article');

    await page.getByRole('link', { name: `See more: ${outside.title}` }).click();
    await page.getByTestId('related-article-popup').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'section-diagnostic-related');
    await page.getByTestId('related-article-popup').getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('related-article-popup').waitFor({ state: 'detached' });

    // The browser's back button goes back one page at a time and stays in the app.
    await page.goBack();
    // One step back from the sibling lands on the test, not on the first article: following a link
    // to a sibling adds no step to the history. The second step then reaches the list of tests.
    await button('Back to Diagnostic Tests').waitFor();
    await page.goBack();
    await button(test.name).waitFor();
    expect(await button('Back to Diagnostic Tests').isVisible()).toBe(false);
    expect(page.url()).toBe(start);
  });
});

describe('a server that answers with an error', () => {
  it('Virtual Rounds and Patient Education say the server had a problem, a lost connection says so, and "Try again" loads', async () => {
    const fresh = await openApp(browser, backend.url);
    await loginInPage(fresh, token);
    // The pattern ends at the slash, so it catches the two list requests but not an address that
    // goes on with a slug or id.
    const lists = /\/article\/(virtual-round|patient-education)\/$/;
    await fresh.route(lists, (route) =>
      route.fulfill({ status: 500, json: { status: 'error', error: 'Something went wrong on the server.' } }),
    );
    // A tab opened earlier may stay in the page while hidden; the filter keeps its message from
    // answering for the tab on screen.
    const visible = (text: string) => fresh.getByText(text, { exact: true }).filter({ visible: true });
    // The loop ends on Patient Education, so both presses of "Try again" below and the final title
    // belong to that section.
    for (const tab of ['Virtual Rounds', 'Patient Education']) {
      await fresh.getByRole('tab', { name: tab }).click();
      await visible('The server had a problem. Please try again.').waitFor();
      expect(await visible("Can't reach the server").count(), tab).toBe(0);
    }
    await screenshot(fresh, 'section-server-problem');

    // No answer at all is still the connection.
    await fresh.unroute(lists);
    // The request is aborted without a status, unlike the 500 above, and the app has to tell the
    // two apart in its message.
    await fresh.route(lists, (route) => route.abort('connectionfailed'));
    await fresh.getByTestId('load-failed').filter({ visible: true }).getByRole('button', { name: 'Try again' }).click();
    await visible("Can't reach the server").waitFor();

    await fresh.unroute(lists);
    await fresh.getByTestId('load-failed').filter({ visible: true }).getByRole('button', { name: 'Try again' }).click();
    const materials = (await api<Entry[]>(backend.url, '/article/patient-education/', { data: 'null' }, token)).data!;
    // A material with a PDF has ", PDF" after its title in the button's name, hence the loose
    // match; it may fit several buttons, hence the first.
    await fresh.getByRole('button', { name: materials[0]!.title, exact: false }).first().waitFor();
    expect(await fresh.getByTestId('load-failed').filter({ visible: true }).count()).toBe(0);
    await fresh.close();
  });
});
