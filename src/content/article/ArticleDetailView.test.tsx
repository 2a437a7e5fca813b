/*
 * Exercises the article view as a user meets it: page heights, related links, likes, sharing,
 * video streams and link taps. Before each test the platform services are swapped for in-memory
 * ones, and afterwards they are reset. The fake web pages let a test post the messages a real page
 * would send, and the fake HTTP service answers by address or holds a reply back until the test
 * releases it. Time is faked as well, so a test must advance the clock by 300 ms after a height
 * message before the parts below the article appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARE_FAILED } from './shareArticle';
import { AppConfig } from '../../config/AppConfig';
import { dialogs } from '../../platform/dialogs';
import { MemoryDialogs } from '../../platform/dialogs/memory';
import { httpClient } from '../../platform/http';
import { MemoryHttp, type RecordedRequest } from '../../platform/http/memory';
import { linking } from '../../platform/linking';
import { MemoryLinking } from '../../platform/linking/memory';
import { shareSheet } from '../../platform/share';
import { MemoryShare } from '../../platform/share/memory';
import { videoPlayer } from '../../platform/video';
import { MemoryVideo } from '../../platform/video/memory';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import type { Article } from '../../services/contentTypes';
import { toArticle } from '../../services/decoders';
import { ArticleDetailView, type ArticleDetailViewProps } from './ArticleDetailView';
import { settleRendered } from '../../test/react';

/**
 * The related links travel as JSON text inside the article, not as an array, so the view has to
 * parse them.
 */
const SEE_MORE = JSON.stringify([
  { id: 'cms-11', title: 'AMH in ovarian reserve testing' },
  { id: 'cms-12', title: 'Interpreting low AMH' },
]);

const article: Article = toArticle({
  uid: 'a-1',
  title: 'Reading an AMH result',
  liked: false,
  likes_no: 7,
  content_type: 'html',
  body: '<p>Body of the AMH article</p>',
  feed_caption: 'What a low AMH means',
  see_more_article: SEE_MORE,
});

/**
 * For a video article the body is the video's id, not markup.
 */
const video = (uid: string, id: string): Article =>
  toArticle({ uid, title: `Video ${id}`, content_type: 'video', body: id });

let pages: MemoryWebViews;
let http: MemoryHttp;
let opened: MemoryLinking;
let shown: MemoryDialogs;
let shares: MemoryShare;
/** Replies the test holds back, by address. */
let held: Map<string, (body: unknown) => void>;
/**
 * What the like endpoint answers; it is read when the request arrives, so a test can change it any
 * time before pressing the button.
 */
let likeResult: string;

function configFor(id: string) {
  return {
    request: {
      files: {
        hls: {
          default_cdn: 'akfire',
          cdns: { fastly: { url: 'x' }, akfire: { url: `https://cdn.example/${id}.m3u8` } },
        },
      },
    },
  };
}

beforeEach(() => {
  // Faked before anything renders, so that the view's height timer is created on the clock the
  // tests control.
  vi.useFakeTimers();
  pages = new MemoryWebViews();
  http = new MemoryHttp();
  opened = new MemoryLinking();
  shown = new MemoryDialogs();
  shares = new MemoryShare();
  held = new Map();
  likeResult = 'liked';
  webView.set(pages.Component);
  videoPlayer.set(MemoryVideo);
  httpClient.set(http);
  linking.set(opened);
  dialogs.set(shown);
  shareSheet.set(shares);
  // Answers likes first, then player configurations, and anything else with 404. The like reply
  // carries a count of 999, which no test expects to see on screen.
  http.respond = (request: RecordedRequest) => {
    if (request.url.includes('/article/like/'))
      return { status: 200, bodyText: JSON.stringify({ status: 'success', data: { result: likeResult, likes: 999 } }) };
    const id = /\/video\/([^/]+)\/config$/.exec(request.url)?.[1];
    if (id === undefined) return { status: 404, bodyText: 'not found' };
    // An id starting with "slow" gets a promise that stays open until the test calls its entry in
    // held with a body; this is how late replies are staged.
    if (id.startsWith('slow'))
      return new Promise((resolve) => held.set(id, (body) => resolve({ status: 200, bodyText: JSON.stringify(body) })));
    return { status: 200, bodyText: JSON.stringify(configFor(id)) };
  };
});

afterEach(() => {
  vi.useRealTimers();
  for (const seam of [webView, videoPlayer, httpClient, linking, dialogs, shareSheet]) seam.reset();
});

const settle = () => settleRendered();

