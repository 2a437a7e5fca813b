/*
 * Checks the community pages through what a user meets: labels, text, presses and dialogs, with
 * test doubles behind them for the server, dialogs and web views. Time is faked, so timers wait
 * until a test calls settle; press does that after its click, whereas a bare fireEvent does not.
 * navigation only records its calls, so a test that goes from one page to the next has to render
 * the second page itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webView } from '../../platform/webView';
import { MemoryWebViews } from '../../platform/webView/memory';
import { CommunityArticlePage } from './CommunityArticlePage';
import { CommunityStackProvider } from './communityContext';
import { CommunityGroupListPage } from './CommunityGroupListPage';
import { CommunityGroupPage } from './CommunityGroupPage';
import type { CommunityNavigation, CommunityRoutes } from './communityRoutes';
import type * as CommentBoxModule from './CommentBox';
import { COMMENT_PAGE_SIZE, SEND_REST_MS } from './CommunityArticleThread';
import { COMMENT_COUNTER_FROM, COMMENT_MAX_LENGTH } from './commentLimit';
import { CPATHS, articleEntry, comment, communityDoubles, deferred, groupEntry } from '../../test/communityTestServer';

// Counts how often a comment box is drawn, keeping the real box (and its memo) in place.
const boxDraws = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the counter it uses has to come from vi.hoisted; an
// ordinary constant would not be initialised yet. The replacement module exports CommentBox alone.
vi.mock('./CommentBox', async (importOriginal) => {
  const real = await importOriginal<typeof CommentBoxModule>();
  // A memo component is an object that keeps its draw function in type; a plain function component
  // has no such field.
  const box = real.CommentBox as unknown as { type?: (props: unknown) => unknown };
  const counted = (draw: (props: unknown) => unknown) => (props: unknown) => {
    boxDraws.count++;
    return draw(props);
  };
  // Only the inner function is wrapped, and the spread keeps the rest of the memo object, its
  // comparison included. A draw that memo skips is therefore not counted, which the typing test
  // relies on.
  return {
    CommentBox: box.type ? { ...box, type: counted(box.type) } : counted(real.CommentBox as never),
  };
});

let env: ReturnType<typeof communityDoubles>;
let pages: MemoryWebViews;
let navigation: {
  push: ReturnType<typeof vi.fn<CommunityNavigation['push']>>;
  goBack: ReturnType<typeof vi.fn<() => void>>;
};

/**
 * Moves the fake clock on by ms, then gives pending promise chains 30 turns to finish. act makes
 * React apply the resulting updates before the test looks at the page.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * getByLabelText throws unless exactly one element matches, so pass a root when a label occurs
 * more than once on the page. A string has to match the whole label; a pattern may match part of
 * it.
 */
const press = async (label: string | RegExp, root: HTMLElement = document.body) => {
  fireEvent.click(within(root).getByLabelText(label));
  await settle();
};

const card = (name: string) => screen.getByRole('article', { name });

// The clock is faked before anything is rendered, so timers the pages start are under the test's
// control. Fresh navigation mocks mean that calls[0] belongs to the current test.
beforeEach(() => {
  vi.useFakeTimers();
  env = communityDoubles();
  pages = new MemoryWebViews();
  webView.set(pages.Component);
  navigation = { push: vi.fn<CommunityNavigation['push']>(), goBack: vi.fn<() => void>() };
});
afterEach(() => {
  env.reset();
  webView.reset();
  vi.useRealTimers();
});

/**
 * The settle lets the token read and the first load finish, so the cards are there when this
 * returns.
 */
async function showGroups() {
  render(
    <CommunityStackProvider onShowTab={() => undefined}>
      <CommunityGroupListPage navigation={navigation} />
    </CommunityStackProvider>,
  );
  await settle();
}

/**
 * extra is spread last, so its fields win over the defaults.
 */
const articleParams = (extra: Partial<CommunityRoutes['LevelTwo']> = {}): CommunityRoutes['LevelTwo'] => ({
  item: articleEntry(1),
  token: 'tok',
  backTitle: 'Community article 1',
  ...extra,
});

async function showArticle(params = articleParams()) {
  render(
    <CommunityStackProvider onShowTab={() => undefined}>
      <CommunityArticlePage params={params} navigation={navigation} />
    </CommunityStackProvider>,
  );
  await settle();
}

