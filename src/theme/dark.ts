import type { ColorRoles, SectionColors } from './colors';
import { withAlpha } from './palette';

/**
 * The dark look's raw values. Its roles are a set of their own: in the light look white is both
 * the page and the text on pink, while in the dark one the page is near-black and text on the
 * (lighter) brand and section shades is dark.
 */
export const darkPalette = Object.freeze({
  pink: '#ff6f96',
  pinkStrong: '#ff9bb6',
  pinkDeep: '#3d1422',
  pinkSoft: '#2a161d',
  pinkTint: '#361b25',
  rose: '#8a3a52',
  blush: '#f7c6d4',
  purple: '#cc99dd',
  green: '#3dcc8f',
  aqua: '#00e4ee',
  ink: '#121212',
  grey950: '#181818',
  grey900: '#1f1f1f',
  grey850: '#262626',
  grey800: '#2e2e2e',
  grey700: '#3a3a3a',
  grey600: '#4a4a4a',
  grey500: '#8c8c8c',
  grey400: '#a3a3a3',
  grey300: '#bdbdbd',
  grey200: '#d4d4d4',
  grey100: '#e8e8e8',
  white: '#fff',
  black: '#000',
  red: '#ff7a75',
  redSoft: '#ff9a96',
  redWash: '#3a1a1a',
  blue: '#7ab8ff',
  blueSoft: '#8cc2ff',
  transparent: 'transparent',
});

export type DarkPalette = typeof darkPalette;

export function darkColorRoles(p: DarkPalette): ColorRoles {
  return {
    primary: p.pink,
    primaryStrong: p.pinkStrong,
    primarySoft: p.pinkSoft,
    primaryTint: p.pinkTint,
    onPrimarySoft: p.blush,
    onAccent: p.ink,
    onAccentMuted: withAlpha(p.ink, 0.75),
    title: p.white,
    textStrong: p.grey100,
    text: p.grey200,
    textSecondary: p.grey300,
    textMuted: p.grey400,
    textFaint: p.grey400,
    link: p.blue,
    check: p.blue,
    focusRing: p.blueSoft,
    surface: p.ink,
    surfaceFloating: withAlpha(p.grey900, 0.98),
    surfaceField: p.grey900,
    surfacePressed: p.grey850,
    surfaceSunken: p.grey950,
    media: p.black,
    border: p.grey600,
    borderLight: p.grey700,
    borderAccent: p.rose,
    divider: p.grey800,
    separator: p.grey500,
    handle: p.grey600,
    error: p.red,
    errorSurface: p.redWash,
    danger: p.redSoft,
    scrim: withAlpha(p.black, 0.6),
    scrimLight: withAlpha(p.black, 0.4),
    inverseSurface: withAlpha(p.grey100, 0.94),
    shadow: p.black,
    transparent: p.transparent,
  };
}

/** The sections' hues, light enough to read on the dark page and to carry dark text. */
export function darkSectionColors(p: DarkPalette): SectionColors {
  return { home: p.pink, virtualRounds: p.purple, diagnostic: p.green, patientEducation: p.aqua, community: p.pink };
}

export function darkGradients(p: DarkPalette) {
  return { homeBackdrop: `linear-gradient(180deg, ${p.ink} 0%, ${p.pinkSoft} 55%, ${p.pinkTint} 100%)` };
}
