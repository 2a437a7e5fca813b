/*
 * Checks the light and dark looks by emulating the system's colour scheme and reading the colour
 * the drawer's menu is drawn in. A change of look normally comes with a page load, so the steps
 * pair the action with a wait for that load. The second journey covers the exception, where typed
 * text holds the change back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, setUpJourney } from './harness';
import { button, closeBanner } from './home-support';

// The look follows the system until the drawer picks one; the pick is remembered across loads.
const journey = setUpJourney();

/** The page's own background, as drawn (the drawer's menu is a surface). */
async function menuBackground(page: Page): Promise<string> {
  // Opens the drawer and leaves it open, which is how the first journey gets at the appearance
  // choices. It needs a closed drawer, so it is called on a freshly loaded page.
  await button(page, 'Menu').click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.waitFor();
  return menu.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Written the way the browser reports a computed colour, since they are compared as text. They
 * have to change along with the menu's own colour.
 */
const DARK = 'rgb(18, 18, 18)';
const LIGHT = 'rgb(255, 255, 255)';

describe('the appearance', () => {
  it("follows the system, then the drawer's pick, which outlives a reload", async () => {
    const page = await journey.open({ width: 390, height: 844, context: { colorScheme: 'dark' } });
    expect(await menuBackground(page)).toBe(DARK);
    const group = page.getByRole('radiogroup', { name: 'Appearance' });
    expect(await group.getByRole('radio', { name: 'System' }).getAttribute('aria-checked')).toBe('true');

    // The load is awaited before the click that causes it, or it could be over too soon to be
    // seen. Light is picked while the system is dark, so a light menu can only come from the pick.
    await Promise.all([page.waitForEvent('load'), group.getByRole('radio', { name: 'Light' }).click()]);
    expect(await menuBackground(page)).toBe(LIGHT);
    await page.reload();
    expect(await menuBackground(page)).toBe(LIGHT);
    expect(await group.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked')).toBe('true');

    await Promise.all([page.waitForEvent('load'), group.getByRole('radio', { name: 'Dark' }).click()]);
    expect(await menuBackground(page)).toBe(DARK);
    await screenshot(page, 'appearance-dark-drawer');

    // Back to the system's (dark) scheme: the look is already right, nothing reloads.
    await group.getByRole('radio', { name: 'System' }).click();
    // With no load to wait for, the stored value is polled until the choice has been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('calyxa:appearance'))).toBe('system');
    expect(await group.getByRole('radio', { name: 'System' }).getAttribute('aria-checked')).toBe('true');
    // The system's scheme counts again once System is chosen: switching it to light redraws the
    // page without a pick.
    await Promise.all([page.waitForEvent('load'), page.emulateMedia({ colorScheme: 'light' })]);
    expect(await menuBackground(page)).toBe(LIGHT);
    await page.context().close();
  });

  it('keeps what is typed when the system changes its scheme: the new look waits for the next start', async () => {
    const page = await journey.open({ width: 390, height: 844, context: { colorScheme: 'light' } });
    await closeBanner(page);
    const field = page.getByLabel('Search articles', { exact: true });
    await field.click();
    await field.fill('fetal fraction');
    // A mark on the window object, which a reload would wipe. Finding it later proves the page was
    // not loaded again.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByText('The new appearance shows the next time the app starts.', { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    expect(await field.inputValue()).toBe('fetal fraction');

    // With nothing typed, the next change draws its look at once.
    await page.emulateMedia({ colorScheme: 'light' });
    // The system is back to light, the look still drawn, before the field is emptied. Going dark
    // is then a real change with no text to hold it back.
    await field.fill('');
    await Promise.all([page.waitForEvent('load'), page.emulateMedia({ colorScheme: 'dark' })]);
    expect(await menuBackground(page)).toBe(DARK);
    await page.context().close();
  });
});
