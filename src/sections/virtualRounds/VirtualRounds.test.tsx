/*
 * Renders the whole screen on in-memory platform services and checks what a reader sees, what is
 * requested and what is logged. Set-up stores a session and answers the list request from `cases`,
 * while like requests stay open until a test settles them through `likeReplies`, so the test
 * chooses the order of the replies. Tests then act as the summary pages by posting messages
 * through `pages`. Most begin with `show()`, which waits until the web views exist; those that
 * check an earlier moment or an empty list render the screen themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import type { RecordedRequest } from '../../platform/http/memory';
import { shareSheet } from '../../platform/share';
import { MemoryShare } from '../../platform/share/memory';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import type { Article } from '../../services/contentTypes';
import { backStack } from '../../ui/backStack';
import {
  deferred,
  installShellEnv,
  json,
  resetShellEnv,
  settle,
  storeSession,
  type ShellEnv,
} from '../../test/shellTestEnv';
import VirtualRoundsScreen from './VirtualRoundsScreen';

/**
 * Each text carries `n`, so a test can find a card or a web view by its number. `extra` is spread
 * last and wins: `entry(2, { created_nice: '' })` differs from the default in its date alone.
 */
const entry = (n: number, extra: Partial<Article> = {}): Partial<Article> => ({
  uid: `vr-${n}`,
  title: `Case ${n}`,
  section_id: 'virtual_round',
  cat_id: '',
  created_nice: `${n} Mar 2026`,
  feed_visual: '',
  body_add: `<p>Summary ${n}</p>`,
  body: `<p>Discussion ${n}</p>`,
  feed_caption: `Caption ${n}`,
  liked: false,
  likes_no: 4,
  ...extra,
});

let env: ShellEnv;
let pages: MemoryWebViews;
/**
 * Read when the list request arrives, so a test may assign another list before it renders.
 */
let cases: Partial<Article>[];
/**
 * One resolver for each like request, in the order sent; a test may call them in another order.
 */
let likeReplies: ((result: string, likes: number) => void)[];
/**
 * Both mocks live as long as the file, so they are reset after each test; otherwise calls from one
 * test would be counted in the next.
 */
const onShowTab = vi.fn();
const onAskExpertForm = vi.fn();

beforeEach(() => {
  env = installShellEnv();
  pages = new MemoryWebViews();
  webView.set(pages.Component);
  shareSheet.set(new MemoryShare());
  // Without a stored token the model stops before it asks for the list. The like test also expects
  // this value in the `Authorization` header.
  storeSession(env, { token: 'sess-3' });
  cases = [entry(1), entry(2, { created_nice: '' }), entry(3)];
  likeReplies = [];
  env.http.respond = (request: RecordedRequest) => {
    if (request.url.endsWith('/article/virtual-round/')) return json({ status: 'success', data: cases });
    if (request.url.includes('/article/like/')) {
      // The reply stays pending until the test calls its resolver, which leaves room to send a
      // second like before the first is answered.
      const reply = deferred<HttpResponse>();
      likeReplies.push((result, likes) => reply.resolve(json({ status: 'success', data: { result, likes } })));
      return reply.promise;
    }
    return json({ status: 'error' });
  };
});

afterEach(() => {
  webView.reset();
  shareSheet.reset();
  resetShellEnv();
  onShowTab.mockReset();
  onAskExpertForm.mockReset();
  // The back stack is shared by the tests. The loop needs no body: the call itself goes back, and
  // it repeats while the answer is 'closed', so a pop-up left open does not reach the next test.
  while (backStack.back() === 'closed');
});

/**
 * Waiting for the third summary means a test can post from the page of each of the three default
 * cases.
 */
async function show() {
  render(<VirtualRoundsScreen onShowTab={onShowTab} onAskExpertForm={onAskExpertForm} />);
  await screen.findByRole('button', { name: 'Case 1' });
  // The summaries' web views follow the cards' first frame.
  await waitFor(() => pages.find('Summary 3'));
}

const summaryHeight = (n: number) => StyleSheet.flatten(pages.find(`Summary ${n}`).props.style)?.height;
/**
 * The pattern fits "Like, " and "Liked, ", so the same button is found before and after a like.
 * `n` counts from 1 in card order.
 */
const likeButton = (n: number) => screen.getAllByRole('button', { name: /^Liked?, / })[n - 1]!;

