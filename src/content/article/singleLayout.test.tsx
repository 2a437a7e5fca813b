/*
 * Renders the three article views with the layout fixed to `single` and inspects the HTML handed
 * to the web view double. Vitest hoists the layout mock above the imports, so the views already
 * load with it. Web view, video player and HTTP client are swapped before each test and reset
 * after it, and fake timers drive the delay before an article counts as loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpClient } from '../../platform/http';
import { MemoryHttp } from '../../platform/http/memory';
import { videoPlayer } from '../../platform/video';
import { MemoryVideo } from '../../platform/video/memory';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import { toArticle } from '../../services/decoders';
import { ArticleDetailView } from './ArticleDetailView';
import { ArticleHtmlRefView } from './ArticleHtmlRefView';
import { ArticleHtmlView } from './ArticleHtmlView';

// The layout of Android phones: one web view that scrolls itself, title and references inside it.
vi.mock('./articleLayout', () => ({ currentArticleLayout: () => 'single' }));

let pages: MemoryWebViews;
let http: MemoryHttp;
beforeEach(() => {
  // Must come before any render, so that the timers the hook starts are the faked ones.
  vi.useFakeTimers();
  pages = new MemoryWebViews();
  http = new MemoryHttp();
  // Whatever is requested, the answer is a player configuration with one stream, listed under the
  // key that `default_cdn` names.
  http.respond = () => ({
    status: 200,
    bodyText: JSON.stringify({
      request: { files: { hls: { default_cdn: 'a', cdns: { a: { url: 'https://cdn.example/v.m3u8' } } } } },
    }),
  });
  webView.set(pages.Component);
  videoPlayer.set(MemoryVideo);
  httpClient.set(http);
});
afterEach(() => {
  vi.useRealTimers();
  webView.reset();
  videoPlayer.reset();
  httpClient.reset();
});

describe('the single layout', () => {
  it('shows the title once, as the first heading of its one scrolling page', () => {
    render(<ArticleHtmlView modalTitle={'Twin pregnancy &amp; NIPT'} modalData="<p>Body</p>" />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(pages.pages).toHaveLength(1);
    expect(pages.pages[0].props.html).toContain('user-scalable=yes');
    // The title's `&amp;` must stay as it is, neither decoded nor escaped a second time, and the
    // `$` shows that nothing follows the body.
    expect(pages.pages[0].props.html).toMatch(/<h1>Twin pregnancy &amp; NIPT<\/h1><p>Body<\/p>$/);
    expect(pages.pages[0].props.scrollEnabled).toBe(true);
  });

  it('puts the references, always headed, into the same page', () => {
    render(<ArticleHtmlRefView modalTitle="T" modalData="<p>Body</p>" />);
    expect(pages.pages).toHaveLength(1);
    // No references are passed here, yet the heading is there and its block closes straight after
    // it.
    expect(pages.pages[0].props.html).toMatch(
      /<p>Body<\/p><style>\.ref [^<]*<\/style><div class="ref"><h2>References:<\/h2><\/div>$/,
    );
    // The hook takes a part other than `ref` as the height of the main page.
    expect(pages.pages[0].props.injectedJavaScript).toContain('{"part":""}');
  });

  it('gives the detail one page with the references heading inside it and no native heading', () => {
    render(
      <ArticleDetailView
        showLike
        title="T"
        data="<p>Body</p>"
        references=""
        item={toArticle({ uid: 'a', likes_no: 1 })}
        refresh={1}
      />,
    );
    expect(pages.pages).toHaveLength(1);
    expect(pages.pages[0].props.html).toMatch(/<p>Body<\/p><h2>References:<\/h2>$/);
    // The height message starts the hook's 300 ms timer; the next step runs it out, and only then
    // is the like button expected.
    act(() => pages.pages[0].post('{"height":300,"part":""}'));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'Like, 1 like' })).toBeTruthy();
    expect(screen.queryByText('References:')).toBeNull();
  });

  it('never shows links or like row for a video article, which has no page', async () => {
    render(
      <ArticleDetailView
        showLike
        showSMA
        title="Video"
        item={toArticle({
          uid: 'v',
          content_type: 'video',
          body: '42',
          see_more_article: '[{"id":"c1","title":"More"}]',
        })}
        refresh={1}
      />,
    );
    // Lets the promise for the stream address settle, so the player is rendered before it is
    // looked for.
    await act(async () => {});
    expect(screen.getByTestId('memory-video')).toBeTruthy();
    expect(pages.pages).toHaveLength(0);
    // Without a page no height message arrives and no loaded timer starts; five seconds, far
    // beyond the 300 ms, show that the rows are not merely late.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByText(/See more/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Like/ })).toBeNull();
  });
});
