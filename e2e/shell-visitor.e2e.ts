/*
 * Walks one browser page through the app as someone who is not logged in, checking roles, labels
 * and header colours along the way. The page is opened once before the tests and shared, so the
 * tests form a single path and must run in the order written. Each starts on the screen the one
 * before left behind: the drawer opened in the second test is still open for the third and fourth,
 * while the later ones open it again.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot, setUpJourney } from './harness';

// A visitor finds their way around: header, drawer, the locked section, the log-in modal,
// an information page and a section colour.
const journey = setUpJourney();
let page: Page;

beforeAll(async () => {
  page = await journey.open();
});

const PINK = 'rgb(228, 0, 70)';
const GREEN = 'rgb(0, 150, 94)';
/**
 * The browser reports a computed colour as rgb(r, g, b) text, so the expected values above are
 * written in that form, spaces included.
 */
const headerColor = () => page.getByTestId('header-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * The exact match keeps "Close" from also finding "Close menu" while the modal lies over the open
 * drawer.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (name: string) => page.getByRole('tab', { name, exact: true });

async function openMenu() {
  await button('Menu').click();
  // The panel slides in over 350 ms.
  await page.waitForTimeout(450);
}

describe('a visitor', () => {
  it('sees the pink header and the Home tab', async () => {
    expect(await headerColor()).toBe(PINK);
    await expect.poll(() => tab('Home').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab').count()).toBe(4);
    await screenshot(page, 'shell-header-home');
  });

  it('opens the drawer and sees the visitor’s entries and the version', async () => {
    await openMenu();
    for (const entry of [
      'Home',
      'Virtual Rounds',
      'Diagnostic Tests',
      'Patient Education',
      'About the app',
      'Contact us',
      'Privacy policy',
      'Terms and Conditions',
      'Login / Sign Up',
    ]) {
      // The message names the entry, since a timeout inside the loop would otherwise not tell
      // which one was missing.
      await expect.poll(() => button(entry).isVisible(), { message: entry }).toBe(true);
    }
    // count() does not wait, but the loop above has already seen the drawer's entries, so a zero
    // here is not just an unrendered drawer.
    expect(await button('Logout').count()).toBe(0);
    expect(await button('Account settings').count()).toBe(0);
    expect(await page.getByText('ver1.13 (61)', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'shell-drawer-open');
  });

  it('is told "Locked" for Virtual Rounds, and "OK" brings the log-in modal', async () => {
    await button('Virtual Rounds').click();
    const dialog = page.getByRole('alertdialog', { name: 'Locked' });
    await dialog.waitFor();
    expect(await dialog.getByText('You need to be registered to view this section.').isVisible()).toBe(true);
    await screenshot(page, 'shell-locked-dialog');

    await dialog.getByRole('button', { name: 'OK' }).click();
    await button('Close').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-login-modal');
    await button('Close').click();
    await button('Close').waitFor({ state: 'detached' });
    // The drawer stayed open behind the modal.
    expect(await button('Close menu').isVisible()).toBe(true);
  });

  it('"About the app" replaces the tab bar and keeps the header colour', async () => {
    await button('About the app').click();
    await page.getByText('About Norvex Diagnostics').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await headerColor()).toBe(PINK);
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-about-page');
  });

  it('"Diagnostic Tests" brings the tab bar back on that tab and turns the header green', async () => {
    await openMenu();
    await button('Diagnostic Tests').click();
    // The colour below is read once without retrying, so the poll first waits until the tab is
    // selected.
    await expect.poll(() => tab('Diagnostic Tests').getAttribute('aria-selected')).toBe('true');
    expect(await headerColor()).toBe(GREEN);
  });

  it('the Privacy page shows the notice with its two links', async () => {
    await openMenu();
    await button('Privacy policy').click();
    await page.getByText('Privacy Notice', { exact: true }).waitFor();
    expect(await page.getByRole('link').count()).toBe(2);
    await page.waitForTimeout(450);
    await screenshot(page, 'shell-privacy-page');
  });
});
