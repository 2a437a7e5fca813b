import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { linking } from '../linking';
import type { ArticleWebViewProps } from './types';

export interface MemoryPage {
  /** The props the page was last drawn with. */
  readonly props: ArticleWebViewProps;
  /** The page posts a text message, as the injected script would. */
  post(text: string): void;
  /** The page is about to load `url` (a tapped link); returns whether it loads in place. */
  tap(url: string): boolean;
}

/** Stands in for the platform web view: records the pages on screen and lets a test speak for them. */
export class MemoryWebViews {
  readonly pages: MemoryPage[] = [];
  readonly loads: string[] = [];
  readonly Component = memoryWebView(this);

  /** The page on screen whose document contains `text`. */
  find(text: string): MemoryPage {
    const page = this.pages.find((p) => p.props.html.includes(text));
    if (!page) throw new Error(`No page on screen contains ${JSON.stringify(text)}`);
    return page;
  }
}

function memoryWebView(registry: MemoryWebViews) {
  return function MemoryWebView(props: ArticleWebViewProps) {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      registry.loads.push(latest.current.html);
      const page: MemoryPage = {
        get props() {
          return latest.current;
        },
        post: (text) => latest.current.onMessage?.(text),
        tap: (url) => {
          const decision = latest.current.decideLoad(url);
          if (decision === 'system') void linking.get().openUrl(url);
          return decision === 'load';
        },
      };
      registry.pages.push(page);
      return () => {
        const index = registry.pages.indexOf(page);
        if (index >= 0) registry.pages.splice(index, 1);
      };
    }, []);
    return <View testID="memory-web-view" accessibilityLabel={props.accessibilityLabel} style={props.style} />;
  };
}
