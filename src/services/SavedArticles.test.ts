/*
 * Exercises the saved-article copies against an in-memory device store and a clock that the tests
 * control. Tests that touch the store build their own through `setUp`, so no copy carries over
 * from one to the next. Within a test the order of calls matters, because each reading of the
 * clock moves it on and those stamps decide listing and eviction. Taking an address out of service
 * makes its download fail, which is how the offline cases are produced.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOfflineStore } from '../platform/offlineStore/memory';
import { toArticle } from './decoders';
import { SavedArticles, savedOwnerOf } from './SavedArticles';

const PIC = 'http://localhost:5000/media/a.png';
const PDF = 'http://localhost:5000/media/leaflet.pdf';

/**
 * Starts from wire-style fields and lets `toArticle` decode them, so `bookmarked: 1` counts as
 * bookmarked in `sync`. `extra` is spread last and overrides the defaults. The default body names
 * PIC, which gives a plain copy one file to download.
 */
function article(uid: number, extra: Record<string, unknown> = {}) {
  return toArticle({
    uid,
    title: `Article ${uid}`,
    section_id: 'home_article',
    bookmarked: 1,
    body: `<p>Text</p><img alt="x" src="${PIC}">`,
    ...extra,
  });
}

function setUp(cap = 1_000_000) {
  const store = new MemoryOfflineStore();
  store.serve(PIC, 'PNGDATA');
  store.serve(PDF, '%PDF-1.4 pages', 'application/pdf');
  let clock = 1000;
  // Readings run 1000, 1001, 1002 and so on. Distinct stamps matter because they go into the file
  // keys as well as into `savedAt` and `lastRead`; `tick` adds a larger jump.
  const saved = new SavedArticles(
    () => store,
    cap,
    () => clock++,
  );
  return { store, saved, tick: (ms: number) => (clock += ms) };
}

const ANA = savedOwnerOf({ token: 't1', email: 'Ana@Example.test' })!;
const BEN = savedOwnerOf({ token: 't2', email: 'ben@example.test' })!;

