/*
 * Drives one logged-in user through posting two comments against a backend started with room for
 * one comment per 3600 seconds. The setup hook first changes a setting on that backend, and the
 * test then opens the page and a forum card. The first comment uses up the allowance, so the
 * second gets the refusal, whose text and effect on the input are checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';

// A member who has reached the comment limit is told so by the server's own words and keeps what she typed.
const journey = setUpJourney({ env: { COMMENTS_PER_WINDOW: '1', COMMENTS_WINDOW_SECONDS: '3600' } });

// Checking the reply makes a rejected setting fail here, not later as a timeout inside the
// journey.
beforeAll(async () => {
  const reply = await fetch(`${journey.backend.url}/dev/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ show_community: 1 }),
  });
  expect(reply.ok).toBe(true);
});

describe('a post refused by a limit', () => {
  it('shows the server’s message and keeps the typed comment', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(journey.backend.url);
    await loginInPage(page, await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD), {
      first_name: 'Alex',
      last_name: 'Morgan',
      email: E2E_DEMO_EMAIL,
    });
    await page.getByRole('tab', { name: 'Community', exact: true }).click();
    await page.getByRole('button', { name: 'View Group Prenatal Screening Forum' }).click();
    const cardName = 'Rolling out cfDNA screening in a district hospital';
    const card = page.getByRole('article', { name: cardName });
    await card.getByRole('button', { name: cardName, exact: true }).click();

    const input = page.getByRole('textbox', { name: 'Write a comment' });
    const send = page.getByRole('button', { name: 'Send comment' });
    // The locator is resolved anew at each use, so this one constant serves both the success
    // dialog and the refusal.
    const dialog = page.getByRole('alertdialog').last();
    await input.fill('The first comment of the hour.');
    await send.click();
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(/Your comment has been posted/);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // Without this wait, the next waitFor could match the success dialog while it is still closing
    // and read its old text.
    await dialog.waitFor({ state: 'detached' });

    const typed = 'A second thought I do not want to type again.';
    await input.fill(typed);
    await send.click();
    await dialog.waitFor();
    expect(await dialog.innerText()).toMatch(
      /You have sent too many comments in a short time\. Please wait (\d+ minutes|1 minute) and try again\./,
    );
    await screenshot(page, 'comment-limit');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read after the refusal is dismissed, so closing the dialog must not empty the field either.
    expect(await input.inputValue()).toBe(typed);
    await context.close();
  });
});
