/** On a phone the system tray shows notifications. */
export function PushNoticeHost() {
  return null;
}
