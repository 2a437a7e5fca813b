/*
 * Drives the contact form in a browser and checks the outcome from both sides: the dialog the page
 * shows and, in the first two tests, the messages the backend has stored. One backend with one
 * data folder serves every test here, while each test opens a page with its own empty storage, so
 * stored messages add up from test to test but sessions and typed text do not. The first test has
 * to run first, because it expects an empty store and then exactly one message. The other two
 * start without a session and log in through the page's own link halfway.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';

// Contact us against the local backend: a message that arrives, and a visitor told why theirs cannot.
const journey = setUpJourney();

/**
 * An exact match is case-sensitive, which keeps the menu entry "Contact us" apart from the form's
 * send button "Contact Us".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openContact(page: Page) {
  await button(page, 'Menu').click();
  await button(page, 'Contact us').click();
  await page.getByPlaceholder('Comments*').waitFor();
}

async function fill(page: Page, text: string) {
  await page.getByPlaceholder('Comments*').fill(text);
  await button(page, 'Select One*').first().click();
  await button(page, 'Product interest Inquiry').click();
  // Waits until the option list has left the page, so the caller's next click cannot land on it
  // while it closes.
  await page.getByRole('list', { name: 'Select One*' }).waitFor({ state: 'detached' });
}

const consent = (page: Page) => page.getByRole('checkbox', { name: /personal data/ });

/**
 * The text is read before OK, which removes the dialog. Waiting for it to go means a second call
 * in the same test reads the new dialog and not the one just dismissed.
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: 'Contact Us' });
  await dialog.waitFor();
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

interface StoredMessage {
  email: string;
  issue_type: string;
  comment: string;
}
/**
 * Answers whatever the store holds, including messages sent by earlier tests of this journey.
 */
const storedMessages = async () =>
  ((await (await fetch(`${journey.backend.url}/dev/contact-messages`)).json()) as { data: StoredMessage[] }).data;

describe('contact us', () => {
  it('sends a message that the local backend stores, and empties the form', async () => {
    const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
    const page = await journey.open();
    await loginInPage(page, token, {
      email: E2E_DEMO_EMAIL,
      first_name: 'Alex',
      last_name: 'Morgan',
      institution: 'CALYXA Demo Clinic',
    });
    await openContact(page);
    expect(await page.getByPlaceholder('First Name*').inputValue()).toBe('Alex Morgan');
    // A bare readonly attribute reads as an empty string and a missing one as null, so the check
    // is against null and not for a truthy value.
    expect(await page.getByPlaceholder('Enter email*').getAttribute('readonly')).not.toBeNull();

    // Without the consent nothing is sent.
    const comment = 'Could the sample-collection guide be offered as a printable leaflet?';
    await fill(page, comment);
    await button(page, 'Contact Us').click();
    // There is no event to wait for when nothing is sent, so a wrongly sent message gets 300 ms to
    // reach the store before it is read.
    await page.waitForTimeout(300);
    expect(await storedMessages()).toEqual([]);
    await screenshot(page, 'contact-consent-marked');

    await consent(page).click();
    await page.waitForTimeout(200);
    await screenshot(page, 'contact-page');
    await button(page, 'Contact Us').click();
    expect(await dialogText(page)).toContain('Thank you! Your comment will be forwarded to our support team.');
    // The array must match in length, so a message sent twice fails here, while objectContaining
    // leaves room for further fields. The option "Product interest Inquiry" is stored as
    // "product".
    expect(await storedMessages()).toEqual([
      expect.objectContaining({ email: E2E_DEMO_EMAIL, issue_type: 'product', comment }),
    ]);
    expect(await page.getByPlaceholder('Comments*').inputValue()).toBe('');
    // Sending clears the comment but leaves the consent ticked.
    expect(await consent(page).getAttribute('aria-checked')).toBe('true');
  });

  it('tells a visitor that logging in lets the team reply, and keeps the refused message', async () => {
    const page = await journey.open();
    await openContact(page);
    expect(await page.getByPlaceholder('First Name*').inputValue()).toBe('');
    await fill(page, 'Where can I find the screening guidelines?');
    await consent(page).click();
    await page.waitForTimeout(200);
    await screenshot(page, 'contact-visitor');
    await button(page, 'Contact Us').click();
    expect(await dialogText(page)).toContain('Please log in to contact us.');
    expect(await page.getByPlaceholder('Comments*').inputValue()).toBe('Where can I find the screening guidelines?');

    await page.getByRole('link', { name: 'Log in' }).click();
    await page.getByPlaceholder('Email*', { exact: true }).fill(E2E_DEMO_EMAIL);
    await page.getByPlaceholder('Password*', { exact: true }).fill(E2E_DEMO_PASSWORD);
    await button(page, 'Login').click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'detached' });
    // Still on the page, now with the account's details and the same message, which now goes through.
    await expect.poll(() => page.getByPlaceholder('Enter email*').inputValue()).toBe(E2E_DEMO_EMAIL);
    // Nothing is filled in again: the comment, the inquiry type and the consent from before the
    // log-in are enough to send.
    await button(page, 'Contact Us').click();
    expect(await dialogText(page)).toContain('Thank you!');
    // Uses toContain because the first test's message is in the store as well.
    expect((await storedMessages()).map((m) => m.comment)).toContain('Where can I find the screening guidelines?');
  });

  it('shows a visitor the sign-in line at the top, before the form, and keeps what was typed through the log-in', async () => {
    const page = await journey.open();
    await openContact(page);
    const line = page.getByText('Our team can only reply to a signed-in account.', { exact: false });
    const lineBox = (await line.boundingBox())!;
    const firstField = (await page.getByPlaceholder('First Name*').boundingBox())!;
    // y grows downwards, so the line's bottom edge is y plus height: a line at 100 that is 40 high
    // needs the field at 140 or below.
    expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(firstField.y);
    expect(await page.getByRole('link', { name: 'Log in' }).isVisible()).toBe(true);
    await screenshot(page, 'contact-visitor-top');

    await fill(page, 'Is the leaflet available in Spanish?');
    await consent(page).click();
    await page.getByRole('link', { name: 'Log in' }).click();
    await page.getByPlaceholder('Email*', { exact: true }).fill(E2E_DEMO_EMAIL);
    await page.getByPlaceholder('Password*', { exact: true }).fill(E2E_DEMO_PASSWORD);
    await button(page, 'Login').click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.getByPlaceholder('Enter email*').inputValue()).toBe(E2E_DEMO_EMAIL);
    // The locator is looked up anew on each use, and count() does not wait, so this relies on the
    // poll above having seen the logged-in form.
    expect(await line.count()).toBe(0);
    expect(await page.getByPlaceholder('Comments*').inputValue()).toBe('Is the leaflet available in Spanish?');
    // The button keeps "Select One*" as its accessible name after a choice, so the choice itself
    // is read from its text.
    expect(await button(page, 'Select One*').first().textContent()).toContain('Product interest Inquiry');
    expect(await consent(page).getAttribute('aria-checked')).toBe('true');
    await button(page, 'Contact Us').click();
    expect(await dialogText(page)).toContain('Thank you!');
  });
});
