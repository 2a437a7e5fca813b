/** The phone shows focus through the platform; nothing to install. */
export function installFocusRing(): void {}
