import type { ComponentType } from 'react';
import {
  TAB_ID_ABOUTAPP,
  TAB_ID_CONTACTUS,
  TAB_ID_PP,
  TAB_ID_SETTINGS,
  TAB_ID_TNC,
  type DrawerPageId,
} from '../app/AppConstants';
import { AboutScreen } from '../account/info/AboutScreen';
import { PrivacyNoticeScreen } from '../account/info/PrivacyNoticeScreen';
import { TermsScreen } from '../account/info/TermsScreen';
import { SectionPlaceholder } from '../ui/SectionPlaceholder';

function AccountSettingsPlaceholder() {
  return <SectionPlaceholder title="Account settings" icon="user-circle-o" />;
}

function ContactUsPlaceholder() {
  return <SectionPlaceholder title="Contact us" icon="envelope-o" />;
}

/** The pages the drawer shows in place of the tab bar. */
export const DRAWER_PAGES: Readonly<Record<DrawerPageId, ComponentType>> = {
  [TAB_ID_TNC]: TermsScreen,
  [TAB_ID_PP]: PrivacyNoticeScreen,
  [TAB_ID_SETTINGS]: AccountSettingsPlaceholder,
  [TAB_ID_ABOUTAPP]: AboutScreen,
  [TAB_ID_CONTACTUS]: ContactUsPlaceholder,
};
