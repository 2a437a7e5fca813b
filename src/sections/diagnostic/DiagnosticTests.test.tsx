/*
 * Drives the Diagnostic Tests screen through its buttons and links, against in-memory versions of
 * the web view, video, share and HTTP ports. Before each test the environment is installed afresh
 * and the server double picks its reply by how the URL ends; afterwards the ports, the mocks and
 * the back stack are cleared, because they live at module level and outlast a test. The tests
 * judge the screen by the requests sent, the screens tracked, the depth of the back stack and the
 * callbacks fired.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http/memory';
import { shareSheet } from '../../platform/share';
import { MemoryShare } from '../../platform/share/memory';
import { videoPlayer } from '../../platform/video';
import { MemoryVideo } from '../../platform/video/memory';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import type { Article } from '../../services/contentTypes';

/**
 * Partial because a reply may leave fields out, as the fetched cms-900 article below does; uid and
 * title are the two a test entry must have.
 */
type Wire = Partial<Article> & { uid: string; title: string };
import { UserService } from '../../services/UserService';
import { backStack } from '../../ui/backStack';
import { installShellEnv, json, resetShellEnv, storeSession, type ShellEnv } from '../../test/shellTestEnv';
import DiagnosticTestsScreen from './DiagnosticTestsScreen';

const TEST = {
  id: '4',
  name: 'Ferritin',
  slug: 'ferritin',
  subtitle: 'Iron stores in pregnancy',
  feed_visual: '',
  moreinfo: 'Ferritin reflects the body’s iron stores.',
};

/** An article as the server sends it. */
const article = (cms: string | number, title: string, seeMore: { id: string | number; title: string }[]): Wire => ({
  uid: `u-${cms}`,
  cms_id: cms,
  title,
  body: `<p>Body of ${title}</p>`,
  references: '',
  content_type: 'html',
  liked: false,
  likes_no: 2,
  see_more_article: JSON.stringify(seeMore),
});

// The first article names its sibling by number (102) while the list holds the text "102".
const FIRST = article(101, 'Reading a ferritin result', [{ id: 102, title: 'Ferritin and inflammation' }]);
/**
 * Its own link names cms-900, which is not among the test's two articles, so following it takes
 * the path that fetches.
 */
const SIBLING = article('102', 'Ferritin and inflammation', [{ id: 'cms-900', title: 'Anaemia in the puerperium' }]);

let env: ShellEnv;
let pages: MemoryWebViews;

const onShowTab = vi.fn();
const onShowUnregistered = vi.fn();

// Modules are cached after their first import, so loading the view here keeps its load time out of
// the first test's waits.
beforeAll(async () => {
  await import('../../ui/pageStack/StackView');
});

beforeEach(() => {
  env = installShellEnv();
  pages = new MemoryWebViews();
  webView.set(pages.Component);
  videoPlayer.set(MemoryVideo);
  shareSheet.set(new MemoryShare());
  // The order and the endings matter: the trailing slash of the first check keeps the test list
  // apart from ".../diagnostic-test/ferritin", which falls through to the second.
  env.http.respond = (request: RecordedRequest) => {
    if (request.url.endsWith('/article/diagnostic-test/')) return json({ status: 'success', data: [TEST] });
    if (request.url.endsWith('/article/diagnostic-test/ferritin'))
      return json({ status: 'success', data: [FIRST, SIBLING] });
    // The text comes in two fields here; the pop-up is expected to show them joined, body_add
    // before body.
    if (request.url.endsWith('/article/single/cms-900'))
      return json({
        status: 'success',
        data: { uid: 'u-900', title: 'Anaemia in the puerperium', body_add: '<p>Summary.</p>', body: '<p>Rest.</p>' },
      });
    // An unplanned URL gets an error reply instead of a throw, so the screen sees a refusal and
    // not a lost connection.
    return json({ status: 'error' });
  };
});

afterEach(() => {
  for (const seam of [webView, videoPlayer, shareSheet]) seam.reset();
  resetShellEnv();
  onShowTab.mockReset();
  onShowUnregistered.mockReset();
  // The empty loop body is deliberate: back() is called for its side effect until it stops
  // answering 'closed'. Pages left open would otherwise count in the next test's backStack.size().
  while (backStack.back() === 'closed');
});

const articleRequests = () => env.requests('/article/diagnostic-test/ferritin');

/** The article's page reports its height; the "See more" links show 300 ms later. */
async function articleLoaded(title: string) {
  await waitFor(() => pages.find(`Body of ${title}`));
  // Posts the height as a JSON string, the way a web page messages its host. It runs inside act so
  // that the state updates it causes are applied before the test goes on.
  act(() => pages.find(`Body of ${title}`).post(JSON.stringify({ height: 600 })));
}

/**
 * Walks list, test and article in that order, each find waiting for the page before it to load. It
 * returns once the back button names the test and the article has reported its height, so callers
 * start with two pages above the list.
 */
