/*
 * Renders the native article web view against a test double and plays the page's part by asking to
 * navigate or posting a message. A fixed table supplies the load decisions, and an in-memory
 * linking adapter, replaced before each test, records what would go to the system browser.
 * Expectations branch where Android and iOS differ.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { lastProps, webViewNavigate, webViewPost } from '../../test/phone/doubles/components';
import { linking } from '../linking';
import { MemoryLinking } from '../linking/memory';
import type { LoadDecision } from './types';
import { WebViewAdapter } from './adapter.native';

/**
 * One address for each decision; an address missing from the table counts as 'drop'.
 */
const decisions: Record<string, LoadDecision> = {
  'https://player.vimeo.com/video/1': 'load',
  'https://example.org/study': 'system',
  'https://tracker.example/pixel': 'drop',
};

let opened: MemoryLinking;
beforeEach(() => {
  opened = new MemoryLinking();
  linking.set(opened);
});
afterEach(() => linking.reset());

async function show(onMessage?: (text: string) => void) {
  await render(
    <WebViewAdapter
      html="<p>Article</p>"
      decideLoad={(url) => decisions[url] ?? 'drop'}
      onMessage={onMessage}
      scrollEnabled={false}
      accessibilityLabel="Article"
    />,
  );
}

describe(`web view on ${Platform.OS}`, () => {
  it('loads allowed addresses in place and hands outside links to the system browser', async () => {
    await show();
    expect(lastProps('WebView').source).toEqual({ html: '<p>Article</p>' });
    expect(webViewNavigate('https://player.vimeo.com/video/1')).toBe(true);
    expect(webViewNavigate('https://example.org/study')).toBe(false);
    expect(webViewNavigate('https://tracker.example/pixel')).toBe(false);
    // 'system' and 'drop' both refused the load above; the difference is that only the 'system'
    // address was opened outside.
    expect(opened.opened).toEqual(['https://example.org/study']);
  });

  it('an embedded frame that is not a player opens nothing outside the app', async () => {
    await show();
    const loads = webViewNavigate('https://example.org/study', { topFrame: false });
    // Android never asks about frames; iOS asks and is told no.
    expect(loads).toBe(Platform.OS === 'android');
    // The table answers 'system' for this address, so on iOS it is the frame flag alone that keeps
    // it from being opened.
    expect(opened.opened).toEqual([]);
  });

  it('passes the page’s text messages on', async () => {
    const messages: string[] = [];
    await show((text) => messages.push(text));
    webViewPost('{"height":1200}');
    expect(messages).toEqual(['{"height":1200}']);
  });
});

describe(`article text size on ${Platform.OS}`, () => {
  it('follows the system text size', async () => {
    const window = Dimensions.get('window');
    // Mocked before rendering, because the adapter reads the font scale while it renders. The
    // other window values stay real; a scale of 2 times 100 gives the 200 percent expected below.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: 2 });
    await show();
    const props = lastProps('WebView');
    if (Platform.OS === 'android') expect(props.textZoom).toBe(200);
    else expect(props.injectedJavaScriptBeforeContentLoaded).toContain("webkitTextSizeAdjust = '200%'");
    jest.restoreAllMocks();
  });
});
