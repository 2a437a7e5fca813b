import type { ComponentType } from 'react';
import {
  TAB_ID_ABOUTAPP,
  TAB_ID_CONTACTUS,
  TAB_ID_PP,
  TAB_ID_SETTINGS,
  TAB_ID_TNC,
  type DrawerPageId,
} from '../app/config/AppConstants';
import { AccountSettingsScreen } from '../account/AccountSettingsScreen';
import { ContactUsScreen } from '../account/ContactUsScreen';
import { AboutScreen } from '../account/info/AboutScreen';
import { PrivacyNoticeScreen } from '../account/info/PrivacyNoticeScreen';
import { TermsScreen } from '../account/info/TermsScreen';

/** What the container offers every drawer page; a page takes what it needs. */
export interface DrawerPageProps {
  /** Closes the drawer and shows the log-in modal. */
  onShowLoginSignup(): void;
}

/** The screen of each page the drawer shows in place of the tab bar (titles, icons: `pages.ts`). */
export const DRAWER_PAGES: Readonly<Record<DrawerPageId, ComponentType<DrawerPageProps>>> = {
  [TAB_ID_TNC]: TermsScreen,
  [TAB_ID_PP]: PrivacyNoticeScreen,
  [TAB_ID_SETTINGS]: AccountSettingsScreen,
  [TAB_ID_ABOUTAPP]: AboutScreen,
  [TAB_ID_CONTACTUS]: ContactUsScreen,
};
