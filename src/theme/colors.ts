import { type Palette, withAlpha } from './palette';

/** What a colour is for. Screens read these roles, never a palette or a literal. */
export interface ColorRoles {
  /** Brand colour: buttons, active states, the Home and Community sections. */
  primary: string;
  /** Pressed or selected brand colour. */
  primaryStrong: string;
  /** Pale brand backgrounds (home feed, notices, pressed rows). */
  primarySoft: string;
  primaryTint: string;
  /** Text on `primarySoft`. */
  onPrimarySoft: string;
  /** Text and icons on any coloured background. */
  onAccent: string;
  onAccentMuted: string;

  /** Titles of cards and pages. */
  title: string;
  /** Headings, field values. */
  textStrong: string;
  /** Body text. */
  text: string;
  /** Meta lines under a title (section, date). */
  textSecondary: string;
  /** Secondary lines (footers, subtitles). */
  textMuted: string;
  /** Placeholders, hints, field glyphs, the version line; still AA on white. */
  textFaint: string;
  link: string;
  check: string;
  /** Keyboard focus: field frames and the ring round focused controls. */
  focusRing: string;

  surface: string;
  /** Notices floating over the content. */
  surfaceFloating: string;
  /** Form fields. */
  surfaceField: string;
  /** A pressed list row or option. */
  surfacePressed: string;
  /** Behind documents (PDF pages). */
  surfaceSunken: string;
  /** Behind video. */
  media: string;

  border: string;
  /** Card and list frames lighter than a field's. */
  borderLight: string;
  /** Frames in the brand's pale tone (home cards, search field, filter window). */
  borderAccent: string;
  divider: string;
  /** Lines that set a word apart (the log-in form's "OR"); the grey of `BORDER_ORTEXT_GREY`. */
  separator: string;
  /** The drop-down's drag handle. */
  handle: string;

  /** Field frames and glyphs in error. */
  error: string;
  errorSurface: string;
  /** Destructive action text. */
  danger: string;

  /** Behind modals and sheets. */
  scrim: string;
  scrimLight: string;
  /** Dark translucent boxes: the busy box, toasts, floating controls. */
  inverseSurface: string;
  shadow: string;
  transparent: string;
}

export function colorRoles(p: Palette): ColorRoles {
  return {
    primary: p.pink,
    primaryStrong: p.pinkDark,
    primarySoft: p.blush100,
    primaryTint: p.blush200,
    onPrimarySoft: p.wine,
    onAccent: p.white,
    onAccentMuted: withAlpha(p.white, 0.75),
    title: p.black,
    textStrong: p.grey900,
    text: p.grey800,
    textSecondary: p.grey700,
    textMuted: p.grey600,
    textFaint: p.grey550,
    link: p.blueDark,
    check: p.blue,
    focusRing: p.blueDark,
    surface: p.white,
    surfaceFloating: withAlpha(p.white, 0.98),
    surfaceField: p.grey50,
    surfacePressed: p.grey100,
    surfaceSunken: p.grey100,
    media: p.black,
    border: p.grey250,
    borderLight: p.grey200,
    borderAccent: p.rose,
    divider: p.grey150,
    separator: p.grey500,
    handle: p.grey250,
    error: p.red,
    errorSurface: p.redWash,
    danger: p.redDark,
    scrim: withAlpha(p.black, 0.45),
    scrimLight: withAlpha(p.black, 0.25),
    inverseSurface: withAlpha(p.grey900, 0.9),
    shadow: p.black,
    transparent: p.transparent,
  };
}

/** One colour per section: header, like/share row, placeholders. */
export interface SectionColors {
  home: string;
  virtualRounds: string;
  diagnostic: string;
  patientEducation: string;
  community: string;
}

export function sectionColors(p: Palette): SectionColors {
  return { home: p.pink, virtualRounds: p.purple, diagnostic: p.green, patientEducation: p.aqua, community: p.pink };
}

/**
 * The section colours as text and as backgrounds of white text: the same hue, dark enough for
 * WCAG AA (the light blue of Patient Education reads at 1.6:1 on white, the green at 3.8:1).
 */
export function sectionInks(p: Palette): SectionColors {
  return {
    home: p.pink,
    virtualRounds: p.purpleInk,
    diagnostic: p.greenInk,
    patientEducation: p.aquaInk,
    community: p.pink,
  };
}

/** Third-party sign-in buttons keep their owners' colours (white on their blues) in both looks. */
export function brandColors(p: Palette) {
  return {
    facebook: p.facebook,
    linkedin: p.linkedin,
    onBrand: p.white,
    google: p.google,
    googleText: p.googleInk,
    googleBorder: p.googleBorder,
  };
}

/** CSS gradients: the browser's `backgroundImage`, React Native's `experimental_backgroundImage`. */
export function gradients(p: Palette) {
  return { homeBackdrop: `linear-gradient(180deg, ${p.blush50} 0%, ${p.blush200} 55%, ${p.blush300} 100%)` };
}
