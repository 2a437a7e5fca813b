/*
 * Checks which saved cards searchSaved returns and in what order, using a small fixed set whose
 * uids tell where or how each card should match. The last test measures speed on a large set after
 * prepareSavedSearch has read its words.
 */
import { describe, expect, it } from 'vitest';
import type { Article } from '../../services/contentTypes';
import { toArticle } from '../../services/decoders';
import { prepareSavedSearch, searchSaved } from './savedSearch';

/**
 * Text fields start empty, so a card can match only through what its test entry supplies.
 */
const card = (uid: string, fields: Partial<Article>): Article =>
  toArticle({ uid, title: '', feed_caption: '', body: '', body_add: '', section_id: 'home_article', ...fields });

/**
 * The body match comes first here but must rank last, so input order cannot pass for ranking. The
 * video has the term only in a file name inside a tag, which must not count as text.
 */
const saved = [
  card('body', { body: '<p>Aspirin lowers the chance of <b>pre-eclampsia</b>.</p>', cat_id: 'preeclampsia' }),
  card('title', { title: 'Postpartum preeclampsia', cat_id: 'preeclampsia' }),
  card('caption', { feed_caption: 'When pre eclampsia comes late', section_id: 'virtual_round' }),
  card('fetal', { title: 'The foetal fraction', cat_id: 'nipt' }),
  card('trisomies', { title: 'Trisomies at a glance', cat_id: 'nipt' }),
  card('trisomy', { title: 'Trisomy 21', cat_id: 'nipt' }),
  card('video', { title: 'A walkthrough', body: '<video src="preeclampsia.mp4"></video>', content_type: 'video' }),
];
const uids = (cards: Article[]) => cards.map((c) => c.uid);

describe('searchSaved', () => {
  it('finds every spelling, title above caption above body', () => {
    for (const search of ['preeclampsia', 'Pre-eclampsia', 'pre eclampsia', 'preclampsia', 'PET'])
      expect(uids(searchSaved(saved, search)), search).toEqual(['title', 'caption', 'body']);
    expect(uids(searchSaved(saved, 'fetal'))).toEqual(['fetal']);
  });

  it('ranks what was typed above what a correction found, and keeps the order of equal ranks', () => {
    // "trisomi" begins "Trisomies" as typed, while "Trisomy" needs a correction and so ranks below
    // it.
    expect(uids(searchSaved(saved, 'trisomi'))).toEqual(['trisomies', 'trisomy']);
    // Three cards have this category, yet none is found: the search reads their words, not
    // `cat_id`.
    expect(uids(searchSaved(saved, 'nipt'))).toEqual([]);
    expect(uids(searchSaved(saved, 'tri'))).toEqual(['trisomies', 'trisomy']);
  });

  it('finds nothing for nonsense and everything for no words', () => {
    expect(searchSaved(saved, 'xqzvbnm')).toEqual([]);
    expect(uids(searchSaved(saved, '  '))).toEqual(uids(saved));
  });

  // No filter list lets everything through, while an empty list lets nothing through. The caption
  // card has no category given and passes by its `section_id`.
  it.each([
    [undefined, ['title', 'caption', 'body']],
    [['preeclampsia'], ['title', 'body']],
    [['virtual_round', 'nipt'], ['caption']],
    [['bookmarked'], ['title', 'caption', 'body']],
    [['Preeclampsia Awareness Month'], []],
    [[], []],
  ])('applies the filters %j', (filters, expected) => {
    expect(uids(searchSaved(saved, 'preeclampsia', filters))).toEqual(expected);
  });

  it('searches 500 saved articles well within a frame budget once their words are read', () => {
    const many = Array.from({ length: 500 }, (_, i) =>
      card(`a${i}`, {
        title: `Article ${i} on ${i % 2 ? 'fetal growth' : 'cervical screening'}`,
        feed_caption: 'A caption of some length about the topic at hand',
        body: `<p>${'Words about pregnancy, screening and counselling in practice. '.repeat(60)}</p>`,
      }),
    );
    // Reading the words is the costly part, so it happens before the clock starts, much as the
    // offline feed does it ahead of a search.
    prepareSavedSearch(many);
    const started = performance.now();
    for (const search of ['foetal', 'screenning', 'pre-eclampsia', 'counsel']) searchSaved(many, search);
    // The limit is on the average of the four searches, so together they may take just under 200
    // ms.
    expect((performance.now() - started) / 4).toBeLessThan(50);
  });
});
