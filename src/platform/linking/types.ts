export interface LinkingPort {
  /** Hands an address to the system (browser, mail or phone app). Unsafe schemes are dropped. */
  openUrl(url: string): Promise<void>;
}

const SYSTEM_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Only these schemes ever leave the app; `javascript:`, `data:`, `file:` and app schemes never do. */
export function isSystemOpenable(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && SYSTEM_SCHEMES.includes(match[1].toLowerCase());
}

export function mailtoAddress(email: string): string {
  return `mailto:${email}`;
}
