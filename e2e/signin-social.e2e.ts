/*
 * Follows a social sign-in through two windows: the app's page and the popup it opens for Google.
 * The name and e-mail typed into the popup come back in a filled sign-up form; the person
 * registers there, logs out, and signs in a second time with the same details. The stored token
 * shows that both rounds ended in a session. A second test cancels the popup and expects an error
 * dialog in the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, setUpJourney } from './harness';

// A person the server does not know signs in with the stand-in Google and finishes the sign-up.
const journey = setUpJourney();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`calyxa:${k}`), key);

async function signInWithGoogle(page: Page, person?: { first: string; last: string; email: string }) {
  // Listening starts together with the click; awaiting the click first could miss the popup event.
  // The array pattern keeps the popup and drops the click's result.
  const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Sign in with Google').click()]);
  await popup.waitForLoadState();
  // Without a person the popup's fields stay as they are and only Continue is pressed.
  if (person) {
    await popup.getByLabel('First name').fill(person.first);
    await popup.getByLabel('Last name').fill(person.last);
    await popup.getByLabel('Email').fill(person.email);
  }
  await popup.getByRole('button', { name: 'Continue' }).click();
}

describe('social sign-in of an unknown person', () => {
  it('ends on the filled sign-up form without password fields and registers through Google', async () => {
    const page = await journey.open();
    await button(page, 'Menu').click();
    await button(page, 'Login / Sign Up').click();
    const person = { first: 'Amara', last: 'Okafor', email: `amara.${Date.now()}@clinic.example` };
    await signInWithGoogle(page, person);

    await page.getByRole('heading', { name: 'Sign Up' }).waitFor();
    expect(await page.getByText('Join CALYXA').isVisible()).toBe(true);
    expect(await page.getByPlaceholder('First Name*').inputValue()).toBe(person.first);
    expect(await page.getByPlaceholder('Last Name*').inputValue()).toBe(person.last);
    expect(await page.getByPlaceholder('Enter email*').inputValue()).toBe(person.email);
    // The fields read above prove the form is on screen, so a zero count means the password field
    // was left out, not that it has yet to appear.
    expect(await page.getByPlaceholder('Password*', { exact: true }).count()).toBe(0);
    expect(await button(page, 'Sign out from Google').isVisible()).toBe(true);
    await screenshot(page, 'signin-social-prefill');

    await button(page, 'Select Profession*').first().click();
    await button(page, 'Midwife').click();
    await page.getByRole('checkbox', { name: /Healthcare Professional/ }).click();
    await page.getByRole('checkbox', { name: /License Terms/ }).click();
    await button(page, 'Sign Up').click();
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor({ state: 'detached' });
    expect(await stored(page, 'email')).toBe(person.email);
    expect(await stored(page, 'token')).toMatch(/.+/);

    // The same Google person now logs straight in.
    await button(page, 'Menu').click();
    await button(page, 'Logout').click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'OK' }).click();
    await button(page, 'Menu').click();
    await button(page, 'Login / Sign Up').click();
    await signInWithGoogle(page, person);
    // This heading would also go if the app switched to the sign-up form, so the token check after
    // it is needed too.
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'detached' });
    expect(await stored(page, 'token')).toMatch(/.+/);
  });

  it('shows "Login" / "Error: …" when the stand-in Google page is cancelled', async () => {
    const page = await journey.open();
    await button(page, 'Menu').click();
    await button(page, 'Login / Sign Up').click();
    const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, 'Sign in with Google').click()]);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Login' });
    await dialog.waitFor();
    // Just the start of the text is fixed, so the reason after it may vary.
    expect(await dialog.getByText(/^Error: /).isVisible()).toBe(true);
  });
});
