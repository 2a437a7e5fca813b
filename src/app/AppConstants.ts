/**
 * Defines the ids of the app's pages and what hangs on them: the tab and drawer types, analytics
 * screen names, header colours, and the shared palette and version texts. The id constants are the
 * single source: types, lookup table and colour switch are all built from them, so a changed id
 * text carries through. Both lookups accept any string and answer undefined for one they don't
 * know.
 */
export const TAB_ID_HOME = 'home';
export const TAB_ID_VIRTUALROUNDS = 'virtual-rounds';
export const TAB_ID_DIAGNOSTIC = 'diagnostic-tests';
export const TAB_ID_PATIENTEDU = 'patient-education';
export const TAB_ID_COMMUNITY = 'community';
export const TAB_ID_TNC = 'terms-conditions';
export const TAB_ID_PP = 'privacy-policy';
export const TAB_ID_CONTACTUS = 'contact-us';
export const TAB_ID_ABOUTAPP = 'about-app';
export const TAB_ID_SETTINGS = 'settings';

/**
 * The pages reachable as tabs; the drawer pages form a separate type, because only tabs pass
 * isTabId.
 */
export type TabId =
  | typeof TAB_ID_HOME
  | typeof TAB_ID_VIRTUALROUNDS
  | typeof TAB_ID_DIAGNOSTIC
  | typeof TAB_ID_PATIENTEDU
  | typeof TAB_ID_COMMUNITY;
export type DrawerPageId =
  typeof TAB_ID_TNC | typeof TAB_ID_PP | typeof TAB_ID_CONTACTUS | typeof TAB_ID_ABOUTAPP | typeof TAB_ID_SETTINGS;
export type PageId = TabId | DrawerPageId;

/**
 * The type can't be listed at run time, so this array repeats it. The compiler rejects a foreign
 * id here but not a forgotten one: a new tab must be added by hand, or isTabId denies it.
 */
export const TAB_IDS: readonly TabId[] = [
  TAB_ID_HOME,
  TAB_ID_VIRTUALROUNDS,
  TAB_ID_DIAGNOSTIC,
  TAB_ID_PATIENTEDU,
  TAB_ID_COMMUNITY,
];

export function isTabId(id: string): id is TabId {
  // The cast only widens the element type, since includes on a TabId array would refuse a plain
  // string.
  return (TAB_IDS as readonly string[]).includes(id);
}

/**
 * Record over PageId makes the compiler demand a name for each tab and drawer page, so a new id
 * can't be left out.
 */
const GA_SCREEN_ID: Readonly<Record<PageId, string>> = Object.freeze({
  [TAB_ID_HOME]: 'Home',
  [TAB_ID_VIRTUALROUNDS]: 'Virtual Rounds',
  [TAB_ID_DIAGNOSTIC]: 'Diagnostic Tests',
  [TAB_ID_PATIENTEDU]: 'Patient Education',
  [TAB_ID_COMMUNITY]: 'Community',
  [TAB_ID_TNC]: 'Terms & Conditions',
  [TAB_ID_PP]: 'Privacy Policy',
  [TAB_ID_CONTACTUS]: 'Contact Us',
  [TAB_ID_ABOUTAPP]: 'About App',
  [TAB_ID_SETTINGS]: 'Settings',
});

/** Analytics screen name of a page id; undefined for anything outside the ten ids. */
export function gaScreenName(id: string): string | undefined {
  // The own-property test keeps inherited names out: 'toString' gives undefined and not the
  // function from Object.prototype.
  return Object.prototype.hasOwnProperty.call(GA_SCREEN_ID, id) ? GA_SCREEN_ID[id as PageId] : undefined;
}

/**
 * The freeze is shallow, but the one nested object, GA_SCREEN_ID, is frozen itself and the other
 * values are strings.
 */
export const AppConstants = Object.freeze({
  APP_VERSION_ANDROID: '1.13 (61)',
  APP_VERSION_IOS: '1.13 (61)',
  PRIMARY_COLOR: '#e40046',
  HEADER_PINK_DEFAULT: '#e40046',
  HEADER_PURPLE: '#a05eb5',
  HEADER_GREEN: '#00965e',
  HEADER_LIGHTBLUE: '#00e4ee',
  TITLE_BLACK: '#000',
  TEXT_DARK: '#333',
  TEXT_GRAY: '#525252',
  TEXT_PLACEHOLDER: '#8f8f8f',
  TEXT_LIGHTGRAY: '#ccc',
  BG_WHITE: '#fff',
  BG_BLACK: '#333',
  BORDER_PURPLE: '#CBACD5',
  BORDER_GREY_PE: '#e4e4e4',
  BORDER_PINK_HOME: '#F3A4B9',
  BORDER_ORTEXT_GREY: '#8f8f8f',
  TAB_ICON_IDLE: '#666',
  TAB_ICON_SELECTED: '#e40046',
  TAB_ID_HOME,
  TAB_ID_VIRTUALROUNDS,
  TAB_ID_DIAGNOSTIC,
  TAB_ID_PATIENTEDU,
  TAB_ID_COMMUNITY,
  TAB_ID_TNC,
  TAB_ID_PP,
  TAB_ID_CONTACTUS,
  TAB_ID_ABOUTAPP,
  TAB_ID_SETTINGS,
  GA_SCREEN_ID,
});

/** Header colour of a section; drawer pages have none and keep the previous one. */
export function sectionColor(id: string): string | undefined {
  // Home and community share the pink; for example, 'diagnostic-tests' gives '#00965e' and
  // 'settings' falls through to undefined.
  switch (id) {
    case TAB_ID_HOME:
    case TAB_ID_COMMUNITY:
      return AppConstants.HEADER_PINK_DEFAULT;
    case TAB_ID_VIRTUALROUNDS:
      return AppConstants.HEADER_PURPLE;
    case TAB_ID_DIAGNOSTIC:
      return AppConstants.HEADER_GREEN;
    case TAB_ID_PATIENTEDU:
      return AppConstants.HEADER_LIGHTBLUE;
    // Unknown ids end here together with the drawer pages, so a caller can't tell the two apart by
    // the result.
    default:
      return undefined;
  }
}
