import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Article } from '../../services/contentTypes';
import { shareArticle } from '../article/shareArticle';
import { claimEarlyFeed, earlyFeed, replayEarlyReports } from './earlyFeed';
import { HomeFeed, type HomeHost, type SocialAction } from './HomeFeed';

/** Binds a screen to its own `HomeFeed`: created with the screen, started at first show, stopped at removal. */
export function useHomeScreen(host: HomeHost) {
  const [feed] = useState(() => earlyFeed() ?? new HomeFeed(host, { share: shareArticle }));
  // The tab bar may hand new callbacks on any render; the feed always calls the latest.
  feed.setHost(host);
  useEffect(() => {
    claimEarlyFeed(feed);
    feed.start();
    replayEarlyReports(host);
    return () => feed.stop();
    // The host is read at first show only, as the feed's own start reads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feed]);
  const state = useSyncExternalStore(feed.subscribe, feed.getSnapshot);

  const onOpen = useCallback((item: Article) => feed.openSubPage(item), [feed]);
  const onBookmark = useCallback((item: Article) => void feed.doBookmarkAction(item), [feed]);
  const onSocial = useCallback((action: SocialAction, item: Article) => feed.doSocialAction(action, item), [feed]);

  return { feed, state, onOpen, onBookmark, onSocial };
}
