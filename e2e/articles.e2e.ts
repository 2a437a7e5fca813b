/*
 * Drives the article views of the running app in a browser: HTML articles in their frames, the
 * limits put on article markup, a PDF, a video, and the scripts of a first load. Setup logs in
 * over the API, reads the whole demo feed once and opens one page in the app. Tests pick an
 * article from that feed by its properties, open it by title, look inside the popup or its frame,
 * then close the popup and clear the search, because the next test starts from the same page.
 * Where a test needs other markup, it rewrites the backend's reply on the way to the browser, so
 * the stored article stays unchanged.
 */
import { gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import { clearSearch, openByTitle, startSelection, wholeFeed, type FeedArticle } from './home-support';

// Article views on the local backend's demo content, in Chromium at phone width.
type DemoArticle = FeedArticle & { content_type?: string; feed_caption?: string };

/**
 * The journey's backend and browser are read inside hooks and tests, not while the module loads;
 * keep new uses of them there too.
 */
const journey = setUpJourney();
let page: Page;
let token: string;
/**
 * Filled once and only searched afterwards. The routes below change the reply sent to the page,
 * not these objects, so a body read from here is the one the backend gave during setup.
 */
let feed: DemoArticle[];

beforeAll(async () => {
  token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  // The start selection has to be fetched first, since the feed is asked for with it. The cast
  // adds the optional fields for the compiler only; nothing checks them at run time.
  feed = (await wholeFeed(
    journey.backend.url,
    await startSelection(journey.backend.url, token),
    '',
    token,
  )) as DemoArticle[];
  page = await journey.open();
  await loginInPage(page, token);
});

/**
 * Returns the first match in feed order, so two tests with the same predicate work on the same
 * article. A missing match fails here with a readable reason instead of as an undefined title
 * later on.
 */
function demo(predicate: (a: DemoArticle) => boolean, what: string): DemoArticle {
  const found = feed.find(predicate);
  if (!found) throw new Error(`no ${what} in the demo feed`);
  return found;
}

/** The article frame whose page shows `selector`. */
async function articleFrame(selector: string): Promise<Frame> {
  // Filled from inside the poll below, because the poll itself only hands back true or false.
  let found: Frame | undefined;
  // Frames are attached and loaded some time after the popup opens, so the whole list is walked
  // again on every attempt until one frame holds the selector or 15 seconds have passed.
  await expect
    .poll(
      async () => {
        for (const frame of page.frames()) {
          // The app's own document is left out: a broad selector such as "table" could match there
          // and return the wrong frame.
          if (frame === page.mainFrame()) continue;
          // A frame can go away or navigate while it is being queried, which rejects the count.
          // That is taken as zero matches, and the next attempt looks again.
          if (
            (await frame
              .locator(selector)
              .count()
              .catch(() => 0)) > 0
          ) {
            found = frame;
            return true;
          }
        }
        return false;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  // The assertion is safe to make because the poll above throws unless found was set.
  return found!;
}

/**
 * Waiting for the popup to leave the document matters: its frames would otherwise still be there
 * when the next articleFrame call searches, and it could cover what the next step clicks.
 */
async function closePopup() {
  await page.getByTestId('article-popup').getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByTestId('article-popup').waitFor({ state: 'detached' });
}

describe('an HTML article', () => {
  it('renders a table inside the page width with its row colours, bold list numbers, and a frame grown to its page', async () => {
    const article = demo(
      (a) => a.section_id === 'home_article' && /<table/i.test(a.body ?? '') && /<ol/i.test(a.body ?? ''),
      'home article with a table and an ordered list',
    );
    await openByTitle(page, article.title);
    const frame = await articleFrame('table');
    const looks = await frame.evaluate(() => {
      // Three rows are enough to see a first row with its own colour and the two alternating ones
      // after it.
      const rows = Array.from(document.querySelectorAll('table tr')).slice(0, 3);
      // The list number is drawn by a pseudo-element. Its computed content is the counter
      // expression, not the resolved digit, so the check below compares with that expression and
      // does not expect "1.".
      const number = getComputedStyle(document.querySelector('ol > li')!, '::before');
      return {
        tableRight: document.querySelector('table')!.getBoundingClientRect().right,
        pageWidth: document.documentElement.clientWidth,
        rows: rows.map((r) => getComputedStyle(r).backgroundColor),
        number: [number.content, number.fontWeight],
        bodyHeight: document.body.scrollHeight,
      };
    });
    expect(looks.tableRight).toBeLessThanOrEqual(looks.pageWidth);
    // The expected colours are cut to the number of rows found: a table of two rows is compared
    // with the first two colours only.
    expect(looks.rows).toEqual(
      ['rgb(221, 221, 221)', 'rgb(255, 255, 255)', 'rgb(238, 238, 238)'].slice(0, looks.rows.length),
    );
    expect(looks.number).toEqual(['counter(article-item) "."', '700']);

    // This is the iframe element in the app's page, so its box is what the app gave the article,
    // while bodyHeight was measured by the document inside.
    const element = await frame.frameElement();
    // The app sizes the frame after the document has loaded, so the test waits for a height beyond
    // 100 px before comparing. A frame without a box counts as 0.
    await expect.poll(async () => (await element.boundingBox())?.height ?? 0, { timeout: 5000 }).toBeGreaterThan(100);
    // One pixel of difference is allowed for fractional heights: a box of 812.4 px fits a body of
    // 812.
    expect(Math.abs(((await element.boundingBox())?.height ?? 0) - looks.bodyHeight)).toBeLessThanOrEqual(1);
    await frame.locator('table').scrollIntoViewIfNeeded();
    await screenshot(page, 'article-html-table');
    await closePopup();
    await clearSearch(page);
  });
});

describe('the article sandbox', () => {
  // The title is the signal. It becomes "read:" if the script reached the storage and "blocked:"
  // if the access threw, so either one shows that the script ran, and a title with neither is the
  // passing result.
  const planted =
    '<p><a id="outside" href="https://www.example.org/guidelines">An outside guideline</a></p>' +
    '<script>try { document.title = "read:" + localStorage.getItem("calyxa:token"); } catch (e) { document.title = "blocked:" + e.name; }</script>';

  it('keeps the app storage from an article script, and sends a tapped outside link out of the app', async () => {
    const article = demo((a) => a.section_id === 'home_article', 'home article');
    // The feed's own reply, with a link and a script added to this article's body.
    await page.route('**/v2/article/home/', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: DemoArticle[] };
      // Other articles in the reply stay as they are, an article without a body gets just the
      // planted markup, and a reply without data goes through unedited.
      for (const item of reply.data ?? []) if (item.uid === article.uid) item.body = `${item.body ?? ''}${planted}`;
      await route.fulfill({ response, json: reply });
    });
    await openByTitle(page, article.title);
    const frame = await articleFrame('#outside');
    // Confirms that the app does keep keys under its prefix here; with an empty storage there
    // would be nothing to keep from the article.
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('calyxa:')))).toBe(true);
    // The article's own script does not run at all: the frame runs only scripts carrying its nonce.
    expect(await frame.title()).not.toMatch(/^(read|blocked):/);

    // The link sits below the fold. Chromium routes a tap into an article frame (a frame of its
    // own process) by where that frame was last drawn: a tap sent right after the scroll that
    // brought the link into view can land on the frame's box in the app instead, as a finger's
    // tap on a page still moving would. Such a tap never reaches the article, and is sent again;
    // a tap the article did get must open the page.
    await frame.locator('#outside').scrollIntoViewIfNeeded();
    // Playwright evaluates through the browser's debugging protocol, so this counter can be
    // installed although the frame refuses the article's own script. It listens in the capture
    // phase, so a handler on the link that stops the event cannot hide a tap from it.
    await frame.evaluate(() => {
      const taps = window as unknown as { taps: number };
      taps.taps = 0;
      document.addEventListener('click', () => (taps.taps += 1), true);
    });
    let outside: Page | undefined;
    for (let tap = 1; tap <= 3 && !outside; tap++) {
      // The wait starts before the click, or a page that opens at once would be missed. Its
      // timeout becomes undefined, which lets the loop decide whether to tap again.
      const opened = page
        .context()
        .waitForEvent('page', { timeout: 3000 })
        .catch(() => undefined);
      await frame.locator('#outside').click();
      outside = await opened;
      const reached = await frame.evaluate(() => (window as unknown as { taps: number }).taps);
      // The count is never reset, and need not be: another round starts only while it is still 0.
      // A count of 1 with no page after 3 seconds is a real failure and ends the test.
      if (!outside && reached > 0) throw new Error('the article got the tap, but no page opened');
    }
    if (!outside) throw new Error('three taps on the outside link never reached the article');
    // The second alternative is Chromium's error page, so the test also passes on a machine that
    // cannot reach the outside address.
    expect(outside.url()).toMatch(/^https:\/\/www\.example\.org\/guidelines|^chrome-error:/);
    await outside.close();
    // the view stays as it was
    expect(await frame.locator('#outside').count()).toBe(1);
    await expect.poll(() => page.getByTestId('article-popup').count()).toBe(1);
    await page.unroute('**/v2/article/home/');
    await closePopup();
    await clearSearch(page);
  });

  it('lets article markup load nothing from elsewhere, and opens nothing without a tap', async () => {
    const article = demo((a) => a.section_id === 'home_article', 'home article');
    // Each element tries another way of loading: an image, a CSS background, an SVG image, a
    // stylesheet, and two kinds of script request.
    const beacon =
      '<p id="beacon">Beacon</p><img src="https://phone-home.example/p.gif">' +
      '<div style="background:url(https://phone-home.example/bg.png);height:4px"></div>' +
      '<svg><image href="https://phone-home.example/i.svg" width="4" height="4"/></svg>' +
      '<link rel="stylesheet" href="https://phone-home.example/s.css">' +
      '<script>fetch("https://phone-home.example/f"); navigator.sendBeacon("https://phone-home.example/b");</script>';
    const calls: string[] = [];
    // Set on the context, so it also covers requests from frames and from further pages. The
    // address is noted before the abort, so an attempt is counted although it never leaves the
    // machine.
    await page.context().route('https://phone-home.example/**', (route) => {
      calls.push(route.request().url());
      return route.abort();
    });
    await page.route('**/v2/article/home/', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: DemoArticle[] };
      for (const item of reply.data ?? []) if (item.uid === article.uid) item.body = `${item.body ?? ''}${beacon}`;
      await route.fulfill({ response, json: reply });
    });
    try {
      await openByTitle(page, article.title);
      const frame = await articleFrame('#beacon');
      // A message of the frame's own making, with no tap behind it, opens nothing.
      const opened: string[] = [];
      page.context().on('page', (p) => opened.push(p.url()));
      // The target '*' delivers the message whatever the parent's origin is, so a refusal must
      // come from the app's own handling and not from a message that got lost.
      await frame.evaluate(() =>
        window.parent.postMessage({ type: 'link', href: 'https://www.example.org/no-tap' }, '*'),
      );
      // Something that must not happen cannot be polled for, so the test gives it a fixed second.
      await page.waitForTimeout(1000);
      expect(opened).toEqual([]);
      expect(calls).toEqual([]);
    } finally {
      // The cleanup runs after a failure too; a route left behind would add the beacon to this
      // article in later tests.
      await page.context().unroute('https://phone-home.example/**');
      await page.unroute('**/v2/article/home/');
      await closePopup();
      await clearSearch(page);
    }
  });

  it('runs no article script on the shared page, which opens on the app’s origin', async () => {
    const article = demo((a) => a.section_id === 'home_article' && !a.private, 'public home article');
    // A new tab in the same context shares the app's storage for that origin, which the
    // localStorage check below relies on.
    const shared = await page.context().newPage();
    // The server's own page and headers, with the script added to the article's body.
    await shared.route('**/article/view/**', async (route) => {
      const response = await route.fetch();
      // If the page had no closing main tag, nothing would be replaced; the wait for the planted
      // link below would then fail, so the title check cannot pass on an unchanged page.
      const html = (await response.text()).replace('</main>', `${planted}</main>`);
      await route.fulfill({ response, body: html });
    });
    try {
      await shared.goto(`${journey.backend.url}/article/view/${article.uid}`);
      await expect.poll(() => shared.locator('#outside').count()).toBe(1);
      expect(await shared.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('calyxa:')))).toBe(true);
      // An exact match with the server's title also shows that the planted script did not write
      // its own.
      expect(await shared.title()).toBe(`${article.title} · CALYXA`);
      expect(await shared.locator('h1.title').textContent()).toBe(article.title);
    } finally {
      // A page left open would keep the app's page in the background for the journeys after this one.
      await shared.close();
    }
  });
});

