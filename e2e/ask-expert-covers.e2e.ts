/*
 * Follows a case picture through the Ask the Expert form, from the covers laid over a face and a
 * printed name to the file the backend keeps, and checks that pictures are not sent without a
 * consent choice. Setup draws the picture in the browser and writes it to a temporary folder that
 * is removed at the end. The first test records where the covers lie while the editor is still
 * open, submits, and then compares the original with the stored file inside those boxes and well
 * away from them. The second test uses its own page and looks only at the form and at the requests
 * it makes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiLogin, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD, loginInPage, screenshot, setUpJourney } from './harness';
import { SECRET_PERSON, SECRET_PLACE, withCameraExif } from './pictureFixtures';

// A case picture with a face and a printed name: the face is one of the face detector's own sample
// photos (shipped in @vladmandic/face-api under its MIT licence), the name a label printed on it.
const SAMPLE = createRequire(import.meta.url).resolve('@vladmandic/face-api/demo/sample1.jpg');
const PRINTED_NAME = 'JANE ROE  MRN 4471203';
const TITLE = 'Rash on the face at 30 weeks';

const journey = setUpJourney();
let page: Page;
let pictures: string;
let picture: string;

/** The sample photo with a white label and the name on it, encoded in the page, with a camera's Exif. */
async function labelledPhoto(page: Page): Promise<Buffer> {
  // The bytes travel as base64 in both directions because arguments and results of evaluate have
  // to be serialisable.
  const sample = fs.readFileSync(SAMPLE).toString('base64');
  const base64 = await page.evaluate(
    async ({ sample, name }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${sample}`)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      context.fillStyle = '#ffffff';
      // The label is placed from the bottom edge: it runs from 170 to 60 px above it, and the
      // text's baseline at 95 px above lies within. The text starts 30 px in from the label's left
      // side.
      context.fillRect(60, bitmap.height - 170, 820, 110);
      context.fillStyle = '#111111';
      context.font = 'bold 56px sans-serif';
      context.fillText(name, 90, bitmap.height - 95);
      // A data URL is a header, a comma and the base64 text; just the last part is wanted.
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
    },
    { sample, name: PRINTED_NAME },
  );
  // The Exif block has to be added last, because a canvas encodes bare pixels and would drop any
  // metadata put in earlier.
  return withCameraExif(Buffer.from(base64, 'base64'));
}

beforeAll(async () => {
  const token = await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD);
  page = await journey.open();
  await loginInPage(page, token);
  pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'calyxa-covers-'));
  picture = path.join(pictures, 'IMG_20260402_093000.jpg');
  // Needs the open page, since the picture is drawn in it.
  fs.writeFileSync(picture, await labelledPhoto(page));
});
afterAll(() => {
  // The folder's name is unset if setup failed before creating it, and then there is nothing to
  // remove.
  if (pictures) fs.rmSync(pictures, { recursive: true, force: true });
});

/**
 * Leaves the form filled in with one picture and no consent chosen; each test goes on from there
 * in its own way.
 */
async function openFormWithPicture(page: Page) {
  await page.getByRole('tab', { name: 'Virtual Rounds' }).click();
  await page.getByRole('button', { name: 'Ask the Expert', exact: true }).click();
  const form = page.getByTestId('ask-expert-form');
  await form.waitFor();
  await form.getByLabel('Place the relevant title for this case*').fill(TITLE);
  await form.getByLabel('Submit your clinical case or questions*').fill('Would you treat before delivery?');
  // Listening starts before the click, because the chooser event is fired once and is not kept for
  // a late listener.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /^Upload your images/ }).click();
  await (await chooser).setFiles([picture]);
  // The remove button is the sign that the picker has finished with the picture, which can take a
  // while.
  await expect.poll(() => form.getByRole('button', { name: /^Remove picture/ }).count(), { timeout: 20000 }).toBe(1);
  return form;
}

/**
 * Used for boxes on screen and for boxes in picture pixels; the function that returns one says
 * which.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The covers as drawn on screen, in the picture's pixels. */
async function coversInPicture(page: Page, pictureWidth: number): Promise<Box[]> {
  const frame = (await page.getByTestId('cover-picture').boundingBox())!;
  // Screen pixels per picture pixel. With a 1280 px picture shown 390 px wide, a cover 39 px from
  // the frame's left edge starts at picture pixel 128. One factor serves both axes, as the picture
  // keeps its proportions.
  const scale = frame.width / pictureWidth;
  const boxes = await page.getByTestId('cover').evaluateAll((nodes) =>
    nodes.map((node) => {
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  return boxes.map((b) => ({
    x: (b.x - frame.x) / scale,
    y: (b.y - frame.y) / scale,
    width: b.width / scale,
    height: b.height / scale,
  }));
}

/**
 * Per region: the mean difference between the original (scaled as the picker scales it) and the
 * stored picture, and how much detail (mean difference of neighbouring pixels) each holds.
 */
async function compare(page: Page, original: Buffer, stored: Buffer, regions: Box[]) {
  // Decoding and measuring both happen in the page, and three numbers per region come back, so no
  // pixel array has to cross over to the test.
  return page.evaluate(
    async ({ original, stored, regions }) => {
      const pixels = async (base64: string, width?: number, height?: number) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${base64}`)).blob());
        const canvas = document.createElement('canvas');
        canvas.width = width ?? bitmap.width;
        canvas.height = height ?? bitmap.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      // The stored picture is read first because its size decides how far the original is scaled;
      // after that the same x and y mean the same place in both.
      const after = await pixels(stored);
      const before = await pixels(original, after.width, after.height);
      const grey = (d: ImageData, x: number, y: number) => {
        // Four bytes per pixel, row after row: in a picture 1280 px wide, x = 2 and y = 1 start at
        // byte (1280 + 2) * 4 = 5128.
        const at = (y * d.width + x) * 4;
        return (d.data[at]! + d.data[at + 1]! + d.data[at + 2]!) / 3;
      };
      return regions.map((r) => {
        let diff = 0;
        let detailBefore = 0;
        let detailAfter = 0;
        let n = 0;
        // Rounding inwards keeps to whole pixels of the region. The inner loop stops one pixel
        // early because the detail sum reads the right-hand neighbour: x = 10.4 with a width of 20
        // covers pixels 11 to 28, the last compared with 29.
        for (let y = Math.ceil(r.y); y < Math.floor(r.y + r.height); y++)
          for (let x = Math.ceil(r.x); x + 1 < Math.floor(r.x + r.width); x++) {
            diff += Math.abs(grey(before, x, y) - grey(after, x, y));
            detailBefore += Math.abs(grey(before, x, y) - grey(before, x + 1, y));
            detailAfter += Math.abs(grey(after, x, y) - grey(after, x + 1, y));
            n++;
          }
        // Dividing by the number of pixels makes small and large regions comparable. A region
        // without a single pixel pair gives NaN, which fails the limits checked later.
        return { diff: diff / n, detailBefore: detailBefore / n, detailAfter: detailAfter / n };
      });
    },
    { original: original.toString('base64'), stored: stored.toString('base64'), regions },
  );
}

