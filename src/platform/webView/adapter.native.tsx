import { Platform, useWindowDimensions } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { linking } from '../linking';
import type { ArticleWebViewProps } from './types';

export function WebViewAdapter({
  html,
  injectedJavaScript,
  decideLoad,
  onMessage,
  scrollEnabled,
  style,
  accessibilityLabel,
}: ArticleWebViewProps) {
  // The article's text follows the system's text size: Android's web view zooms text by a
  // percentage; on iOS the page's text-size adjustment does the same before it is drawn.
  const textPercent = Math.round(useWindowDimensions().fontScale * 100);
  const beforeContent =
    Platform.OS === 'ios'
      ? `document.documentElement.style.webkitTextSizeAdjust = '${textPercent}%'; true;`
      : undefined;
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const decision = decideLoad(request.url);
    if (decision === 'load') return true;
    // A frame inside the page that is not an allowed player is blocked, not opened outside.
    if (decision === 'system' && request.isTopFrame !== false) void linking.get().openUrl(request.url);
    return false;
  };
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      injectedJavaScript={injectedJavaScript}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      textZoom={Platform.OS === 'android' ? textPercent : undefined}
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      scrollEnabled={scrollEnabled}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
