import { brandColors, colorRoles, gradients, sectionColors, sectionInks } from './colors';
import { clearance, fontSize, radius, shadow, size, space } from './metrics';
import { lightPalette, type Palette } from './palette';

export type { ColorRoles, SectionColors } from './colors';
export type { Palette } from './palette';
export { lightPalette, withAlpha } from './palette';

/** Everything a style may read. Built from one palette, so another palette gives another look. */
export function buildTheme(palette: Palette) {
  return Object.freeze({
    palette,
    colors: Object.freeze(colorRoles(palette)),
    section: Object.freeze(sectionColors(palette)),
    sectionInk: Object.freeze(sectionInks(palette)),
    brand: Object.freeze(brandColors(palette)),
    gradient: Object.freeze(gradients(palette)),
    clearance,
    space,
    fontSize,
    radius,
    size,
  });
}

export type Theme = ReturnType<typeof buildTheme>;

/** The theme of this run. Styles are created once at start-up from it. */
export const theme: Theme = buildTheme(lightPalette);

export const { colors, section, sectionInk, brand, gradient } = theme;
export { clearance, fontSize, radius, shadow, size, space };
