// Renders the SVG sources beside this script to the PNGs the app imports (Metro needs PNG).
// Run: node src/assets/source/render.mjs   (uses Debian's Chromium)
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const jobs = [
  { svg: 'calyxa-logo.svg', png: '../calyxa-logo.png', scale: 2 },
  { svg: 'norvex-logo.svg', png: '../norvex_logo.png', scale: 1 },
  { svg: 'diagtest-hero.svg', png: '../diagtest_hero.png', scale: 1 },
  { svg: 'askexpert-hero.svg', png: '../askexpert_hero.png', scale: 1 },
  { svg: 'default-face.svg', png: '../default_face.png', scale: 1 },
  { svg: 'askexpert-button.svg', png: '../askexpert_icon.png', scale: 1 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const job of jobs) {
    const svg = readFileSync(join(here, job.svg), 'utf8');
    // The size is read from the first width="…" height="…" pair, in that order and in whole
    // numbers. An SVG without such a pair makes exec return null, so the destructuring throws, the
    // finally block closes the browser and the remaining jobs are not rendered.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    // Viewport and clip are in CSS pixels and the scale multiplies them: a 250 × 60 drawing at
    // scale 2 becomes a 500 × 120 PNG.
    const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: job.scale });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Without omitBackground Chromium would paint white behind the transparent body.
    await page.screenshot({
      path: join(here, job.png),
      omitBackground: true,
      clip: { x: 0, y: 0, width: +w, height: +h },
    });
    await page.close();
  }
} finally {
  await browser.close();
}
