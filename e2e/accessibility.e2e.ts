/*
 * Walks the app in a real browser and collects controls that are too small and the findings axe
 * rates serious or critical. Before the tests run, the backend is asked for a session token, the
 * home articles and two button names, and the tests share these to find things by their visible
 * labels. A survey then visits one screen or layer after another in a given mode, records what
 * fails on each and carries on, so one run reports every failing screen it reached. Two further
 * journeys go through keyboard focus in the article pop-up and a search at the zoomed size.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations, smallControls } from './a11y-support';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import { api, button, card, closeBanner, startSelection, wholeFeed, type FeedArticle } from './home-support';

// Every screen and layer, in light and dark and at 200% zoom: targets of 44 × 44 and nothing axe
// rates serious or critical; and the keyboard in and out of a pop-up.
const journey = setUpJourney({ env: { SHOW_COMMUNITY: '1' } });
let token: string;
let articles: FeedArticle[];
/**
 * Button labels read from the backend's data, so the journeys follow whatever content it holds.
 */
let firstTest: string;
let tagName: string;

beforeAll(async () => {
  const url = journey.backend.url;
  // The token comes first because the calls below are made with it. An empty reply to one of them
  // throws here, so the journeys don't start with a name missing.
  token = await apiLogin(url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  // Cards are found by their title, so articles without one are dropped, as are the feed's other
  // kinds of entry. The journeys use the first that remains.
  articles = (await wholeFeed(url, await startSelection(url, token), '', token)).filter(
    (a) => a.section_id === 'home_article' && a.title,
  );
  const tests = await api<{ name: string }[]>(url, '/article/diagnostic-test/', { data: 'null' }, token);
  firstTest = tests.data![0]!.name;
  const tag = await api<{ name?: string }>(url, '/article/special-tag/', { page: 1, limit: 10 }, token);
  tagName = tag.data!.name!;
});

// 200% zoom of a 390-px phone: half the CSS pixels across, each drawn twice as large. The dark
// scheme is the system's setting, which the app follows with its dark look.
const MODES = {
  light: { width: 390, height: 844, context: { colorScheme: 'light' as const } },
  dark: { width: 390, height: 844, context: { colorScheme: 'dark' as const } },
  zoom: { width: 195, height: 422, context: { colorScheme: 'light' as const, deviceScaleFactor: 2 } },
};
type Mode = keyof typeof MODES;

/**
 * One screen's failures. A finding may have one of its two lists empty, but not both.
 */
interface Finding {
  where: string;
  small: string[];
  axe: string[];
}

/**
 * Records instead of asserting, so a failing screen doesn't stop the survey. The awaits in the
 * array run one after the other: the controls are measured before axe starts. The calling step
 * must already have waited for its screen, as the pause here only covers movement.
 */
async function check(page: Page, mode: Mode, where: string, findings: Finding[]) {
  await page.waitForTimeout(450); // slides and fades settle
  await screenshot(page, `a11y-${mode}-${where}`);
  const [small, axe] = [await smallControls(page), await seriousViolations(page)];
  if (small.length > 0 || axe.length > 0) findings.push({ where, small, axe });
}

async function openDrawer(page: Page) {
  await button(page, 'Menu').click();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor();
}

/**
 * Waits for the drawer to be hidden, as otherwise the next check would measure the drawer along
 * with the page it opened.
 */
async function openDrawerPage(page: Page, name: string) {
  await openDrawer(page);
  await button(page, name).click();
  await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'hidden' });
}

async function survey(mode: Mode): Promise<Finding[]> {
  const findings: Finding[] = [];
  // Login and sign-up are surveyed on a page of their own that never receives the token, since the
  // layers after them are visited with a session.
  const visitor = await journey.open(MODES[mode]);
  await openDrawer(visitor);
  await button(visitor, 'Login / Sign Up').click();
  const login = visitor.getByRole('dialog', { name: 'Log in or sign up' });
  await login.getByPlaceholder('Email*').waitFor();
  await check(visitor, mode, 'login', findings);
  await login.getByText('Sign Up', { exact: true }).first().click();
  await check(visitor, mode, 'signup', findings);
  await visitor.context().close();

  const page = await journey.open(MODES[mode]);
  await loginInPage(page, token);
  await card(page, articles[0]!.title).first().waitFor();
  // The home screen is checked twice, and the order matters: once the banner is closed, it can't
  // be checked on this page again.
  await check(page, mode, 'home-banner', findings);
  await closeBanner(page);
  await check(page, mode, 'home', findings);
  await button(page, 'Filter').click();
  await page.getByRole('dialog', { name: 'Filter options' }).waitFor();
  await check(page, mode, 'filter', findings);
  await page.keyboard.press('Escape');
  // The filter has to be gone before the card is clicked, or it could take the click meant for the
  // card.
  await page.getByRole('dialog', { name: 'Filter options' }).waitFor({ state: 'detached' });
  await card(page, articles[0]!.title).first().click();
  await page.getByTestId('article-popup').waitFor();
  // The wait above ends as soon as the pop-up's frame is visible. This pause gives its content
  // time to draw before it is measured.
  await page.waitForTimeout(1500);
  await check(page, mode, 'article', findings);
  await page.keyboard.press('Escape');
  await page.getByTestId('article-popup').waitFor({ state: 'detached' });
  await openDrawer(page);
  await check(page, mode, 'drawer', findings);
  await page.keyboard.press('Escape');
  for (const tab of ['Virtual Rounds', 'Diagnostic Tests', 'Patient Education', 'Community']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.waitForTimeout(1200);
    await check(page, mode, `tab-${tab}`, findings);
    // A page the tab's stack opens, and back.
    const opener =
      tab === 'Diagnostic Tests'
        ? button(page, firstTest)
        : tab === 'Community'
          ? button(page, 'View Group Prenatal Screening Forum')
          : null;
    // Only Diagnostic Tests and Community open a further page here. For the other two tabs the
    // opener is null and the tab's own screen is all that is checked.
    if (opener) {
      await opener.click();
      // The label goes on to name where the button leads, so only its start is matched. The filter
      // skips back buttons that are in the document but not on screen, which would otherwise make
      // the match ambiguous.
      const back = page.getByRole('button', { name: /^Back to / }).filter({ visible: true });
      await back.waitFor();
      await page.waitForTimeout(800);
      await check(page, mode, `stack-${tab}`, findings);
      await back.click();
    }
  }
  // There is no step back between these pages: each is reached by opening the drawer from the page
  // before it.
  for (const name of ['Account settings', 'About the app', 'Contact us', 'Privacy policy', 'Terms and Conditions']) {
    await openDrawerPage(page, name);
    await page.waitForTimeout(1200);
    await check(page, mode, `page-${name}`, findings);
  }
  await page.context().close();
  return findings;
}