describe('a PDF material', () => {
  it('renders its first page, and downloads again on every opening', async () => {
    const material = demo((a) => a.section_id === 'patient_education' && !!a.pdf_file, 'patient-education material');
    // Counts requests for exactly this file over both openings. A copy kept by the app after the
    // first opening would leave the total at 1.
    let downloads = 0;
    page.on('request', (request) => {
      if (request.url() === material.pdf_file) downloads += 1;
    });
    for (const opening of [1, 2]) {
      await openByTitle(page, material.title);
      const first = page.getByTestId('article-popup').getByLabel(/^Page 1 of \d+$/);
      await first.waitFor({ timeout: 20000 });
      // The page is in place before pdf.js has finished drawing on it.
      const inked = () =>
        first.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
          let dark = 0;
          // Pixels are four bytes each: red, green, blue, alpha. Red alone decides what is dark,
          // which is enough for dark ink on a light page. The alpha test is needed because an
          // undrawn canvas is transparent black and would otherwise count as fully inked.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) dark += 1;
          return dark;
        });
      await expect.poll(inked, { timeout: 10000 }).toBeGreaterThan(100);
      if (opening === 1) await screenshot(page, 'article-pdf');
      await closePopup();
      await clearSearch(page);
    }
    expect(downloads).toBe(2);
  });
});

