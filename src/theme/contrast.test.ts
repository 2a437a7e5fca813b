/*
 * Checks that the text and graphic colours of both looks keep the contrast WCAG AA asks for.
 * `pairs` builds a look's theme and lists foregrounds with their ground and the least ratio;
 * grounds that may be translucent are first flattened onto the page, because `ratio` ignores
 * alpha. Each row becomes a test of its own. The last block holds the formula itself to known
 * values, so that a slip in the arithmetic cannot pass bad colours.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, type Look } from '.';

type Rgba = [number, number, number, number];

function parse(color: string): Rgba {
  // The pattern fits exactly what `withAlpha` writes, with one space after each comma. Anything
  // else is read as hex, so a name such as `transparent` gives NaN channels.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const hex = color.replace('#', '');
  // Short hex is doubled digit by digit: '#fff' becomes 'ffffff' and ends as [255, 255, 255, 1].
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba;
}

/** A translucent colour as drawn over an opaque one. */
function over(top: string, base: string): Rgba {
  const [r, g, b, a] = parse(top);
  const [br, bg, bb] = parse(base);
  // The light `inverseSurface`, grey 34 at 0.9 over white, gives 34 × 0.9 + 255 × 0.1 = 56.1 per
  // channel. The base's own alpha is ignored, so it has to be opaque.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(fg: Rgba, bg: Rgba): number {
  // Lighter first, so the ratio is at least 1 whichever colour is the text; black and white give
  // 1.05 / 0.05 = 21.
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

const TEXT = 4.5;
const GRAPHIC = 3; // focus rings, field frames in error, icons

/** [what is drawn, on what, the least ratio] for one look; surfaces that float are composed on the page. */
function pairs(look: Look): Array<[string, Rgba, Rgba, number]> {
  const t = buildTheme(look);
  const c = t.colors;
  const page = parse(c.surface);
  const on = (bg: string) => over(bg, c.surface);
  const rows: Array<[string, Rgba, Rgba, number]> = [];
  const text = ['title', 'textStrong', 'text', 'textSecondary', 'textMuted', 'link', 'danger'] as const;
  const grounds = [
    'surface',
    'surfaceField',
    'surfacePressed',
    'surfaceSunken',
    'surfaceFloating',
    'primarySoft',
  ] as const;
  for (const fg of text) for (const bg of grounds) rows.push([`${fg} on ${bg}`, parse(c[fg]), on(c[bg]), TEXT]);
  // Placeholders and hints sit on the page and in fields only.
  for (const bg of ['surface', 'surfaceField'] as const)
    rows.push([`textFaint on ${bg}`, parse(c.textFaint), on(c[bg]), TEXT]);
  rows.push(['primary on surface', parse(c.primary), page, TEXT]);
  rows.push(['onPrimarySoft on primarySoft', parse(c.onPrimarySoft), on(c.primarySoft), TEXT]);
  rows.push(['onPrimarySoft on primaryTint', parse(c.onPrimarySoft), on(c.primaryTint), TEXT]);
  rows.push(['error on surface', parse(c.error), page, GRAPHIC]);
  rows.push(['error on errorSurface', parse(c.error), on(c.errorSurface), GRAPHIC]);
  rows.push(['danger on errorSurface', parse(c.danger), on(c.errorSurface), TEXT]);
  rows.push(['focusRing on surface', parse(c.focusRing), page, GRAPHIC]);
  rows.push(['focusRing on surfaceField', parse(c.focusRing), on(c.surfaceField), GRAPHIC]);
  rows.push(['check on surface', parse(c.check), page, GRAPHIC]);
  for (const bg of ['primary', 'primaryStrong'] as const) {
    rows.push([`onAccent on ${bg}`, parse(c.onAccent), parse(c[bg]), TEXT]);
  }
  const floating = on(c.inverseSurface);
  rows.push(['onAccent on inverseSurface', parse(c.onAccent), floating, TEXT]);
  // One shade has to work both ways, as text on the page and as the ground under `onAccent`; in
  // the dark look these are the section colours themselves.
  for (const [name, hue] of Object.entries(t.sectionInk)) {
    rows.push([`sectionInk.${name} on surface`, parse(hue), page, TEXT]);
    rows.push([`onAccent on sectionInk.${name}`, parse(c.onAccent), parse(hue), TEXT]);
  }
  const b = t.brand;
  for (const bg of ['facebook', 'linkedin'] as const)
    rows.push([`onBrand on ${bg}`, parse(b.onBrand), parse(b[bg]), TEXT]);
  rows.push(['googleText on surface', parse(b.googleText), page, TEXT]);
  const d = t.document;
  // Parsed without `on`, so the document colours must stay opaque: an alpha would be dropped, not
  // blended.
  for (const bg of ['page', 'rowAlt', 'rowHead'] as const)
    rows.push([`article text on ${bg}`, parse(d.text), parse(d[bg]), TEXT]);
  rows.push(['article link on page', parse(d.link), parse(d.page), TEXT]);
  return rows;
}

describe.each(['light', 'dark'] as const)('the %s look', (look) => {
  // `pairs` runs while the tests are collected, so an error in building a theme stops the whole
  // file rather than one row.
  it.each(pairs(look))('%s reads at AA', (_name, fg, bg, least) => {
    expect(ratio(fg, bg)).toBeGreaterThanOrEqual(least);
  });
});

describe('the contrast ratio itself', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#fff', 4.54],
  ])('%s on %s is %f', (fg, bg, expected) => {
    expect(ratio(parse(fg), parse(bg))).toBeCloseTo(expected, 2);
  });
});
