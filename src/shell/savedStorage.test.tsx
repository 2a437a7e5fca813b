/*
 * Drives the saved-articles part of `DrawerMenu` with clicks, an in-memory key-value store and a
 * dialog double, then checks both the screen and what `SavedArticles` reports. ANA's session is
 * stored before each case, because the owner is looked up from the store; whether the menu counts
 * as logged in is a separate prop. Storage is asynchronous, so the assertions on the screen wait
 * for `settleRendered`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { toArticle } from '../services/decoders';
import { SavedArticles, savedOwnerOf } from '../services/SavedArticles';
import { settleRendered } from '../test/react';
import { DrawerMenu } from './DrawerMenu';
import { KEEP_SAVED, keepsSavedCopies, removeSavedCopiesAtLogout } from './logoutSavedCopies';

const ANA = { token: 'tok', email: 'ana@example.test' };
/**
 * The installed dialog double, kept so a case can answer a confirmation by its button's label.
 */
let shown: MemoryDialogs;

beforeEach(() => {
  const keys = new MemoryKeyValue();
  keys.data.set('token', ANA.token);
  keys.data.set('email', ANA.email);
  keyValueStore.set(keys);
  shown = new MemoryDialogs();
  dialogs.set(shown);
});

afterEach(() => {
  keyValueStore.reset();
  dialogs.reset();
});

const menu = (loggedIn: boolean) => (
  <DrawerMenu loggedIn={loggedIn} show_community={false} ver="1.0" onEntry={() => undefined} />
);

describe('saved storage in the drawer', () => {
  it('shows what the signed-in account keeps and clears it after a confirmation', async () => {
    const owner = savedOwnerOf(ANA)!;
    await SavedArticles.getInstance().save(owner, toArticle({ uid: 1, title: 'A', body: 'x'.repeat(600) }));
    render(menu(true));
    await settleRendered();
    // A count of 1 gives the singular wording; the KB figure may be any whole number.
    expect(screen.getByText(/^1 article saved for offline reading \(\d+ KB\)$/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Clear saved articles' }));
    shown.press('Cancel');
    await settleRendered();
    expect(screen.queryByText(/saved for offline reading/)).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Clear saved articles' }));
    shown.press('Clear');
    await settleRendered();
    expect(screen.queryByText(/saved for offline reading/)).toBeNull();
    expect(await SavedArticles.getInstance().usage(owner)).toEqual({ articles: 0, bytes: 0 });
  });

  it('keeps the choice to keep the copies on this device, and a log-out then leaves them', async () => {
    const owner = savedOwnerOf(ANA)!;
    await SavedArticles.getInstance().save(owner, toArticle({ uid: 1, title: 'A', body: 'x'.repeat(600) }));
    render(menu(true));
    await settleRendered();
    const box = screen.getByRole('checkbox', { name: KEEP_SAVED });
    // Nothing is stored under the owner's keep key yet, so the choice starts off.
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    await settleRendered();
    expect(screen.getByRole('checkbox', { name: KEEP_SAVED }).getAttribute('aria-checked')).toBe('true');
    // The box flips before the write finishes, so the stored value is checked on its own.
    expect(await keepsSavedCopies(owner)).toBe(true);
    await removeSavedCopiesAtLogout(owner);
    expect((await SavedArticles.getInstance().usage(owner)).articles).toBe(1);
    // The log-out left the copy on purpose, so the case removes it itself.
    await SavedArticles.getInstance().clear(owner);
  });

  it('shows nothing while logged out, even with copies on the device', async () => {
    await SavedArticles.getInstance().save(savedOwnerOf(ANA)!, toArticle({ uid: 1, title: 'A' }));
    // The session keys are still in the store, so it is the `loggedIn` prop that keeps the text
    // away.
    render(menu(false));
    await settleRendered();
    expect(screen.queryByText(/saved for offline reading/)).toBeNull();
  });
});
