/*
 * Drives the account settings page in a browser and checks the results in the page, in local
 * storage and at the backend. Each journey registers its own account over HTTP, hands the returned
 * record and token to a new page and goes to the settings through the drawer. The journeys save a
 * profile, try an incomplete and a complete password change, and upload two generated pictures.
 * Where a result must last, the page is reloaded or the stored file is fetched again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiLogin, loginInPage, screenshot, setUpJourney } from './harness';

// Account settings against the local backend: the profile, a password change, a photo.
const journey = setUpJourney();

/**
 * What each account starts with. The password journey needs it again as the current password, and
 * later as the one that must be refused.
 */
const PASSWORD = 'Harbour-Light-7';
let counter = 0;

/** A fresh account for each journey, so a changed password touches no other journey. */
async function registerAccount(): Promise<{ email: string; record: Record<string, string> }> {
  // The counter keeps addresses apart within one run, even in the same millisecond, and the time
  // keeps them apart from those of earlier runs.
  counter += 1;
  const email = `settings.${counter}.${Date.now()}@clinic.example`;
  const form = new FormData();
  const fields = {
    first_name: 'Priya',
    last_name: 'Rahman',
    institution: 'Harbour Women’s Hospital',
    email,
    password: PASSWORD,
    passwordVerify: PASSWORD,
    mcrnumber: '',
    specialty: 'obgyn',
    country: 'SG',
    marketing_consent: '0',
    register_type: 'email',
    type: 'email',
  };
  // Sent as a multipart form. No content type is set by hand, because fetch has to add the
  // boundary it picks itself.
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = (await (
    await fetch(`${journey.backend.url}/user/register`, { method: 'POST', body: form })
  ).json()) as {
    status: string;
    data: Record<string, string>;
  };
  // The outcome is read from the reply's own status field. Throwing with the whole reply shows a
  // failed registration for what it is, before a browser page is opened.
  if (reply.status !== 'success') throw new Error(`Registration failed: ${JSON.stringify(reply)}`);
  return { email, record: reply.data };
}

/**
 * Takes the record registerAccount returns, whose token becomes the page's session. The page is
 * handed over with the settings form on screen.
 */
async function openSettings(record: Record<string, string>): Promise<Page> {
  const page = await journey.open();
  await loginInPage(page, record.token, record);
  await goToSettings(page);
  return page;
}

/**
 * Kept apart from openSettings because the journeys come back this way after a reload, when the
 * session must come from what the browser stored.
 */
async function goToSettings(page: Page) {
  await button(page, 'Menu').click();
  await button(page, 'Account settings').click();
  await page.getByPlaceholder('First Name*').waitFor();
}

/**
 * Exact matters here: by default a name matches in part and in any case, so "Login" would also
 * find "Login / Sign Up", and the form's "Contact Us" the drawer's "Contact us". The functions
 * above may use this constant because they run only after the module has loaded.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the dialog before reading its text, as isVisible answers at once without waiting. It
 * returns only when the dialog is gone, so the next step doesn't meet it.
 */
