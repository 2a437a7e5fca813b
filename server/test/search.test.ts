/*
 * Checks the article search through the feed endpoint, and the index behind it through direct
 * database writes. Most tests gather whole result lists page by page and compare titles, either
 * sorted, when only the set matters, or in the order returned, when ranking does. Members and
 * visitors are tested apart because a visitor's search does not reach article bodies. The index
 * tests open the server's database file on a second connection, and one of them restarts the
 * shared server and renews the shared token.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indexArticle } from '../searchIndex';
import { login, post, register, startServer, type RunningServer } from './harness';

interface Card {
  uid: string;
  title: string;
  feed_caption: string;
  body: string;
  body_add: string;
  created_nice: string;
}

const ALL =
  '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]';

let server: RunningServer;
let demoToken: string;

/**
 * `fields` is spread last, so it can override the page, limit and search. Leaving the token out
 * reads as the demo member, while '' reads as a visitor.
 */
async function page(fields: Record<string, string>, token = demoToken): Promise<Card[]> {
  const reply = await post(server.url, '/v2/article/home/', { page: '1', limit: '10', search: '', ...fields }, token);
  expect(reply.body.status).toBe('success');
  return reply.body.data as Card[];
}

/**
 * Reads on until a page is short: 23 matches take pages of 10, 10 and 3, and exactly 20 take a
 * third, empty page. The loop stops after 29 pages in case the pages never run short. Passing
 * another `limit` in `fields` would break the comparison with 10.
 */
async function all(search: string, token = demoToken, fields: Record<string, string> = {}): Promise<Card[]> {
  const cards: Card[] = [];
  for (let n = 1; n < 30; n++) {
    const items = await page({ search, page: String(n), ...fields }, token);
    cards.push(...items);
    if (items.length < 10) break;
  }
  return cards;
}

const titles = (cards: Card[]) => cards.map((card) => card.title);

beforeAll(async () => {
  server = await startServer();
  demoToken = await login(server.url);
});
afterAll(() => server.stop());

describe('feed search', () => {
  it.each([
    ['preeclampsia', ['pre-eclampsia', 'pre eclampsia', 'PRE-ECLAMPSIA', 'preclampsia', 'preeclamsia', 'PET']],
    ['fetal', ['foetal', 'Fœtal', 'fetel']],
    ['screening', ['screenning']],
    ['cfDNA', ['NIPT', 'cell-free DNA', 'cell free dna', 'cellfree']],
    ['polycystic ovary syndrome', ['PCOS']],
    ['colposcopy', ['colposcpy']],
  ])('finds for every spelling of %s what it finds', async (canonical, variants) => {
    // Sorted, because spellings must find the same articles but may rank them differently.
    const expected = titles(await all(canonical, demoToken, { filter: ALL })).sort();
    // Without this, a spelling that finds nothing would agree with a canonical word that finds
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    for (const variant of variants)
      expect(titles(await all(variant, demoToken, { filter: ALL })).sort(), variant).toEqual(expected);
  });

  it('finds nothing for nonsense, and a short word is not corrected', async () => {
    expect(await all('xqzvbnm')).toEqual([]);
    // 'fetal' alone has matches, so the empty result shows that one unmatched word empties the
    // whole search.
    expect(await all('qqzzx fetal')).toEqual([]);
    // 'hpx' is one letter away from 'hpv', yet at three letters it gets no correction.
    expect(await all('hpx')).toEqual([]);
  });

  it('ranks title matches above caption and body matches', async () => {
    const cards = await all('preeclampsia');
    const inTitle = cards.map((card) => /pre-?eclampsia/i.test(card.title));
    expect(inTitle[0]).toBe(true);
    // Above 0 means that the list also holds a card without a title match. If all cards matched by
    // title, indexOf would give -1 and fail here, as the order would be unproven.
    expect(inTitle.indexOf(false)).toBeGreaterThan(0);
    expect(inTitle.slice(inTitle.indexOf(false))).not.toContain(true);
  });

  it('ranks what was typed above what a correction found', async () => {
    // "trisomi" starts "trisomies" and is one edit from "trisomy".
    const cards = await all('trisomi');
    // The pattern has no closing word boundary, so it accepts 'trisomies' but not 'trisomy', which
    // only a correction can reach.
    const typed = cards.map((card) =>
      /\btrisomi/i.test(`${card.title} ${card.feed_caption} ${card.body} ${card.body_add}`),
    );
    expect(typed).toContain(true);
    expect(titles(cards)).toContain('Beyond trisomy 21: sex chromosome findings on cfDNA');
    // Once a card without the typed letters appears, none with them may follow. With no such card,
    // indexOf gives -1 and slice(-1) keeps the last card, a typed one, so the test fails instead
    // of passing idly.
    expect(typed.slice(typed.indexOf(false))).not.toContain(true);
  });

  it('lets visitors search titles and captions only, corrections included', async () => {
    // A word of article bodies only.
    expect((await all('antihypertensive')).length).toBeGreaterThan(0);
    expect((await all('antihypertensiev')).length).toBeGreaterThan(0);
    expect(await all('antihypertensive', '')).toEqual([]);
    expect(await all('antihypertensiev', '')).toEqual([]);
    // Shows that corrections do work for visitors, so the empty results above come from the word
    // being in bodies only.
    expect(titles(await all('preclampsia', '')).length).toBeGreaterThan(3);
  });

  it('gives the same pages read in order (continuing after the last row) as read alone', async () => {
    const cases: Record<string, string>[] = [
      {},
      { filter: ALL },
      { search: 'screening' },
      { search: 'screening', filter: ALL },
      { search: 'p' },
    ];
    for (const fields of cases) {
      const inOrder: string[] = [];
      for (let n = 1; n <= 4; n++) inOrder.push(...titles(await page({ ...fields, page: String(n), limit: '5' })));
      const alone: string[] = [];
      // A new account for each case has read no earlier page, and going from page 4 down to 1
      // means no page follows the one before it.
      const fresh = await register(server.url);
      // unshift puts each page in front of the later ones, so the list ends in the order 1 to 4
      // and can be compared directly.
      for (const n of [4, 3, 2, 1])
        alone.unshift(...titles(await page({ ...fields, page: String(n), limit: '5' }, fresh.token)));
      expect(alone, JSON.stringify(fields)).toEqual(inOrder);
    }
  });

  it('searches within the bookmarks', async () => {
    const { token } = await register(server.url);
    // The first two results are kept in ranked order, which the search within the bookmarks must
    // reproduce.
    const [first, second] = await all('preeclampsia', token);
    const [other] = await all('colposcopy', token);
    for (const card of [first, second, other])
      await post(server.url, `/article/bookmark/${card.uid}`, { aid: card.uid }, token);
    const marked = await all('pre-eclampsia', token, { filter: '[bookmarked]' });
    expect(titles(marked)).toEqual([first.title, second.title]);
    expect(titles(await all('', token, { filter: '[bookmarked]' })).sort()).toEqual(
      [first.title, second.title, other.title].sort(),
    );
  });
});

