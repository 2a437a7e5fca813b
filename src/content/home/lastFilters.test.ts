/*
 * Starts HomeFeed repeatedly over one in-memory store to check that the filters and tag kept by
 * one run let the next ask for its first page without waiting. `run` stands for an app launch: it
 * resets what lives in module variables but leaves the store and the server's replies alone. The
 * tests then read the recorded requests, whose order and filter text show whether the kept values
 * were used, replaced or ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryKeyValue } from '../../platform/keyValue/memory';
import { deferred, settle } from '../../test/async';
import { installHomeSeams, resetHomeSeams } from '../../test/homeSeams';
import { HomeTestServer, ok, PATHS } from '../../test/homeTestServer';
import { restoreBuiltInFilterMarks } from './BuiltInFilterOptions';
import { HomeFeed, type HomeHost } from './HomeFeed';
import { forgetLastFilters } from './lastFilters';

const ALL_BUILT_IN = 'nipt,preeclampsia,amh,hpv,virtual_round,patient_education';
let server: HomeTestServer;
let store: MemoryKeyValue;
let feed: HomeFeed | null = null;

/** A new run of the app on the same device: a fresh feed over the same store. */
async function run() {
  // The old feed stops before the module state is reset, so two feeds never share a run.
  feed?.stop();
  forgetLastFilters();
  restoreBuiltInFilterMarks();
  // Emptied in place, so later assertions count this run's requests only.
  server.http.requests.length = 0;
  const host = { onShowTab: vi.fn(), onShowUnregistered: vi.fn(), onNewArticle: vi.fn() };
  feed = new HomeFeed(host as unknown as HomeHost, { share: vi.fn() });
  feed.start();
  await settle();
  return feed;
}

/**
 * Leaves out the banner and check requests, which are not part of the order under test.
 */
const asked = () => server.paths().filter((p) => p !== PATHS.banner && p !== PATHS.check);

beforeEach(() => {
  vi.useFakeTimers();
  server = new HomeTestServer();
  store = installHomeSeams(server);
});

afterEach(() => {
  feed?.stop();
  feed = null;
  vi.useRealTimers();
  resetHomeSeams();
});

describe('a start after a run that got the filters', () => {
  it('asks for the first page at once with what the last run got, checks both meanwhile, and loads once when nothing changed', async () => {
    await run();
    expect(asked()).toEqual([PATHS.filters, PATHS.tag, PATHS.home]);
    const filter = server.calls(PATHS.home)[0]!.filter;
    expect(filter).toBe(`[${ALL_BUILT_IN},Prenatal screening,Awareness Month]`);

    const repeat = await run();
    expect(asked()[0]).toBe(PATHS.home);
    // Only the first page's place is fixed; the two checks may go out in either order, hence the
    // sorting.
    expect([...asked()].sort()).toEqual([PATHS.filters, PATHS.home, PATHS.tag].sort());
    // A single page request proves that an unchanged answer does not cause a second load.
    expect(server.calls(PATHS.home)).toEqual([{ page: '1', limit: '10', filter, search: '' }]);
    expect(repeat.state).toMatchObject({ showSpecialTagButton: true, specialTagText: 'Awareness Month' });
    expect(repeat.state.data).toHaveLength(10);
  });

  it('loads again with the new ones when they changed, special tag gone included', async () => {
    await run();
    server.on(PATHS.filters, () => ok([{ name: 'Fertility' }]));
    server.on(PATHS.tag, () => ok(''));
    const repeat = await run();
    expect(server.calls(PATHS.home).map((c) => c.filter)).toEqual([
      `[${ALL_BUILT_IN},Prenatal screening,Awareness Month]`,
      `[${ALL_BUILT_IN},Fertility]`,
    ]);
    expect(repeat.state).toMatchObject({ showSpecialTagButton: false, specialTagText: '', filterSpecial: null });
    // The next run starts from these.
    await run();
    // One request, already with the new names, shows that the previous run overwrote what was
    // kept.
    expect(server.calls(PATHS.home).map((c) => c.filter)).toEqual([`[${ALL_BUILT_IN},Fertility]`]);
  });

  it('keeps ticks changed while the check was on its way', async () => {
    await run();
    // Holds the filters reply open so that the tick lands after the first page was asked for but
    // before the check ends. The late "Fertility" must then cause no third request.
    const filters = deferred<unknown>();
    server.on(PATHS.filters, () => filters.promise);
    const repeat = await run();
    repeat.clickSpecialTagButton();
    await settle();
    filters.resolve(ok([{ name: 'Fertility' }]));
    await settle();
    expect(server.calls(PATHS.home).map((c) => c.filter)).toEqual([
      `[${ALL_BUILT_IN},Prenatal screening,Awareness Month]`,
      '[Awareness Month]',
    ]);
  });

  it.each([
    ['nothing kept', undefined],
    ['a kept value of another shape', '{"names":"Prenatal screening"}'],
    ['a kept value that is not JSON', '{names'],
  ])('%s: the filters, then the tag, then the first page', async (_case, kept) => {
    // Names that are not an array are decoded as null, and broken JSON throws and is logged.
    // Either way nothing is kept and the start falls back to the slower order.
    if (kept !== undefined) store.data.set('home_start_filters', kept);
    await run();
    expect(asked()).toEqual([PATHS.filters, PATHS.tag, PATHS.home]);
  });
});
