import { brandColors, colorRoles, gradients, sectionColors, sectionInks } from './colors';
import { darkColorRoles, darkGradients, darkPalette, darkSectionColors } from './dark';
import { startLook, type Look } from './look';
import { clearance, fontSize, radius, shadow, size, space } from './metrics';
import { lightPalette } from './palette';

export type { ColorRoles, SectionColors } from './colors';
export type { Palette } from './palette';
export { lightPalette, withAlpha } from './palette';
export { darkPalette } from './dark';
export type { AppearanceChoice, Look } from './look';
export { APPEARANCE_CHOICES, APPEARANCE_KEY, lookFor, readChoice, settleStartLook, startLook } from './look';

function lookColors(look: Look) {
  if (look === 'dark') {
    const section = darkSectionColors(darkPalette);
    // The dark shades are light enough to be text on the page and to carry dark text: one set.
    const colors = darkColorRoles(darkPalette);
    return {
      colors,
      section,
      sectionInk: section,
      gradient: darkGradients(darkPalette),
      // Google's own button on a dark page: light text, a mid-grey frame.
      brand: { ...brandColors(lightPalette), googleText: darkPalette.grey100, googleBorder: darkPalette.grey500 },
      document: {
        text: colors.text,
        page: colors.surface,
        rowAlt: colors.divider,
        rowHead: colors.borderLight,
        link: colors.link,
      },
    };
  }
  const colors = colorRoles(lightPalette);
  return {
    colors,
    brand: brandColors(lightPalette),
    // The article pages' table head keeps its own grey, a step darker than the alternate rows.
    document: {
      text: colors.text,
      page: colors.surface,
      rowAlt: colors.divider,
      rowHead: lightPalette.grey220,
      link: colors.link,
    },
    section: sectionColors(lightPalette),
    sectionInk: sectionInks(lightPalette),
    gradient: gradients(lightPalette),
  };
}

/** Everything a style may read, for one look. */
export function buildTheme(look: Look) {
  const { colors, section, sectionInk, gradient, document, brand } = lookColors(look);
  return Object.freeze({
    look,
    colors: Object.freeze(colors),
    section: Object.freeze(section),
    sectionInk: Object.freeze(sectionInk),
    brand: Object.freeze(brand),
    gradient: Object.freeze(gradient),
    /** Colours of the HTML documents drawn in web views and frames. */
    document: Object.freeze(document),
    clearance,
    space,
    fontSize,
    radius,
    size,
  });
}

export type Theme = ReturnType<typeof buildTheme>;

/** The theme of this run. Styles are created once from it, so the look is settled before. */
export const theme: Theme = buildTheme(startLook());

export const { colors, section, sectionInk, brand, gradient } = theme;
export { clearance, fontSize, radius, shadow, size, space };
