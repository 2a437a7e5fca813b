import { section } from '../theme';
import type { IconName } from './iconNames';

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

/** The page ids by their constant names, for `AppConstants`. */
export type TabId =
  | typeof TAB_ID_HOME
  | typeof TAB_ID_VIRTUALROUNDS
  | typeof TAB_ID_DIAGNOSTIC
  | typeof TAB_ID_PATIENTEDU
  | typeof TAB_ID_COMMUNITY;
export type DrawerPageId =
  typeof TAB_ID_TNC | typeof TAB_ID_PP | typeof TAB_ID_CONTACTUS | typeof TAB_ID_ABOUTAPP | typeof TAB_ID_SETTINGS;
export type PageId = TabId | DrawerPageId;

/** Who sees a page's drawer entry. */
export type DrawerVisibility = 'always' | 'loggedIn' | 'community';

export interface PageSpec<Id extends PageId = PageId> {
  id: Id;
  /** Tab label, placeholder title. */
  title: string;
  /** FontAwesome glyph. */
  icon: IconName;
  /** Analytics screen name, reported when the page opens. */
  screenName: string;
  /** Header colour while the page shows; undefined keeps the previous one. */
  sectionColor?: string;
  /** A visitor is sent to log in instead. */
  needsAccount: boolean;
  /** Shown in the tab bar (in table order); otherwise the page replaces the tab bar. */
  tab: boolean;
  /** The drawer's entry: its text, its group and who sees it. */
  drawer: { text: string; group: 'main' | 'minor'; visible: DrawerVisibility };
}

/**
 * Every page of the app, in drawer order (the tabs in tab order). A new page is one entry here and
 * its screen in `src/shell/tabScreens.tsx` (a tab) or `src/shell/drawerPages.tsx` (a drawer page).
 */
export const PAGES = Object.freeze([
  {
    id: TAB_ID_HOME,
    title: 'Home',
    icon: 'home',
    screenName: 'Home',
    sectionColor: section.home,
    needsAccount: false,
    tab: true,
    drawer: { text: 'Home', group: 'main', visible: 'always' },
  },
  {
    id: TAB_ID_VIRTUALROUNDS,
    title: 'Virtual Rounds',
    icon: 'comments-o',
    screenName: 'Virtual Rounds',
    sectionColor: section.virtualRounds,
    needsAccount: true,
    tab: true,
    drawer: { text: 'Virtual Rounds', group: 'main', visible: 'always' },
  },
  {
    id: TAB_ID_DIAGNOSTIC,
    title: 'Diagnostic Tests',
    icon: 'stethoscope',
    screenName: 'Diagnostic Tests',
    sectionColor: section.diagnostic,
    needsAccount: false,
    tab: true,
    drawer: { text: 'Diagnostic Tests', group: 'main', visible: 'always' },
  },
  {
    id: TAB_ID_PATIENTEDU,
    title: 'Patient Education',
    icon: 'medkit',
    screenName: 'Patient Education',
    sectionColor: section.patientEducation,
    needsAccount: false,
    tab: true,
    drawer: { text: 'Patient Education', group: 'main', visible: 'always' },
  },
  {
    id: TAB_ID_COMMUNITY,
    title: 'Community',
    icon: 'users',
    screenName: 'Community',
    sectionColor: section.community,
    needsAccount: true,
    tab: true,
    drawer: { text: 'Community', group: 'main', visible: 'community' },
  },
  {
    id: TAB_ID_SETTINGS,
    title: 'Account settings',
    icon: 'user-circle-o',
    screenName: 'Settings',
    needsAccount: false,
    tab: false,
    drawer: { text: 'Account settings', group: 'minor', visible: 'loggedIn' },
  },
  {
    id: TAB_ID_ABOUTAPP,
    title: 'About the app',
    icon: 'info-circle',
    screenName: 'About App',
    needsAccount: false,
    tab: false,
    drawer: { text: 'About the app', group: 'minor', visible: 'always' },
  },
  {
    id: TAB_ID_CONTACTUS,
    title: 'Contact us',
    icon: 'envelope-o',
    screenName: 'Contact Us',
    needsAccount: false,
    tab: false,
    drawer: { text: 'Contact us', group: 'minor', visible: 'always' },
  },
  {
    id: TAB_ID_PP,
    title: 'Privacy policy',
    icon: 'lock',
    screenName: 'Privacy Policy',
    needsAccount: false,
    tab: false,
    drawer: { text: 'Privacy policy', group: 'minor', visible: 'always' },
  },
  {
    id: TAB_ID_TNC,
    title: 'Terms and Conditions',
    icon: 'file-text-o',
    screenName: 'Terms & Conditions',
    needsAccount: false,
    tab: false,
    drawer: { text: 'Terms and Conditions', group: 'minor', visible: 'always' },
  },
] as const satisfies readonly PageSpec[]) as readonly PageSpec[];

const BY_ID = new Map<string, PageSpec>(PAGES.map((p) => [p.id, p]));

/** The entry of a page id; undefined for anything else. */
export function pageSpec(id: string): PageSpec | undefined {
  return BY_ID.get(id);
}

export const TAB_PAGES = PAGES.filter((p) => p.tab) as readonly PageSpec<TabId>[];
export const TAB_IDS: readonly TabId[] = TAB_PAGES.map((p) => p.id);

export function isTabId(id: string): id is TabId {
  return pageSpec(id)?.tab === true;
}

export function needsAccount(id: string): boolean {
  return pageSpec(id)?.needsAccount === true;
}

/** Analytics screen name of a page id; undefined for anything outside the table. */
export function gaScreenName(id: string): string | undefined {
  return pageSpec(id)?.screenName;
}

/** Header colour of a section; drawer pages have none and keep the previous one. */
export function sectionColor(id: string): string | undefined {
  return pageSpec(id)?.sectionColor;
}
