import { describe, expect, it, vi } from 'vitest';
import { toArticle } from './decoders';

// Each test gets the loader as a fresh start has it: the saved copies' code not yet in (over the
// device store's double, in the same fresh set of modules).
async function freshLoader() {
  vi.resetModules();
  const [{ offlineStore }, { MemoryOfflineStore }] = await Promise.all([
    import('../platform/offlineStore'),
    import('../platform/offlineStore/memory'),
  ]);
  offlineStore.set(new MemoryOfflineStore());
  return import('./savedArticlesLate');
}

describe('the saved copies loaded late', () => {
  it('tells a listener added before the code was in, once it is, and not one ended sooner', async () => {
    const late = await freshLoader();
    const told: string[] = [];
    late.onSavedChange(() => told.push('kept'));
    const ended = late.onSavedChange(() => told.push('ended'));
    ended();
    const saved = await late.savedArticles();
    expect(told).toEqual([]);
    await saved.save('ana', toArticle({ uid: 1, title: 'A', body: 'text' }));
    expect(told).toEqual(['kept']);
  });

  it('ends a listener added after the code is in like any other', async () => {
    const late = await freshLoader();
    const saved = await late.savedArticles();
    const told: number[] = [];
    const end = late.onSavedChange(() => told.push(1));
    await saved.save('ana', toArticle({ uid: 1, title: 'A', body: 'text' }));
    end();
    await saved.remove('ana', 1);
    expect(told).toEqual([1]);
  });
});