describe('VirtualRoundsScreen', () => {
  it("shows each case's own date, and none where the entry has no date", async () => {
    await show();
    expect(screen.getByText('1 Mar 2026')).toBeTruthy();
    expect(screen.getByText('3 Mar 2026')).toBeTruthy();
    // No entry holds this date, so it could only come from the card itself.
    expect(screen.queryByText('3 Jul 2019')).toBeNull();
    // Three cases, but the second has an empty date, so two texts remain.
    expect(screen.getAllByText(/Mar 2026$/)).toHaveLength(2);
  });

  it("draws a card's title before its summary's web view, which follows once that frame is drawn", async () => {
    // Not `show()`: that waits for the web views and would miss the moment checked here.
    render(<VirtualRoundsScreen onShowTab={onShowTab} onAskExpertForm={onAskExpertForm} />);
    await screen.findByRole('button', { name: 'Case 1' });
    // `find` throws when no page matches, which here proves that the title is on screen before the
    // web view.
    expect(() => pages.find('Summary 1')).toThrow();
    await waitFor(() => pages.find('Summary 1'));
    expect(summaryHeight(1)).toBe(0);
  });

  it("a card's height message sizes only its own card", async () => {
    await show();
    expect([1, 2, 3].map(summaryHeight)).toEqual([0, 0, 0]);
    // `idx` counts from 0, so 1 is the second card, and its height goes from 0 to 180.
    act(() => pages.find('Summary 2').post(JSON.stringify({ height: 180, idx: 1 })));
    expect([1, 2, 3].map(summaryHeight)).toEqual([0, 180, 0]);
    // A message that names no card, or a card that is not there, changes nothing.
    act(() => pages.find('Summary 1').post(JSON.stringify({ height: 90 })));
    // Index 7 is past the end of a list of three, so the heights stay as they were.
    act(() => pages.find('Summary 1').post(JSON.stringify({ height: 90, idx: 7 })));
    expect([1, 2, 3].map(summaryHeight)).toEqual([0, 180, 0]);
  });

  it.each([
    ['liked', 'Liked, 5 likes'],
    ['unliked', 'Like, 5 likes'],
    ['something else', 'Like, 5 likes'],
  ])('a like reply "%s" decides the case\'s state', async (result, label) => {
    await show();
    fireEvent.click(likeButton(2));
    await act(async () => likeReplies[0]!(result, 5));
    await act(settle);
    // Only the result 'liked' shows the button as liked; the count of 5 is taken from the reply in
    // all three rows.
    expect(likeButton(2).getAttribute('aria-label')).toBe(label);
    expect(env.requests('/article/like/vr-2')[0]!.headers.Authorization).toBe('sess-3');
    expect(likeButton(1).getAttribute('aria-label')).toBe('Like, 4 likes');
  });

  it('two quick likes send two requests and the reply that arrives last decides', async () => {
    await show();
    fireEvent.click(likeButton(1));
    fireEvent.click(likeButton(1));
    expect(env.requests('/article/like/vr-1')).toHaveLength(2);
    // The replies are settled in reverse: the second request answers first with 'unliked' and 4,
    // then the first with 'liked' and 5, and that later one stays on screen.
    await act(async () => likeReplies[1]!('unliked', 4));
    await act(async () => likeReplies[0]!('liked', 5));
    await act(settle);
    expect(likeButton(1).getAttribute('aria-label')).toBe('Liked, 5 likes');
  });

  it('opens a case in its pop-up with summary and discussion joined, and logs "-" for a case without category', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Case 3' }));
    await screen.findByTestId('case-popup');
    await waitFor(() => pages.find('<p>Summary 3</p><p>Discussion 3</p>'));
    // `cat_id` is an empty string in these entries, which is logged as '-'.
    expect(env.analytics.events()).toEqual([
      expect.objectContaining({
        name: 'modal_view',
        params: { title: 'Case 3', section: 'virtual_round', sub_section: '-' },
      }),
    ]);
  });

  it("a tap on a card's summary opens its case; a link in the summary goes to the system", async () => {
    await show();
    act(() => pages.find('Summary 2').post('{"tap":true}'));
    await screen.findByTestId('case-popup');
    await waitFor(() => pages.find('<p>Summary 2</p><p>Discussion 2</p>'));
    // Asks the card's link rule directly, as no real page runs here: a web address goes to the
    // system and a script address is dropped.
    expect(pages.find('Summary 1').props.decideLoad('https://example.org/guideline')).toBe('system');
    expect(pages.find('Summary 1').props.decideLoad('javascript:alert(1)')).toBe('drop');
  });

  it('the floating button opens the Ask the Expert form; an empty list shows no cards and no busy indicator', async () => {
    // Must be set before the render, as the list is requested on start. `show()` would not do
    // here, since it waits for a button named Case 1.
    cases = [];
    render(<VirtualRoundsScreen onShowTab={onShowTab} onAskExpertForm={onAskExpertForm} />);
    await act(settle);
    expect(screen.getByText('Virtual Rounds')).toBeTruthy();
    expect(screen.queryByTestId('list-busy')).toBeNull();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Ask the Expert' }));
    expect(onAskExpertForm).toHaveBeenCalledTimes(1);
    expect(onShowTab).toHaveBeenCalledTimes(1);
  });
});
