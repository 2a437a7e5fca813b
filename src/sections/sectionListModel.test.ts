/*
 * Tests the paging of SectionListModel on its own, without a screen or a server. A small subclass
 * records every page request and holds its promise open, so a test decides when and in which order
 * answers arrive. The steps are always the same: start a load, answer it, flush the promises, then
 * look at the state or at the pages asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../services/reply';
import { deferred } from '../test/async';
import { SectionListModel, type ListPage, type SectionListState } from './sectionListModel';

type Item = { uid: string };
/**
 * Numbers the items from the given start: items(100, 3) gives i100, i101 and i102, easy to tell
 * from a first page's i0 to i2.
 */
const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ uid: `i${from + i}` }));

/** A list of `total` items answered in pages; each request waits until the test answers it. */
class PagedList extends SectionListModel<Item, SectionListState<Item>> {
  protected readonly listName = 'test list';
  protected override readonly pageSize = 3;
  /**
   * Requests stay here after being answered, so the array is also the history of pages asked for.
   */
  readonly asked: { page: ListPage; answer(reply: Reply<Item[]>): void }[] = [];
  constructor() {
    super({ token: 't', data: null, loadFailed: false });
  }
  protected requestList(_token: string, page: ListPage) {
    const reply = deferred<Reply<Item[]>>();
    this.asked.push({ page, answer: reply.resolve });
    return reply.promise;
  }
  /**
   * Answers the newest request with its slice of the list. With a total of 7 and a limit of 3,
   * page 3 starts at 6 and gets min(3, 7 - 6) = 1 item, i6. The lower bound of 0 gives an empty
   * page past the end.
   */
  serve(total: number): void {
    const request = this.asked.at(-1)!;
    const from = (request.page.page - 1) * request.page.limit;
    request.answer({ status: 'success', data: items(from, Math.max(0, Math.min(request.page.limit, total - from))) });
  }
}

const uids = (list: PagedList) => list.state.data?.map((i) => i.uid);
/**
 * Gives pending promise chains ten turns to finish. No timers are involved, so this is enough
 * without a real wait.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('a section list the backend pages', () => {
  it('asks for the next page only near the end, once at a time, and stops after a short page', async () => {
    const list = new PagedList();
    void list.getData();
    list.serve(7);
    await flush();
    expect(uids(list)).toEqual(['i0', 'i1', 'i2']);
    void list.loadMore();
    // Ignored, because page 2 is still on its way.
    void list.loadMore();
    expect(list.asked.map((a) => a.page)).toEqual([
      { page: 1, limit: 3 },
      { page: 2, limit: 3 },
    ]);
    list.serve(7);
    await flush();
    void list.loadMore();
    list.serve(7);
    await flush();
    expect(uids(list)).toEqual(['i0', 'i1', 'i2', 'i3', 'i4', 'i5', 'i6']);
    void list.loadMore();
    // The third page held one item where three fit, which marks the end, so the last loadMore sent
    // nothing.
    expect(list.asked).toHaveLength(3);
  });

  it('drops a page that arrives after a reload, and asks a failed page again on "Try again"', async () => {
    const list = new PagedList();
    void list.getData();
    list.serve(9);
    await flush();
    void list.loadMore();
    const stale = list.asked.at(-1)!;
    // Reloads while page 2 is still open. Its late answer must not be appended to the reloaded
    // list; serve then answers the reload, the newest request.
    void list.getData();
    stale.answer({ status: 'success', data: items(100, 3) });
    list.serve(9);
    await flush();
    expect(uids(list)).toEqual(['i0', 'i1', 'i2']);

    void list.loadMore();
    expect(list.state.loadingMore).toBe(true);
    list.asked.at(-1)!.answer({ status: 'error', message: 'busy' });
    await flush();
    // Said under the cards, where the list was left; the list itself stands.
    expect(list.state).toMatchObject({
      loadingMore: false,
      moreFailure: 'server',
      loadFailed: false,
      data: items(0, 3),
    });
    // The failure was in page 2, so that page alone is asked for again and the first three items
    // stay.
    list.retry();
    expect(list.asked.at(-1)!.page).toEqual({ page: 2, limit: 3 });
    expect(list.state.moreFailure).toBeNull();
    list.serve(9);
    await flush();
    expect(list.state).toMatchObject({ loadingMore: false, moreFailure: null });
    expect(uids(list)).toHaveLength(6);
  });

  it('"Try again" after a failed reload of a list already shown reloads it, not its next page', async () => {
    const list = new PagedList();
    void list.getData();
    list.serve(9);
    await flush();
    void list.getData();
    list.asked.at(-1)!.answer({ status: 'error', message: 'busy' });
    await flush();
    expect(list.state).toMatchObject({ loadFailed: true, data: items(0, 3) });
    // Here the reload itself failed. The old items are still shown, yet retrying has to begin at
    // page 1, as the whole list is what needs renewing.
    list.retry();
    expect(list.asked.at(-1)!.page).toEqual({ page: 1, limit: 3 });
  });
});
