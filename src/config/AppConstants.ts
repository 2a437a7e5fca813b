import { lightPalette as palette } from '../theme/palette';
import { PAGES, TAB_ID_CONSTANTS, type PageId } from './pages';

// Page ids, their analytics names and section colours live in the page registry (`pages.ts`);
// these names stay available here for the code that knows them by them.
export {
  gaScreenName,
  isTabId,
  needsAccount,
  sectionColor,
  TAB_ID_ABOUTAPP,
  TAB_ID_COMMUNITY,
  TAB_ID_CONTACTUS,
  TAB_ID_DIAGNOSTIC,
  TAB_ID_HOME,
  TAB_ID_PATIENTEDU,
  TAB_ID_PP,
  TAB_ID_SETTINGS,
  TAB_ID_TNC,
  TAB_ID_VIRTUALROUNDS,
  TAB_IDS,
  type DrawerPageId,
  type PageId,
  type TabId,
} from './pages';

const GA_SCREEN_ID: Readonly<Record<PageId, string>> = Object.freeze(
  Object.fromEntries(PAGES.map((p) => [p.id, p.screenName])) as Record<PageId, string>,
);

/** Colour constants by their long-standing names; the values are the theme's palette. */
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
  ...TAB_ID_CONSTANTS,
  GA_SCREEN_ID,
});
