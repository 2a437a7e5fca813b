// Native views as host elements that keep their props, with the events each library documents.
import { createElement, useEffect } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type Props = Record<string, unknown> & ViewProps;
type Fn = (...args: unknown[]) => unknown;

/** The props each mounted view was last rendered with, by view name. */
export const mounted = { WebView: new Set<Props>(), Pdf: new Set<Props>(), Video: new Set<Props>() };

function hostView(name: keyof typeof mounted, check: (props: Props) => void) {
  function Host(props: Props) {
    check(props);
    const ref = { current: props };
    mounted[name].add(ref.current);
    return createElement(View, { ...props, testID: (props.testID as string) ?? name });
  }
  Host.displayName = name;
  return Host;
}

// react-native-webview: a source is required; only strings cross window.ReactNativeWebView.postMessage.
export const WebView = hostView('WebView', (props) => {
  const source = props.source as { html?: string; uri?: string } | undefined;
  if (!source || (typeof source.html !== 'string' && typeof source.uri !== 'string')) {
    throw new Error('WebView needs source.html or source.uri');
  }
});

export function lastProps(name: keyof typeof mounted): Props {
  const all = [...mounted[name]];
  if (!all.length) throw new Error(`no ${name} was rendered`);
  return all[all.length - 1];
}

/** A navigation the page starts: answers whether the web view goes on with it, as the library decides. */
export function webViewNavigate(url: string, { topFrame = true } = {}): boolean {
  const props = lastProps('WebView');
  const decide = props.onShouldStartLoadWithRequest as Fn | undefined;
  // Android asks only for the top frame (shouldOverrideUrlLoading); iOS asks for frames too.
  if (!decide || (Platform.OS === 'android' && !topFrame)) return true;
  const request = {
    url,
    navigationType: 'click',
    mainDocumentURL: url,
    ...(Platform.OS === 'ios' ? { isTopFrame: topFrame } : {}),
  };
  return decide(request) !== false;
}

/** What the page posts with window.ReactNativeWebView.postMessage. */
export function webViewPost(data: unknown): void {
  if (typeof data !== 'string')
    throw new Error('ReactNativeWebView.postMessage only accepts one argument which must be a string');
  const onMessage = lastProps('WebView').onMessage as Fn | undefined;
  onMessage?.({
    nativeEvent: {
      data,
      url: 'about:blank',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    },
  });
}

// react-native-pdf: a source without a uri is reported through onError ("no pdf source!"), as the
// library does once mounted; a network, asset, base64 or file address is opened.
const PdfHost = hostView('Pdf', () => undefined);
function Pdf(props: Props) {
  const uri = (props.source as { uri?: string } | undefined)?.uri;
  useEffect(() => {
    if (!uri) (props.onError as Fn | undefined)?.(new Error('no pdf source!'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return createElement(PdfHost, props);
}
export default Pdf;

export const pdfEvents = {
  loadComplete: (pages: number) =>
    (lastProps('Pdf').onLoadComplete as Fn | undefined)?.(pages, '/tmp/doc.pdf', { width: 595, height: 842 }, []),
  pageChanged: (page: number, pages: number) => (lastProps('Pdf').onPageChanged as Fn | undefined)?.(page, pages),
  error: (message: string) => (lastProps('Pdf').onError as Fn | undefined)?.(new Error(message)),
};

// react-native-video: a source with a uri is required; HLS needs type "m3u8" unless the address ends in .m3u8.
export const Video = hostView('Video', (props) => {
  const source = props.source as { uri?: string; type?: string } | undefined;
  if (!source?.uri) throw new Error('react-native-video needs source.uri');
});

export const videoEvents = {
  error: (error: Record<string, unknown>) => (lastProps('Video').onError as Fn | undefined)?.({ error }),
  load: (duration: number) =>
    (lastProps('Video').onLoad as Fn | undefined)?.({
      duration,
      currentTime: 0,
      naturalSize: { width: 1280, height: 720, orientation: 'landscape' },
    }),
};

export function clearMounted(): void {
  for (const set of Object.values(mounted)) set.clear();
}
