/*
 * Puts the article web view behind a seam whose factory yields WebViewAdapter, and draws whichever
 * component the seam returns at each render.
 */
import { createElement, type ComponentType } from 'react';
import { createSeam } from '../seam';
import { WebViewAdapter } from './adapter';
import type { ArticleWebViewProps } from './types';

export type { ArticleWebViewProps, LoadDecision } from './types';

export const webView = createSeam<ComponentType<ArticleWebViewProps>>(() => WebViewAdapter);

/** The platform's web view for article pages. */
export function ArticleWebView(props: ArticleWebViewProps) {
  return createElement(webView.get(), props);
}