describe('every screen and layer', () => {
  it.each(Object.keys(MODES) as Mode[])(
    'in %s: targets of 44 × 44, no serious or critical axe finding',
    async (mode) => {
      // Comparing with an empty list makes a failure print each finding with its screen's name,
      // the small controls and axe's messages.
      expect(await survey(mode)).toEqual([]);
    },
  );
});

describe('the keyboard on a desktop', () => {
  it('Enter opens an article from its card, Tab stays in the pop-up, Escape closes it and gives focus back to the card', async () => {
    const page = await journey.open({ width: 1280, height: 900 });
    await loginInPage(page, token);
    await closeBanner(page);
    const first = card(page, articles[0]!.title).first();
    await first.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: articles[0]!.title });
    await popup.waitFor();
    // Focus must already be inside when the pop-up opens. The dialog element itself counts,
    // because an element contains itself.
    expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Twelve presses also cover a pop-up with fewer stops than that, where Tab has to come round
    // to the first again. The message names the press that left.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inside = await popup.evaluate((el) => {
        const active = document.activeElement;
        return !!active && el.contains(active);
      });
      expect(inside, `Tab ${i + 1} left the pop-up`).toBe(true);
    }
    // Space on a control behind the pop-up cannot reach it: everything behind is inert.
    expect(await first.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    // The locator finds the card anew, and the card itself must hold the focus; a control inside
    // it or the page body would fail.
    expect(await first.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.context().close();
  });
});

describe('at 200% zoom on a 390-px phone', () => {
  it('opens the drawer from Menu, searches, filters and opens an article', async () => {
    const page = await journey.open(MODES.zoom);
    await loginInPage(page, token);
    await closeBanner(page);
    // The special-tag button takes a row of its own rather than floating over a card.
    const tag = await button(page, tagName).boundingBox();
    // Counts the cards whose rectangle overlaps the button's. The comparisons are strict, so
    // touching edges don't count: with a button from 100 to 144 down the page, a card starting at
    // 144 is clear of it and one starting at 143 is covered.
    const covered = await page
      .getByRole('article')
      .evaluateAll(
        (frames, box) =>
          frames
            .map((f) => f.getBoundingClientRect())
            .filter(
              (c) => c.left < box.x + box.width && box.x < c.right && c.top < box.y + box.height && box.y < c.bottom,
            ).length,
        tag!,
      );
    expect(covered).toBe(0);
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'hidden' });
    // The article the search ranks first: the one on screen without scrolling.
    const word = articles[0]!.title.split(' ')[0]!;
    const url = journey.backend.url;
    // Runs the same search on the backend with a selection of its own, so the expected first card
    // comes from the ranking and needn't be the article the word was taken from.
    const target = (await wholeFeed(url, await startSelection(url, token), word, token))[0]!;
    const field = page.getByLabel('Search articles', { exact: true });
    await field.click();
    await field.fill(word);
    await button(page, 'Start search').click();
    await button(page, 'Clear search').waitFor();
    await button(page, 'Filter').click();
    await page.getByRole('dialog', { name: 'Filter options' }).waitFor();
    // The same button closes the filter, so it has to stay within reach while the options are open
    // at this width.
    await button(page, 'Filter').click();
    await page.getByRole('dialog', { name: 'Filter options' }).waitFor({ state: 'detached' });
    await card(page, target.title).first().click();
    await page.getByTestId('article-popup').waitFor();
    await screenshot(page, 'a11y-zoom-journey-article');
    await page.context().close();
  });
});
