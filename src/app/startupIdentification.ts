import type { AnalyticsPort } from '../platform/analytics';
import { tokenOf, type UserRecord } from '../services/userStore';

const MAKER_WORD = 'norvex';

/** Identifies a returning user who chose "Stay logged in"; everyone else is left anonymous. */
export function identifyReturningUser(record: UserRecord, analytics: AnalyticsPort): void {
  if (tokenOf(record) === '' || record.stayloggedin !== 'true') return;
  const email = (record.email ?? '').toLowerCase();
  const institution = (record.institution ?? '').toLowerCase();
  analytics.setUserId(email);
  analytics.setUserProperty('is_norvex', String(email.includes(MAKER_WORD) || institution.includes(MAKER_WORD)));
  analytics.setUserProperty('specialty', record.specialty as string);
}
