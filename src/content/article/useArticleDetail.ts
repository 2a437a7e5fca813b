import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../app/config/AppConfig';
import { httpClient } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { ContentService } from '../../services/ContentService';
import type { Article, Identifier, SeeMoreLink } from '../../services/contentTypes';
import { isFlagSet, isSuccess, replyText } from '../../services/reply';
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

const EMPTY_ARTICLE: Article = { uid: '' };
const LOADED_DELAY_MS = 300;

/** The related articles: a JSON list in a text; anything else gives none. */
export function parseSeeMoreArticles(text: unknown): SeeMoreLink[] {
  if (typeof text !== 'string') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .filter((entry) => typeof entry.id === 'string' || typeof entry.id === 'number')
    .map((entry) => ({ id: entry.id as Identifier, title: replyText(entry.title) }));
}

function toCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The HLS stream address of a player configuration, or null when it does not name one. */
export function streamAddress(config: unknown): string | null {
  const hls = (config as { request?: { files?: { hls?: { default_cdn?: unknown; cdns?: unknown } } } } | null)?.request
    ?.files?.hls;
  if (!hls || typeof hls.default_cdn !== 'string' || typeof hls.cdns !== 'object' || hls.cdns === null) return null;
  const cdns = hls.cdns as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(cdns, hls.default_cdn)) return null;
  const url = (cdns[hls.default_cdn] as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Reads every input afresh: the article starts over. */
export function reInitComp(inputs: ArticleDetailInputs, layout: ArticleLayout, generation: number): ArticleDetailState {
  const item = inputs.item ?? EMPTY_ARTICLE;
  const isLiked = isFlagSet(item.liked);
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
    content_type: replyText(item.content_type),
    meta: viewportLine(layout),
    addReferences: layout === 'single' ? REFERENCES_HEADING : '',
    isLiked,
    likesNo: toCount(item.likes_no),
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
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onSeeMore = useRef(inputs.onSeeMoreArticle);
  onSeeMore.current = inputs.onSeeMoreArticle;

  // Only a new `refresh` value re-reads the inputs; other input changes are ignored.
  let current = state;
  if (!Object.is(inputs.refresh, seenRefresh)) {
    current = reInitComp(inputs, layout, state.generation + 1);
    setSeenRefresh(inputs.refresh);
    setState(current);
  }

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const getVimeoConfig = async (videoId: string) => {
    const address = `${AppConfig.vimeoPlayerUrl}/video/${encodeURIComponent(videoId.trim())}/config`;
    try {
      const response = await httpClient.get().get(address);
      const url = streamAddress(JSON.parse(response.bodyText));
      if (url === null) {
        debugLog(`video configuration without a stream (HTTP ${response.status})`);
        return;
      }
      // A reply for the previous article still applies; only a closed view drops it.
      if (mounted.current) setVideoUrl(url);
    } catch (error) {
      debugLog('video configuration could not be read', error);
    }
  };

  const { generation, content_type } = current;
  const videoId = replyText(current.item.body);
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
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setState((s) => (s.generation === from && !s.isLoadedHTML ? { ...s, isLoadedHTML: true } : s));
    }, LOADED_DELAY_MS);
    timers.current.add(timer);
  };

  const doLike = async () => {
    const from = current.generation;
    try {
      const reply = await ContentService.getInstance().doLikeArticle(current.token, { aid: current.item.uid });
      if (!isSuccess(reply)) {
        debugLog('like refused');
        return;
      }
      if (!mounted.current) return;
      const liked = (reply.data as { result?: unknown } | null)?.result === 'liked';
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
