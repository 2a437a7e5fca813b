/*
 * Renders the home screen over an in-memory server and key-value store, then checks what a user
 * sees and which requests were sent. Tests that need other replies set them before calling show,
 * because the feed loads as soon as the screen is mounted. After each action a test awaits settle,
 * so that promises and state changes are through before it looks. The server, store and host spies
 * are module variables that beforeEach replaces, which keeps request counts from running on
 * between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryKeyValue } from '../../platform/keyValue/memory';
import { push } from '../../platform/push';
import { MemoryPush } from '../../platform/push/memory';
import { connectBackSources } from '../../shell/backSources';
import { restoreBuiltInFilterMarks } from './BuiltInFilterOptions';
import { forgetInitialNotification, LOCKED_MESSAGE } from './HomeFeed';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';
import { loadSavedSearch } from './savedSearchLoader';
import { installHomeSeams, resetHomeSeams } from '../../test/homeSeams';
import { article, HomeTestServer, ok, PATHS } from '../../test/homeTestServer';
import { settleRendered } from '../../test/react';
import { toArticle } from '../../services/decoders';
import { SavedArticles, savedOwnerOf } from '../../services/SavedArticles';

// Like the real views, the stand-in reads its inputs once, when it is created.
vi.mock('./ArticlePopupContent', () => ({
  default: function View({ sectionId, modalTitle }: { sectionId: string; modalTitle: string }) {
    // The initial state is computed on mount only, so later props leave this text as it was. A
    // changed text therefore proves that a new view was mounted; the pushed-article test relies on
    // this.
    const [shown] = useState(`view of ${sectionId}: ${modalTitle}`);
    return <Text>{shown}</Text>;
  },
}));

let server: HomeTestServer;
let store: MemoryKeyValue;
/**
 * Spies for the host's callbacks. Their types don't match HomeScreenProps, hence the cast in show.
 */
let props: {
  onShowTab: ReturnType<typeof vi.fn>;
  onShowUnregistered: ReturnType<typeof vi.fn>;
  onNewArticle: ReturnType<typeof vi.fn>;
};

const settle = settleRendered;

// The filter window's and the pop-up's code load on their first opening, the offline search's with
// the first offline start; load them once up front so a press shows them at once.
beforeAll(async () => {
  await import('./FilterWindow');
  await import('./ArticlePopup');
  await loadSavedSearch();
});

/**
 * The token is stored before rendering, since the feed reads the user record when it starts.
 * Without an argument the screen runs as a visitor's.
 */
async function show(token = '') {
  if (token) store.data.set('token', token);
  render(<HomeScreen {...(props as unknown as HomeScreenProps)} />);
  await settle();
}

/**
 * getByLabelText matches the whole label and throws on none or several matches, so this suits
 * controls whose label is unique on screen. "Filter" doesn't match "Filter options".
 */
const press = async (label: string) => {
  fireEvent.click(screen.getByLabelText(label));
  await settle();
};

beforeEach(() => {
  vi.useFakeTimers();
  server = new HomeTestServer();
  // The returned store is the one the screen's services read, so tests write the token and email
  // straight into it.
  store = installHomeSeams(server);
  props = { onShowTab: vi.fn(), onShowUnregistered: vi.fn(), onNewArticle: vi.fn() };
  // The marks outlive a rendered screen. Without this reset, the options unticked in the filter
  // window test would be missing from the filters later tests expect.
  restoreBuiltInFilterMarks();
  // The flag lives in the HomeFeed module, so without the reset only the first test's feed would
  // ask for the launch notification.
  forgetInitialNotification();
});

afterEach(() => {
  vi.useRealTimers();
  resetHomeSeams();
});

