/*
 * Drives a real `HomeFeed` against in-memory doubles for HTTP, storage, push, app state and
 * analytics, and checks the requests it sends and the state it ends in. Each test sets the
 * server's routes, starts the feed, calls the methods the screen would call and lets `settle` run
 * promises and the fake clock forward. The doubles must be in place before a feed is created.
 * Filter marks and the launch notification outlive a feed, so they are put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsService } from '../../platform/analytics';
import { MemoryAnalytics } from '../../platform/analytics/memory';
import { appState, MemoryAppState } from '../../platform/appState';
import { httpClient } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValue';
import { MemoryKeyValue } from '../../platform/keyValue/memory';
import { push } from '../../platform/push';
import { MemoryPush } from '../../platform/push/memory';
import type { Article } from '../../services/contentTypes';
import { UserService } from '../../services/UserService';
import { BuiltInFilterOptions, restoreBuiltInFilterMarks } from './BuiltInFilterOptions';
import {
  forgetInitialNotification,
  HomeFeed,
  LOCKED_MESSAGE,
  LOG_IN_TO_BOOKMARK,
  LOG_IN_TO_LIKE,
  type HomeHost,
} from './HomeFeed';
import { dialogs } from '../../platform/dialogs';
import { MemoryDialogs } from '../../platform/dialogs/memory';
import { deferred, settle } from '../../test/async';
import { article, HomeTestServer, ok, page, PATHS } from '../../test/homeTestServer';
import { toArticle } from '../../services/decoders';
import { earlyFeedAsked, earlyFeedSettled, forgetEarlyFeed, startFeedEarly } from './earlyFeed';

/**
 * The built-in values ticked at start, in option order; `bookmarked` starts unticked and is
 * therefore absent.
 */
const ALL_BUILT_IN = 'nipt,preeclampsia,amh,hpv,virtual_round,patient_education';

let server: HomeTestServer;
let store: MemoryKeyValue;
let pushDouble: MemoryPush;
let appStateDouble: MemoryAppState;
let analytics: MemoryAnalytics;
/**
 * Every host callback is a mock, so the object needs a cast where a `HomeHost` is expected.
 */
let host: { [K in keyof HomeHost]: ReturnType<typeof vi.fn> };
let share: ReturnType<typeof vi.fn>;
let feed: HomeFeed;

/**
 * The token has to be stored before `start`, because the first requests already carry it. Without
 * a token the feed runs as a visitor. A test may call this again after `stop` to get a second feed
 * in the same process.
 */
async function started(token = '') {
  if (token) store.data.set('token', token);
  feed = new HomeFeed(host as unknown as HomeHost, { share: share as unknown as (a: Article) => Promise<void> });
  feed.start();
  await settle();
  return feed;
}

// Fake timers come first, so that delays the feed sets up later run on the clock the tests
// control.
beforeEach(() => {
  vi.useFakeTimers();
  server = new HomeTestServer();
  store = new MemoryKeyValue();
  pushDouble = new MemoryPush();
  appStateDouble = new MemoryAppState();
  analytics = new MemoryAnalytics();
  httpClient.set(server.http);
  keyValueStore.set(store);
  push.set(pushDouble);
  appState.set(appStateDouble);
  analyticsService.set(analytics.port);
  host = { onShowTab: vi.fn(), onShowUnregistered: vi.fn(), onNewArticle: vi.fn() };
  share = vi.fn(async () => undefined);
  restoreBuiltInFilterMarks();
  forgetInitialNotification();
});

// `feed` is still undefined when an early-feed test runs on its own. In other cases this may stop
// a feed a second time, so `stop` has to bear repeated calls.
afterEach(() => {
  feed?.stop();
  vi.useRealTimers();
  for (const seam of [httpClient, keyValueStore, push, appState, analyticsService]) seam.reset();
});

