import { TAB_ID_COMMUNITY, TAB_ID_HOME, TAB_PAGES, type PageSpec, type TabId } from '../config/pages';

export type TabSpec = PageSpec<TabId>;

/** The tab bar's tabs, in order: the registry's tab pages. */
export const TABS: readonly TabSpec[] = TAB_PAGES;

export function visibleTabs(showCommunity: boolean): readonly TabSpec[] {
  return showCommunity ? TABS : TABS.filter((tab) => tab.id !== TAB_ID_COMMUNITY);
}

/** 22 units on a 375-unit-wide screen, in proportion elsewhere. */
export function tabIconSize(width: number): number {
  return (22 * width) / 375;
}

/** The Home badge's text, or null when there is nothing new. */
export function badgeText(newArticles: unknown): string | null {
  if (newArticles === '' || newArticles === null || newArticles === undefined) return null;
  if (Number(newArticles) === 0) return null;
  return String(newArticles);
}

/** The tab whose screen is shown; a Community selection falls back to Home once the switch goes off. */
export function shownTab(selectedTab: TabId, showCommunity: boolean): TabId {
  return selectedTab === TAB_ID_COMMUNITY && !showCommunity ? TAB_ID_HOME : selectedTab;
}

/** Screens are created on their tab's first selection and kept; Home exists from the start. */
export function withCreated(created: readonly TabId[], tab: TabId): readonly TabId[] {
  return created.includes(tab) ? created : [...created, tab];
}
