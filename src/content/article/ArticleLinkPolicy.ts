import { isSystemOpenable } from '../../platform/linking';
import type { LoadDecision } from '../../platform/webView';

export type { LoadDecision } from '../../platform/webView';

/** Embedded players that may play inside an article page: scheme, exact host and path prefix. */
const EMBED_PREFIXES: readonly { host: string; path: string }[] = [
  { host: 'player.vimeo.com', path: '/video' },
  { host: 'www.youtube.com', path: '/embed' },
];

/** True for an address of one of the two embedded players on its real host over https. */
export function isEmbeddedPlayer(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return false;
  const host = url.hostname.toLowerCase();
  return EMBED_PREFIXES.some(
    (prefix) => host === prefix.host && (url.pathname === prefix.path || url.pathname.startsWith(`${prefix.path}/`)),
  );
}

/**
 * What an article page may load: the document the app handed over and the two embedded players
 * load in place; any other address goes to the system, and only when its scheme is one the
 * system may open (http, https, mailto, tel); the rest is dropped.
 */
export function ArticleLinkPolicy(address: string): LoadDecision {
  const trimmed = address.trim();
  if (trimmed === 'about:blank') return 'load';
  if (isEmbeddedPlayer(trimmed)) return 'load';
  return isSystemOpenable(trimmed) ? 'system' : 'drop';
}