/**
 * The added update re-renders the same mounted view with new props, so its state survives, as it
 * does when a host switches articles.
 */
function show(props: ArticleDetailViewProps) {
  const view = render(<ArticleDetailView {...props} />);
  return { ...view, update: (next: ArticleDetailViewProps) => view.rerender(<ArticleDetailView {...next} />) };
}

/**
 * The props of a host that shows both the like row and the related links. The refresh value is
 * what tells the view to read the other props again, so tests raise it to switch articles.
 */
const fromDiagnosticTests = (item: Article, refresh: unknown, onSeeMoreArticle = vi.fn()): ArticleDetailViewProps => ({
  token: 'tok-1',
  showLike: true,
  showSMA: true,
  title: replyTitle(item),
  data: String(item.body ?? ''),
  references: '<ol><li>Reference one</li></ol>',
  item,
  refresh,
  onSeeMoreArticle,
});

function replyTitle(item: Article) {
  return String(item.title ?? '');
}

/**
 * Matches both states of the button, "Like, 7 likes" and "Liked, 8 likes", and gives null while
 * the row is hidden.
 */
const likeButton = () => screen.queryByRole('button', { name: /^Like(d)?, / });

describe('ArticleDetailView', () => {
  it('shows links, like row and references heading only 300 ms after a page reports its height', async () => {
    show(fromDiagnosticTests(article, 1));
    await settle();
    expect(screen.getByText('Reading an AMH result')).toBeTruthy();
    expect(screen.queryByText(/See more:/)).toBeNull();
    expect(likeButton()).toBeNull();
    expect(screen.queryByText('References:')).toBeNull();

    act(() => pages.find('Body of the AMH article').post('{"height":640,"part":""}'));
    // The height applies at once; only the parts around the page wait for the timer.
    expect(pages.find('Body of the AMH article').props.style).toEqual(expect.arrayContaining([{ height: 640 }]));
    // Stopping at 299 ms and then adding 1 pins the delay from both sides.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByText(/See more:/)).toBeNull();
    act(() => vi.advanceTimersByTime(1));

    expect(screen.getAllByText(/^See more: /).map((node) => node.textContent)).toEqual([
      'See more: AMH in ovarian reserve testing',
      'See more: Interpreting low AMH',
    ]);
    expect(likeButton()?.getAttribute('aria-label')).toBe('Like, 7 likes');
    expect(screen.getByText('References:')).toBeTruthy();
  });

  it('sizes the references page from a "ref" message only', () => {
    show(fromDiagnosticTests(article, 1));
    act(() => pages.find('Reference one').post('{"height":90,"part":"ref"}'));
    expect(pages.find('Reference one').props.style).toEqual(expect.arrayContaining([{ height: 90 }]));
    // The body page keeps height 0, which shows that the "ref" message did not reach the wrong
    // page.
    expect(pages.find('Body of the AMH article').props.style).toEqual(expect.arrayContaining([{ height: 0 }]));
  });

  it('hands a pressed related link back to the host', () => {
    const onSeeMoreArticle = vi.fn();
    show(fromDiagnosticTests(article, 1, onSeeMoreArticle));
    act(() => pages.find('Body of the AMH article').post('{"height":10}'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('link', { name: 'See more: Interpreting low AMH' }));
    expect(onSeeMoreArticle).toHaveBeenCalledExactlyOnceWith('cms-12');
  });

  // Broken JSON, a single object where a list is expected, and a missing value. Each must give no
  // links, yet leave the like row working.
  it.each([
    ['"not json', 0],
    ['{"id":"cms-1","title":"one"}', 0],
    [undefined, 0],
  ])('shows no related links for see_more_article %s', (value, count) => {
    show(fromDiagnosticTests({ ...article, see_more_article: value }, 1));
    act(() => pages.find('Body of the AMH article').post('{"height":10}'));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryAllByText(/^See more: /)).toHaveLength(count);
    expect(likeButton()).not.toBeNull();
  });

  it('shows neither links nor like row when opened from the home feed', () => {
    // Neither showLike nor showSMA is passed, so both parts stay hidden even after the height
    // message and the full delay.
    show({ item: article, title: 'Reading an AMH result', data: String(article.body), references: '' });
    act(() => pages.find('Body of the AMH article').post('{"height":10}'));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText(/See more:/)).toBeNull();
    expect(likeButton()).toBeNull();
    // empty references: no heading, but the (nearly empty) references page stays
    expect(screen.queryByText('References:')).toBeNull();
    expect(pages.pages).toHaveLength(2);
  });

  // The new count is worked out from the article's own: 7 + 1 = 8 after a like, 7 - 1 = 6 after an
  // unlike. The last row has its count as the text "0", and 0 - 1 is shown as -1 without a floor.
  it.each([
    ['liked', { liked: false, likes_no: 7 }, 'Liked, 8 likes'],
    ['unliked', { liked: true, likes_no: 7 }, 'Like, 6 likes'],
    ['unliked', { liked: true, likes_no: '0' }, 'Like, -1 likes'],
  ])('a "%s" reply to %j shows %s, whatever count the server returns', async (result, fields, label) => {
    likeResult = result;
    show(fromDiagnosticTests(toArticle({ ...article, ...fields }), 1));
    act(() => pages.find('Body of the AMH article').post('{"height":10}'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(likeButton()!);
    await settle();
    expect(likeButton()?.getAttribute('aria-label')).toBe(label);
    const like = http.requests.find((r) => r.method === 'POST')!;
    expect(like.url).toBe(`${AppConfig.api_url}/article/like/a-1`);
    expect(like.headers).toEqual({ Authorization: 'tok-1' });
  });

  // Three ways to fail: a well-formed error reply, a body that is not JSON, and a request that
  // throws. The label must stay at "Like, 7 likes" in each case.
  it.each([
    ['a refusal', () => ({ status: 200, bodyText: JSON.stringify({ status: 'error', error: 'No' }) })],
    ['an HTML page', () => ({ status: 502, bodyText: '<html>Bad gateway</html>' })],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('keeps the like row as it was after %s', async (_name, reply) => {
    show(fromDiagnosticTests(article, 1));
    act(() => pages.find('Body of the AMH article').post('{"height":10}'));
    act(() => vi.advanceTimersByTime(300));
    // Replaced only now, so the failure hits the like request and not anything sent while the view
    // was opening.
    http.respond = reply;
    fireEvent.click(likeButton()!);
    await settle();
    expect(likeButton()?.getAttribute('aria-label')).toBe('Like, 7 likes');
  });

  it('shares the article and shows a failure as a plain alert', async () => {
    show(fromDiagnosticTests(article, 1));
    act(() => pages.find('Body of the AMH article').post('{"height":10}'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shares.shared).toEqual([
      { title: 'Reading an AMH result', message: 'What a low AMH means', url: `${AppConfig.api_url}/article/view/a-1` },
    ]);

    // The alert must carry the fixed SHARE_FAILED text, whatever the error itself says.
    shares.failWith = new Error('No share sheet here');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shown.last()).toEqual({ title: 'Share', message: SHARE_FAILED, buttons: [{ text: 'OK' }] });
  });

  it('re-reads everything on a new refresh, and nothing when only the item changes', async () => {
    const other: Article = {
      ...article,
      uid: 'a-2',
      title: 'Second',
      body: '<p>Second body</p>',
      likes_no: 3,
      see_more_article: '[]',
    };
    const view = show(fromDiagnosticTests(article, 1));
    act(() => pages.find('Body of the AMH article').post('{"height":500}'));
    act(() => vi.advanceTimersByTime(300));

    // The item differs but refresh is still 1, so the first article's title, page and like count
    // must all stay.
    view.update({ ...fromDiagnosticTests(other, 1) });
    expect(screen.getByText('Reading an AMH result')).toBeTruthy();
    expect(pages.find('Body of the AMH article')).toBeTruthy();
    expect(likeButton()?.getAttribute('aria-label')).toBe('Like, 7 likes');

    // With refresh at 2 the view starts over: the delayed parts hide again and the new page begins
    // at height 0 until it reports.
    view.update({ ...fromDiagnosticTests(other, 2) });
    await settle();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText(/See more:/)).toBeNull();
    expect(likeButton()).toBeNull();
    expect(screen.queryByText('References:')).toBeNull();
    expect(pages.find('Second body').props.style).toEqual(expect.arrayContaining([{ height: 0 }]));

    act(() => pages.find('Second body').post('{"height":200}'));
    act(() => vi.advanceTimersByTime(300));
    expect(likeButton()?.getAttribute('aria-label')).toBe('Like, 3 likes');
  });

  // The first page's timer is still running when the article changes. If it were left alive, its
  // 300 ms would reveal the like row although the second page has not reported a height.
  it('does not let a height timer of the previous article show the new one early', () => {
    const other: Article = { ...article, uid: 'a-2', body: '<p>Second body</p>' };
    const view = show(fromDiagnosticTests(article, 1));
    act(() => pages.find('Body of the AMH article').post('{"height":500}'));
    view.update(fromDiagnosticTests(other, 2));
    act(() => vi.advanceTimersByTime(300));
    expect(likeButton()).toBeNull();
  });

  it('plays a video article once its player configuration has been read', async () => {
    show(fromDiagnosticTests({ ...video('v-1', '76979871'), feed_caption: 'Sampling technique' }, 1));
    // The player cannot be there yet: the stream address is known only after the configuration
    // reply.
    expect(screen.queryByTestId('memory-video')).toBeNull();
    await settle();
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${AppConfig.vimeoPlayerUrl}/video/76979871/config`,
    ]);
    expect(screen.getByTestId('memory-video').textContent).toBe('https://cdn.example/76979871.m3u8');
    expect(screen.getByText('Sampling technique')).toBeTruthy();
    // no body page for a video; the references page still reports and shows the like row
    expect(pages.pages).toHaveLength(1);
    // With no body page, the references page is the one whose height message starts the delay.
    act(() => pages.find('Reference one').post('{"height":40,"part":"ref"}'));
    act(() => vi.advanceTimersByTime(300));
    expect(likeButton()).not.toBeNull();
  });

  it('keeps the first stream until the second configuration arrives, and takes a late reply after a switch', async () => {
    const view = show(fromDiagnosticTests(video('v-1', '111'), 1));
    await settle();
    expect(screen.getByTestId('memory-video').textContent).toBe('https://cdn.example/111.m3u8');

    view.update(fromDiagnosticTests(video('v-2', 'slow-222'), 2));
    await settle();
    // While the second reply is held back, the old stream stays on screen instead of an empty
    // player.
    expect(screen.getByTestId('memory-video').textContent).toBe('https://cdn.example/111.m3u8');

    view.update(fromDiagnosticTests(video('v-3', '333'), 3));
    await settle();
    expect(screen.getByTestId('memory-video').textContent).toBe('https://cdn.example/333.m3u8');

    // the configuration asked for before the last switch arrives late and still sets the stream
    await act(async () => held.get('slow-222')!(configFor('slow-222')));
    expect(screen.getByTestId('memory-video').textContent).toBe('https://cdn.example/slow-222.m3u8');
  });

  // In the last row default_cdn is "constructor", which an empty object inherits from its
  // prototype. A plain lookup would find a function there, so the entry must be one of the
  // object's own.
  it.each([
    ['no stream entry', { request: { files: { hls: { default_cdn: 'x', cdns: { y: { url: 'u' } } } } } }],
    ['no hls files', { request: {} }],
    ['a list', [1, 2]],
    ['an inherited name', { request: { files: { hls: { default_cdn: 'constructor', cdns: {} } } } }],
  ])('shows the title only when the configuration has %s', async (_name, body) => {
    // The "slow" prefix holds the reply, so that the test can answer with the malformed body
    // itself.
    show(fromDiagnosticTests(video('v-9', 'slow-9'), 1));
    await act(async () => held.get('slow-9')!(body));
    expect(screen.getByText('Video slow-9')).toBeTruthy();
    expect(screen.queryByTestId('memory-video')).toBeNull();
  });

  it('asks for the configuration of an odd video id as one path segment', async () => {
    // The outer spaces are trimmed and each slash becomes %2F, so the id stays a single segment
    // and cannot climb to another path on the player's server.
    show(fromDiagnosticTests(video('v-9', ' ../../user/1 '), 1));
    await settle();
    expect(http.requests[0].url).toBe(`${AppConfig.vimeoPlayerUrl}/video/..%2F..%2Fuser%2F1/config`);
  });

  it('drops a configuration reply that arrives after the view has closed', async () => {
    const view = show(fromDiagnosticTests(video('v-9', 'slow-1'), 1));
    await settle();
    // Closed while the request is still open; the reply released next has no view left to update.
    view.unmount();
    await act(async () => held.get('slow-1')!(configFor('slow-1')));
    expect(screen.queryByTestId('memory-video')).toBeNull();
  });

  // The result of tap says whether the page may load the address itself. The player's address may
  // load in place, an ordinary web link is refused there and opened outside, and a javascript:
  // address is refused and opened nowhere, so the list holds a single entry.
  it('applies the link policy to its pages', () => {
    show(fromDiagnosticTests(article, 1));
    const page = pages.find('Body of the AMH article');
    expect(page.tap('https://player.vimeo.com/video/1')).toBe(true);
    expect(page.tap('https://www.example.org/amh')).toBe(false);
    expect(page.tap('javascript:alert(1)')).toBe(false);
    expect(opened.opened).toEqual(['https://www.example.org/amh']);
  });
});
