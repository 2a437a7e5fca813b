/*
 * Takes a session made through the API into the page, sees the device listed for push at the
 * backend, then logs out through the drawer and checks that the stored token and the drawer
 * entries are those of a visitor.
 */
import { describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';

// A session created through the API: the device registers for push, and logging out ends it.
const journey = setUpJourney();

/**
 * Returns the whole device list as one text, so a caller can look for an address without knowing
 * the list's shape.
 */
const devices = async () => JSON.stringify(await (await fetch(`${journey.backend.url}/dev/push/devices`)).json());

describe('a logged-in user', () => {
  it('registers this browser for push, logs out and is told so', async () => {
    const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const page = await journey.open();
    await loginInPage(page, token, { email: E2E_DEMO_EMAIL, first_name: 'Demo' });
    // Registration happens after the page has loaded, so the list is fetched anew on each try. The
    // address is expected there in lower case.
    await expect.poll(devices, { timeout: 10000 }).toContain(E2E_DEMO_EMAIL.toLowerCase());

    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Menu').click();
    await button('Account settings').waitFor();
    await button('Logout').click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    await dialog.waitFor();
    expect(await dialog.getByText('You have been logged out.').isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-logout-dialog');
    await dialog.getByRole('button', { name: 'OK' }).click();

    expect(await page.evaluate(() => localStorage.getItem('calyxa:token'))).toBe('');
    await button('Menu').click();
    await button('Login / Sign Up').waitFor();
    // Counted only after the log-in entry is there, so an undrawn drawer cannot pass as one
    // without "Logout".
    expect(await button('Logout').count()).toBe(0);
  });
});
