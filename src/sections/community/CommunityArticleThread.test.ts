import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standaloneRecord } from './communityRoutes';
import { COMMENT_MAX_LENGTH } from './commentLimit';
import {
  CommunityArticleThread,
  COMMENTS_TITLE,
  COMMENT_PAGE_SIZE,
  SEND_REST_MS,
  DELETE_QUESTION,
  DELETE_TITLE,
  type ArticleThreadView,
} from './CommunityArticleThread';
import {
  CPATHS,
  articleEntry,
  comment,
  commentEntry,
  communityDoubles,
  deferred,
  ok,
  settle,
} from '../../test/communityTestServer';

let env: ReturnType<typeof communityDoubles>;
/**
 * One typed mock per view method, so a method added to ArticleThreadView has to be added in
 * beforeEach as well before this compiles.
 */
let view: { [K in keyof ArticleThreadView]: ReturnType<typeof vi.fn<ArticleThreadView[K]>> };
let thread: CommunityArticleThread;

/**
 * Opens article a1. The view is attached before start(), so whatever start sets going can reach
 * it. The first fetch is still under way on return; tests that need its answer await settle().
 */
function open(extra: { focus_comment?: boolean } = {}) {
  const item = articleEntry(1);
  thread = new CommunityArticleThread(
    { item, token: 'tok', backTitle: 'Community article 1', ...extra },
    { goBack: vi.fn() },
    standaloneRecord(item),
  );
  thread.view = view;
  thread.start();
  return thread;
}

// The fake clock is in place before a thread exists, so the timers it sets are moved by settle(ms)
// and not by real time.
beforeEach(() => {
  vi.useFakeTimers();
  env = communityDoubles();
  view = { focusInput: vi.fn(), scrollTo: vi.fn<(y: number) => void>(), dismissKeyboard: vi.fn() };
});
// The thread is stopped first, while the doubles and the fake clock are still there. The optional
// call covers a run that ends before the first open().
afterEach(() => {
  thread?.stop();
  env.reset();
  vi.useRealTimers();
});

describe('first show', () => {
  // The query values are compared as strings, the form in which they reach the server.
  it('fetches the article by uid and shows its body and comments', async () => {
    open();
    await settle();
    expect(env.server.calls(CPATHS.article + 'a1')).toEqual([
      { slug: 'a1', page: '1', limit: String(COMMENT_PAGE_SIZE) },
    ]);
    expect(thread.state.body).toBe('<p>Body of a1</p>');
    expect(thread.state.item.comments).toEqual([commentEntry(1)]);
  });

  // Waiting 499 ms and then 1 ms pins the delay from both sides. The row's position is given
  // beforehand, as the layout event would, because the scroll target comes from it.
  it('opened from Comments: focuses the input 500 ms later and scrolls to the row', async () => {
    open({ focus_comment: true });
    thread.onInputRowLayout(640);
    await settle(499);
    expect(view.focusInput).not.toHaveBeenCalled();
    await settle(1);
    expect(view.focusInput).toHaveBeenCalledTimes(1);
    expect(view.scrollTo).toHaveBeenCalledWith(640);
  });

  // The failing route is set before open(), since start() sends the request at once. The title
  // then comes from the record passed in, and an empty body goes with loadFailed.
  it('a failed fetch keeps the opened record, offers a retry, and likes and comments still work', async () => {
    env.server.on(CPATHS.article, () => Promise.reject(new Error('offline')));
    open();
    await settle();
    expect(thread.state).toMatchObject({ body: '', loadFailed: true, item: { title: 'Community article 1' } });
    thread.onCommentChange('Still here');
    await thread.doComment();
    expect(thread.state.item.comments?.[0]).toMatchObject({ body: 'Still here' });
  });

  // The height is stored at once and just the flag waits. The second message changes the height
  // from 120 to 480 without taking the flag back, so the bar does not blink as the body grows.
  it('shows the bar 300 ms after the first height message and keeps it', async () => {
    open();
    thread.onWebViewMessageModal({ height: 120, part: '' });
    expect(thread.state).toMatchObject({ modalwebViewHeight: 120, isLoadedHTML: false });
    await settle(300);
    expect(thread.state.isLoadedHTML).toBe(true);
    thread.onWebViewMessageModal({ height: 480, part: '' });
    expect(thread.state).toMatchObject({ modalwebViewHeight: 480, isLoadedHTML: true });
  });
});

