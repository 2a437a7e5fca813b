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

/**
 * The early feed while no mounted screen has claimed it. A render React throws away and starts
 * again (the first render is a transition) asks again and must get the same feed.
 */
export function earlyFeed(): HomeFeed | null {
  return early?.feed ?? null;
}

/**
 * Resolves `true` once the early feed's first page has arrived, failed or been found offline
 * (at once without an early feed), or `false` after `atMostMs`. The page's second script waits for it, so its
 * evaluation does not hold up the replies that send the next request.
 */
export function earlyFeedSettled(atMostMs: number): Promise<boolean> {
  const feed = early?.feed;
  if (!feed) return Promise.resolve(true);
  const settled = () => {
    const state = feed.getSnapshot();
    return state.data !== null || state.loadFailed || state.offline;
  };
  if (settled()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (inTime: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(inTime);
    };
    const timer = setTimeout(() => finish(false), atMostMs);
    const unsubscribe = feed.subscribe(() => {
      if (settled()) finish(true);
    });
  });
}

/** A mounted screen took `feed`: later screens make their own. */
export function claimEarlyFeed(feed: HomeFeed): void {
  if (early?.feed === feed) early.feed = null;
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
