import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState, MemoryAppState } from '../../platform/appState';
import { httpClient } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValue';
import { MemoryKeyValue } from '../../platform/keyValue/memory';
import { offlineStore } from '../../platform/offlineStore';
import { MemoryOfflineStore } from '../../platform/offlineStore/memory';
import { push } from '../../platform/push';
import { MemoryPush } from '../../platform/push/memory';
import type { Article } from '../../services/contentTypes';
import { SavedArticles, savedOwnerOf } from '../../services/SavedArticles';
import { UserService } from '../../services/UserService';
import { toArticle } from '../../services/decoders';
import { settle } from '../../test/async';
import { restoreBuiltInFilterMarks } from './BuiltInFilterOptions';
import { forgetInitialNotification, HomeFeed, type HomeHost } from './HomeFeed';
import { OFFLINE_RETRY_MS } from './homeFeedOffline';
import { article, HomeTestServer, ok, PATHS } from '../../test/homeTestServer';

const PIC = 'http://media.example/heart.png';
const ANA = { token: 'tok-ana', email: 'ana@example.test' };

let server: HomeTestServer;
let keys: MemoryKeyValue;
let device: MemoryOfflineStore;
let feed: HomeFeed;
let online = true;

/**
 * Changes the stored account only. A feed already running has to be told separately, as the
 * account-switch test does with doOnLoggedInChange. Clearing drops every other stored key too.
 */
function signIn(user: { token: string; email: string } | null) {
  keys.data.clear();
  if (user) {
    keys.data.set('token', user.token);
    keys.data.set('email', user.email);
  }
}

async function started() {
  const host = { onShowTab: vi.fn(), onShowUnregistered: vi.fn(), onNewArticle: vi.fn() };
  feed = new HomeFeed(host as unknown as HomeHost, { share: async () => undefined });
  feed.start();
  await settle();
  await settle();
  return feed;
}

const savedIds = (f: HomeFeed) => [...f.state.savedIds].sort();

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  server = new HomeTestServer();
  const respond = server.http.respond.bind(server.http);
  // `online` is read at each request, so a test can cut or restore the connection under a running
  // feed. The thrown TypeError is what a browser's fetch gives when no answer comes. A test that
  // assigns `respond` again replaces this switch as well.
  server.http.respond = async (request) => {
    if (!online) throw new TypeError('Failed to fetch');
    return respond(request);
  };
  keys = new MemoryKeyValue();
  device = new MemoryOfflineStore();
  device.serve(PIC, 'PNG');
  httpClient.set(server.http);
  keyValueStore.set(keys);
  offlineStore.set(device);
  push.set(new MemoryPush());
  appState.set(new MemoryAppState());
  restoreBuiltInFilterMarks();
  forgetInitialNotification();
  signIn(ANA);
});

afterEach(() => {
  // Stopping keeps a pending retry from running into the next test. One test has already stopped
  // its feed by now, so `stop` must bear a second call.
  feed?.stop();
  vi.useRealTimers();
  for (const seam of [httpClient, keyValueStore, push, appState, offlineStore]) seam.reset();
});

describe('saving bookmarked articles', () => {
  it('saves on the reply "bookmarked" and removes the copy when the bookmark goes', async () => {
    await started();
    const item = feed.state.data![0];
    await feed.doBookmarkAction(item);
    // onBookmarkReply starts the saving without handing back a promise, so awaiting the action
    // alone does not cover it.
    await settle();
    expect(savedIds(feed)).toEqual(['u1']);

    server.on(PATHS.bookmark, () => ok({ result: 'unbookmarked' }));
    await feed.doBookmarkAction(item);
    await settle();
    expect(savedIds(feed)).toEqual([]);
    // Removing the last copy leaves an empty index behind, not a missing record.
    expect(device.records.get('index')).toBe('[]');
  });

  it('saves what a feed page shows as bookmarked, pictures included', async () => {
    // No bookmark is tapped here: livePage passes both articles to `sync`, and only the one marked
    // as bookmarked is kept.
    server.on(PATHS.home, (f) =>
      ok(f.page === '1' ? [article(1, { bookmarked: 1, body: `<img src="${PIC}">` }), article(2)] : []),
    );
    await started();
    await settle();
    expect(savedIds(feed)).toEqual(['u1']);
    expect(device.downloads).toEqual([PIC]);
  });

  it('saves nothing for a visitor', async () => {
    signIn(null);
    server.on(PATHS.home, () => ok([article(1, { bookmarked: 1 })]));
    await started();
    await feed.doBookmarkAction(feed.state.data![0]);
    await settle();
    // With no owner, both the page sync and the bookmark reply return before reaching the store,
    // so not even an empty index is written.
    expect(device.records.size).toBe(0);
  });
});

