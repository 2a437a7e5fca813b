/*
 * Builds the drawer's list from `PAGES`, keeping their order, and ends it with one login or logout
 * entry.
 */
import { PAGES, type PageId } from '../config/pages';

export type DrawerEntry =
  | { text: string; group: 'main' | 'minor'; action: 'page'; page: PageId }
  | { text: string; group: 'minor'; action: 'logout' | 'login' };

/** The drawer's entries, top to bottom, for this session and Community switch. */
export function drawerEntries(loggedIn: boolean, showCommunity: boolean): DrawerEntry[] {
  // Keys are the values of `drawer.visible`: a page marked `community` is kept only when
  // `showCommunity` is true.
  const shown = { always: true, loggedIn, community: showCommunity };
  const pages = PAGES.filter((p) => shown[p.drawer.visible]).map((p): DrawerEntry => ({
    text: p.drawer.text,
    group: p.drawer.group,
    action: 'page',
    page: p.id,
  }));
  return [
    ...pages,
    loggedIn
      ? { text: 'Logout', group: 'minor', action: 'logout' }
      : { text: 'Login / Sign Up', group: 'minor', action: 'login' },
  ];
}
