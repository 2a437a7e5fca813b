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
import { lazyScreen } from '../ui/lazyScreen';
import { SectionPlaceholder } from '../ui/SectionPlaceholder';

// Drawer pages load on their first opening, not with the first page.
const TermsScreen = lazyScreen(
  () => import('../account/info/TermsScreen').then((module) => module.TermsScreen),
  'TermsScreen',
);
const PrivacyNoticeScreen = lazyScreen(
  () => import('../account/info/PrivacyNoticeScreen').then((module) => module.PrivacyNoticeScreen),
  'PrivacyNoticeScreen',
);
const AboutScreen = lazyScreen(
  () => import('../account/info/AboutScreen').then((module) => module.AboutScreen),
  'AboutScreen',
);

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
