import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, setUpJourney } from './harness';
import { button } from './home-support';

// "Stay logged in": a reload keeps the session; closing the browser ends it unless the box was ticked.
const journey = setUpJourney();

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`calyxa:${k}`), key);

async function drawerShows(page: Page, entry: string): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, entry).waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await button(page, 'Close menu').waitFor({ state: 'detached' });
}

/** The same local storage in a new browser session (session storage does not survive one). */
async function afterBrowserRestart(page: Page): Promise<Page> {
  const state = await page.context().storageState();
  await page.context().close();
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 }, storageState: state });
  const next = await context.newPage();
  await next.goto(journey.backend.url);
  await next.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  return next;
}

describe('a stored session at the next start', () => {
  it.each([
    ['false', 'Login / Sign Up', ''],
    ['true', 'Logout', 'kept'],
  ])('stayloggedin "%s": after a browser restart the drawer offers "%s"', async (flag, entry, kept) => {
    const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const page = await journey.open();
    await loginInPage(page, token, { stayloggedin: flag, email: E2E_DEMO_EMAIL });

    // A reload is the same browser session: still logged in.
    await page.reload();
    await drawerShows(page, 'Logout');

    const next = await afterBrowserRestart(page);
    await drawerShows(next, entry);
    expect(await stored(next, 'token')).toBe(kept ? token : '');
    // Log-out rules: the remembered e-mail stays for the log-in form.
    expect(await stored(next, 'email')).toBe(E2E_DEMO_EMAIL);
    await next.context().close();
  });
});
