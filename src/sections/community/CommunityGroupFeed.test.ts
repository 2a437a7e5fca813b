/*
 * Runs CommunityGroupFeed against a doubled backend under fake timers and reads the results from
 * its state, the recorded requests and a mocked navigation. The doubles are set up before a feed
 * starts, because the feed reaches its services through getInstance while loading. The last group
 * joins the feed to a CommunityArticleThread through a shared OpenedRecords, which carries counts
 * back to the card and keeps unsent drafts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityNavigation, CommunityRoutes } from './communityRoutes';
import { OpenedRecords } from './communityRoutes';
import { CommunityArticleThread } from './CommunityArticleThread';
import { CommunityGroupFeed } from './CommunityGroupFeed';
import { CPATHS, communityArticle, communityDoubles, groupEntry, ok, settle } from '../../test/communityTestServer';

let env: ReturnType<typeof communityDoubles>;
let navigation: {
  push: ReturnType<typeof vi.fn<CommunityNavigation['push']>>;
  goBack: ReturnType<typeof vi.fn<() => void>>;
};
let records: OpenedRecords;
let feed: CommunityGroupFeed;

const params = { item: groupEntry(1), token: 'param-token', backTitle: 'Community' };

/**
 * The argument is the stored token, which start checks before loading; the requests carry
 * params.token instead. The two differ here so that a mix-up shows in the recorded tokens.
 */
async function started(token = 'stored') {
  env = communityDoubles(token);
  feed = new CommunityGroupFeed(params, navigation, records);
  await feed.start();
  await settle();
  return feed;
}

beforeEach(() => {
  vi.useFakeTimers();
  navigation = { push: vi.fn<CommunityNavigation['push']>(), goBack: vi.fn<() => void>() };
  records = new OpenedRecords();
});
afterEach(() => {
  feed?.stop();
  env?.reset();
  vi.useRealTimers();
});

describe('loading', () => {
  it("asks for the group's first ten articles with the token it was handed", async () => {
    await started();
    expect(env.server.calls(CPATHS.group + 'g1')).toEqual([{ slug: 'g1', page: '1', limit: '10' }]);
    expect(env.server.tokens(CPATHS.group + 'g1')).toEqual(['param-token']);
    expect(feed.state).toMatchObject({ backTitle: 'Community', token: 'param-token' });
    expect(feed.state.data).toHaveLength(2);
  });

  it('shows only the first ten of a longer list, and an empty list as no cards', async () => {
    env = communityDoubles();
    // Thirteen articles against an ARTICLE_LIMIT of 10: getData slices the reply, so indexes 0 to
    // 9 stay and three are dropped. The empty list further down must end as [], since null means
    // not loaded.
    env.server.articles = Array.from({ length: 13 }, (_, i) => communityArticle(i));
    feed = new CommunityGroupFeed(params, navigation, records);
    await feed.start();
    await settle();
    expect(feed.state.data).toHaveLength(10);
    feed.stop();
    env.server.articles = [];
    feed = new CommunityGroupFeed(params, navigation, records);
    await feed.start();
    await settle();
    expect(feed.state.data).toEqual([]);
  });

  it('without a stored token fetches nothing', async () => {
    await started('');
    expect(env.server.paths()).toEqual([]);
    expect(feed.state.data).toBeNull();
  });

  it('a refused load offers a retry that loads the cards', async () => {
    env = communityDoubles();
    env.server.on(CPATHS.group, () => ({ status: 'error', error: 'Not a member.' }));
    feed = new CommunityGroupFeed(params, navigation, records);
    await feed.start();
    await settle();
    expect(feed.state).toMatchObject({ data: null, loadFailed: true });
    env.server.on(CPATHS.group, () => ok([communityArticle(1)]));
    // getData is called directly because a second start returns at once. It clears loadFailed
    // before asking, then fills data.
    await feed.getData();
    expect(feed.state).toMatchObject({ loadFailed: false, data: [expect.objectContaining({ uid: 'a1' })] });
  });
});

describe('cards', () => {
  it('a tap opens the article with its title as back title and an analytics screen; Comments asks for the input', async () => {
    await started();
    const [first] = feed.state.data!;
    feed.openSubPage(first);
    feed.doSocialAction('comment', first);
    expect(navigation.push.mock.calls).toEqual([
      ['LevelTwo', { item: first, token: 'param-token', backTitle: 'Community article 1' }],
      ['LevelTwo', { item: first, token: 'param-token', backTitle: 'Community article 1', focus_comment: true }],
    ]);
    // One screen for two pushes: openSubPage tracks the title, while the Comments action goes
    // straight to open.
    expect(env.analytics.screens()).toEqual(['Community article 1']);
  });

  // Only the word "liked" turns the flag on; an unknown word counts as not liked, and likes_no
  // takes the reply's 7 in each row.
  it.each([
    ['liked', { liked: true, likes_no: 7 }],
    ['unliked', { liked: false, likes_no: 7 }],
    ['anything else', { liked: false, likes_no: 7 }],
  ])('a like reply "%s" sets the card', async (result, expected) => {
    await started();
    env.server.on(CPATHS.like, () => ok({ result, likes: 7 }));
    await feed.doLike(feed.state.data![0]);
    expect(feed.state.data![0]).toMatchObject(expected);
    expect(env.server.calls(CPATHS.like + 'a1')).toEqual([{ aid: 'a1' }]);
  });

  it('a refused like keeps the card', async () => {
    await started();
    env.server.on(CPATHS.like, () => ({ status: 'error' }));
    const before = feed.state.data![0];
    await feed.doLike(before);
    // toBe compares identity: updateEntry would put a copy in the list, so finding the same object
    // shows that the refusal changed nothing.
    expect(feed.state.data![0]).toBe(before);
  });
});

describe('the opened record', () => {
  it("the article page's like and comment counts are the group card's counts", async () => {
    await started();
    const entry = feed.state.data![0];
    feed.doComment(entry);
    const [, sent] = navigation.push.mock.calls[0] as [string, CommunityRoutes['LevelTwo']];
    // Opening the article put a record under a1, and take hands it to the thread. Its update calls
    // the feed's updateEntry, so the like and the comment sent below reach the card without a
    // reload, while a2 keeps its counts.
    const thread = new CommunityArticleThread(sent, navigation, records.take(sent.item));
    thread.start();
    await settle();
    await thread.doLike();
    thread.onCommentChange('Agreed.');
    await thread.doComment();
    expect(feed.state.data![0]).toMatchObject({ uid: 'a1', liked: true, likes_no: 3, comments_no: 2 });
    expect(thread.state.opened).toMatchObject({ liked: true, likes_no: 3, comments_no: 2 });
    expect(feed.state.data![1]).toMatchObject({ uid: 'a2', likes_no: 2, comments_no: 0 });
    thread.stop();
  });

  it('a comment typed and not sent is there again when the article opens again', async () => {
    await started();
    const entry = feed.state.data![0];
    // records serves twice: take supplies the opened record, and the fourth argument supplies the
    // drafts, which outlive a stopped thread.
    const open = () =>
      new CommunityArticleThread({ item: entry, token: 't', backTitle: '' }, navigation, records.take(entry), records);
    const first = open();
    first.onCommentChange('Half a thought');
    first.stop();
    const again = open();
    expect(again.state.comment_input).toBe('Half a thought');
    again.start();
    await again.doComment();
    again.stop();
    // A successful send stores an empty draft, so a third thread starts with a clear input.
    expect(open().state.comment_input).toBe('');
  });
});
