import type { ComponentType } from 'react';
import {
  TAB_ID_ABOUTAPP,
  TAB_ID_CONTACTUS,
  TAB_ID_PP,
  TAB_ID_SETTINGS,
  TAB_ID_TNC,
  type DrawerPageId,
} from '../config/pages';
import { lazyScreen } from '../ui/lazyScreen';

/** What the container offers every drawer page; a page takes what it needs. */
export interface DrawerPageProps {
  /** Closes the drawer and shows the log-in modal. */
  onShowLoginSignup(): void;
}

// Drawer pages load on their first opening, not with the first page.
const TermsScreen = lazyScreen<DrawerPageProps>(
  () => import('../account/info/TermsScreen').then((module) => module.TermsScreen),
  'TermsScreen',
);
const PrivacyNoticeScreen = lazyScreen<DrawerPageProps>(
  () => import('../account/info/PrivacyNoticeScreen').then((module) => module.PrivacyNoticeScreen),
  'PrivacyNoticeScreen',
);
const AboutScreen = lazyScreen<DrawerPageProps>(
  () => import('../account/info/AboutScreen').then((module) => module.AboutScreen),
  'AboutScreen',
);
const AccountSettingsScreen = lazyScreen<DrawerPageProps>(
  () => import('../account/AccountSettingsScreen').then((module) => module.AccountSettingsScreen),
  'AccountSettingsScreen',
);
const ContactUsScreen = lazyScreen<DrawerPageProps>(
  () => import('../account/ContactUsScreen').then((module) => module.ContactUsScreen),
  'ContactUsScreen',
);

/** The screen of each page the drawer shows in place of the tab bar (titles, icons: `pages.ts`). */
export const DRAWER_PAGES: Readonly<Record<DrawerPageId, ComponentType<DrawerPageProps>>> = {
  [TAB_ID_TNC]: TermsScreen,
  [TAB_ID_PP]: PrivacyNoticeScreen,
  [TAB_ID_SETTINGS]: AccountSettingsScreen,
  [TAB_ID_ABOUTAPP]: AboutScreen,
  [TAB_ID_CONTACTUS]: ContactUsScreen,
};

/** Fetches the pages' code while the drawer is open, so a chosen page draws at once. */
export function preloadDrawerPages(): void {
  for (const page of [TermsScreen, PrivacyNoticeScreen, AboutScreen, AccountSettingsScreen, ContactUsScreen]) {
    void page.preload();
  }
}