describe('first show', () => {
  it('loads filters, then the special tag, then the first page and the new-article check', async () => {
    await started('tok');
    // The banner request stands between filters and tag because it does not wait for the chain;
    // the tag, the first page and the check follow one another.
    expect(server.paths()).toEqual([PATHS.filters, PATHS.banner, PATHS.tag, PATHS.home, PATHS.check]);
    // The selection lists the ticked values in option order: built-in ones, the server's own
    // option, then the special tag.
    expect(server.calls(PATHS.home)[0]).toEqual({
      page: '1',
      limit: '10',
      filter: `[${ALL_BUILT_IN},Prenatal screening,Awareness Month]`,
      search: '',
    });
    expect(server.tokens('/')).toEqual(Array(5).fill('tok'));
    expect(feed.state.data?.map((a) => a.uid)).toHaveLength(10);
    expect(feed.state.data_filter.slice(0, 7)).toEqual(BuiltInFilterOptions);
    // Identity matters here, not just equality: a tick set on the feed's option must land on the
    // shared built-in record.
    expect(feed.state.data_filter[0]).toBe(BuiltInFilterOptions[0]);
    expect(feed.state).toMatchObject({
      showSpecialTagButton: true,
      specialTagText: 'Awareness Month',
      showBanner: true,
    });
    expect(host.onShowTab).toHaveBeenCalledTimes(1);
    expect(host.onNewArticle).toHaveBeenCalledWith(2);
  });

  // Each row gives the broken path, its reply and the requests expected up to the break. A refusal
  // and a lost connection must stop the chain at the same place.
  it.each([
    ['filters refused', PATHS.filters, () => ({ status: 'error' }), [PATHS.filters]],
    ['filters unreachable', PATHS.filters, () => Promise.reject(new Error('offline')), [PATHS.filters]],
    ['tag refused', PATHS.tag, () => ({ status: 'error' }), [PATHS.filters, PATHS.tag]],
    ['tag unreachable', PATHS.tag, () => Promise.reject(new Error('offline')), [PATHS.filters, PATHS.tag]],
  ])('ends the chain quietly when %s: no feed request, no badge', async (_name, path, route, chain) => {
    server.on(path, route);
    await started();
    // The banner is left out of the comparison as it is not part of the chain.
    expect(server.paths().filter((p) => p !== PATHS.banner)).toEqual(chain);
    expect(feed.state.data).toBeNull();
    expect(host.onNewArticle).not.toHaveBeenCalled();
  });

  // The options never arrived, so the selection is empty and goes out as `[]`. The pull asks for
  // cards alone and does not repeat the filter request.
  it('after a broken chain, a pull loads the cards with the empty selection held then', async () => {
    server.on(PATHS.filters, () => ({ status: 'error' }));
    await started();
    feed._onRefresh();
    await settle(500);
    expect(server.calls(PATHS.home)).toEqual([{ page: '1', limit: '10', filter: '[]', search: '' }]);
    expect(feed.state.refreshing).toBe(false);
    expect(feed.state.data).toHaveLength(10);
  });

  // The second load gets an empty tag. The button and `filterSpecial` stay from the first load,
  // but the options are rebuilt without the tag, so the request no longer names it.
  it('keeps the button and tag of the previous load when a reload has no tag, without an option for it', async () => {
    await started();
    server.on(PATHS.tag, () => ok(''));
    UserService.getInstance().doOnLoggedInChange('login');
    await settle();
    expect(feed.state).toMatchObject({ showSpecialTagButton: true, filterSpecial: { name: 'Awareness Month' } });
    expect(feed.state.data_filter.map((o) => o.value)).not.toContain('Awareness Month');
    expect(server.calls(PATHS.home)[1].filter).toBe(`[${ALL_BUILT_IN},Prenatal screening]`);
  });

  it('reloads with the new token on every log-in change, keeping the built-in marks', async () => {
    await started();
    // Index 2 is `amh`, the value missing from the second request below.
    BuiltInFilterOptions[2].RNchecked = false;
    // Stored before the change is announced, since the reload reads the token for its requests.
    store.data.set('token', 'new');
    UserService.getInstance().doOnLoggedInChange('login');
    await settle();
    expect(server.tokens(PATHS.home)).toEqual(['', 'new']);
    expect(server.calls(PATHS.home)[1].filter).toBe(
      '[nipt,preeclampsia,hpv,virtual_round,patient_education,Prenatal screening,Awareness Month]',
    );
    expect(host.onNewArticle).toHaveBeenCalledTimes(2);
  });

  // The pull leaves a step waiting for 500 ms. Removal comes before it is due, and running the
  // clock on by 1000 ms shows that the step was dropped: the one home request is that of the first
  // load.
  it('unsubscribes from everything at removal and drops a pending step', async () => {
    await started();
    feed._onRefresh();
    feed.stop();
    UserService.getInstance().doOnLoggedInChange('logout');
    pushDouble.open({ data: { cms_id: 'c1' } });
    await settle(1000);
    expect(appStateDouble.subscriberCount()).toBe(0);
    expect(pushDouble.openedHandlers.size + pushDouble.messageHandlers.size).toBe(0);
    expect(server.calls(PATHS.home)).toHaveLength(1);
    expect(server.calls(PATHS.filters)).toHaveLength(1);
  });
});

