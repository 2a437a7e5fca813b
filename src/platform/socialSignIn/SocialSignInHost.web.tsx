/** The browser signs in through pop-ups; nothing to mount. */
export function SocialSignInHost() {
  return null;
}
