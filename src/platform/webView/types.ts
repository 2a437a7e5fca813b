import type { StyleProp, ViewStyle } from 'react-native';

/** `load`: in place; `system`: handed to the system (browser, mail, phone); `drop`: nothing happens. */
export type LoadDecision = 'load' | 'system' | 'drop';

export interface ArticleWebViewProps {
  /** The document, as HTML text. */
  html: string;
  /** Run once the page has loaded; it may call `window.ReactNativeWebView.postMessage(text)`. */
  injectedJavaScript?: string;
  /** Asked for every address the page is about to load (links, frames, its own navigation). */
  decideLoad(url: string): LoadDecision;
  /** A text message the page posted. */
  onMessage?(text: string): void;
  /** Whether the web view scrolls its page itself. */
  scrollEnabled: boolean;
  style?: StyleProp<ViewStyle>;
  /** Label of the frame for assistive technology. */
  accessibilityLabel?: string;
}