describe('HomeScreen', () => {
  it('shows a busy indicator until the cards arrive, then the cards with their lines', async () => {
    // A failed filter reply leaves the first cards unloaded, so the busy indicator is still there
    // after settling. Refresh then brings the cards although the filters keep failing.
    server.on(PATHS.filters, () => ({ status: 'error' }));
    await show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Article 1')).toBeNull();
    fireEvent.click(screen.getByLabelText('Refresh'));
    await settle(500);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Article 1')).toBeTruthy();
    // Several cards carry this same line, so getByText would throw here.
    expect(screen.getAllByText('Home • 1 March 2026').length).toBeGreaterThan(0);
  });

  it('lets a feed whose first load broke be pulled to refresh from its busy indicator', async () => {
    server.on(PATHS.tag, () => ({ status: 'error' }));
    await show();
    const busy = screen.getByLabelText('Loading');
    // The x stays at 100 while y goes from 100 to 300, a straight downward pull of 200. At the end
    // no finger is down, so touches is empty and changedTouches holds the last position.
    const at = (pageY: number) => [{ identifier: 0, force: 1, pageX: 100, pageY, clientX: 100, clientY: pageY }];
    fireEvent.touchStart(busy, { touches: at(100), changedTouches: at(100) });
    fireEvent.touchMove(busy, { touches: at(300), changedTouches: at(300) });
    fireEvent.touchEnd(busy, { touches: [], changedTouches: at(300) });
    await settle(500);
    // Exactly one request shows that the broken first load never got as far as asking for cards;
    // this one comes from the pull. With no filters in hand the list goes out as [].
    expect(server.calls(PATHS.home)).toEqual([{ page: '1', limit: '10', filter: '[]', search: '' }]);
    expect(screen.getByText('Article 1')).toBeTruthy();
  });

  it('shows no cards and no busy indicator for an empty first page', async () => {
    // An empty reply makes the list an empty array rather than null, and only null brings up the
    // busy indicator.
    server.on(PATHS.home, () => ok([]));
    await show();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No articles to show.')).toBeTruthy();
  });

  it('locks private cards for a visitor only, and a tap asks to register', async () => {
    server.on(PATHS.home, () => ok([article(1, { private: 1 }), article(2)]));
    server.on(PATHS.banner, () => ok(''));
    await show();
    expect(screen.getAllByLabelText('Locked')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Article 1, locked' }));
    await settle();
    // openSubPage returns right after telling the host, before it sets modalVisible, so no pop-up
    // may appear for the locked card.
    expect(props.onShowUnregistered).toHaveBeenCalledWith(LOCKED_MESSAGE);
    expect(screen.queryByTestId('article-popup')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Article 2' }));
    await settle();
    // The pop-up's content arrives some renders after the press. This waits up to 5 times 50 ms
    // and stops early once the text is there; if it never comes, the next line fails with a clear
    // message.
    for (let i = 0; i < 5 && !screen.queryByText(/^view of/); i++) await settle(50);
    expect(screen.getByText('view of home_article: Article 2')).toBeTruthy();
    await press('Close');
    await settle(400);
    expect(screen.queryByTestId('article-popup')).toBeNull();
  });

  it('shows no lock to a logged-in user', async () => {
    server.on(PATHS.home, () => ok([article(1, { private: 1 })]));
    await show('tok');
    expect(screen.queryByLabelText('Locked')).toBeNull();
    expect(screen.getByRole('button', { name: 'Article 1' })).toBeTruthy();
  });

  it('applies the filter window only when it is closed with the "Filter" button', async () => {
    await show();
    await press('Filter');
    await press('AMH');
    await press('Prenatal screening');
    // Two options were unticked, yet the only request is still the one from the first load.
    expect(server.calls(PATHS.home)).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'AMH' }).getAttribute('aria-checked')).toBe('false');
    await press('Filter');
    expect(screen.queryByLabelText('Filter options')).toBeNull();
    // Entry 1 is the second request. Of the eight names sent by default, amh and Prenatal
    // screening are gone and the other six keep their order.
    expect(server.calls(PATHS.home)[1].filter).toBe(
      '[nipt,preeclampsia,hpv,virtual_round,patient_education,Awareness Month]',
    );
  });

  it('shows the search button only while focused, a cross while searching, and clears on the second press', async () => {
    await show();
    const field = screen.getByLabelText('Search articles');
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.queryByLabelText('Start search')).toBeNull();
    fireEvent.focus(field);
    await settle();
    expect(screen.queryByText('Search')).toBeNull();
    fireEvent.change(field, { target: { value: 'hpv' } });
    await press('Start search');
    // Entry 0 is the first load, 1 the search and 2 the cleared search, so typing alone sent
    // nothing.
    expect(server.calls(PATHS.home)[1].search).toBe('hpv');
    await press('Clear search');
    expect(server.calls(PATHS.home)[2].search).toBe('');
    expect((field as HTMLInputElement).value).toBe('');
    // The field still has the focus after clearing, so the button stays and offers a new search.
    expect(screen.getByLabelText('Start search')).toBeTruthy();
  });

  it('starts a search with an empty field from a mouse press on the search button', async () => {
    await show();
    const field = screen.getByLabelText('Search articles');
    fireEvent.focus(field);
    await settle();
    // fireEvent.mouseDown returns false when a handler prevented the default action. Only if
    // nobody did does the test blur the field, as a browser would.
    const start = screen.getByLabelText('Start search');
    // The browser moves focus to what the mouse went down on, unless that is refused.
    if (fireEvent.mouseDown(start)) fireEvent.blur(field);
    await settle();
    fireEvent.click(start);
    await settle();
    // The optional access makes a search that was never sent fail as a plain mismatch instead of a
    // TypeError.
    expect(server.calls(PATHS.home)[1]?.search).toBe('');
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
  });

  it('closes a banner whose link is empty without opening anything', async () => {
    server.on(PATHS.banner, () => ok({ button_image: 'http://img.example/b.png', link_to: { id: '' } }));
    // Logged in on purpose: getPushedPageData returns early without a token, so for a visitor this
    // test would pass whatever the link held.
    await show('tok');
    await press('Banner');
    expect(screen.queryByLabelText('Banner')).toBeNull();
    expect(server.paths().some((p) => p.startsWith(PATHS.single))).toBe(false);
    expect(screen.queryByTestId('article-popup')).toBeNull();
  });

  it('likes and bookmarks a card in place', async () => {
    await show('tok');
    // Index 1 is the second card, so the like must go to u2, and its count goes from 3 to 4.
    fireEvent.click(screen.getAllByLabelText('Like, 3 likes')[1]);
    await settle();
    expect(screen.getByLabelText('Liked, 4 likes')).toBeTruthy();
    expect(screen.getAllByText('Liked')).toHaveLength(1);
    const [first] = screen.getAllByLabelText('Bookmark');
    fireEvent.click(first);
    await settle();
    expect(screen.getAllByLabelText('Remove bookmark')).toHaveLength(1);
    expect(server.paths()).toEqual(expect.arrayContaining(['/article/like/u2', '/article/bookmark/u1']));
    // Still only the first load: both actions change the entry in the list without fetching the
    // cards again.
    expect(server.calls(PATHS.home)).toHaveLength(1);
  });

  it('turns the special-tag mode on and off from its button', async () => {
    await show();
    await press('Awareness Month');
    expect(server.calls(PATHS.home)[1].filter).toBe('[Awareness Month]');
    await press('Awareness Month');
    expect(server.calls(PATHS.home)[2].filter).toBe(
      '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Awareness Month]',
    );
  });

  it('shows the notice and the saved cards without a connection, and the live cards once it answers', async () => {
    // The owner is worked out from token and email, so the same two values must be in the store
    // for the feed to find this copy.
    const owner = savedOwnerOf({ token: 'tok', email: 'ana@example.test' })!;
    await SavedArticles.getInstance().save(owner, toArticle(article(8, { bookmarked: 1, title: 'Kept article' })));
    store.data.set('email', 'ana@example.test');
    let online = false;
    // Taken before respond is replaced below; otherwise the replacement would call itself. Binding
    // keeps its object as this.
    const respond = server.http.respond.bind(server.http);
    server.http.respond = async (request) => {
      // A browser's fetch also rejects with a TypeError when the network fails. The flag is read
      // on each request, so setting it later brings the connection back.
      if (!online) throw new TypeError('Failed to fetch');
      return respond(request);
    };
    await show('tok');
    expect(screen.getByText("You're offline: showing saved articles")).toBeTruthy();
    expect(screen.getByText('Kept article')).toBeTruthy();
    expect(screen.getByLabelText('Saved for offline reading')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    online = true;
    await press('Try again');
    await settle();
    expect(screen.queryByText("You're offline: showing saved articles")).toBeNull();
    // The live list replaces the saved cards and isn't merged with them.
    expect(screen.queryByText('Kept article')).toBeNull();
    expect(screen.getByText('Article 1')).toBeTruthy();
  });

  it('searches the saved cards on the device without a connection, sending nothing', async () => {
    const owner = savedOwnerOf({ token: 'tok', email: 'ana@example.test' })!;
    const saved = SavedArticles.getInstance();
    await saved.save(owner, toArticle(article(8, { bookmarked: 1, title: 'Foetal growth in twins' })));
    await saved.save(owner, toArticle(article(9, { bookmarked: 1, title: 'Colposcopy referral' })));
    store.data.set('email', 'ana@example.test');
    server.http.respond = async () => {
      throw new TypeError('Failed to fetch');
    };
    await show('tok');
    expect(screen.getByText('Colposcopy referral')).toBeTruthy();
    // Loads tried before the search are counted here, so that the last check looks only at
    // requests made after it.
    const sent = server.calls(PATHS.home).length;

    fireEvent.focus(screen.getByLabelText('Search articles'));
    await settle();
    // Misspelt on purpose: "fetel" must still find "Foetal" and leave out the other card.
    fireEvent.change(screen.getByLabelText('Search articles'), { target: { value: 'fetel' } });
    await press('Start search');
    expect(screen.getByText('Foetal growth in twins')).toBeTruthy();
    expect(screen.queryByText('Colposcopy referral')).toBeNull();
    expect(screen.getByLabelText('Clear search')).toBeTruthy();

    // The text is edited while a search is applied, so the button still clears. Afterwards the
    // text has to be typed again for the next search.
    fireEvent.change(screen.getByLabelText('Search articles'), { target: { value: 'xqzvbnm' } });
    await press('Clear search');
    expect(screen.getByText('Colposcopy referral')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search articles'), { target: { value: 'xqzvbnm' } });
    await press('Start search');
    expect(screen.getByText('No saved articles match this search and these filters.')).toBeTruthy();
    // Requests without a search text are let through; what must not be sent is the text itself.
    expect(
      server
        .calls(PATHS.home)
        .slice(sent)
        .filter((fields) => fields.search),
    ).toEqual([]);
  });

  it('a pushed article opened over the open pop-up shows in a new view; Escape then closes the pop-up', async () => {
    const pushPort = new MemoryPush();
    // The port has to be in place before rendering, because the feed subscribes to it when it
    // starts.
    push.set(pushPort);
    await show('tok');
    fireEvent.click(screen.getByRole('button', { name: 'Article 1' }));
    await settle();
    for (let i = 0; i < 5 && !screen.queryByText(/^view of/); i++) await settle(50);
    expect(screen.getByText('view of home_article: Article 1')).toBeTruthy();

    // Acts as a tap on a notification. The feed fetches the article by this id and needs the token
    // for it, hence the logged-in start.
    pushPort.open({ data: { cms_id: 'c5' } });
    await settle();
    expect(screen.getByText('view of home_article: Article 5')).toBeTruthy();
    expect(screen.queryByText('view of home_article: Article 1')).toBeNull();

    // Escape reaches the pop-up through these sources. They are connected for this one key press
    // and disconnected before the check, so a failed expectation leaves no listener behind.
    const disconnect = connectBackSources();
    fireEvent.keyUp(document.body, { key: 'Escape' });
    await settle(400);
    disconnect();
    expect(screen.queryByTestId('article-popup')).toBeNull();
  });
});