describe('paging at the bottom', () => {
  it('keeps paging after a short page and ends at an empty one', async () => {
    // Page 1 has ten articles, page 2 three and later pages none. The short page does not end
    // paging although the limit is ten; the empty page 3 does, leaving 10 + 3 = 13 cards.
    server.on(PATHS.home, (f) => ok(f.page === '1' ? page(1, 10) : f.page === '2' ? page(11, 3) : []));
    await started();
    const scrolled = vi.fn();
    feed.scrollToEnd = scrolled;
    feed._onReachedBottom();
    // The busy mark is set at once, but the request waits: nothing is sent at 499 ms, and the next
    // millisecond sends page 2.
    expect(feed.state.isLoadingBottom).toBe(true);
    await settle(499);
    expect(server.calls(PATHS.home)).toHaveLength(1);
    await settle(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(feed.state).toMatchObject({ page: 2, isLoadingBottom: false, isLastPage: false });
    expect(feed.state.data).toHaveLength(13);
    feed._onReachedBottom();
    await settle(500);
    expect(feed.state).toMatchObject({ page: 3, isLastPage: true });
    expect(feed.state.data).toHaveLength(13);
    // With `isLastPage` set, reaching the bottom again sends no fourth request.
    feed._onReachedBottom();
    await settle(500);
    expect(server.calls(PATHS.home).map((c) => c.page)).toEqual(['1', '2', '3']);
  });

  it('does nothing while a bottom load is under way, or before the feed is loaded', async () => {
    // Holding back the reply keeps the bottom load under way while the second call arrives.
    const held = deferred<unknown>();
    server.on(PATHS.home, (f) => (f.page === '1' ? ok(page(1, 10)) : held.promise));
    await started();
    feed._onReachedBottom();
    await settle(500);
    feed._onReachedBottom();
    await settle(500);
    expect(server.calls(PATHS.home).map((c) => c.page)).toEqual(['1', '2']);
    held.resolve(ok(page(11, 10)));
    await settle();
    expect(feed.state.data).toHaveLength(20);

    // A second feed whose chain breaks at the filters has no cards, so reaching the bottom must
    // not even set the busy mark.
    feed.stop();
    server.on(PATHS.filters, () => ({ status: 'error' }));
    await started();
    feed._onReachedBottom();
    expect(feed.state.isLoadingBottom).toBe(false);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('offline')), 'unreachable'],
    ['an error reply', () => ({ status: 'error' }), 'server'],
  ])('a failed next page (%s) is said under the cards and asked for again, not skipped', async (_, fail, failure) => {
    // The route reads this at every request, so changing it later lets the same page succeed.
    let failing = true;
    server.on(PATHS.home, (f) => (f.page === '1' ? ok(page(1, 10)) : failing ? fail() : ok(page(11, 10))));
    await started();
    feed._onReachedBottom();
    await settle(500);
    // The page number stays at 1 after the failure. That is why the next attempt asks for page 2
    // again and the requests read 1, 2, 2; counting up regardless would lose ten articles.
    expect(feed.state).toMatchObject({ isLoadingBottom: false, bottomFailure: failure, page: 1 });
    expect(feed.state.data).toHaveLength(10);
    failing = false;
    feed._onReachedBottom();
    expect(feed.state.bottomFailure).toBeNull();
    await settle(500);
    expect(server.calls(PATHS.home).map((c) => c.page)).toEqual(['1', '2', '2']);
    expect(feed.state).toMatchObject({ page: 2, bottomFailure: null });
    expect(feed.state.data).toHaveLength(20);
  });

  // Page 3 is still on its way when the pull starts over at page 1. Its late failure belongs to
  // the old list and must not touch the new page number: stepping back from 1 would make the next
  // request ask for page 1 again instead of 2.
  it('a next page failing after a reload began leaves the reload its first page', async () => {
    // Assigned while the promise is being constructed, hence the `!`.
    let drop!: (error: Error) => void;
    const held = new Promise((_, reject) => (drop = reject));
    server.on(PATHS.home, (f) => (f.page === '3' ? held : ok(page(f.page === '1' ? 1 : 11, 10))));
    await started();
    feed._onReachedBottom();
    await settle(500);
    feed._onReachedBottom();
    await settle(500);
    feed._onRefresh();
    await settle(500);
    drop(new Error('offline'));
    await settle();
    expect(feed.state).toMatchObject({ page: 1, isLoadingBottom: false });
    feed._onReachedBottom();
    await settle(500);
    expect(server.calls(PATHS.home).map((c) => c.page)).toEqual(['1', '2', '3', '1', '2']);
  });
});

