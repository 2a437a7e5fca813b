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

type FeedState = ReturnType<HomeFeed['getSnapshot']>;

const pageIn = (state: FeedState) => state.data !== null || state.loadFailed || state.offline;
// The filters are set just before the first page is asked for.
const pageAsked = (state: FeedState) => pageIn(state) || state.data_filter.length > 0;

/** Resolves `true` once `reached` holds for the early feed (at once without one), `false` after `atMostMs`. */
function whenEarlyFeed(reached: (state: FeedState) => boolean, atMostMs: number): Promise<boolean> {
  const feed = early?.feed;
  if (!feed) return Promise.resolve(true);
  if (reached(feed.getSnapshot())) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (inTime: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(inTime);
    };
    const timer = setTimeout(() => finish(false), atMostMs);
    const unsubscribe = feed.subscribe(() => {
      if (reached(feed.getSnapshot())) finish(true);
    });
  });
}

/** The early feed's first page has arrived, failed or been found offline. */
export function earlyFeedSettled(atMostMs: number): Promise<boolean> {
  return whenEarlyFeed(pageIn, atMostMs);
}

/**
 * The early feed's last request of the chain, its first page, has left (once the task that sends
 * it is over), or the chain ended sooner. While that reply travels, the page may do other work.
 */
export async function earlyFeedAsked(atMostMs: number): Promise<boolean> {
  const inTime = await whenEarlyFeed(pageAsked, atMostMs);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return inTime;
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
