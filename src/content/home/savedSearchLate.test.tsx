/*
 * Renders the home screen while requests fail and two articles are saved, with the search module
 * held behind a gate. Three states are checked in turn: the saved cards before a search, a
 * searching notice while the module is pending, and the one matching card once the gate opens. The
 * gate must be set before the screen first asks for the module, because the mock reads it at
 * import time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryKeyValue } from '../../platform/keyValue/memory';
import { SavedArticles, savedOwnerOf } from '../../services/SavedArticles';
import { toArticle } from '../../services/decoders';
import { deferred } from '../../test/async';
import { installHomeSeams, resetHomeSeams } from '../../test/homeSeams';
import { article, HomeTestServer } from '../../test/homeTestServer';
import { settleRendered as settle } from '../../test/react';
import { restoreBuiltInFilterMarks } from './BuiltInFilterOptions';
import { forgetInitialNotification } from './HomeFeed';
import { HomeScreen, type HomeScreenProps } from './HomeScreen';

// The saved-copy search's code arrives only when the test lets it.
const arrival = vi.hoisted(() => ({ gate: null as Promise<void> | null }));
vi.mock('./savedSearch', async (importOriginal) => {
  // A null gate lets the import through at once; a pending promise holds it until the test
  // resolves it.
  await arrival.gate;
  return importOriginal();
});

let store: MemoryKeyValue;
// Transformed once up front, so that its arrival is only a matter of the gate.
beforeAll(() => vi.importActual('./savedSearch'));
beforeEach(() => {
  vi.useFakeTimers();
  const server = new HomeTestServer();
  // A browser's fetch rejects with this kind of TypeError when there is no connection, which sends
  // the feed to the saved copies.
  server.http.respond = async () => {
    throw new TypeError('Failed to fetch');
  };
  store = installHomeSeams(server);
  restoreBuiltInFilterMarks();
  forgetInitialNotification();
});
afterEach(() => {
  vi.useRealTimers();
  resetHomeSeams();
});

describe('searching saved copies before the search’s code is in', () => {
  it('shows it is searching, neither the unfiltered cards nor "no match", then the matches', async () => {
    const code = deferred<void>();
    arrival.gate = code.promise;
    const owner = savedOwnerOf({ token: 'tok', email: 'ana@example.test' })!;
    const saved = SavedArticles.getInstance();
    await saved.save(owner, toArticle(article(8, { bookmarked: 1, title: 'Foetal growth in twins' })));
    await saved.save(owner, toArticle(article(9, { bookmarked: 1, title: 'Colposcopy referral' })));
    // The same email and token as the owner above, so the copies saved under that owner belong to
    // the signed-in user.
    store.data.set('email', 'ana@example.test');
    store.data.set('token', 'tok');
    const props = { onShowTab: vi.fn(), onShowUnregistered: vi.fn(), onNewArticle: vi.fn() };
    render(<HomeScreen {...(props as unknown as HomeScreenProps)} />);
    await settle();
    // Without a search the saved cards need no search code.
    expect(screen.getByText('Colposcopy referral')).toBeTruthy();

    fireEvent.focus(screen.getByLabelText('Search articles'));
    await settle();
    // Neither title contains "fetel" as typed, so the later match depends on the search rule's
    // tolerance for spelling.
    fireEvent.change(screen.getByLabelText('Search articles'), { target: { value: 'fetel' } });
    fireEvent.click(screen.getByLabelText('Start search'));
    await settle();
    expect(screen.getByLabelText('Searching saved articles')).toBeTruthy();
    expect(screen.queryByText('Colposcopy referral')).toBeNull();
    expect(screen.queryByText('No saved articles match this search and these filters.')).toBeNull();

    code.resolve();
    // The released import needs several promise turns to reach the screen, so the check is
    // repeated, settling each time.
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByText('Foetal growth in twins')).toBeTruthy();
    });
    // The list is showing again here, so this absence comes from the search and not from the
    // searching notice.
    expect(screen.queryByText('Colposcopy referral')).toBeNull();
    expect(screen.queryByLabelText('Searching saved articles')).toBeNull();
  });
});