describe('refresh and search', () => {
  it('reloads the cards only, 500 ms later, and ignores a second pull meanwhile', async () => {
    await started();
    // Counting the requests so far lets the check below see just those the pull caused: one for
    // two pulls, and none for filters or tag.
    const before = server.paths().length;
    feed._onRefresh();
    feed._onRefresh();
    expect(feed.state.refreshing).toBe(true);
    await settle(500);
    expect(server.paths().slice(before)).toEqual([PATHS.home]);
    expect(feed.state.refreshing).toBe(false);
  });

  // The request takes whatever text the field holds. `searched` stays false because it follows the
  // search button, not the text sent.
  it('sends typed text with the next pull even without pressing the search button', async () => {
    await started();
    feed.onSearchTextChange('pre');
    feed._onRefresh();
    await settle(500);
    expect(server.calls(PATHS.home)[1].search).toBe('pre');
    expect(feed.state.searched).toBe(false);
  });

  // The button is a toggle, and the first press counts as a search even without text. The second
  // press clears, so the `hpv` typed in between is discarded and the third request has an empty
  // search too.
  it('starts a search with empty text and clears it on the second press', async () => {
    await started();
    feed.onPressSearch();
    await settle();
    expect(feed.state.searched).toBe(true);
    feed.onSearchTextChange('hpv');
    feed.onPressSearch();
    await settle();
    expect(feed.state).toMatchObject({ searched: false, searchData: '' });
    expect(server.calls(PATHS.home).map((c) => c.search)).toEqual(['', '', '']);
  });

  it('keeps focus on blur while the field holds text', () => {
    // Never started: the focus rules work on state alone and need no server.
    feed = new HomeFeed(host as unknown as HomeHost, { share: share as never });
    feed.onSearchFocus();
    feed.onSearchTextChange('x');
    feed.onSearchBlur();
    expect(feed.state.searchFocus).toBe(true);
    feed.onSearchTextChange('');
    feed.onSearchBlur();
    expect(feed.state.searchFocus).toBe(false);
  });
});

