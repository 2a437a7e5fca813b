import { shareArticle } from '../article/shareArticle';
import { HomeFeed, type HomeHost } from './HomeFeed';

/**
 * A home feed started before its screen exists (at start-up, so its first requests leave while
 * React is still building the tree). The first screen adopts it; what the feed reported to its
 * stand-in host meanwhile is handed to the screen's own host once that is in place.
 */
interface EarlyFeed {
  feed: HomeFeed | null;
  newArticles: { value: unknown } | null;
}

let early: EarlyFeed | null = null;

export function startFeedEarly(host: Omit<HomeHost, 'onNewArticle'>): void {
  if (early) return;
  const holder: EarlyFeed = { feed: null, newArticles: null };
  holder.feed = new HomeFeed(
    { ...host, onNewArticle: (value) => (holder.newArticles = { value }) },
    { share: shareArticle },
  );
  early = holder;
  holder.feed.start();
}

/** The early feed, once; null when none was started or it was taken. */
export function adoptEarlyFeed(): HomeFeed | null {
  const feed = early?.feed ?? null;
  if (early) early.feed = null;
  return feed;
}

/** Hands the screen's host what the adopted feed reported before the screen was there. */
export function replayEarlyReports(host: HomeHost): void {
  const pending = early?.newArticles;
  if (!pending || !early) return;
  early.newArticles = null;
  host.onNewArticle(pending.value);
}

/** Tests only. */
export function forgetEarlyFeed(): void {
  early = null;
}
