import type { ComponentType } from 'react';
import {
  TAB_ID_ABOUTAPP,
  TAB_ID_CONTACTUS,
  TAB_ID_PP,
  TAB_ID_SETTINGS,
  TAB_ID_TNC,
  type DrawerPageId,
} from '../app/config/AppConstants';
import { pageSpec } from '../app/config/pages';
import { AboutScreen } from '../account/info/AboutScreen';
import { PrivacyNoticeScreen } from '../account/info/PrivacyNoticeScreen';
import { TermsScreen } from '../account/info/TermsScreen';
import { SectionPlaceholder } from '../ui/SectionPlaceholder';

function placeholderFor(id: DrawerPageId): ComponentType {
  const page = pageSpec(id)!;
  function Placeholder() {
    return <SectionPlaceholder title={page.title} icon={page.icon} />;
  }
  Placeholder.displayName = `${page.title.replace(/\s/g, '')}Placeholder`;
  return Placeholder;
}

/** The screen of each page the drawer shows in place of the tab bar (titles, icons: `pages.ts`). */
export const DRAWER_PAGES: Readonly<Record<DrawerPageId, ComponentType>> = {
  [TAB_ID_TNC]: TermsScreen,
  [TAB_ID_PP]: PrivacyNoticeScreen,
  [TAB_ID_SETTINGS]: placeholderFor(TAB_ID_SETTINGS),
  [TAB_ID_ABOUTAPP]: AboutScreen,
  [TAB_ID_CONTACTUS]: placeholderFor(TAB_ID_CONTACTUS),
};