describe('Ask the Expert: covering what identifies a patient', () => {
  it('offers the face and the printed name as covers, takes one drawn by hand, and stores only the covered pixels', async () => {
    const form = await openFormWithPicture(page);
    const opened = Date.now();
    await form.getByRole('button', { name: 'Cover parts of picture 1' }).click();
    const editor = page.getByRole('dialog', { name: 'Cover parts of the picture' });
    await editor.waitFor();
    await expect
      .poll(() => editor.getByTestId('cover-status').textContent(), { timeout: 60000 })
      .toMatch(/suggested covers?: tap/);
    const firstFind = Date.now() - opened;
    // Cancel keeps the picture as it was; opened again, the detector is loaded and only looks.
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await editor.waitFor({ state: 'detached' });
    const reopened = Date.now();
    await form.getByRole('button', { name: 'Cover parts of picture 1' }).click();
    await expect
      .poll(() => editor.getByTestId('cover-status').textContent(), { timeout: 60000, interval: 50 })
      .toMatch(/suggested covers?: tap/);
    const secondFind = Date.now() - reopened;
    // Counted before any suggestion is accepted, because accepting one takes it off this list; the
    // sum is needed again for the number of covers.
    const faces = await editor.getByRole('button', { name: /^Cover suggested face/ }).count();
    const texts = await editor.getByRole('button', { name: /^Cover suggested text/ }).count();
    expect(faces).toBeGreaterThanOrEqual(1);
    expect(texts).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'cover-editor-suggestions');

    // Accept every suggestion, then draw one by hand over the clothes below the faces, and make it solid.
    while ((await editor.getByTestId('cover-suggestion').count()) > 0)
      await editor.getByTestId('cover-suggestion').first().click();
    const frame = (await editor.getByTestId('cover-picture').boundingBox())!;
    // The drag is given in fractions of the shown picture, so it does not depend on the editor's
    // size. In a picture of 1280 × 853 it spans about x 538 to 717 and y 554 to 725.
    await page.mouse.move(frame.x + frame.width * 0.42, frame.y + frame.height * 0.65);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width * 0.56, frame.y + frame.height * 0.85, { steps: 5 });
    await page.mouse.up();
    // Every accepted suggestion becomes a cover and the drag adds one: one face and two texts make
    // four.
    await expect.poll(() => editor.getByTestId('cover').count()).toBe(faces + texts + 1);
    await editor.getByRole('button', { name: 'Solid' }).click();
    // Exactly one cover may turn solid; the others keep their style.
    await expect(editor.getByRole('button', { name: /, solid$/ }).count()).resolves.toBe(1);
    // Zoom by the keyboard and back: the covers keep their places in the picture.
    const pictureWidth = 1280; // the picker scales the 1920-px photo within 1280 × 1280
    // These boxes are also the regions compared after sending, so they must be taken while the
    // editor is open and the covers are final.
    const before = await coversInPicture(page, pictureWidth);
    await page.keyboard.press('+');
    await page.keyboard.press('-');
    const after = await coversInPicture(page, pictureWidth);
    // Zero decimal places means a difference of less than half a picture pixel.
    after.forEach((box, i) => expect(box.x).toBeCloseTo(before[i]!.x, 0));
    await screenshot(page, 'cover-editor-covers');
    if (process.env.DEBUG_COVER)
      console.log(
        await editor
          .getByTestId('cover')
          .first()
          .evaluate((n) => n.outerHTML),
      );

    await editor.getByRole('button', { name: 'Done' }).click();
    await editor.waitFor({ state: 'detached', timeout: 20000 });
    await expect(form.getByTestId('covered-mark-1').isVisible()).resolves.toBe(true);
    await screenshot(page, 'cover-thumbnail-marked');

    await form.getByRole('radio', { name: 'The patient has consented to sharing these pictures' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(() => page.getByText(/^Thank you! Your question will be forwarded/).count(), { timeout: 15000 })
      .toBe(1);

    // What the backend keeps, read through its review helpers.
    const listed = (await (await fetch(`${journey.backend.url}/dev/askexpert/questions`)).json()) as {
      data: { title: string; picture_consent: string; photos: { file: string }[] }[];
    };
    // The title is what links the list to this test's question, so no other question in this
    // backend may use it.
    const question = listed.data.find((q) => q.title === TITLE)!;
    expect(question.picture_consent).toBe('patient_consented');
    const stored = Buffer.from(
      await (await fetch(`${journey.backend.url}/dev/askexpert/photos/${question.photos[0]!.file}`)).arrayBuffer(),
    );
    // The strings are looked for in the raw file bytes. This covers metadata, not the name as
    // drawn in pixels, which the comparison below deals with.
    for (const hidden of ['Exif', SECRET_PLACE, SECRET_PERSON, 'Pixel 8', 'SONY', 'IMG_2026', PRINTED_NAME])
      expect(stored.includes(Buffer.from(hidden, 'latin1'))).toBe(false);

    const original = fs.readFileSync(picture);
    // Each box is shrunk by 4 px on every side, so that rounding and JPEG blocks at the rim do not
    // mix uncovered pixels into the result. A cover 60 px wide is measured over its inner 52 px.
    const inside = await compare(
      page,
      original,
      stored,
      before.map((b) => ({
        x: b.x + 4,
        y: b.y + 4,
        width: b.width - 8,
        height: b.height - 8,
      })),
    );
    // Under each cover the picture changed and its detail is gone.
    for (const region of inside) {
      // Both limits are needed: a mere change of brightness would raise the difference and leave
      // the detail readable, while a region that was plain from the start has little detail to
      // lose.
      expect(region.diff).toBeGreaterThan(8);
      expect(region.detailAfter).toBeLessThan(region.detailBefore / 3);
    }
    // Blocks of the picture that no cover comes near are as they were, bar the JPEG's own noise.
    const apart = (a: Box, b: Box) =>
      a.x > b.x + b.width + 8 || a.x + a.width < b.x - 8 || a.y > b.y + b.height + 8 || a.y + a.height < b.y - 8;
    const blocks: Box[] = [];
    // Only whole blocks are taken: 16 across and 10 down, 160 candidates, with the last 53 rows of
    // pixels left out.
    for (let y = 0; y + 80 <= 853; y += 80)
      for (let x = 0; x + 80 <= 1280; x += 80) {
        const block = { x, y, width: 80, height: 80 };
        if (before.every((b) => apart(block, b))) blocks.push(block);
      }
    // Guards the loop below, which would pass without checking anything if the covers left no
    // block free.
    expect(blocks.length).toBeGreaterThan(20);
    for (const outside of await compare(page, original, stored, blocks)) expect(outside.diff).toBeLessThan(3);
    console.log(`detector on the 1280 × 853 picture: ${firstFind} ms loading and looking, ${secondFind} ms looking`);
  });
});