describe('sending a comment', () => {
  // The text is sent and shown with its outer spaces untouched. The message list is still empty
  // right after the send: scrolling and the notice both wait 300 ms, after the keyboard has been
  // told to close.
  it('puts the new comment first, empties the input, closes the keyboard, then scrolls and shows the message', async () => {
    open();
    await settle();
    thread.onInputRowLayout(900);
    thread.onCommentChange('  Thanks for sharing  ');
    await thread.doComment();
    expect(env.server.calls(CPATHS.add)).toEqual([{ body: '  Thanks for sharing  ', article_id: 'a1' }]);
    expect(thread.state.item.comments!.map((c) => c.body)).toEqual(['  Thanks for sharing  ', 'Comment 1']);
    expect(thread.state).toMatchObject({ comment_input: '', opened: { comments_no: 2 } });
    expect(view.dismissKeyboard).toHaveBeenCalled();
    expect(env.shown.shown).toEqual([]);
    await settle(300);
    expect(view.scrollTo).toHaveBeenCalledWith(900);
    expect(env.shown.last()).toMatchObject({ title: '', message: 'Your comment has been posted.' });
  });

  // The add request is held open so the second call falls inside the first. That second call has
  // to return without waiting for the first, or this test would hang at its await. Once released,
  // the saved route answers as usual.
  it('a second tap while the first comment is on its way sends nothing', async () => {
    open();
    await settle();
    const held = deferred<unknown>();
    const original = env.server.routes.get(CPATHS.add)!;
    env.server.on(CPATHS.add, async (...args) => {
      await held.promise;
      return original(...args);
    });
    thread.onCommentChange('Once only');
    const first = thread.doComment();
    await thread.doComment();
    expect(thread.state.sending).toBe(true);
    held.resolve(undefined);
    await first;
    expect(env.server.calls(CPATHS.add)).toHaveLength(1);
    expect(thread.state.item.comments!.filter((c) => c.body === 'Once only')).toHaveLength(1);
    expect(thread.state.sending).toBe(false);
  });

  // The 50 characters pass the thread's own length check, so the refusal really comes from the
  // reply. Its wording is shown unchanged.
  it.each([['one the server finds too long', 'x'.repeat(50), 'Your comment is too long (at most 2000 characters).']])(
    "shows the server's refusal of %s and keeps the text",
    async (_name, typed, reason) => {
      open();
      await settle();
      env.server.on(CPATHS.add, () => ({ status: 'error', error: reason }));
      thread.onCommentChange(typed);
      await thread.doComment();
      expect(env.server.calls(CPATHS.add)).toEqual([{ body: typed, article_id: 'a1' }]);
      expect(env.shown.last()).toMatchObject({ title: COMMENTS_TITLE, message: reason });
      expect(thread.state).toMatchObject({ comment_input: typed, sending: false, opened: { comments_no: 1 } });
    },
  );

  // The last case is over by exactly one character. None of the three shows a message either.
  it.each([
    ['empty', ''],
    ['only spaces', ' \n\t '],
    ['over the limit', 'x'.repeat(COMMENT_MAX_LENGTH + 1)],
  ])('an input that is %s sends nothing and stays as it is', async (_name, typed) => {
    open();
    await settle();
    thread.onCommentChange(typed);
    await thread.doComment();
    expect(env.server.calls(CPATHS.add)).toEqual([]);
    expect(env.shown.shown).toEqual([]);
    expect(thread.state.comment_input).toBe(typed);
  });

  // The second call comes with no time passed and is dropped, but its text stays in the input.
  // After SEND_REST_MS the third call therefore posts that same text.
  it('after a comment went, Send rests a moment: a quick second tap posts nothing, a later one posts', async () => {
    open();
    await settle();
    thread.onCommentChange('First');
    await thread.doComment();
    thread.onCommentChange('Typed at once');
    await thread.doComment();
    expect(env.server.calls(CPATHS.add)).toHaveLength(1);
    await settle(SEND_REST_MS);
    await thread.doComment();
    expect(env.server.calls(CPATHS.add).map((call) => call.body)).toEqual(['First', 'Typed at once']);
  });

  // A rejected request carries no reason from the server, so a general message is shown; clearing
  // sending is what makes another try possible.
  it('a failed request says so, keeps the text and lets the user send again', async () => {
    open();
    await settle();
    env.server.on(CPATHS.add, () => Promise.reject(new Error('offline')));
    thread.onCommentChange('Keep me');
    await thread.doComment();
    expect(env.shown.last()!.message).toBe('Connection to server failed. Please try again later.');
    expect(thread.state).toMatchObject({ comment_input: 'Keep me', sending: false });
  });
});