async function answer(page: Page, title: string, text: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  expect(await dialog.getByText(text).isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('account settings', () => {
  it('changes name and country, which a reload still shows', async () => {
    const { record } = await registerAccount();
    const page = await openSettings(record);
    await page.waitForTimeout(300);
    await screenshot(page, 'settings-page');

    await page.getByPlaceholder('First Name*').fill('Priyanka');
    await button(page, 'Country of Medical Practice*').first().click();
    await button(page, 'New Zealand').click();
    // The open list of countries must be gone before Save is clicked.
    await page.getByRole('list', { name: 'Country of Medical Practice*' }).waitFor({ state: 'detached' });
    await button(page, 'Save').click();
    await answer(page, 'Update Profile', 'Your profile have been updated.');

    // After the reload the form is filled anew, so the values below can't be left over from
    // typing.
    await page.reload();
    await goToSettings(page);
    expect(await page.getByPlaceholder('First Name*').inputValue()).toBe('Priyanka');
    expect(await button(page, 'Country of Medical Practice*').first().textContent()).toContain('New Zealand');
  });

  it('marks a new password given without the current one, and sends nothing', async () => {
    const { record } = await registerAccount();
    const page = await openSettings(record);
    // Counted from before the click on Save. The count is read only after the message is on
    // screen, when the form has dealt with the click.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/user/update-profile')) sent += 1;
    });
    // Without exact, this placeholder would also match "Confirm New Password*", which contains it.
    await page.getByPlaceholder('New Password*', { exact: true }).fill('Other-Pass-1');
    await page.getByPlaceholder('Confirm New Password*').fill('Other-Pass-1');
    await button(page, 'Save').click();
    await page.getByText('Enter your current password to change it.').waitFor();
    expect(await page.getByPlaceholder('Current Password*').getAttribute('aria-invalid')).toBe('true');
    // Only the field at fault may be marked. The attribute may be absent or "false" on the others,
    // so the check accepts anything but "true".
    expect(await page.getByPlaceholder('New Password*', { exact: true }).getAttribute('aria-invalid')).not.toBe('true');
    await screenshot(page, 'settings-password-marked');
    expect(sent).toBe(0);
  });

  it('changes the password: the new one logs in, and another browser’s session is refused', async () => {
    const { email, record } = await registerAccount();
    // A second session of the same account, opened before the password changes. Its token replaces
    // the one in the copied record, so the other browser's token and record agree.
    const otherToken = await apiLogin(journey.backend.url, email, PASSWORD);
    const other = await journey.open();
    await loginInPage(other, otherToken, { ...record, token: otherToken });

    const page = await openSettings(record);
    await page.getByPlaceholder('Current Password*').fill(PASSWORD);
    await page.getByPlaceholder('New Password*', { exact: true }).fill('Tide-Pool-2027');
    await page.getByPlaceholder('Confirm New Password*').fill('Tide-Pool-2027');
    await button(page, 'Save').click();
    await answer(page, 'Update Profile', 'Your profile have been updated.');
    // The form must not keep the old password once the change is saved.
    expect(await page.getByPlaceholder('Current Password*').inputValue()).toBe('');

    // The other browser's next call that needs a session: sending a contact message.
    await button(other, 'Menu').click();
    await button(other, 'Contact us').click();
    await other.getByPlaceholder('Comments*').fill('Is my session still valid?');
    await button(other, 'Select One*').first().click();
    await button(other, 'General Inquiry').click();
    await other.getByRole('checkbox', { name: /personal data/ }).click();
    // The wait for the reply is set up before the click, or a quick answer could be missed. A 401
    // shows that the backend itself refuses the old session, whatever the page displays.
    const [refused] = await Promise.all([
      other.waitForResponse((response) => response.url().endsWith('/user/contact-us')),
      button(other, 'Contact Us').click(),
    ]);
    expect(refused.status()).toBe(401);

    // This browser stayed signed in; after logging out, only the new password lets it in.
    const stillIn = await page.evaluate(async (api) => {
      const token = localStorage.getItem('calyxa:token') ?? '';
      const body = new FormData();
      body.append('token', 'settings-e2e-device');
      return (await fetch(`${api}/user/update-token`, { method: 'POST', body, headers: { Authorization: token } }))
        .status;
    }, journey.backend.url);
    expect(stillIn).toBe(200);
    await button(page, 'Menu').click();
    await button(page, 'Logout').click();
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'OK' }).click();
    // The page no longer shows the account; it offers to log in.
    expect(await page.getByPlaceholder('First Name*').count()).toBe(0);
    await button(page, 'Login / Sign Up').click();
    await page.getByPlaceholder('Email*').fill(email);
    await page.getByPlaceholder('Password*', { exact: true }).fill(PASSWORD);
    await button(page, 'Login').click();
    // The old password is tried first. The form stays open after the refusal with the email still
    // filled in, so only the password is typed again.
    await answer(page, 'Login', 'Invalid email or password.');
    await page.getByPlaceholder('Password*', { exact: true }).fill('Tide-Pool-2027');
    await button(page, 'Login').click();
    await page.getByRole('heading', { name: 'Welcome Back' }).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('calyxa:token'))).toMatch(/.+/);
  });

  it('uploads a photo through the file input, shows it at once and after a reload, without its metadata', async () => {
    const { record } = await registerAccount();
    const page = await openSettings(record);
    expect(await page.getByRole('img', { name: 'No profile photo' }).isVisible()).toBe(true);

    // A JPEG drawn in the page, with an Exif block naming a position spliced in after its start marker.
    const drawn = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, 640, 480);
      gradient.addColorStop(0, '#f6a5c0');
      gradient.addColorStop(1, '#6a3d9a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, 640, 480);
      context.fillStyle = '#fff';
      context.beginPath();
      context.arc(320, 200, 90, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
    const jpeg = Buffer.from(drawn, 'base64');
    const exif = Buffer.from('Exif\0\0MM\0*\0\0\0\x08\0\0\0\0\0\0GPS 51.5072N 0.1276W', 'latin1');
    // An Exif segment: its marker, then a two-byte length that counts itself but not the marker.
    // The block is 40 bytes, so the length is 42. The high byte is fixed at 0, so the block may
    // not grow past 253 bytes.
    const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, exif.length + 2]), exif]);
    // The first two bytes are the JPEG's start marker, which must stay in front; the segment goes
    // between it and the rest.
    const tagged = Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);

    // The chooser is awaited before the click that opens it, so the test can hand over the file
    // itself.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Upload Photo').click()]);
    await chooser.setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: tagged });
    await answer(page, 'Update profile photo', 'Your profile photo have been updated.');
    const shown = page.getByRole('img', { name: 'Profile photo' });
    await shown.waitFor();
    await screenshot(page, 'settings-photo');

    const address = await page.evaluate(() => localStorage.getItem('calyxa:profile_image'));
    expect(address).toMatch(/\/media\/uploads\/profiles\/.+\.jpg$/);
    // Fetches the stored file rather than trusting the page's preview. It must still begin as a
    // JPEG, and the text planted in the Exif block must be gone from all of it.
    const served = Buffer.from(await (await fetch(address!)).arrayBuffer());
    expect(served.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(served.includes(Buffer.from('GPS 51.5072N'))).toBe(false);

    await page.reload();
    await goToSettings(page);
    await page.getByRole('img', { name: 'Profile photo' }).waitFor();
  });

  it('scales a photo down to the backend’s 5 MB only when it is larger', async () => {
    const { record } = await registerAccount();
    const page = await openSettings(record);
    // Noise does not compress: as a JPEG this picture stays well over 5 MB.
    const drawn = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2600;
      canvas.height = 2600;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(2600, 2600);
      // Four bytes to a pixel: the bytes at 0, 1 and 2 are random colour, the one at 3 is full
      // opacity, and so on. The array clamps what it is given, so a value just under 256 is stored
      // as 255.
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.98).split(',')[1];
    });
    const big = Buffer.from(drawn, 'base64');
    // Makes sure the case is real: a picture under 5,242,880 bytes would need no scaling and the
    // checks below would prove nothing.
    expect(big.length).toBeGreaterThan(5 * 1024 * 1024);

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Upload Photo').click()]);
    await chooser.setFiles({ name: 'IMG_0007.jpg', mimeType: 'image/jpeg', buffer: big });
    await answer(page, 'Update profile photo', 'Your profile photo have been updated.');
    const address = await page.evaluate(() => localStorage.getItem('calyxa:profile_image'));
    const stored = Buffer.from(await (await fetch(address!)).arrayBuffer()).length;
    // Scaled only as far as needed: under the limit, but not to a thumbnail.
    expect(stored).toBeLessThanOrEqual(5 * 1024 * 1024);
    // The lower bound, 2,097,152 bytes, catches a picture shrunk far more than the limit asks for.
    expect(stored).toBeGreaterThan(2 * 1024 * 1024);
  });
});