describe('Ask the Expert: consent for the pictures', () => {
  it('sends nothing without a consent choice and marks the choice', async () => {
    const second = await journey.open();
    await loginInPage(second, await apiLogin(journey.backend.url, E2E_DEMO_EMAIL, E2E_DEMO_PASSWORD));
    const form = await openFormWithPicture(second);
    const sent: string[] = [];
    // Attached after the picture has been added and before Submit, so the list holds what the
    // submission attempt itself causes.
    second.on('request', (request) => {
      if (request.url().includes('/askexpert/')) sent.push(request.url());
    });
    await form.getByRole('button', { name: 'Submit' }).click();
    const choice = form.getByRole('radiogroup', { name: 'Before sending these pictures' });
    await expect.poll(() => choice.getAttribute('aria-invalid')).toBe('true');
    await expect(form.getByText('Choose one of these to send the pictures.').isVisible()).resolves.toBe(true);
    await choice.scrollIntoViewIfNeeded();
    await screenshot(second, 'ask-expert-consent-missing');
    // Gives a late request time to show up before the list is declared empty.
    await second.waitForTimeout(1000);
    expect(sent).toEqual([]);
    // The button has to stay usable, so that the user can choose and submit again.
    await expect(form.getByRole('button', { name: 'Submit' }).isEnabled()).resolves.toBe(true);
  });
});
