import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ArticleWebView } from '../../platform/webView';
import { ArticleLinkPolicy } from './ArticleLinkPolicy';
import { heightScript, parsePageHeightMessage, type PageHeightMessage } from './articleDocuments';

export interface ArticlePageProps {
  html: string;
  /** Posted back with the height; absent in pages that carry no part. */
  part?: string;
  onPageHeight(message: PageHeightMessage): void;
  scrollEnabled: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** One article web view: the link policy, the height script, and its messages parsed. */
export function ArticlePage({ html, part, onPageHeight, scrollEnabled, style, accessibilityLabel }: ArticlePageProps) {
  const script = useMemo(() => heightScript(part === undefined ? {} : { part }), [part]);
  return (
    <ArticleWebView
      html={html}
      injectedJavaScript={script}
      decideLoad={ArticleLinkPolicy}
      onMessage={(text) => {
        const message = parsePageHeightMessage(text);
        if (message) onPageHeight(message);
      }}
      scrollEnabled={scrollEnabled}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
