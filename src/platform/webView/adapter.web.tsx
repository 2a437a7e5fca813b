import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { AppConfig } from '../../config/AppConfig';
import { linking } from '../linking';
import { debugLog } from '../log';
import { buildFrameDocument, FRAME_SANDBOX, readFrameMessage } from './frameDocument';
import type { ArticleWebViewProps } from './types';
import { colors } from '../../theme';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Browsers without the user-activation API are trusted as before. */
function hasUserActivation(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** Navigations of its own a frame gets before it is left blank (a page that keeps redirecting). */
const MAX_RESTORES = 3;

export function WebViewAdapter({
  html,
  injectedJavaScript,
  decideLoad,
  onMessage,
  scrollEnabled,
  style,
  accessibilityLabel,
}: ArticleWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ decideLoad, onMessage });
  handlers.current = { decideLoad, onMessage };

  const srcDoc = useMemo(
    () =>
      buildFrameDocument({
        html,
        afterLoadScript: injectedJavaScript,
        allowFrame: (src) => handlers.current.decideLoad(src) === 'load',
        scrollEnabled,
        appOrigin: window.location.origin,
        contentOrigin: originOf(AppConfig.api_url),
      }),
    [html, injectedJavaScript, scrollEnabled],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      // Only this frame's own window, which has an opaque origin; other frames and windows are ignored.
      if (!frame || event.source !== frame.contentWindow || event.origin !== 'null') return;
      const message = readFrameMessage(event.data);
      if (!message) return;
      if (message.type === 'message') {
        handlers.current.onMessage?.(message.text);
        return;
      }
      if (message.type === 'escape') {
        // Keys reach the frame only while it holds focus; hand the key on to the app's own handling.
        if (document.activeElement === frame)
          frame.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        return;
      }
      // A tap inside the frame focuses it and activates this page too; a message without both
      // is not the user's doing.
      if (document.activeElement !== frame || !hasUserActivation()) {
        debugLog('article frame asked to open a link without a tap; ignored');
        return;
      }
      if (handlers.current.decideLoad(message.href) === 'system') void linking.get().openUrl(message.href);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  // The first load is our document; a later one means the page navigated itself away.
  const loads = useRef({ doc: '', count: 0, restores: 0 });
  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const state = loads.current;
    if (state.doc !== srcDoc) loads.current = { doc: srcDoc, count: 0, restores: 0 };
    loads.current.count += 1;
    if (loads.current.count === 1) return;
    debugLog('article frame navigated away; restoring its document');
    loads.current.count = 0;
    loads.current.restores += 1;
    frame.srcdoc = loads.current.restores > MAX_RESTORES ? '' : srcDoc;
  };

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        srcDoc={srcDoc}
        sandbox={FRAME_SANDBOX}
        allow="fullscreen; encrypted-media; picture-in-picture"
        referrerPolicy="no-referrer"
        title={accessibilityLabel ?? 'Article'}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', minHeight: 1, display: 'block', background: colors.surface }}
      />
    </View>
  );
}
