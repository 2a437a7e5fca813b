/*
 * Sends a case with a JPEG and a PNG through the Ask the Expert form and then checks what the
 * backend has written to disk. Setup starts a backend and a browser, logs in, and draws both
 * pictures in the page before adding metadata to them. After sending, the test reads the rows
 * straight from the backend's SQLite database and opens the files they name, so the result does
 * not depend on what the app displays. Teardown closes the browser, stops the backend and removes
 * the temporary pictures.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
import { drawnPicture, jpegSize, SECRET_PERSON, SECRET_PLACE, withCameraExif, withPngText } from './pictureFixtures';

// A signed-in user sends a case with two pictures; the backend keeps both, scaled and without metadata.
let backend: Awaited<ReturnType<typeof startBackend>>;
let browser: Browser;
let page: Page;
let pictures: string;

beforeAll(async () => {
  backend = await startBackend();
  const token = await apiLogin(backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  browser = await launchBrowser();
  page = await openApp(browser, backend.url);
  await loginInPage(page, token);
  pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-pictures-'));
  const photo = withCameraExif(await drawnPicture(page, 2400, 1800, 'image/jpeg'));
  const scan = withPngText(await drawnPicture(page, 900, 1400, 'image/png'));
  // Shows that the marker really is in the picture before it is sent; otherwise its absence from
  // the stored file would prove nothing.
  expect(photo.includes(Buffer.from(SECRET_PLACE))).toBe(true);
  fs.writeFileSync(path.join(pictures, 'IMG_20260314_101500.jpg'), photo);
  fs.writeFileSync(path.join(pictures, 'ultrasound-scan.png'), scan);
});
afterAll(async () => {
  // The optional calls let teardown finish when setup failed halfway and some of these were never
  // assigned.
  await browser?.close();
  await backend?.stop();
  if (pictures) fs.rmSync(pictures, { recursive: true, force: true });
});

/**
 * One row per picture, so the question's title and text repeat on each row.
 */
interface StoredPhoto {
  title: string;
  question: string;
  file: string;
  mime: string;
  position: number;
}

function storedPhotos(title: string): StoredPhoto[] {
  // The backend still has this database open, so it is read without any chance of writing to it. A
  // wrong path is an error instead of a new, empty database.
  const db = new Database(path.join(backend.dataDir, 'calyxa.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The inner join returns a row only where a picture exists: a question saved without pictures
    // gives an empty list. Sorting by position makes the result comparable with the order in which
    // the files were chosen.
    return db
      .prepare(
        `SELECT q.title, q.question, p.file, p.mime, p.position FROM expert_questions q
         JOIN expert_photos p ON p.question_id = q.id WHERE q.title = ? ORDER BY p.position`,
      )
      .all(title) as StoredPhoto[];
  } finally {
    db.close();
  }
}

describe('Ask the Expert', () => {
  it('sends a case with two pictures chosen in the browser, stored within the limits and without metadata', async () => {
    await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
    await page.getByRole('button', { name: 'Ask the Expert', exact: true }).click();
    const form = page.getByTestId('ask-expert-form');
    await form.waitFor();

    await form.getByLabel('Place the relevant title for this case*').fill('Persistent spotting at 9 weeks');
    await form
      .getByLabel('Submit your clinical case or questions*')
      .fill('Subchorionic haematoma on scan, hCG rising normally. Would you repeat the scan in a week?');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: /^Upload your images/ }).click();
    await (
      await chooser
    ).setFiles([path.join(pictures, 'IMG_20260314_101500.jpg'), path.join(pictures, 'ultrasound-scan.png')]);
    // Each picture is decoded and encoded again in the page, which takes a moment on a busy machine.
    await expect.poll(() => form.getByRole('button', { name: /^Remove picture/ }).count(), { timeout: 20000 }).toBe(2);
    await screenshot(page, 'ask-expert-form');

    await form.getByRole('radio', { name: 'No patient can be identified in these pictures' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect
      .poll(async () => page.getByText(/^Thank you! Your question will be forwarded to an expert/).count(), {
        timeout: 15000,
      })
      .toBe(1);
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'ask-expert-sent');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await form.waitFor({ state: 'detached' });

    const stored = storedPhotos('Persistent spotting at 9 weeks');
    // The second file was chosen as a PNG, so its type here shows that it was encoded again as
    // JPEG.
    expect(stored.map((p) => [p.position, p.mime])).toEqual([
      [0, 'image/jpeg'],
      [1, 'image/jpeg'],
    ]);
    const sizes = stored.map((photo) => {
      const data = fs.readFileSync(path.join(backend.dataDir, 'private', 'askexpert', photo.file));
      // The limit is 5 MiB, 5,242,880 bytes, for each file.
      expect(data.length).toBeLessThan(5 * 1024 * 1024);
      for (const hidden of ['Exif', SECRET_PLACE, SECRET_PERSON, 'Pixel 8', 'IMG_2026'])
        expect(data.includes(Buffer.from(hidden, 'latin1'))).toBe(false);
      return jpegSize(data);
    });
    // Scaled within 1280 × 1280, keeping the aspect ratio.
    expect(sizes).toEqual([
      { width: 1280, height: 960 },
      { width: 823, height: 1280 },
    ]);
  });
});
