/*
 * Drives the e-mail forms of the log-in modal in a browser and checks the outcome in the dialogs
 * and drawer, in the app's localStorage entries and in the backend's mailbox. Each test opens its
 * own page, so the helpers take the page as an argument instead of sharing one. The first test is
 * one long chain in which later steps rely on the session, the open drawer or the e-mail left by
 * earlier ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_DEMO_EMAIL, screenshot, setUpJourney } from './harness';

// E-mail sign-up, log-out and log-in, a refused log-in and a reset request, as a person does them.
const journey = setUpJourney();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openLoginModal(page: Page) {
  await button(page, 'Menu').click();
  await button(page, 'Login / Sign Up').click();
  await button(page, 'Sign in with Facebook').waitFor();
}

/** Opens the drawer and counts its session entries; the drawer stays open. */
async function drawerEntries(page: Page) {
  await button(page, 'Menu').click();
  // Either entry shows that the drawer is up, whichever session state holds; the counts below do
  // not wait, so they need this first. first() keeps the wait valid if both should match.
  await button(page, 'Logout').or(button(page, 'Login / Sign Up')).first().waitFor();
  const entries = {
    settings: await button(page, 'Account settings').count(),
    logout: await button(page, 'Logout').count(),
    login: await button(page, 'Login / Sign Up').count(),
  };
  return entries;
}

/**
 * The key goes in as an argument because the function runs in the browser and cannot see this
 * file's variables. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`calyxa:${k}`), key);

async function dialog(page: Page, title: string) {
  const found = page.getByRole('alertdialog', { name: title });
  await found.waitFor();
  return found;
}

describe('signing in by e-mail', () => {
  it('signs up, lands logged in, stays so after a reload, logs out and in again with "Stay logged in"', async () => {
    const page = await journey.open();
    await openLoginModal(page);
    await screenshot(page, 'signin-login');
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor();

    // The timestamp makes a new address per run, so the sign-up does not meet an account from an
    // earlier one.
    const email = `new.member.${Date.now()}@clinic.example`;
    await page.getByPlaceholder('First Name*').fill('Nadia');
    await page.getByPlaceholder('Last Name*').fill('Rahman');
    await page.getByPlaceholder('Institution').fill('Harbour Women’s Hospital');
    await page.getByPlaceholder('Enter email*').fill(email);
    // Without the exact match this would also find "Confirm Password*", as placeholder text is
    // matched by substring.
    await page.getByPlaceholder('Password*', { exact: true }).fill('Sunrise-2026');
    await page.getByPlaceholder('Confirm Password*').fill('Sunrise-2026');
    await button(page, 'Select Profession*').first().click();
    await button(page, 'Obstetrician & Gynaecologist').click();
    await button(page, 'Country of Medical Practice*').first().click();
    await button(page, 'Singapore').click();
    // The option list must be gone before the screenshot and the checkbox clicks, which it could
    // otherwise cover.
    await page.getByRole('list', { name: 'Country of Medical Practice*' }).waitFor({ state: 'detached' });
    await screenshot(page, 'signin-signup');
    await page.getByRole('checkbox', { name: /Healthcare Professional/ }).click();
    await page.getByRole('checkbox', { name: /License Terms/ }).click();
    await button(page, 'Sign Up').click();

    // The modal closes once the new session is stored.
    await page.getByRole('heading', { name: 'Sign Up' }).waitFor({ state: 'detached' });
    expect(await stored(page, 'token')).toMatch(/.+/);
    expect(await stored(page, 'stayloggedin')).toBe('true');
    expect(await stored(page, 'rememberme')).toBe('true');
    expect(await drawerEntries(page)).toMatchObject({ settings: 1, logout: 1, login: 0 });

    // A reload drops everything held in the page's memory, so a drawer that still offers Logout
    // shows the session was restored from something that outlives the page.
    await page.reload();
    expect(await drawerEntries(page)).toMatchObject({ settings: 1, logout: 1, login: 0 });

    await button(page, 'Logout').click();
    await (await dialog(page, 'Logout')).getByRole('button', { name: 'OK' }).click();
    await openLoginModal(page);
    // Signing up stored "Remember me", so the e-mail survives the log-out.
    expect(await page.getByPlaceholder('Email*').inputValue()).toBe(email);
    const stay = page.getByRole('checkbox', { name: 'Stay logged in' });
    // The box starts unticked even though the sign-up stored stayloggedin as "true", so the test
    // has to tick it before logging in.
    expect(await stay.getAttribute('aria-checked')).toBe('false');
    await stay.click();
    await page.getByPlaceholder('Password*').fill('Sunrise-2026');
    await button(page, 'Login').click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'detached' });
    expect(await stored(page, 'token')).toMatch(/.+/);
    expect(await stored(page, 'stayloggedin')).toBe('true');
    // toMatchObject compares just the keys given, so the login count is not checked here.
    expect(await drawerEntries(page)).toMatchObject({ settings: 1, logout: 1 });
  });

  it('shows the server’s refusal of a wrong password in the "Login" dialog', async () => {
    const page = await journey.open();
    await openLoginModal(page);
    await page.getByPlaceholder('Email*').fill(E2E_DEMO_EMAIL);
    await page.getByPlaceholder('Password*').fill('not-the-password');
    await button(page, 'Login').click();
    const refused = await dialog(page, 'Login');
    expect(await refused.getByText('Invalid email or password.').isVisible()).toBe(true);
    await screenshot(page, 'signin-wrong-password');
    await refused.getByRole('button', { name: 'OK' }).click();
    expect(await stored(page, 'token')).toBeNull();
  });

  it('sends a reset link to the local mailbox', async () => {
    const page = await journey.open();
    await openLoginModal(page);
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByPlaceholder('Enter email*').fill(E2E_DEMO_EMAIL);
    await button(page, 'Send reset password link').click();
    const sent = await dialog(page, 'Reset your password');
    expect(await sent.getByText('Please check your email for instruction to reset your password').isVisible()).toBe(
      true,
    );
    await sent.getByRole('button', { name: 'OK' }).click();
    // This fetch runs in the test process, not in the page, and asks the journey's own backend for
    // the mail it has kept.
    const mailbox = (await (await fetch(`${journey.backend.url}/dev/mailbox`)).json()) as {
      messages: { to: string; link?: string }[];
    };
    const mail = mailbox.messages.find((m) => m.to.toLowerCase() === E2E_DEMO_EMAIL.toLowerCase());
    expect(mail?.link ?? '').toContain('reset-password');
    // Back on the log-in segment.
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor();
  });
});