describe('filter window and special tag', () => {
  // While the window is open the feed keeps sending the selection it held before. The pull in the
  // middle proves it: two options are already unticked, yet its request still names both.
  it('applies unticked options only when the window closes', async () => {
    await started();
    feed.onPressFilter();
    await settle();
    expect(feed.state.showFilterWindow).toBe(true);
    feed.state.data_filter[0].RNchecked = false;
    // Index 8 is the special tag, after seven built-in options and one from the server.
    feed.state.data_filter[8].RNchecked = false;
    feed._onRefresh();
    await settle(500);
    expect(server.calls(PATHS.home)[1].filter).toBe(`[${ALL_BUILT_IN},Prenatal screening,Awareness Month]`);
    feed.onPressFilter();
    await settle();
    expect(server.calls(PATHS.home)[2].filter).toBe(
      '[preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening]',
    );
    expect(BuiltInFilterOptions[0].RNchecked).toBe(false);
  });

  // Switching the tag on unticks everything else, and switching it off does not bring the earlier
  // marks back. `preeclampsia`, unticked by hand, returns ticked, and `bookmarked`, ticked by
  // hand, returns unticked.
  it('sends only the tag when on, and when off re-ticks every option but "Bookmarked"', async () => {
    await started();
    BuiltInFilterOptions[1].RNchecked = false;
    BuiltInFilterOptions[6].RNchecked = true;
    feed.clickSpecialTagButton();
    await settle();
    expect(server.calls(PATHS.home)[1]).toMatchObject({ page: '1', filter: '[Awareness Month]' });
    expect(feed.state.data_filter.filter((o) => o.RNchecked).map((o) => o.value)).toEqual(['Awareness Month']);
    feed.clickSpecialTagButton();
    await settle();
    expect(server.calls(PATHS.home)[2].filter).toBe(`[${ALL_BUILT_IN},Prenatal screening,Awareness Month]`);
    expect(BuiltInFilterOptions.map((o) => o.RNchecked)).toEqual([true, true, true, true, true, true, false]);
  });
});

describe('banner and pushed articles', () => {
  it('only closes when its link is empty', async () => {
    server.on(PATHS.banner, () => ok({ button_image: 'http://img.example/b.png', link_to: { id: '' } }));
    // Started with a token, so that being a visitor cannot be the reason why no article opens.
    await started('tok');
    feed.clickHomeBanner();
    await settle();
    expect(feed.state.showBanner).toBe(false);
    expect(server.paths()).not.toContain('/article/single/');
    expect(feed.state.modalVisible).toBe(false);
  });

  it('opens its linked article for a user', async () => {
    await started('tok');
    feed.clickHomeBanner();
    await settle();
    expect(server.paths()).toContain('/article/single/c7');
    expect(feed.state).toMatchObject({ modalVisible: true, modalTitle: 'Article 7', showBanner: false });
  });

  // Closing lasts until the app is next in front. Leaving for the background asks for nothing; the
  // return to `active` requests the banner a second time and shows it.
  it('shows again when the app returns to the foreground after being closed', async () => {
    await started();
    feed.clickCloseHomeBanner();
    appStateDouble.change('inactive');
    appStateDouble.change('background');
    await settle();
    expect(server.calls(PATHS.banner)).toHaveLength(1);
    appStateDouble.change('active');
    await settle();
    expect(server.calls(PATHS.banner)).toHaveLength(2);
    expect(feed.state).toMatchObject({ showBanner: true, appState: 'active' });
  });

  it.each([
    ['a visitor opening a notification', '', { data: { cms_id: 'c5' } }],
    ['a notification without cms_id', 'tok', { data: {} }],
  ])('does nothing for %s', async (_name, token, message) => {
    await started(token);
    pushDouble.open(message);
    // A message that merely arrives must not open an article. The second row shows this for a
    // logged-in user, as this message does carry an id.
    pushDouble.receive({ data: { cms_id: 'c5' } });
    await settle();
    expect(server.paths().some((p) => p.startsWith(PATHS.single))).toBe(false);
    expect(feed.state.modalVisible).toBe(false);
  });

  // The launch notification stays available from the push double, so the second feed could find it
  // again. The missing second request for `c3` shows that its use is remembered beyond one feed.
  it('opens a notification opened while the app runs, and the launch notification once per process', async () => {
    pushDouble.initial = { data: { cms_id: 'c3' } };
    await started('tok');
    expect(feed.state).toMatchObject({ modalVisible: true, modalTitle: 'Article 3' });
    pushDouble.open({ data: { cms_id: 'c4' } });
    await settle();
    expect(feed.state.modalTitle).toBe('Article 4');
    feed.stop();
    await started('tok');
    expect(server.paths().filter((p) => p.startsWith(PATHS.single))).toEqual([
      '/article/single/c3',
      '/article/single/c4',
    ]);
  });
});

