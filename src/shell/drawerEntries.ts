import {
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
  type PageId,
} from '../app/AppConstants';
import { isCommunityOn } from './sideDrawerModel';

export type DrawerEntry =
  | { text: string; group: 'main' | 'minor'; action: 'page'; page: PageId }
  | { text: string; group: 'minor'; action: 'logout' | 'login' };

const page = (text: string, id: PageId, group: 'main' | 'minor'): DrawerEntry => ({
  text,
  group,
  action: 'page',
  page: id,
});

/** The drawer's entries, top to bottom, for this session and Community switch. */
export function drawerEntries(loggedIn: boolean, showCommunity: unknown): DrawerEntry[] {
  return [
    page('Home', TAB_ID_HOME, 'main'),
    page('Virtual Rounds', TAB_ID_VIRTUALROUNDS, 'main'),
    page('Diagnostic Tests', TAB_ID_DIAGNOSTIC, 'main'),
    page('Patient Education', TAB_ID_PATIENTEDU, 'main'),
    ...(isCommunityOn(showCommunity) ? [page('Community', TAB_ID_COMMUNITY, 'main')] : []),
    ...(loggedIn ? [page('Account settings', TAB_ID_SETTINGS, 'minor')] : []),
    page('About the app', TAB_ID_ABOUTAPP, 'minor'),
    page('Contact us', TAB_ID_CONTACTUS, 'minor'),
    page('Privacy policy', TAB_ID_PP, 'minor'),
    page('Terms and Conditions', TAB_ID_TNC, 'minor'),
    loggedIn
      ? { text: 'Logout', group: 'minor', action: 'logout' }
      : { text: 'Login / Sign Up', group: 'minor', action: 'login' },
  ];
}
