/*
 * Runs the log-out removal against the shared `SavedArticles` instance, with an in-memory
 * key-value store holding ANA's session. Both accounts start every case with one saved article, so
 * a case can show what happens to the leaving account's copies and that the other's stay. The last
 * case swaps in a store that rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { toArticle } from '../services/decoders';
import { SavedArticles, savedOwnerOf } from '../services/SavedArticles';
import { removeSavedCopiesAtLogout, setKeepSavedCopies } from './logoutSavedCopies';

const ANA = { token: 'tok', email: 'ana@example.test' };
const BEN = { token: 'tok2', email: 'ben@example.test' };
let keys: MemoryKeyValue;

beforeEach(async () => {
  keys = new MemoryKeyValue();
  keys.data.set('token', ANA.token);
  keys.data.set('email', ANA.email);
  keyValueStore.set(keys);
  for (const who of [ANA, BEN])
    await SavedArticles.getInstance().save(
      savedOwnerOf(who)!,
      toArticle({ uid: 1, title: 'A', body: 'x'.repeat(600) }),
    );
});

// Clears both accounts, since the keep case ends with ANA's copy still saved.
afterEach(async () => {
  for (const who of [ANA, BEN]) await SavedArticles.getInstance().clear(savedOwnerOf(who)!);
  keyValueStore.reset();
});

const copies = async (who: typeof ANA) => (await SavedArticles.getInstance().usage(savedOwnerOf(who)!)).articles;

describe('saved copies at log-out in the browser', () => {
  it.each([
    ['removes the account’s copies', false, 0],
    [`keeps them when "Keep saved articles on this device" is on`, true, 1],
  ])('%s', async (_case, keep, left) => {
    if (keep) await setKeepSavedCopies(savedOwnerOf(ANA)!, true);
    await removeSavedCopiesAtLogout(savedOwnerOf(ANA));
    expect(await copies(ANA)).toBe(left);
    // Another account's copies on the device are not the log-out's business.
    expect(await copies(BEN)).toBe(1);
  });

  it('goes on with the log-out when the copies cannot be removed', async () => {
    // `keepsSavedCopies` rejects here before `clear` is reached, and the catch in
    // `removeSavedCopiesAtLogout` turns that into a log entry, so the promise still resolves.
    keyValueStore.set({
      getMany: () => Promise.reject(new Error('disk')),
      setMany: () => Promise.reject(new Error('disk')),
    });
    await expect(removeSavedCopiesAtLogout(savedOwnerOf(ANA))).resolves.toBeUndefined();
  });
});