describe('the group list page', () => {
  // The search is limited to the card because the article and the button inside it are both
  // labelled "Group 2"; looking only at descendants leaves the button. The request count is taken
  // after the first load, so any later request would show.
  it('a not-approved card shows the alert and sends nothing', async () => {
    await showGroups();
    const requests = env.server.http.requests.length;
    await press('Group 2', card('Group 2'));
    expect(env.shown.last()).toMatchObject({ title: 'Community Group - Group 2' });
    expect(env.server.http.requests).toHaveLength(requests);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // Each press settles before the next, so the second tap comes after the first answer. A
  // successful join does not alter the group's approved flag, so the card keeps its label until a
  // later load.
  it('"Join Group" twice: two requests, two messages, and the card still offers to join', async () => {
    await showGroups();
    await press('Join Group Group 2');
    await press('Join Group Group 2');
    expect(env.server.calls(CPATHS.join + 'g2')).toHaveLength(2);
    expect(env.shown.shown.map((d) => d.message)).toEqual(['Request sent.', 'Request sent.']);
    expect(within(card('Group 2')).getByLabelText('Join Group Group 2')).toBeTruthy();
  });

  it("the users pop-up of a second group never shows the first group's users", async () => {
    await showGroups();
    await press(/^Users of Group 1/);
    const sheet = () => screen.getByTestId('community-users');
    expect(within(sheet()).getByText('Dana Ortiz, Mercy Hospital')).toBeTruthy();
    await press('Close', sheet());
    await settle(300);

    // Holding back the second reply makes the time in between visible: the first group's names
    // must already be gone and the busy indicator showing. The empty list released afterwards must
    // read as an answer, not as loading.
    const second = deferred<unknown>();
    env.server.on(CPATHS.users, () => second.promise);
    await press(/^Users of Group 2/);
    expect(within(sheet()).queryByText('Dana Ortiz, Mercy Hospital')).toBeNull();
    expect(within(sheet()).getByLabelText('Loading the users')).toBeTruthy();
    second.resolve({ status: 'success', data: [] });
    await settle();
    expect(within(sheet()).getByText('No users found.')).toBeTruthy();
  });
});

describe('the group page and the article page', () => {
  it("the counts the article page changes are the ones the group page's card shows", async () => {
    const groupView = render(
      <CommunityStackProvider onShowTab={() => undefined}>
        <CommunityGroupPage
          params={{ item: groupEntry(1), token: 'tok', backTitle: 'Community' }}
          navigation={navigation}
        />
      </CommunityStackProvider>,
    );
    await settle();
    expect(within(card('Community article 1')).getByLabelText('Like, 2 likes')).toBeTruthy();
    await press('Comments, 1 comment', card('Community article 1'));
    // Takes the params that the group page really pushed, so the article page below is opened with
    // them and not with a hand-made copy.
    const [route, params] = navigation.push.mock.calls[0];
    expect(route).toBe('LevelTwo');
    expect(params).toMatchObject({ focus_comment: true, backTitle: 'Community article 1' });

    // The article page opens above the group page, in the same stack.
    groupView.rerender(
      <CommunityStackProvider onShowTab={() => undefined}>
        <CommunityGroupPage
          params={{ item: groupEntry(1), token: 'tok', backTitle: 'Community' }}
          navigation={navigation}
        />
        <CommunityArticlePage params={params as CommunityRoutes['LevelTwo']} navigation={navigation} />
      </CommunityStackProvider>,
    );
    await settle();
    // Plays the part of the embedded article body by posting a message that gives its height.
    act(() => pages.find('Body of a1').post(JSON.stringify({ height: 300, part: '' })));
    await settle(300);
    // The article page's bar, not the card beneath it.
    const bar = screen.getAllByLabelText('Like, 2 likes').find((button) => !button.closest('[role="article"]'))!;
    fireEvent.click(bar);
    await settle();
    fireEvent.change(screen.getByLabelText('Write a comment'), { target: { value: 'Agreed.' } });
    await press('Send comment');
    await settle(300);

    // Drops the article page while the group page keeps its place in the tree, so React keeps its
    // state instead of mounting it anew.
    groupView.rerender(
      <CommunityStackProvider onShowTab={() => undefined}>
        <CommunityGroupPage
          params={{ item: groupEntry(1), token: 'tok', backTitle: 'Community' }}
          navigation={navigation}
        />
      </CommunityStackProvider>,
    );
    expect(within(card('Community article 1')).getByLabelText('Liked, 3 likes')).toBeTruthy();
    expect(within(card('Community article 1')).getByLabelText('Comments, 2 comments')).toBeTruthy();
    // A single group request proves that the new counts, 3 likes and 2 comments, did not come from
    // loading the group again.
    expect(env.server.calls(CPATHS.group + 'g1')).toHaveLength(1);
  });

  // Starts from an empty thread, so the heading has to appear with the first comment and go with
  // the last one deleted. SEND_REST_MS passes between the two sends; the next test covers a tap
  // that comes too early.
  it('a new comment shows first; "Comments" shows only while there is one', async () => {
    env.server.comments.set('a1', []);
    await showArticle();
    expect(screen.queryByRole('heading', { name: 'Comments' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Write a comment'), { target: { value: 'First!' } });
    await press('Send comment');
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeTruthy();
    await settle(SEND_REST_MS);
    fireEvent.change(screen.getByLabelText('Write a comment'), { target: { value: 'Second' } });
    await press('Send comment');
    const boxes = within(screen.getByRole('list', { name: 'Comments' })).getAllByRole('listitem');
    expect(boxes.map((box) => box.textContent)).toEqual([
      expect.stringContaining('Second'),
      expect.stringContaining('First!'),
    ]);
    expect((screen.getByLabelText('Write a comment') as HTMLTextAreaElement).value).toBe('');

    fireEvent.click(screen.getByLabelText('Your comment: Second'));
    env.shown.press('Delete');
    await settle();
    fireEvent.click(screen.getByLabelText('Your comment: First!'));
    env.shown.press('Delete');
    await settle();
    expect(screen.queryByRole('heading', { name: 'Comments' })).toBeNull();
  });

  it('a second tap on send while the first comment is on its way sends nothing', async () => {
    await showArticle();
    const held = deferred<void>();
    // Fetched before the route is replaced, so the held version can still give the usual answer
    // once released.
    const answer = env.server.routes.get(CPATHS.add)!;
    env.server.on(CPATHS.add, async (...args) => {
      await held.promise;
      return answer(...args);
    });
    fireEvent.change(screen.getByLabelText('Write a comment'), { target: { value: 'Only once' } });
    await press('Send comment');
    await press('Send comment');
    expect(env.server.calls(CPATHS.add)).toHaveLength(1);
    held.resolve();
    await settle(300);
    expect(screen.getAllByText('Only once')).toHaveLength(1);
    expect(env.shown.shown.map((d) => d.message)).toEqual(['Your comment has been posted.']);
  });

  // Another user's comment is pressed by its text, as it has no "Your comment" label. For one's
  // own, Cancel must leave the comment in place and send no removal.
  it("another user's comment does nothing on tap; one's own asks first", async () => {
    env.server.comments.set('a1', [comment(7, { body: 'Not mine' }), comment(8, { body: 'Mine', is_owner: 1 })]);
    await showArticle();
    fireEvent.click(screen.getByText('Not mine'));
    await settle(300);
    expect(env.shown.shown).toEqual([]);
    expect(screen.queryByLabelText(/Your comment: Not mine/)).toBeNull();
    fireEvent.click(screen.getByText('Mine'));
    expect(env.shown.last()).toMatchObject({ title: 'Delete Comment' });
    env.shown.press('Cancel');
    await settle(300);
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(env.server.calls(CPATHS.remove)).toEqual([]);
  });

  // Finding the markup as text shows that it was not parsed, and the two selector checks confirm
  // that no element was made from it.
  it('a comment holding markup is shown as its literal text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    env.server.comments.set('a1', [comment(9, { body: markup, name_label: '<b>Eve</b>' })]);
    await showArticle();
    expect(screen.getByText(markup)).toBeTruthy();
    expect(screen.getByText('<b>Eve</b>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
  });

  // The typed text must survive a refusal, so the user can shorten it and try again without
  // retyping.
  it("keeps a refused comment in the input and shows the server's reason", async () => {
    await showArticle();
    const field = screen.getByLabelText('Write a comment') as HTMLTextAreaElement;
    env.server.on(CPATHS.add, () => ({
      status: 'error',
      error: 'Your comment is too long (at most 2000 characters).',
    }));
    fireEvent.change(field, { target: { value: 'Typed with care' } });
    await press('Send comment');
    expect(env.shown.last()!.message).toMatch(/too long/);
    expect(field.value).toBe('Typed with care');
  });

  it.each([
    ['empty', ''],
    ['only spaces', '   \n  '],
  ])('an input that is %s sends nothing, and Send says it is off', async (_name, typed) => {
    await showArticle();
    fireEvent.change(screen.getByLabelText('Write a comment'), { target: { value: typed } });
    const send = screen.getByRole('button', { name: 'Send comment' });
    expect(send.getAttribute('aria-disabled')).toBe('true');
    await press('Send comment');
    expect(env.server.calls(CPATHS.add)).toEqual([]);
    expect(env.shown.shown).toEqual([]);
    // Adding a word after the blanks turns Send on, so leading whitespace alone does not block a
    // comment. When enabled the attribute is absent, hence null rather than "false".
    fireEvent.change(screen.getByLabelText('Write a comment'), { target: { value: `${typed}Now` } });
    expect(send.getAttribute('aria-disabled')).toBeNull();
  });

  it('counts near the limit and, over it, keeps every character, says why and sends nothing', async () => {
    await showArticle();
    const field = screen.getByLabelText('Write a comment') as HTMLTextAreaElement;
    // Splitting an empty string yields one empty entry, so filter is needed for "no notes" to come
    // out as an empty array.
    const notes = () => (field.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    const noteTexts = () => notes().map((id) => document.getElementById(id)!.textContent);
    // -1 is what the DOM reports when no maxlength is set. With one set, a browser would cut a
    // long paste short without a word.
    expect(field.maxLength).toBe(-1);

    fireEvent.change(field, { target: { value: 'a'.repeat(COMMENT_COUNTER_FROM - 1) } });
    expect(notes()).toEqual([]);
    fireEvent.change(field, { target: { value: 'a'.repeat(COMMENT_MAX_LENGTH) } });
    expect(noteTexts()).toEqual(['2000 / 2000']);
    expect(field.getAttribute('aria-invalid')).not.toBe('true');

    const pasted = 'b'.repeat(COMMENT_MAX_LENGTH + 3);
    fireEvent.change(field, { target: { value: pasted } });
    expect(field.value).toBe(pasted);
    expect(noteTexts()).toEqual([
      '2003 / 2000',
      'Your comment is too long (at most 2000 characters). Remove 3 characters to send it.',
    ]);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('button', { name: 'Send comment' }).getAttribute('aria-disabled')).toBe('true');
    await press('Send comment');
    expect(env.server.calls(CPATHS.add)).toEqual([]);
    expect(field.value).toBe(pasted);

    // Dropping 3 of the 2003 characters leaves exactly 2000, which is sent: the limit itself is
    // still allowed.
    fireEvent.change(field, { target: { value: pasted.slice(3) } });
    await press('Send comment');
    expect(env.server.calls(CPATHS.add)).toEqual([{ body: pasted.slice(3), article_id: 'a1' }]);
  });

  // is_owner alternates between 0 and 1, so the thread mixes one's own comments with those of
  // others.
  it('a long thread draws only the comments near the screen, and typing redraws none of them', async () => {
    env.server.comments.set(
      'a1',
      Array.from({ length: COMMENT_PAGE_SIZE }, (_, i) => comment(i + 1, { is_owner: i % 2 })),
    );
    await showArticle();
    const drawn = within(screen.getByRole('list', { name: 'Comments' })).getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(COMMENT_PAGE_SIZE);

    // The counter is never reset between tests, so only the difference from this point means
    // anything. Five separate changes to the input must add no draw.
    const before = boxDraws.count;
    const field = screen.getByLabelText('Write a comment');
    for (const typed of ['T', 'Th', 'Thr', 'Thre', 'Three']) fireEvent.change(field, { target: { value: typed } });
    await settle();
    expect((field as HTMLTextAreaElement).value).toBe('Three');
    expect(boxDraws.count).toBe(before);
  });

  // The check before the clock moves rules out focusing at once, and the one after 500 ms rules
  // out focusing later than that.
  it('opened from Comments, focuses the input 500 ms after it shows', async () => {
    await showArticle(articleParams({ focus_comment: true }));
    const field = screen.getByLabelText('Write a comment');
    expect(document.activeElement).not.toBe(field);
    await settle(500);
    expect(document.activeElement).toBe(field);
  });
});
