import { lightPalette as palette } from '../theme/palette';

/**
 * The app's version and the colour constants by their long-standing names (the values are the
 * theme's palette). Page facts (ids, titles, analytics names, section colours) are in `pages.ts`.
 */
export const AppConstants = Object.freeze({
  APP_VERSION_ANDROID: '1.13 (61)',
  APP_VERSION_IOS: '1.13 (61)',
  PRIMARY_COLOR: palette.pink,
  HEADER_PINK_DEFAULT: palette.pink,
  HEADER_PURPLE: palette.purple,
  HEADER_GREEN: palette.green,
  HEADER_LIGHTBLUE: palette.aqua,
  TITLE_BLACK: palette.black,
  TEXT_DARK: palette.grey800,
  TEXT_GRAY: palette.grey700,
  TEXT_PLACEHOLDER: palette.grey500,
  TEXT_LIGHTGRAY: palette.grey300,
  BG_WHITE: palette.white,
  BG_BLACK: palette.grey800,
  BORDER_PURPLE: palette.lilac,
  BORDER_GREY_PE: palette.grey200,
  BORDER_PINK_HOME: palette.rose,
  BORDER_ORTEXT_GREY: palette.grey500,
  TAB_ICON_IDLE: palette.grey600,
  TAB_ICON_SELECTED: palette.pink,
});