async function openFirstArticle() {
  render(<DiagnosticTestsScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Ferritin' }));
  fireEvent.click(await screen.findByRole('button', { name: FIRST.title }));
  await screen.findByRole('button', { name: 'Back to Ferritin' });
  await articleLoaded(FIRST.title!);
}

describe('DiagnosticTestsScreen', () => {
  it('walks list, test and article; See more swaps in a sibling of the test and fetches one outside it', async () => {
    await openFirstArticle();
    // The tab is announced once for the whole walk, although three pages have been shown by now.
    expect(onShowTab).toHaveBeenCalledTimes(1);
    expect(env.analytics.screens()).toEqual(['Ferritin', FIRST.title]);

    fireEvent.click(await screen.findByRole('link', { name: `See more: ${SIBLING.title}` }));
    await articleLoaded(SIBLING.title!);
    // Found in the test's own list: no request, no new page, the back row still names the test.
    expect(env.requests('/article/single/102')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Back to Ferritin' })).toBeTruthy();
    // Two entries, the test page and the article page. The list at the bottom adds none: the
    // locked-article test sees a size of 1 with just the test page open.
    expect(backStack.size()).toBe(2);

    fireEvent.click(await screen.findByRole('link', { name: 'See more: Anaemia in the puerperium' }));
    const popup = await screen.findByTestId('related-article-popup');
    expect(env.requests('/article/single/cms-900')).toHaveLength(1);
    // Looking the page up by the joined text proves both the order of the two fields and that
    // nothing is put between them.
    expect(pages.find('<p>Summary.</p><p>Rest.</p>')).toBeTruthy();
    expect(popup).toBeTruthy();
    // Neither the swap nor the pop-up is a screen of its own.
    expect(env.analytics.screens()).toEqual(['Ferritin', FIRST.title]);
  });

  it('going back from an article page makes the test page fetch its articles again', async () => {
    await openFirstArticle();
    expect(articleRequests()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Ferritin' }));
    // The second request starts after the click, so the count has to be waited for and not read at
    // once.
    await waitFor(() => expect(articleRequests()).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Back to Diagnostic Tests' })).toBeTruthy();
    // The list page above which the test page sat is not asked again.
    expect(env.requests('/article/diagnostic-test/')).toHaveLength(1);
  });

  it('the information button shows the panel and hides it again; each test page starts with it hidden', async () => {
    render(<DiagnosticTestsScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ferritin' }));
    const info = await screen.findByRole('button', { name: 'Information' });
    // A function, so that every assertion queries the document again instead of holding on to an
    // element from an earlier render.
    const panel = () => screen.getByTestId('test-info-panel');
    expect(panel().getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(info);
    // Accepts a missing attribute as well as "false", since either one leaves the panel exposed to
    // assistive technology.
    expect(panel().getAttribute('aria-hidden')).not.toBe('true');
    fireEvent.click(info);
    expect(panel().getAttribute('aria-hidden')).toBe('true');
  });

  it('reloads the test list with the new token on each log-in change, and only this screen stops listening', async () => {
    // A second listener on the shared service. Its two calls, for login and logout, show that
    // unmounting the screen did not remove listeners that belong to others.
    const other = vi.fn();
    UserService.getInstance().addListener('onLoggedInChange', other);
    const view = render(<DiagnosticTestsScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    await screen.findByRole('button', { name: 'Ferritin' });
    const lists = () => env.requests('/article/diagnostic-test/');
    expect(lists().map((r) => r.headers.Authorization)).toEqual(['']);
    // The session is stored before the event is raised, because the reload that the event starts
    // has to find the new token.
    storeSession(env, { token: 'sess-7' });
    act(() => UserService.getInstance().doOnLoggedInChange('login'));
    await waitFor(() => expect(lists().map((r) => r.headers.Authorization)).toEqual(['', 'sess-7']));
    view.unmount();
    act(() => UserService.getInstance().doOnLoggedInChange('logout'));
    expect(other).toHaveBeenCalledTimes(2);
    // Still the visitor's request and the one with 'sess-7': the logout came after the unmount and
    // started no third load.
    expect(lists()).toHaveLength(2);
  });

  it('a list that cannot be loaded says so with "Try again" instead of turning for ever', async () => {
    let down = true;
    // Keeps the handler from beforeEach, so that clearing the flag brings the normal replies back
    // without installing another handler.
    const respond = env.http.respond;
    env.http.respond = (request) => {
      // fetch reports a lost connection as a TypeError, so throwing one here stands for no answer
      // at all, unlike an error reply.
      if (down) throw new TypeError('Network request failed');
      return respond(request);
    };
    render(<DiagnosticTestsScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    expect(await screen.findByText("Can't reach the server")).toBeTruthy();
    expect(screen.queryByTestId('list-busy')).toBeNull();
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Ferritin' })).toBeTruthy();
    expect(screen.queryByText("Can't reach the server")).toBeNull();
  });

  it('a visitor opening a private article gets the "Locked" prompt instead of an empty page', async () => {
    // Private and without a body, which is what would otherwise show as an empty page.
    const locked = { ...FIRST, private: true, body: '' };
    const respond = env.http.respond;
    env.http.respond = (request) =>
      request.url.endsWith('/ferritin') ? json({ status: 'success', data: [locked] }) : respond(request);
    render(<DiagnosticTestsScreen onShowTab={onShowTab} onShowUnregistered={onShowUnregistered} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Ferritin' }));
    fireEvent.click(await screen.findByRole('button', { name: FIRST.title }));
    expect(onShowUnregistered).toHaveBeenCalledWith('You need to be registered to view this article.');
    // Just the test page is on the stack: the article page was never pushed, so there is nothing
    // extra to go back from.
    expect(backStack.size()).toBe(1);
  });
});