describe('without a connection', () => {
  async function savedForAna(...items: Article[]) {
    const owner = savedOwnerOf(ANA)!;
    for (const item of items) await SavedArticles.getInstance().save(owner, item);
  }

  it('shows the saved articles, opens a copy with its pictures inlined, and returns to the live feed', async () => {
    await savedForAna(toArticle(article(5, { bookmarked: 1, body: `<p>Saved</p><img src="${PIC}">` })));
    online = false;
    await started();
    await settle();
    // `data` is still null when the first load fails, which is the condition for requestFailed to
    // turn to the saved cards.
    expect(feed.state).toMatchObject({ offline: true, data: null, canReadSaved: true });
    expect(feed.state.savedCards.map((a) => a.uid)).toEqual(['u5']);

    feed.openSubPage(feed.state.savedCards[0]);
    await settle();
    expect(feed.state.modalVisible).toBe(true);
    // The three bytes served for the picture come back as base64: "PNG" becomes "UE5H" in the data
    // address.
    expect(feed.state.modalData).toBe(`<p>Saved</p><img src="data:image/png;base64,${btoa('PNG')}">`);
    feed.onPressClose();

    online = true;
    // Regaining the connection triggers nothing by itself. The retry scheduled by the failed start
    // fires after 5000 ms, and the live page it brings clears both `offline` and the saved cards.
    await vi.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
    await settle();
    expect(feed.state.offline).toBe(false);
    expect(feed.state.savedCards).toEqual([]);
    expect(feed.state.data).toHaveLength(10);
  });

  it.each([
    ['another account signs in', { token: 'tok-ben', email: 'ben@example.test' }, 'login'],
    ['the account signs out', null, 'logout'],
  ] as const)(
    "takes the previous account's saved cards off the screen at once when %s, while the requests hang",
    async (_case, next, kind) => {
      await savedForAna(toArticle(article(5, { bookmarked: 1 })));
      online = false;
      await started();
      expect(feed.state.savedCards.map((a) => a.uid)).toEqual(['u5']);

      // Requests that never settle bring neither a reply nor a failure, so the emptied list can
      // only come from the change of owner.
      server.http.respond = () => new Promise(() => undefined);
      // The new account must be stored before the change is announced, so that it is there to be
      // read.
      signIn(next);
      UserService.getInstance().doOnLoggedInChange(kind);
      await settle();
      expect(feed.state.savedCards).toEqual([]);
      expect(feed.state.savedIds.size).toBe(0);
      // The retry while offline does not bring them back either.
      await vi.advanceTimersByTimeAsync(OFFLINE_RETRY_MS * 2);
      await settle();
      expect(feed.state.savedCards).toEqual([]);
      expect(feed.state.canReadSaved).toBe(next !== null);
    },
  );

  it("keeps another account's copies locked, and a visitor's too", async () => {
    await savedForAna(toArticle(article(5, { bookmarked: 1 })));
    online = false;
    // The copy stays on the device in both rounds, so an empty list shows that the owner decides,
    // not that nothing was saved. The feed still counts as offline with no cards to offer.
    for (const user of [{ token: 'tok-ben', email: 'ben@example.test' }, null]) {
      signIn(user);
      await started();
      await settle();
      expect(feed.state.offline).toBe(true);
      expect(feed.state.savedCards).toEqual([]);
      expect(feed.state.canReadSaved).toBe(user !== null);
      // `feed` is overwritten in the next round, and afterEach reaches only the last one.
      feed.stop();
    }
  });

  it('keeps live cards already shown when a refresh finds no connection', async () => {
    await savedForAna(toArticle(article(5, { bookmarked: 1 })));
    await started();
    online = false;
    feed._onRefresh();
    // 600 ms passes the 500 ms refresh delay but stays well short of the 5000 ms offline retry.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    // With live cards present requestFailed returns false, so the failure is reported as an
    // ordinary one and the ten cards stay.
    expect(feed.state).toMatchObject({ offline: false, loadFailed: true });
    expect(feed.state.data).toHaveLength(10);
  });

  it('treats an unreadable reply as a failure, not as being offline', async () => {
    server.on(PATHS.filters, () => undefined);
    // A 502 with HTML is still an answer: the request resolves, so the failure does not count as
    // unreachable.
    server.http.respond = async () => ({ status: 502, bodyText: '<html>Bad gateway</html>' });
    await started();
    expect(feed.state.offline).toBe(false);
  });
});
