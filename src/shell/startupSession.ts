import { debugLog } from '../platform/log';
import { tokenOf, type UserRecord } from '../services/userStore';
import { UserService } from '../services/UserService';
import { continuesBrowserSession } from './browserSession';

/**
 * A session stored without "Stay logged in" ends when the app starts again (in the browser:
 * when the browser session ended), so the next person on a shared device is not logged in.
 */
export function endsAtStartup(record: Pick<UserRecord, 'token' | 'stayloggedin'>, continuing: boolean): boolean {
  return !continuing && tokenOf(record) !== '' && record.stayloggedin !== 'true';
}

let settled: Promise<void> | null = null;

/** Applies the start-up rule once per process; the container waits for it before reading the session. */
export function settleStartupSession(): Promise<void> {
  settled ??= (async () => {
    const continuing = continuesBrowserSession();
    const users = UserService.getInstance();
    try {
      if (endsAtStartup(await users.getUserStore(), continuing)) await users.doLogout();
    } catch (error) {
      debugLog('start-up session rule not applied', error);
    }
  })();
  return settled;
}

/** Tests start the process again. */
export function forgetStartupSession(): void {
  settled = null;
}
