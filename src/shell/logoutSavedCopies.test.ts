import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dialogs } from '../platform/dialogs';
import { MemoryDialogs } from '../platform/dialogs/memory';
import { keyValueStore } from '../platform/keyValue';
import { MemoryKeyValue } from '../platform/keyValue/memory';
import { toArticle } from '../services/decoders';
import { SavedArticles, savedOwnerOf } from '../services/SavedArticles';
import { settle } from '../test/async';
import { KEEP_SAVED, REMOVE_SAVED, settleSavedCopiesBeforeLogout } from './logoutSavedCopies';

const ANA = { token: 'tok', email: 'ana@example.test' };
const owner = savedOwnerOf(ANA)!;
let shown: MemoryDialogs;

beforeEach(() => {
  const keys = new MemoryKeyValue();
  keys.data.set('token', ANA.token);
  keys.data.set('email', ANA.email);
  keyValueStore.set(keys);
  shown = new MemoryDialogs();
  dialogs.set(shown);
});

afterEach(async () => {
  await SavedArticles.getInstance().clear(owner);
  keyValueStore.reset();
  dialogs.reset();
});

async function choose(button: string | null): Promise<boolean> {
  const going = settleSavedCopiesBeforeLogout();
  await settle();
  if (button) shown.press(button);
  return going;
}

describe('saved copies at log-out', () => {
  it('asks nothing when the account keeps no copies here', async () => {
    expect(await choose(null)).toBe(true);
    expect(shown.shown).toHaveLength(0);
  });

  it.each([
    [REMOVE_SAVED, true, 0],
    [KEEP_SAVED, true, 1],
    ['Cancel', false, 1],
  ])('"%s" goes on with the log-out: %s, leaving %i copies', async (button, proceeds, left) => {
    await SavedArticles.getInstance().save(owner, toArticle({ uid: 1, title: 'A', body: 'x'.repeat(600) }));
    expect(await choose(button)).toBe(proceeds);
    expect(shown.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', KEEP_SAVED, REMOVE_SAVED]);
    expect((await SavedArticles.getInstance().usage(owner)).articles).toBe(left);
  });
});
