/*
 * Turns the Community setting on and off at the backend and checks the tabs, the drawer and the
 * lock for visitors. The setting lives in the backend shared by the journey, so each half sets it
 * before opening a new page.
 */
import { describe, expect, it } from 'vitest';
import { setUpJourney } from './harness';

// The Community switch comes from the server's configuration.
const journey = setUpJourney();

async function setCommunity(on: boolean) {
  const reply = await fetch(`${journey.backend.url}/dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ show_community: on ? 1 : 0 }),
  });
  // Stops here if the setting was refused; otherwise the tab counts would fail later with a less
  // clear cause.
  expect(reply.ok).toBe(true);
}

describe('the Community switch', () => {
  it('on: a fifth tab and a drawer entry; off: neither', async () => {
    await setCommunity(true);
    const page = await journey.open();
    const communityTab = page.getByRole('tab', { name: 'Community', exact: true });
    await communityTab.waitFor();
    expect(await page.getByRole('tab').count()).toBe(5);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Community', exact: true }).waitFor();

    // Touching the faded content beside the panel closes the drawer.
    await page.getByRole('button', { name: 'Close menu', exact: true }).click({ position: { x: 370, y: 400 } });
    await page.waitForTimeout(450);
    // A visitor is still kept out of it.
    await communityTab.click();
    await page.getByRole('alertdialog', { name: 'Locked' }).waitFor();
    await page.close();

    await setCommunity(false);
    const again = await journey.open();
    await again.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    // Home may be drawn before the configuration arrives. Counting at once could find four tabs
    // even if a fifth were about to appear.
    await again.waitForTimeout(800);
    expect(await again.getByRole('tab').count()).toBe(4);
    await again.close();
  });
});