describe('a video article', () => {
  it('gets its stream address from the player configuration', async () => {
    const article = demo((a) => a.content_type === 'video', 'video article');
    // The wait is set up before the article is opened, since the request may go out at once. The
    // body of a video article is what both the configuration and the stream address are built
    // from.
    const config = page.waitForResponse((r) => r.url().includes(`/dev/vimeo/video/${String(article.body)}/config`));
    await openByTitle(page, article.title);
    expect((await config).status()).toBe(200);
    const player = page.getByTestId('article-popup').locator('video');
    await expect
      .poll(() => player.getAttribute('data-stream'), { timeout: 15000 })
      .toBe(`${journey.backend.url}/dev/vimeo/hls/${String(article.body)}/index.m3u8`);
    // no body page: the references page alone reports its height, and its heading follows
    await page.getByTestId('article-popup').getByText('References:', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'article-video');
    await closePopup();
    await clearSearch(page);
  });
});

describe('the first page', () => {
  it('loads neither pdf.js nor hls.js', async () => {
    // A page made straight from the browser gets its own context, so no script is already cached
    // or loaded by the tests before it.
    const fresh = await journey.browser.newPage({ viewport: { width: 390, height: 844 } });
    const scripts: { url: string; gzip: number }[] = [];
    fresh.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      // The body arrives decompressed and is compressed again here, so the reported size does not
      // depend on how the server sent it.
      scripts.push({ url: response.url(), gzip: gzipSync(await response.body()).length });
    });
    await fresh.goto(journey.backend.url);
    await fresh.waitForLoadState('networkidle');
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    const names = scripts.map((s) => s.url.split('/').pop()).join(', ');
    console.log(`first page JavaScript: ${names}: ${(total / 1024).toFixed(1)} KB gzipped`);
    // Without this, a page that loaded no script at all would pass the next check.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => /pdf|hls/i.test(s.url.split('/').pop() ?? ''))).toEqual([]);
    await fresh.close();
  });
});
