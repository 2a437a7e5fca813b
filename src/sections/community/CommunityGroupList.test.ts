/*
 * Drives CommunityGroupList through its first load, pull-to-refresh, opening and joining groups,
 * and the users pop-up, with the backend, dialogs and analytics doubled. A test sets up the
 * environment, builds the list on it, then swaps single routes with env.server.on to force
 * refusals, failures or late replies. Fake timers make the refresh delay exact, and deferred
 * replies let the pop-up tests choose the order in which answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityNavigation } from './communityRoutes';
import { CommunityGroupList, JOIN_TITLE, NOT_SUBSCRIBED_MESSAGE } from './CommunityGroupList';
import { CPATHS, communityDoubles, deferred, group, ok, settle } from '../../test/communityTestServer';

let env: ReturnType<typeof communityDoubles>;
let push: ReturnType<typeof vi.fn<CommunityNavigation['push']>>;
let onShowTab: ReturnType<typeof vi.fn<() => void>>;
let list: CommunityGroupList;

/**
 * Usual opening for a test: the doubles come first, then the list, then its first load has
 * settled. Tests that need other groups or a failing first load repeat these steps by hand,
 * because the route must be changed before start.
 */
async function started(token = 'tok') {
  env = communityDoubles(token);
  list = new CommunityGroupList({ onShowTab }, { push });
  await list.start();
  await settle();
  return list;
}

beforeEach(() => {
  vi.useFakeTimers();
  push = vi.fn<CommunityNavigation['push']>();
  onShowTab = vi.fn<() => void>();
});
// The optional calls cover a test that fails before it has built its environment or list. The list
// is stopped while the fake timers are still in place.
afterEach(() => {
  list?.stop();
  env?.reset();
  vi.useRealTimers();
});

describe('first show', () => {
  it('tells the tab bar and loads at most ten groups with the stored token', async () => {
    env = communityDoubles();
    // Twelve groups are on offer, so a length of 10 shows that the cap holds.
    env.server.groups = Array.from({ length: 12 }, (_, i) => group(i + 1));
    list = new CommunityGroupList({ onShowTab }, { push });
    await list.start();
    await settle();
    expect(onShowTab).toHaveBeenCalledTimes(1);
    expect(env.server.calls(CPATHS.all)).toEqual([{ page: '1', limit: '10' }]);
    expect(env.server.tokens(CPATHS.all)).toEqual(['tok']);
    expect(list.state.data).toHaveLength(10);
  });

  it('without a stored token fetches nothing and keeps the busy indicator', async () => {
    await started('');
    expect(env.server.paths()).toEqual([]);
    // data stays null with loadFailed false: nothing was tried, so the page has no failure to
    // offer a retry for.
    expect(list.state).toMatchObject({ data: null, loadFailed: false });
  });

  it('after a failed first load offers to try again; a later load shows the cards', async () => {
    env = communityDoubles();
    env.server.on(CPATHS.all, () => Promise.reject(new Error('offline')));
    list = new CommunityGroupList({ onShowTab }, { push });
    await list.start();
    await settle();
    expect(list.state).toMatchObject({ data: null, loadFailed: true, refreshing: false });
    env.server.on(CPATHS.all, () => ok([group(1)]));
    list._onRefresh();
    // The reload starts 500 ms after the pull, so the clock has to move that far before the new
    // route is asked.
    await settle(500);
    expect(list.state).toMatchObject({ loadFailed: false, refreshing: false });
    expect(list.state.data).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('reloads once after 500 ms; a pull during a pending refresh does nothing', async () => {
    await started();
    list._onRefresh();
    list._onRefresh();
    // The first load accounts for one call. At 499 ms the count is still 1, and one more
    // millisecond makes it 2; had the second pull queued its own reload, it would be 3.
    await settle(499);
    expect(env.server.calls(CPATHS.all)).toHaveLength(1);
    await settle(1);
    expect(env.server.calls(CPATHS.all)).toHaveLength(2);
    expect(list.state.refreshing).toBe(false);
  });

  it('keeps the cards when a refresh is refused', async () => {
    await started();
    env.server.on(CPATHS.all, () => ({ status: 'error' }));
    list._onRefresh();
    await settle(500);
    // The two cards come from the first load. A failed refresh sets loadFailed only when there is
    // nothing to show, unlike the failed first load above.
    expect(list.state.data).toHaveLength(2);
    expect(list.state).toMatchObject({ refreshing: false, loadFailed: false });
  });
});

describe('opening and joining', () => {
  it('opens an approved group with its analytics screen and "Community" as back title', async () => {
    await started();
    const approved = list.state.data![0];
    list.openSubPage(approved);
    expect(env.analytics.screens()).toEqual(['Group 1']);
    expect(push).toHaveBeenCalledWith('LevelOne', { item: approved, token: 'tok', backTitle: 'Community' });
  });

  it('a not-approved card tells the user why and sends nothing', async () => {
    await started();
    // The first load has already made requests, so the count is taken just before the tap and
    // compared afterwards.
    const requests = env.server.http.requests.length;
    list.openSubPage(list.state.data![1]);
    expect(env.shown.last()).toMatchObject({ title: 'Community Group - Group 2', message: NOT_SUBSCRIBED_MESSAGE });
    expect(env.shown.last()!.buttons).toHaveLength(1);
    expect(env.server.http.requests).toHaveLength(requests);
    expect(push).not.toHaveBeenCalled();
  });

  it('"Join Group" twice sends two join requests by uid and shows the message twice; the card stays', async () => {
    await started();
    const pending = list.state.data![1];
    // Both calls start before either reply arrives, so this pins that a pending join does not hold
    // back another: two taps give two requests and two alerts.
    await Promise.all([list.doGroupAction(pending), list.doGroupAction(pending)]);
    expect(env.server.calls(CPATHS.join + 'g2')).toEqual([{ slug: 'g2' }, { slug: 'g2' }]);
    expect(env.shown.shown.map((d) => [d.title, d.message])).toEqual([
      [JOIN_TITLE, 'Request sent.'],
      [JOIN_TITLE, 'Request sent.'],
    ]);
    // A join reply is just a message; the card is not marked approved on the strength of it.
    expect(list.state.data![1].approved).toBe(false);
  });

  // The first row expects the serialised error, with its name at the start and the cause "offline"
  // somewhere after it. The second expects the server's own reason.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline')), /^ERR:\{"name":"TransportError".*offline/],
    ['a refusal with a reason', () => ({ status: 'error', error: 'This group is not available.' }), /^This group/],
  ])('shows %s in the "Join Group" alert', async (_name, route, message) => {
    await started();
    env.server.on(CPATHS.join, route);
    await list.doGroupAction(list.state.data![1]);
    expect(env.shown.last()!.title).toBe(JOIN_TITLE);
    expect(env.shown.last()!.message).toMatch(message);
  });

  it('the action row of an approved group opens it without a join request', async () => {
    await started();
    await list.doGroupAction(list.state.data![0]);
    expect(push).toHaveBeenCalledWith('LevelOne', expect.objectContaining({ backTitle: 'Community' }));
    expect(env.server.calls(CPATHS.join + 'g1')).toEqual([]);
  });
});

