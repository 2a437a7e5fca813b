/** On the phone every start of the process is a new start of the app. */
export function continuesBrowserSession(): boolean {
  return false;
}