describe('SavedArticles', () => {
  it('keeps no owner without a session or an address', () => {
    expect(savedOwnerOf({ token: '', email: 'ana@example.test' })).toBeNull();
    expect(savedOwnerOf({ token: 't', email: '' })).toBeNull();
    // The owner follows the address, trimmed and without regard to case, not the token, so copies
    // are still found after a new log-in.
    expect(savedOwnerOf({ token: 'other', email: ' ana@example.test ' })).toBe(ANA);
  });

  it('opens a saved article with its pictures inlined and its PDF on the device', async () => {
    const { saved } = setUp();
    expect(await saved.save(ANA, article(1, { feed_visual: PIC }))).toBe(true);
    expect(await saved.save(ANA, article(2, { section_id: 'patient_education', pdf_file: PDF, body: '' }))).toBe(true);

    const html = await saved.open(ANA, 1);
    expect(html?.body).toBe(`<p>Text</p><img alt="x" src="data:image/png;base64,${btoa('PNGDATA')}">`);
    expect(html?.feed_visual).toMatch(/^memory:\/\//);
    const pdf = await saved.open(ANA, 2);
    expect(pdf?.pdf_file).toMatch(/^memory:\/\//);
    // Article 1 was saved at 1000 and article 2 at 1001, and the newest save is listed first.
    expect((await saved.list(ANA)).map((a) => a.uid)).toEqual([2, 1]);
  });

  it("never shows one account's copies to another", async () => {
    const { saved } = setUp();
    await saved.save(ANA, article(1));
    expect(await saved.list(BEN)).toEqual([]);
    expect(await saved.open(BEN, 1)).toBeNull();
    expect(await saved.savedIds(BEN)).toEqual(new Set());
    expect(await saved.savedIds(null)).toEqual(new Set());
    expect(await saved.savedIds(ANA)).toEqual(new Set(['1']));
  });

  it('evicts the least recently read copies when over the cap', async () => {
    const probe = setUp();
    await probe.saved.save(ANA, article(9));
    // Measures a real copy instead of fixing a number. Article 9 has a one-digit uid and title
    // number like articles 1 to 4, so their copies take the same space.
    const oneCopy = (await probe.saved.usage(ANA)).bytes;
    // Room for three copies and ten bytes over, so a fourth must push out exactly one.
    const cap = oneCopy * 3 + 10;
    const { saved, tick } = setUp(cap);
    await saved.save(ANA, article(1));
    await saved.save(ANA, article(2));
    await saved.save(ANA, article(3));
    tick(10);
    // The saves were stamped 1000 to 1002, and this read sets article 1 to 1013. Saving article 4
    // then finds article 2, at 1001, the least recently read; dropping it alone brings the total
    // under the cap.
    await saved.open(ANA, 1); // read: now newer than 2
    await saved.save(ANA, article(4));
    expect([...(await saved.savedIds(ANA))].sort()).toEqual(['1', '3', '4']);
    const { bytes } = await saved.usage(ANA);
    expect(bytes).toBeLessThanOrEqual(cap);
  });

  it('refuses a copy larger than the whole cap and keeps the others', async () => {
    const { saved } = setUp(2000);
    await saved.save(ANA, article(1));
    // The record counts two bytes per character, so this body alone takes 4000 against a cap of
    // 2000. The size check comes before any eviction, which is why article 1 survives.
    expect(await saved.save(ANA, article(2, { body: 'x'.repeat(2000) }))).toBe(false);
    expect(await saved.savedIds(ANA)).toEqual(new Set(['1']));
  });

  it('replaces a copy when the live article differs, and only then', async () => {
    const { saved, store } = setUp();
    await saved.sync(ANA, [article(1)]);
    // A replacement would download the picture again, so an unchanged count shows that the copy
    // was left alone.
    const downloads = store.downloads.length;
    await saved.sync(ANA, [article(1, { likes_no: 7, liked: true })]);
    expect(store.downloads.length).toBe(downloads);

    // A reply that leaves a field out is not a change.
    await saved.sync(ANA, [article(1, { references: '<p>Refs</p>' })]);
    // Counted after the sync that brings references, since that one may itself replace the copy;
    // only the next sync must download nothing.
    const withReferences = store.downloads.length;
    await saved.sync(ANA, [article(1)]);
    expect(store.downloads.length).toBe(withReferences);

    // The new body names no picture, so the new copy needs no file and the old one is removed
    // during the save.
    await saved.sync(ANA, [article(1, { title: 'Revised', body: '<p>New</p>' })]);
    const copy = await saved.open(ANA, 1);
    expect(copy?.title).toBe('Revised');
    expect(copy?.body).toBe('<p>New</p>');
    // The old picture is gone with the old copy.
    expect(store.files.size).toBe(0);
  });

  it('drops a copy whose live article is no longer bookmarked', async () => {
    const { saved, store } = setUp();
    await saved.save(ANA, article(1));
    await saved.sync(ANA, [article(1, { bookmarked: 0 })]);
    expect(await saved.list(ANA)).toEqual([]);
    expect(store.files.size).toBe(0);
    // The article's own record is gone; the index record stays, now holding an empty list.
    expect([...store.records.keys()]).toEqual(['index']);
  });

  it('saves the text when a picture cannot be downloaded, keeps an older picture, and tries again later', async () => {
    const { saved, store } = setUp();
    await saved.save(ANA, article(1));
    store.unserve(PIC);
    // The download fails, but the previous copy holds a file for the same address, and the new
    // entry takes it over.
    expect(await saved.save(ANA, article(1, { title: 'Revised' }))).toBe(true);
    const refreshed = await saved.open(ANA, 1);
    expect(refreshed?.title).toBe('Revised');
    expect(refreshed?.body).toContain('data:image/png;base64,');

    // No earlier copy can supply the picture here, so the text is saved with its original address
    // and the entry is marked incomplete.
    expect(await saved.save(ANA, article(2))).toBe(true);
    expect((await saved.open(ANA, 2))?.body).toContain(`src="${PIC}"`);
    store.serve(PIC, 'PNGDATA');
    // The article itself has not changed; the incomplete mark alone makes `sync` save it again.
    await saved.sync(ANA, [article(2)]);
    expect((await saved.open(ANA, 2))?.body).toContain('data:image/png;base64,');
  });

  it('does not save a material whose PDF cannot be downloaded', async () => {
    const { saved, store } = setUp();
    store.unserve(PDF);
    const material = article(3, { section_id: 'patient_education', pdf_file: PDF });
    expect(await saved.save(ANA, material)).toBe(false);
    expect(await saved.savedIds(ANA)).toEqual(new Set());
    // The default body still names a picture that can be downloaded, so this also covers files
    // stored before the PDF failed.
    expect(store.files.size).toBe(0);
  });

  it('clears one account only', async () => {
    const { saved } = setUp();
    await saved.save(ANA, article(1));
    await saved.save(BEN, article(2));
    await saved.clear(ANA);
    expect(await saved.usage(ANA)).toEqual({ articles: 0, bytes: 0 });
    // Both accounts share one index, so clearing must filter by owner rather than empty it.
    expect((await saved.usage(BEN)).articles).toBe(1);
  });
});
