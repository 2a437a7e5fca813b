const MARK = 'calyxa:session';

/**
 * Whether this start continues a browser session in which the app already ran (a reload, a
 * restored tab), as the browser defines it: session storage outlives reloads, not the session.
 * Leaves the mark for the next start.
 */
export function continuesBrowserSession(): boolean {
  try {
    const continuing = window.sessionStorage.getItem(MARK) === '1';
    window.sessionStorage.setItem(MARK, '1');
    return continuing;
  } catch {
    // Storage refused (private mode settings): treat every start as a new session.
    return false;
  }
}