describe('the search index', () => {
  it('is built again from the articles at start when the rule changed, ties newest first', async () => {
    const db = new Database(path.join(server.dataDir, 'calyxa.sqlite'));
    const insert = db.prepare(
      `INSERT INTO articles (uid, cms_id, title, section_id, feed_visual, feed_caption, body, created_at)
       VALUES (?, ?, 'Zygomorphic placentation', 'home_article', '/media/x.svg', 'Caption', '<p>Body</p>', ?)`,
    );
    // Both rows have the same title, caption and body, so they match equally well and only
    // created_at can decide their order.
    insert.run('older-uid', 'older-cms', '2020-01-01T00:00:00.000Z');
    insert.run('newer-uid', 'newer-cms', '2020-02-01T00:00:00.000Z');
    db.close();
    // Written behind the server's back: not in the index until it is rebuilt.
    const before = await post(server.url, '/v2/article/home/', { page: '1', limit: '10', search: 'zygomorphic' });
    expect(before.body.data).toEqual([]);

    const marked = new Database(path.join(server.dataDir, 'calyxa.sqlite'));
    // The stored version no longer equals the server's own, which makes the next start build the
    // index again.
    marked.prepare("UPDATE settings SET value = '0' WHERE key = 'search_rule_version'").run();
    marked.close();
    server = await server.restart();
    demoToken = await login(server.url);
    expect(server.output()).toContain('Search index built');
    // Misspelled on purpose: the rebuilt index must supply the new word to the corrections as well
    // as to plain matches.
    const found = await post(server.url, '/v2/article/home/', { page: '1', limit: '10', search: 'zygomorfic' });
    expect((found.body.data as Card[]).map((card) => card.uid)).toEqual(['newer-uid', 'older-uid']);
  });

  it('finds an article added or changed after the same search was read, for members and visitors', async () => {
    // The fallback to '' is needed because `page` replaces an undefined token with the demo
    // member's.
    const uids = async (search: string, token?: string) =>
      (await page({ search }, token ?? '')).map((card) => card.uid);
    const member = demoToken;
    const { token: another } = await register(server.url);
    // The change runs in one transaction, so the server sees the article and its index entry
    // together or not at all.
    const write = (change: (db: Database.Database) => void) => {
      const db = new Database(path.join(server.dataDir, 'calyxa.sqlite'));
      db.transaction(() => change(db))();
      db.close();
    };
    // Reads the row back after the write, so the index is fed the values as stored.
    const reindex = (db: Database.Database) => {
      const row = db
        .prepare(
          "SELECT id, title, feed_caption, body, body_add, content_type, created_at FROM articles WHERE uid = 'late-uid'",
        )
        .get() as Parameters<typeof indexArticle>[2] & { id: number };
      indexArticle(db, row.id, row);
    };
    // Each reader runs both searches before the article exists, so a remembered empty result would
    // show up in the checks after the writes.
    for (const token of [member, another, undefined])
      for (const search of ['zygomorphic', 'quinquevalent'])
        expect(await uids(search, token)).not.toContain('late-uid');

    write((db) => {
      db.prepare(
        `INSERT INTO articles (uid, cms_id, title, section_id, feed_visual, feed_caption, body, created_at)
         VALUES ('late-uid', 'late-cms', 'Zygomorphic zygomorphic placenta', 'home_article', '/media/x.svg',
                 'Zygomorphic', '<p>Zygomorphic</p>', ?)`,
      ).run(new Date().toISOString());
      reindex(db);
    });
    for (const token of [member, another, undefined]) expect(await uids('zygomorphic', token)).toContain('late-uid');

    // Retitled: the old words no longer find it, the new ones do, on the very next search.
    write((db) => {
      db.prepare(
        "UPDATE articles SET title = 'Quinquevalent lobster', feed_caption = 'Lobster', body = '<p>Lobster</p>' WHERE uid = 'late-uid'",
      ).run();
      reindex(db);
    });
    for (const token of [member, another, undefined]) {
      expect(await uids('zygomorphic', token)).not.toContain('late-uid');
      // Compared as a whole list, so the invented word must find this article and nothing else.
      expect(await uids('quinquevalent', token)).toEqual(['late-uid']);
    }
  });
});
