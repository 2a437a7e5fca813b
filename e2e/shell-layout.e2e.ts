/*
 * Measures where the app and its overlays stand in a wide window, then checks how a start address
 * and a pushed notification are handled. Positions are taken as boxes in page pixels and compared
 * with the box of the app's root element. Each test opens and closes its own page.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, setUpJourney } from './harness';

// On a desktop-wide window the app, its drawer, dialogs and modals keep to a phone-width column;
// in the browser a pushed notification shows as a banner that opens like a tray entry.
const journey = setUpJourney();

/**
 * A hidden element has no box; throwing here gives a clear error instead of a failed read of x or
 * width.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

describe('layout', () => {
  it('stands in a centred phone-width column on a wide window, overlays included', async () => {
    const page = await journey.open({ width: 1280, height: 800 });
    const root = await box(page.locator('#root'));
    expect(root.width).toBe(480);
    // Half of the 1280 window is 640, so a 480 column should start at x = 400: 400 + 240 = 640.
    // One pixel is allowed for rounding.
    expect(Math.abs(root.x + root.width / 2 - 640)).toBeLessThanOrEqual(1);
    // With the root at 400 and 480 wide, a box must lie between 399 and 881.
    const inColumn = (b: { x: number; width: number }) => b.x >= root.x - 1 && b.x + b.width <= root.x + root.width + 1;

    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Menu').click();
    // The box is measured once, without a retry, so the fixed wait has to come before it.
    await page.waitForTimeout(450);
    expect(inColumn(await box(button('About the app')))).toBe(true);
    expect(inColumn(await box(page.getByRole('tab', { name: 'Home' })))).toBe(true);

    await button('Virtual Rounds').click();
    const dialog = page.getByRole('alertdialog', { name: 'Locked' });
    expect(inColumn(await box(dialog))).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await button('Close').waitFor();
    await page.waitForTimeout(400);
    expect(inColumn(await box(button('Close')))).toBe(true);
    await screenshot(page, 'shell-desktop-login-modal');
    await button('Close').click();
    await page.close();
  });

  it('a start address with cms_id leaves the address once read; a pushed notification shows a banner', async () => {
    const page = await journey.open({ path: '/?cms_id=1' });
    await expect.poll(() => page.evaluate(() => location.search)).toBe('');

    // The home feed subscribes to notifications, which opens this tab's stream.
    await page.waitForTimeout(1000);
    const sent = await fetch(`${journey.backend.url}/dev/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ cms_id: '1', title: 'New in Diagnostic Tests', body: 'A fresh article is waiting.' }),
    });
    // Shows only that the backend took the request; the banner below is the proof that it reached
    // the tab.
    expect(sent.ok).toBe(true);
    const banner = page.getByTestId('push-notice');
    await banner.waitFor();
    expect(await banner.getByText('New in Diagnostic Tests').isVisible()).toBe(true);
    await screenshot(page, 'shell-push-banner');
    await page.getByRole('button', { name: 'Open notification: New in Diagnostic Tests' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.close();
  });
});