describe('the pop-up', () => {
  // The refusal happens before anything is shown or counted: the host gets the message, the pop-up
  // stays closed and no event is logged. The public article that follows logs exactly one.
  it('asks a visitor to register for a private article, without an analytics event', async () => {
    await started();
    feed.openSubPage(toArticle(article(1, { private: 1 })));
    expect(host.onShowUnregistered).toHaveBeenCalledWith(LOCKED_MESSAGE);
    expect(feed.state.modalVisible).toBe(false);
    expect(analytics.events()).toEqual([]);
    feed.openSubPage(toArticle(article(2)));
    expect(feed.state.modalVisible).toBe(true);
    expect(analytics.events()).toEqual([
      { kind: 'event', name: 'modal_view', params: { title: 'Article 2', section: 'home_article', sub_section: '-' } },
    ]);
  });

  // All rows open the same article apart from its section, so the section alone decides which
  // fields are filled. For `virtual_round` the additional body goes in front of the main one:
  // `<p>Case</p>` and then `<p>Body 1</p>`.
  it.each([
    ['virtual_round', { modalTitle: 'Article 1', modalData: '<p>Case</p><p>Body 1</p>' }],
    ['patient_education', { modalPDF: 'http://x.example/a.pdf' }],
    ['diagnostic_test', { modalTitle: 'Article 1', modalData: '<p>Body 1</p>', modalReferences: '<p>Refs 1</p>' }],
    ['home_article', { modalTitle: 'Article 1', modalData: '<p>Body 1</p>', modalReferences: '<p>Refs 1</p>' }],
  ])('fills the view of %s', async (section, expected) => {
    await started('tok');
    const item = article(1, { section_id: section, body_add: '<p>Case</p>', pdf_file: 'http://x.example/a.pdf' });
    feed.openSubPage(toArticle(item));
    expect(feed.state).toMatchObject({ ...expected, sectionId: section, modalVisible: true });
    feed.onPressClose();
    expect(feed.state.modalVisible).toBe(false);
  });
});

describe('like, bookmark and share', () => {
  it('updates the entry in place without reloading', async () => {
    await started('tok');
    const requests = server.paths().length;
    const item = feed.state.data![1];
    // Like and bookmark start from the same old `item` and overlap. Each reply must change its own
    // fields on the current entry; writing back a copy of `item` would undo the other's change.
    feed.doSocialAction('like', item);
    void feed.doBookmarkAction(item);
    await settle();
    expect(feed.state.data![1]).toMatchObject({ uid: 'u2', liked: true, likes_no: 4, bookmarked: true });
    expect(server.paths().slice(requests)).toEqual(['/article/like/u2', '/article/bookmark/u2']);
    // The server's reply decides the outcome: `unliked` with 3 takes the count from 4 to 3 and
    // leaves the bookmark alone.
    server.on(PATHS.like, () => ok({ result: 'unliked', likes: 3 }));
    await feed.doLike(feed.state.data![1]);
    expect(feed.state.data![1]).toMatchObject({ liked: false, likes_no: 3, bookmarked: true });
  });

  it('changes nothing for a refused like (a visitor)', async () => {
    server.on(PATHS.like, () => ({ status: 'error', error: 'Please log in' }));
    await started();
    const before = feed.state.data;
    await feed.doLike(before![0]);
    // The very same array, not an equal one: a refusal must not replace the list.
    expect(feed.state.data).toBe(before);
    expect(server.tokens(PATHS.like)).toEqual(['']);
  });

  it('hands share to the share action', async () => {
    await started();
    feed.doSocialAction('share', feed.state.data![0]);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }));
  });
});

