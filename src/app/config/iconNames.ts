/**
 * Every FontAwesome glyph the app draws, with its code point in the font. The browser build cuts
 * its icon font down to exactly these (scripts/iconFont.cjs) and the phone's icon set maps only
 * these, so an icon used anywhere must be listed here: the type makes a missing one a compile
 * error rather than an empty box on screen.
 */
export const ICON_GLYPHS = {
  'arrow-down': 0xf063,
  'arrow-up': 0xf062,
  bars: 0xf0c9,
  bell: 0xf0f3,
  bookmark: 0xf02e,
  'bookmark-o': 0xf097,
  building: 0xf1ad,
  'caret-down': 0xf0d7,
  check: 0xf00c,
  'chevron-left': 0xf053,
  'chevron-right': 0xf054,
  'comments-o': 0xf0e6,
  envelope: 0xf0e0,
  'envelope-o': 0xf003,
  'facebook-official': 0xf230,
  'file-pdf-o': 0xf1c1,
  'file-text-o': 0xf0f6,
  globe: 0xf0ac,
  google: 0xf1a0,
  home: 0xf015,
  'info-circle': 0xf05a,
  'linkedin-square': 0xf08c,
  lock: 0xf023,
  medkit: 0xf0fa,
  photo: 0xf03e,
  'picture-o': 0xf03e,
  refresh: 0xf021,
  search: 0xf002,
  'search-minus': 0xf010,
  'search-plus': 0xf00e,
  'share-alt': 0xf1e0,
  sliders: 0xf1de,
  stethoscope: 0xf0f1,
  'thumbs-o-up': 0xf087,
  'thumbs-up': 0xf164,
  times: 0xf00d,
  'times-circle': 0xf057,
  user: 0xf007,
  'user-circle-o': 0xf2be,
  'user-md': 0xf0f0,
  'user-secret': 0xf21b,
  users: 0xf0c0,
  wifi: 0xf1eb,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
