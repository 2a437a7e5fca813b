import type { Browser, Page } from 'playwright-core';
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
import { api, card, startSelection, wholeFeed } from './home-support';

// Sessions end on the server: after their lifetime (short here) or by a log-out.
const LIFETIME_SECONDS = 6;
let backend: Awaited<ReturnType<typeof startBackend>>;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const serverAccepts = async (token: string) =>
  ((await api(backend.url, '/config/', { data: 'null' }, token)) as { error_code?: string }).error_code !==
  'session_ended';

async function signedIn(): Promise<{ page: Page; token: string }> {
  const token = await apiLogin(backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  const page = await openApp(browser, backend.url);
  await loginInPage(page, token, { email: E2E_DEMO_EMAIL, first_name: 'Demo' });
  return { page, token };
}

describe('a session that ends on the server', () => {
  beforeAll(async () => {
    backend = await startBackend({ env: { SESSION_LIFETIME_SECONDS: String(LIFETIME_SECONDS) } });
  });
  afterAll(() => backend?.stop());

  it('signs the app out with a notice, and the app goes on as a visitor', async () => {
    const { page, token } = await signedIn();
    const selection = await startSelection(backend.url, token);
    const privateTitle = (await wholeFeed(backend.url, selection, '', token)).find((a) => a.private)!.title;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button(privateTitle).waitFor();

    await expect
      .poll(() => serverAccepts(token), { timeout: (LIFETIME_SECONDS + 5) * 1000, interval: 500 })
      .toBe(false);

    // The user comes back to the app later: its first requests carry the ended token.
    await page.reload();
    const dialog = page.getByRole('alertdialog', { name: 'Session ended' });
    await dialog.waitFor();
    expect(await dialog.getByText('Your session has ended. Please log in again.').isVisible()).toBe(true);
    await page.waitForTimeout(400);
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

describe('a log-out', () => {
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend?.stop());

  it('ends the session on the server too', async () => {
    const { page, token } = await signedIn();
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
  });
});