describe('the users pop-up', () => {
  it('opens at once and asks for up to 100 users by cms_id, also for a group the user has not joined', async () => {
    await started();
    list.doUserList(list.state.data![1]);
    // Checked before anything settles: the pop-up must be visible with null data in the same turn
    // as the tap, not once the reply is in.
    expect(list.state).toMatchObject({ modalVisible: true, modalData: null });
    await settle();
    // The users route takes the group's cms_id (cms2), whereas joining the same group uses its uid
    // (g2).
    expect(env.server.calls(CPATHS.users + 'cms2')).toEqual([{ slug: 'cms2', page: '1', limit: '100' }]);
    expect(list.state.modalData).toEqual([{ email: 'm-two', label: 'Lee Park' }]);
  });

  it("a second group's pop-up shows the busy indicator, never the first group's users, until its reply", async () => {
    await started();
    list.doUserList(list.state.data![0]);
    await settle();
    list.onPressClose();
    // The second reply is held back so that the state in between can be seen. The first group's
    // users were loaded by then, so null proves they were cleared on opening.
    const second = deferred<unknown>();
    env.server.on(CPATHS.users, () => second.promise);
    list.doUserList(list.state.data![1]);
    expect(list.state.modalData).toBeNull();
    second.resolve(ok([{ email: 'm-two', label: 'Lee Park' }]));
    await settle();
    expect(list.state.modalData).toEqual([{ email: 'm-two', label: 'Lee Park' }]);
  });

  it("drops a late reply for the group shown before, so it never lands under the next group's title", async () => {
    await started();
    const first = deferred<unknown>();
    // rest is the id at the end of the path: cms1 hangs until resolved by hand, and other groups
    // get an empty list at once. The cms2 reply therefore lands first, and the cms1 reply that
    // follows must leave modalData as [].
    env.server.on(CPATHS.users, (_f, _r, rest) => (rest === 'cms1' ? first.promise : ok([])));
    list.doUserList(list.state.data![0]);
    list.onPressClose();
    list.doUserList(list.state.data![1]);
    await settle();
    first.resolve(ok([{ email: 'm-one', label: 'Dana Ortiz' }]));
    await settle();
    expect(list.state).toMatchObject({ modalGroup: 'cms2', modalData: [] });
  });

  it('a failed list offers a retry for the same group', async () => {
    await started();
    env.server.on(CPATHS.users, () => ({ status: 'error' }));
    list.doUserList(list.state.data![0]);
    await settle();
    expect(list.state).toMatchObject({ modalData: null, modalFailed: true });
    env.server.on(CPATHS.users, () => ok([]));
    // The retry takes no argument, so the list has to remember the group; the two cms1 paths below
    // confirm it. An empty reply then counts as loaded, [] rather than null.
    list.retryUserList();
    await settle();
    expect(list.state).toMatchObject({ modalData: [], modalFailed: false });
    expect(env.server.paths().filter((p) => p.startsWith(CPATHS.users))).toEqual([
      CPATHS.users + 'cms1',
      CPATHS.users + 'cms1',
    ]);
  });
});