describe('failures the user sees', () => {
  // Stands for a server that cannot be reached, as opposed to a reply with an error status.
  const down = () => {
    throw new Error('connection refused');
  };

  it('a first load that cannot reach the server says so; "Try again" runs the whole chain', async () => {
    // Keeps the working filter route so that it can be put back for the second attempt.
    const home = server.routes.get(PATHS.filters)!;
    server.on(PATHS.filters, down);
    await started('tok');
    expect(feed.state).toMatchObject({ loadFailed: true, data: null, refreshing: false });

    server.on(PATHS.filters, home);
    feed.retryLoad();
    expect(feed.state.refreshing).toBe(true);
    await settle();
    expect(feed.state).toMatchObject({ loadFailed: false, refreshing: false });
    expect(feed.state.data).toHaveLength(10);
  });

  // The two kinds of failure are kept apart in `loadFailure`: `server` when a reply came but
  // reported an error, `unreachable` when none came.
  it.each([
    ['an error the server answered with', () => ({ status: 'error', error: 'Internal error' }), 'server'],
    ['no answer at all', down, 'unreachable'],
  ])('a first page refused by %s fails as "%s"; "Try again" loads it', async (_name, route, failure) => {
    const home = server.routes.get(PATHS.home)!;
    server.on(PATHS.home, route);
    await started('tok');
    expect(feed.state).toMatchObject({ loadFailed: true, loadFailure: failure, data: null, refreshing: false });
    server.on(PATHS.home, home);
    feed.retryLoad();
    await settle();
    expect(feed.state.loadFailed).toBe(false);
    expect(feed.state.data).toHaveLength(10);
  });

  it('a failed refresh keeps the cards and says so until a load reaches the server', async () => {
    await started('tok');
    const cards = feed.state.data;
    const home = server.routes.get(PATHS.home)!;
    server.on(PATHS.home, down);
    feed._onRefresh();
    await settle(500);
    expect(feed.state).toMatchObject({ loadFailed: true, refreshing: false });
    // The cards on screen survive as the same array, next to the failure mark.
    expect(feed.state.data).toBe(cards);
    server.on(PATHS.home, home);
    feed.retryLoad();
    await settle();
    expect(feed.state.loadFailed).toBe(false);
  });

  it('a search is busy while it runs; one that fails is shown as not applied, with the text kept', async () => {
    await started('tok');
    const cards = feed.state.data;
    const home = server.routes.get(PATHS.home)!;
    // Keeps the search in flight, so that its busy state and the ignored second press can be
    // observed before it fails.
    const held = deferred<void>();
    server.on(PATHS.home, async () => {
      await held.promise;
      throw new Error('connection refused');
    });
    feed.onSearchFocus();
    feed.onSearchTextChange('pre');
    feed.onPressSearch();
    expect(feed.state.searching).toBe(true);
    feed.onPressSearch(); // ignored while busy
    held.resolve();
    await settle();
    expect(feed.state).toMatchObject({ searching: false, searched: false, searchFailed: true, searchData: 'pre' });
    expect(feed.state.data).toBe(cards);

    server.on(PATHS.home, home);
    // Repeats the search with the text that was kept; on success `searched` turns true and the
    // failure mark goes.
    feed.retrySearch();
    await settle();
    expect(feed.state).toMatchObject({ searched: true, searchFailed: false, searchData: 'pre' });
    expect(server.calls(PATHS.home).at(-1)).toMatchObject({ search: 'pre' });

    // Clearing that fails leaves the search (and its text) in place, as the list still is.
    server.on(PATHS.home, down);
    // `searched` is true by now, so this press means clearing.
    feed.onPressSearch();
    await settle();
    expect(feed.state).toMatchObject({ searched: true, searchData: 'pre', searchFailed: true });
  });

  // The notice does not replace the request: both actions still reach the server, with an empty
  // token.
  it('a visitor tapping Like or Bookmark is asked to log in, and the request still goes', async () => {
    const shown = new MemoryDialogs();
    dialogs.set(shown);
    server.on(PATHS.like, () => ({ status: 'error', error: 'Please log in' }));
    server.on(PATHS.bookmark, () => ({ status: 'error', error: 'Please log in' }));
    await started();
    await feed.doLike(feed.state.data![0]);
    await feed.doBookmarkAction(feed.state.data![0]);
    expect(shown.notices).toEqual([LOG_IN_TO_LIKE, LOG_IN_TO_BOOKMARK]);
    expect(server.tokens(PATHS.like)).toEqual(['']);
    expect(server.tokens(PATHS.bookmark)).toEqual(['']);
    // `afterEach` does not reset the dialogs, so the test that sets them does.
    dialogs.reset();
  });
});

