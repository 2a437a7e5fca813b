/*
 * Follows a session to its end in two ways, by the user's log-out and by its lifetime running out,
 * and checks both the server's view and the app's. Each test makes its own session through
 * signedIn, then asks the server directly with the same token through serverAccepts, so the page's
 * behaviour is not the only evidence.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import { api, card, startSelection, wholeFeed } from './home-support';

// Sessions end on the server: by the app's log-out, or after their lifetime (short here).
const LIFETIME_SECONDS = 8;
const journey = setUpJourney({ env: { SESSION_LIFETIME_SECONDS: String(LIFETIME_SECONDS) } });

/**
 * False only for the session_ended code: another kind of error still counts as accepted, so a poll
 * that ends on false has seen this very answer.
 */
const serverAccepts = async (token: string) =>
  ((await api(journey.backend.url, '/config/', { data: 'null' }, token)) as { error_code?: string }).error_code !==
  'session_ended';

/**
 * The session begins before the page opens, so part of its eight seconds is already spent when the
 * caller gets the page.
 */
async function signedIn(): Promise<{ page: Page; token: string }> {
  const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  const page = await journey.open();
  await loginInPage(page, token, { email: E2E_DEMO_EMAIL, first_name: 'Demo' });
  return { page, token };
}

describe('a log-out', () => {
  it('ends the session on the server too', async () => {
    const { page, token } = await signedIn();
    // Without this check first, a token that was refused from the start would also pass the poll
    // after the log-out.
    expect(await serverAccepts(token)).toBe(true);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Menu').click();
    await button('Logout').click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => serverAccepts(token), { timeout: 5000 }).toBe(false);
    // Only the log-out's own dialog: the server's answer to the old token brings no second one.
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.context().close();
  });
});

describe('a session that ends on the server', () => {
  it('signs the app out with a notice, and the app goes on as a visitor', async () => {
    const { page, token } = await signedIn();
    const url = journey.backend.url;
    // Needs a private article in the signed-in feed, since only such a card looks different to a
    // visitor; if there is none, reading the title throws.
    const privateTitle = (await wholeFeed(url, await startSelection(url, token), '', token)).find(
      (a) => a.private,
    )!.title;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button(privateTitle).waitFor();

    // Waits up to (8 + 5) * 1000 = 13000 ms. The poll itself uses the token twice a second, so it
    // can pass only if use does not prolong the session.
    await expect
      .poll(() => serverAccepts(token), { timeout: (LIFETIME_SECONDS + 5) * 1000, interval: 500 })
      .toBe(false);

    // The user comes back to the app later: its first requests carry the ended token.
    await page.reload();
    const dialog = page.getByRole('alertdialog', { name: 'Session ended' });
    await dialog.waitFor();
    expect(await dialog.getByText('Your session has ended. Please log in again.').isVisible()).toBe(true);
    await page.waitForTimeout(400);
    // Several requests may come back refused after the reload; they must lead to one notice, not
    // one each. The short wait gives a second one time to appear.
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await screenshot(page, 'session-ended-notice');
    await dialog.getByRole('button', { name: 'OK' }).click();

    expect(await page.evaluate(() => localStorage.getItem('calyxa:token'))).toBe('');
    // The feed loaded again as a visitor's: the private card is locked now.
    await card(page, privateTitle)
      .and(page.getByRole('button', { name: `${privateTitle}, locked` }))
      .waitFor();
    await button('Menu').click();
    await button('Login / Sign Up').waitFor();
    expect(await button('Logout').count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await screenshot(page, 'session-ended-visitor');
  });
});