describe('older comments', () => {
  // Numbers the comments from 1: many(3) gives comments 1, 2 and 3.
  const many = (n: number) => Array.from({ length: n }, (_, i) => comment(i + 1));
  const shownUids = () => thread.state.item.comments.map((c) => c.uid);
  // Includes the first page, which start() asks for.
  const pagesAsked = () => env.server.calls(CPATHS.article + 'a1').map((call) => call.page);

  // Two full pages and 5 comments make three requests. The fourth call finds moreComments false
  // and asks for nothing.
  it('reads the thread a page at a time until the backend has no more', async () => {
    env.server.comments.set('a1', many(COMMENT_PAGE_SIZE * 2 + 5));
    open();
    await settle();
    expect(shownUids()).toHaveLength(COMMENT_PAGE_SIZE);
    expect(thread.state.moreComments).toBe(true);
    await thread.loadMoreComments();
    await thread.loadMoreComments();
    expect(shownUids()).toEqual(many(COMMENT_PAGE_SIZE * 2 + 5).map((c) => c.uid));
    expect(thread.state.moreComments).toBe(false);
    await thread.loadMoreComments();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  // With P as the page size, the new comment moves the old ones down by one, so page 2 begins with
  // old comment P, already shown. Dropping that repeat gives 1 + P + (P - 1) = 2P entries.
  it('a comment posted meanwhile is not shown twice; an own deletion makes it read the page before again', async () => {
    env.server.comments.set('a1', many(COMMENT_PAGE_SIZE * 3));
    open();
    await settle();
    thread.onCommentChange('Mine');
    await thread.doComment();
    await thread.loadMoreComments();
    const uids = shownUids();
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids).toHaveLength(COMMENT_PAGE_SIZE * 2);

    // Now the two first entries go, the new comment and comment 1, leaving 2 to 2P - 1 on screen.
    // On the server page 3 would start at 2P + 2 and skip two comments. Reading page 2 again
    // brings in 2P and 2P + 1, then page 3 brings the rest, all within one call.
    await thread.apiDeleteComment(thread.state.item.comments[0]);
    await thread.apiDeleteComment(thread.state.item.comments[0]);
    await thread.loadMoreComments();
    expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
    expect(shownUids()).toEqual(
      many(COMMENT_PAGE_SIZE * 3)
        .slice(1)
        .map((c) => c.uid),
    );
  });

  // This route ignores the page number, so the second request repeats the same uids. Nothing new
  // arrives, and that has to end the list, or it would keep asking.
  it('a backend that sends every comment at once ends the list after one more request', async () => {
    env.server.comments.set('a1', many(COMMENT_PAGE_SIZE + 10));
    env.server.on(CPATHS.article, () =>
      ok({ uid: 'a1', title: 'Community article 1', body: '<p>B</p>', comments: many(COMMENT_PAGE_SIZE + 10) }),
    );
    open();
    await settle();
    await thread.loadMoreComments();
    expect(shownUids()).toHaveLength(COMMENT_PAGE_SIZE + 10);
    expect(thread.state.moreComments).toBe(false);
  });

  // moreComments stays true through the failure; that is what lets the next call ask again once
  // the working route is back.
  it('a failed page keeps what is shown and can be tried again', async () => {
    env.server.comments.set('a1', many(COMMENT_PAGE_SIZE + 1));
    open();
    await settle();
    const original = env.server.routes.get(CPATHS.article)!;
    env.server.on(CPATHS.article, () => Promise.reject(new Error('offline')));
    await thread.loadMoreComments();
    expect(thread.state).toMatchObject({ moreFailed: true, loadingMore: false, moreComments: true });
    expect(shownUids()).toHaveLength(COMMENT_PAGE_SIZE);
    env.server.on(CPATHS.article, original);
    await thread.loadMoreComments();
    expect(thread.state).toMatchObject({ moreFailed: false, moreComments: false });
    expect(shownUids()).toHaveLength(COMMENT_PAGE_SIZE + 1);
  });
});

describe('deleting a comment', () => {
  // Leaves the user's own comment c5 at index 0 and another user's c6 at index 1. The comments are
  // set before open() so that the first fetch returns them.
  async function withOwnComment() {
    env.server.comments.set('a1', [comment(5, { is_owner: 1 }), comment(6)]);
    open();
    await settle();
  }

  // Opening the page has already sent requests, so the count before the tap is compared and not
  // zero.
  it("another user's comment does nothing on tap", async () => {
    await withOwnComment();
    const requests = env.server.http.requests.length;
    thread.doSocialAction('delete_comment', thread.state.item.comments![1]);
    expect(env.shown.shown).toEqual([]);
    expect(env.server.http.requests).toHaveLength(requests);
  });

  // Waits 300 ms after both ways out, so a deletion sent late would be caught as well.
  it('asks first; "Cancel" or a tap outside keeps the comment', async () => {
    await withOwnComment();
    thread.deleteComment(thread.state.item.comments![0]);
    expect(env.shown.last()).toMatchObject({
      title: DELETE_TITLE,
      message: DELETE_QUESTION,
      options: { cancelable: true },
    });
    expect(env.shown.last()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Delete', undefined],
      ['Cancel', 'cancel'],
    ]);
    env.shown.press('Cancel');
    expect(env.shown.tapOutside()).toBe(true);
    await settle(300);
    expect(env.server.calls(CPATHS.remove)).toEqual([]);
    expect(thread.state.item.comments).toHaveLength(2);
  });

  // Right after the deletion the one message shown is still the question; the confirmation is the
  // second.
  it('"Delete" removes it, takes the server\'s count, and shows the message 300 ms later', async () => {
    await withOwnComment();
    thread.deleteComment(thread.state.item.comments![0]);
    env.shown.press('Delete');
    await settle();
    expect(env.server.calls(CPATHS.remove)).toEqual([{ comment_id: 'c5' }]);
    expect(thread.state.item.comments!.map((c) => c.uid)).toEqual(['c6']);
    expect(thread.state.opened.comments_no).toBe(1);
    expect(env.shown.shown).toHaveLength(1);
    await settle(300);
    expect(env.shown.last()).toMatchObject({ title: '', message: 'Your comment has been deleted.' });
  });

  // Calls the request step directly, without the question that deleteComment puts before it.
  it('a refused deletion keeps the comment and tells why', async () => {
    await withOwnComment();
    env.server.on(CPATHS.remove, () => ({ status: 'error', error: 'You can only delete your own comments.' }));
    await thread.apiDeleteComment(thread.state.item.comments![0]);
    expect(thread.state.item.comments).toHaveLength(2);
    expect(env.shown.last()!.message).toBe('You can only delete your own comments.');
  });
});

describe('liking', () => {
  // Compares the comments by identity: a like has to leave the very same array in place, not an
  // equal copy. In the second reply a result of "nope" reads as not liked, and the count of 2 is
  // taken from the reply.
  it('writes the like into the opened record and leaves the comments as they are', async () => {
    open();
    await settle();
    const comments = thread.state.item.comments;
    await thread.doLike();
    expect(env.server.calls(CPATHS.like + 'a1')).toEqual([{ aid: 'a1' }]);
    expect(thread.state.opened).toMatchObject({ liked: true, likes_no: 3 });
    expect(thread.state.item.comments).toBe(comments);
    env.server.on(CPATHS.like, () => ok({ result: 'nope', likes: 2 }));
    await thread.doLike();
    expect(thread.state.opened).toMatchObject({ liked: false, likes_no: 2 });
  });
});