describe('the early feed the first page starts', () => {
  // The early feed is held by its module and would otherwise last into the next test.
  afterEach(() => forgetEarlyFeed());

  // The answer `true` means settled within the limit, not loaded: a failed first page lets the
  // page go on just as an arrived one does.
  it.each([
    ['its first page arrives', (held: ReturnType<typeof deferred<unknown>>) => held.resolve(ok(page(1, 10)))],
    [
      'its first page fails',
      (held: ReturnType<typeof deferred<unknown>>) => held.resolve(Promise.reject(new Error('offline'))),
    ],
  ])('tells the page it may go on once %s', async (_case, answer) => {
    const held = deferred<unknown>();
    server.on(PATHS.home, () => held.promise);
    startFeedEarly(host as unknown as HomeHost);
    // Undefined as long as the wait goes on, which sets it apart from `false` for a limit that ran
    // out.
    let settled: boolean | undefined;
    void earlyFeedSettled(10_000).then((inTime) => (settled = inTime));
    await settle();
    expect(settled).toBeUndefined();
    answer(held);
    await settle();
    expect(settled).toBe(true);
  });

  // `earlyFeedAsked` answers sooner than `earlyFeedSettled`: the request has gone out here while
  // its reply is still held.
  it('tells the page when the first page has been asked for, before its reply', async () => {
    const held = deferred<unknown>();
    server.on(PATHS.home, () => held.promise);
    startFeedEarly(host as unknown as HomeHost);
    let asked: boolean | undefined;
    void earlyFeedAsked(10_000).then((inTime) => (asked = inTime));
    await settle();
    expect(server.calls(PATHS.home)).toHaveLength(1);
    expect(asked).toBe(true);
    // Lets the load finish inside the test rather than leaving it pending.
    held.resolve(ok(page(1, 10)));
    await settle();
  });

  it('does not keep the page waiting past its limit when no reply comes', async () => {
    server.on(PATHS.home, () => new Promise(() => undefined));
    startFeedEarly(host as unknown as HomeHost);
    let settled: boolean | undefined;
    // With a limit of 150 ms the wait is still open at 100 ms and has ended with `false` at 160
    // ms.
    void earlyFeedSettled(150).then((inTime) => (settled = inTime));
    await settle(100);
    expect(settled).toBeUndefined();
    await settle(60);
    expect(settled).toBe(false);
  });
});
