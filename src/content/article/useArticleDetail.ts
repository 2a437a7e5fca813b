/*
 * Holds the state of an opened article and the actions its view calls. Inputs are copied into
 * state by `reInitComp` at the first render and again whenever `refresh` changes, which raises
 * `generation`. Page height messages and like replies remember the generation they began with and
 * are dropped if it has moved on. A video article also has its stream address fetched, once per
 * generation.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../platform/log';
import { ContentService } from '../../services/ContentService';
import type { Article, Identifier, SeeMoreLink } from '../../services/contentTypes';
import { parseSeeMoreArticles, toArticle } from '../../services/decoders';
import { isSuccess } from '../../services/reply';
import { VideoService } from '../../services/VideoService';
import type { PageHeightMessage } from './articleDocuments';
import { REFERENCES_HEADING, viewportLine } from './articleDocuments';
import type { ArticleLayout } from './articleLayout';
import { shareArticle } from './shareArticle';

export interface ArticleDetailInputs {
  token?: string;
  showLike?: boolean;
  showSMA?: boolean;
  title?: string;
  data?: string;
  references?: string | null;
  item?: Article;
  refresh?: unknown;
  onSeeMoreArticle?(id: Identifier): void;
}

export interface ArticleDetailState {
  /** Counts re-initialisations; a page height or like reply of an earlier article is not applied. */
  generation: number;
  token: string;
  title: string;
  showLike: boolean;
  showSMA: boolean;
  data: string;
  references: string;
  item: Article;
  see_more_article: SeeMoreLink[];
  content_type: string;
  meta: string;
  addReferences: string;
  isLiked: boolean;
  likesNo: number;
  likeText: 'Liked' | 'Like';
  isLoadedHTML: boolean;
  webViewHeight: number;
  webViewRefHeight: number;
}

const EMPTY_ARTICLE: Article = toArticle({ uid: '' });
/**
 * Counted from a height message; the article is marked as loaded when it has passed.
 */
const LOADED_DELAY_MS = 300;

/** Reads every input afresh: the article starts over. */
export function reInitComp(inputs: ArticleDetailInputs, layout: ArticleLayout, generation: number): ArticleDetailState {
  // Without an item the shared empty article stands in, so the rest of the code can read `item`
  // without null checks.
  const item = inputs.item ?? EMPTY_ARTICLE;
  const isLiked = item.liked;
  return {
    generation,
    token: inputs.token ?? '',
    title: inputs.title ?? '',
    showLike: inputs.showLike ?? false,
    showSMA: inputs.showSMA ?? false,
    data: inputs.data ?? '',
    references: inputs.references ?? '',
    item,
    see_more_article: parseSeeMoreArticles(item.see_more_article),
    content_type: item.content_type,
    meta: viewportLine(layout),
    addReferences: layout === 'single' ? REFERENCES_HEADING : '',
    isLiked,
    likesNo: Math.trunc(item.likes_no),
    likeText: isLiked ? 'Liked' : 'Like',
    isLoadedHTML: false,
    webViewHeight: 0,
    webViewRefHeight: 0,
  };
}

export function useArticleDetail(inputs: ArticleDetailInputs, layout: ArticleLayout) {
  const [state, setState] = useState(() => reInitComp(inputs, layout, 0));
  const [seenRefresh, setSeenRefresh] = useState(inputs.refresh);
  const [video_url, setVideoUrl] = useState('');
  // Tells late replies whether the view is still open; a ref, so that changing it causes no
  // render.
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onSeeMore = useRef(inputs.onSeeMoreArticle);
  // Renewed on every render, so a tap reaches the newest handler even though the other inputs wait
  // for `refresh`.
  onSeeMore.current = inputs.onSeeMoreArticle;

  // Only a new `refresh` value re-reads the inputs; other input changes are ignored.
  let current = state;
  // State is set during render so that no frame of the old article is committed; `current` gives
  // this same pass the new values. Recording `seenRefresh` ends the repeat, and `Object.is` keeps
  // a NaN from looping.
  if (!Object.is(inputs.refresh, seenRefresh)) {
    current = reInitComp(inputs, layout, state.generation + 1);
    setSeenRefresh(inputs.refresh);
    setState(current);
  }

  useEffect(() => {
    // Set again here because strict mode in development runs the cleanup and then this effect once
    // more on the same ref.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // A null address or a failed request leaves `video_url` as it was, and nothing is thrown to the
  // caller.
  const getVimeoConfig = async (videoId: string) => {
    try {
      const url = await VideoService.streamAddressOf(videoId);
      if (url === null) return;
      // A reply for the previous article still applies; only a closed view drops it.
      if (mounted.current) setVideoUrl(url);
    } catch (error) {
      debugLog('video configuration could not be read', error);
    }
  };

  const { generation, content_type } = current;
  const videoId = current.item.body;
  useEffect(() => {
    if (content_type === 'video') void getVimeoConfig(videoId);
    // Runs once per article: each re-initialisation has a new generation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  const onWebViewMessage = (message: PageHeightMessage) => {
    const from = current.generation;
    setState((s) =>
      s.generation !== from
        ? s
        : message.part === 'ref'
          ? { ...s, webViewRefHeight: message.height }
          : { ...s, webViewHeight: message.height },
    );
    // Each message starts its own timer. With messages at 0 and 100 ms the article is loaded at
    // 300, and the timer at 400 returns the same state and changes nothing.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setState((s) => (s.generation === from && !s.isLoadedHTML ? { ...s, isLoadedHTML: true } : s));
    }, LOADED_DELAY_MS);
    timers.current.add(timer);
  };

  // Nothing is shown before the server answers, so a refusal or an error needs no undo.
  const doLike = async () => {
    const from = current.generation;
    try {
      const reply = await ContentService.getInstance().doLikeArticle(current.token, { aid: current.item.uid });
      if (!isSuccess(reply)) {
        debugLog('like refused');
        return;
      }
      if (!mounted.current) return;
      const liked = reply.data.result === 'liked';
      // Counts from the state at the time of the reply: 3 becomes 4 on `liked` and 2 on another
      // result. The count in the reply is not read.
      setState((s) =>
        s.generation !== from
          ? s
          : { ...s, isLiked: liked, likesNo: s.likesNo + (liked ? 1 : -1), likeText: liked ? 'Liked' : 'Like' },
      );
    } catch (error) {
      debugLog('like failed', error);
    }
  };

  const doShare = (article: Article) => shareArticle(article);

  const doSocialAction = (action: 'like' | 'share') => (action === 'like' ? doLike() : doShare(current.item));

  const doSeeMoreArticle = (id: Identifier) => onSeeMore.current?.(id);

  return {
    state: current,
    video_url,
    onWebViewMessage,
    doSocialAction,
    doLike,
    doShare,
    doSeeMoreArticle,
    getVimeoConfig,
  };
}
