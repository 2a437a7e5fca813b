/*
 * Reads the article feed over HTTP as a visitor and as members, and compares whole reply texts or
 * parsed cards around writes. Writes arrive by two ways: the server's like and bookmark routes,
 * and a second SQLite connection to the same database file. A restart on the same data gives a
 * process with nothing kept, whose replies must equal the earlier ones. The cases share one
 * database, so articles and likes added by one are still there in the next, and expected counts
 * are worked out from a fresh read.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, post, register, startServer, type RunningServer } from './harness';

// Ready visitor replies must be the very bytes a fresh process writes, and must go stale on every
// write that changes what a visitor sees.

const ALL =
  '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]';

let server: RunningServer;

/**
 * Returns the reply as raw text so that callers can compare it exactly; cards parses it when
 * single fields matter. Given fields override the defaults of page 1, ten articles and the ALL
 * filter, and an empty token reads as a visitor.
 */
async function feedText(fields: Record<string, string> = {}, token = ''): Promise<string> {
  const form = new FormData();
  for (const [name, value] of Object.entries({ page: '1', limit: '10', filter: ALL, search: '', ...fields }))
    form.append(name, value);
  const res = await fetch(`${server.url}/v2/article/home/`, {
    method: 'POST',
    body: form,
    headers: { Authorization: token },
  });
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.text();
}

interface Card {
  uid: string;
  title: string;
  liked: number;
  likes_no: number;
  bookmarked: number;
}
const cards = (text: string) => (JSON.parse(text) as { data: Card[] }).data;

/** A write through another connection to the database file, as a content tool would make it. */
function writeAside(change: (db: Database.Database) => void): void {
  const db = new Database(path.join(server.dataDir, 'calyxa.sqlite'));
  try {
    // One transaction makes several statements visible to the server together, so it cannot read a
    // state between them. transaction returns a function, hence the second pair of parentheses.
    db.transaction(() => change(db))();
  } finally {
    db.close();
  }
}

/** Rewrites an article as it is: whatever the server keeps about the articles is dropped, nothing shown changes. */
const rewriteAnArticle = () =>
  writeAside((db) => db.prepare('UPDATE articles SET title = title WHERE id = (SELECT max(id) FROM articles)').run());

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());

describe('ready feed replies', () => {
  it('answer with the bytes a fresh process writes, and go stale on a like, a bookmark filter and a new article', async () => {
    const first = await feedText();
    expect(await feedText()).toBe(first);
    const second = await feedText({ page: '2' });
    expect(second).not.toBe(first);
    expect(cards(first)[0]).not.toHaveProperty('references');

    // A like through the server: the visitor's count moves, and the user's own card says liked.
    const { token } = await register(server.url);
    // The third card, so that its place can be followed too: it is at index 2 now and at index 3
    // once a newer article goes in at the top.
    const target = cards(first)[2];
    const liked = await post(server.url, `/article/like/${target.uid}`, { aid: target.uid }, token);
    expect(liked.body.data).toEqual({ result: 'liked', likes: target.likes_no + 1 });
    const afterLike = await feedText();
    // The count is shared but the liked flag belongs to the member, so the visitor sees one more
    // like and still liked 0.
    expect(cards(afterLike)[2]).toMatchObject({ uid: target.uid, likes_no: target.likes_no + 1, liked: 0 });
    expect(cards(await feedText({}, token))[2]).toMatchObject({ uid: target.uid, liked: 1, bookmarked: 0 });

    // A bookmark changes the user's page (never served from the visitor's) and leaves the visitor's as it was.
    await post(server.url, `/article/bookmark/${target.uid}`, { aid: target.uid }, token);
    expect(cards(await feedText({}, token))[2]).toMatchObject({ uid: target.uid, liked: 1, bookmarked: 1 });
    expect(cards(await feedText({ filter: '[bookmarked]' }, token)).map((c) => c.uid)).toEqual([target.uid]);
    // A visitor has no bookmarks, so this filter gives an empty list and neither an error nor the
    // unfiltered feed.
    expect(await feedText({ filter: '[bookmarked]' })).toBe('{"status":"success","data":[]}');
    expect(await feedText()).toBe(afterLike);

    // A new article written by another connection to the same database file.
    const db = new Database(path.join(server.dataDir, 'calyxa.sqlite'));
    // Dated one day ahead (86400000 ms), which puts it before the existing articles. The server
    // takes no part in this write and has to notice it from the database.
    db.prepare(
      `INSERT INTO articles (uid, cms_id, title, section_id, feed_visual, feed_caption, body, created_at)
       VALUES ('fresh-uid', 'fresh-cms', 'Fresh from the press', 'virtual_round', '/media/x.svg', 'New', '<p>New</p>', ?)`,
    ).run(new Date(Date.now() + 86400000).toISOString());
    db.close();
    const afterInsert = await feedText();
    expect(cards(afterInsert)[0]).toMatchObject({ uid: 'fresh-uid', title: 'Fresh from the press', likes_no: 0 });
    expect(cards(afterInsert)[3].uid).toBe(target.uid);

    // What is kept now is exactly what a process without any kept replies writes.
    const page2 = await feedText({ page: '2' });
    // Keeping the port leaves server.url unchanged, so both processes are compared under the same
    // address.
    server = await server.restart({ PORT: new URL(server.url).port });
    expect(await feedText()).toBe(afterInsert);
    expect(await feedText({ page: '2' })).toBe(page2);
  });

  it('shares members’ pages, yet shows on the next read another member’s like and bookmark and an article change', async () => {
    const { token: reader } = await register(server.url);
    const { token: other } = await register(server.url);
    const filter = '[virtual_round,amh,Fertility]';
    const every = cards(await feedText({ filter, limit: '50' }, reader));
    // The list must be long enough for page 2 and a deeper page of four to be different pages;
    // with twelve or fewer the last full page would come too close to the page under test.
    expect(every.length).toBeGreaterThan(12);
    const page2 = { filter, page: '2', limit: '4' };
    const deep = { filter, page: String(Math.floor(every.length / 4)), limit: '4' };
    // Index of the first card on the last full page. With 14 articles, floor(14 / 4) gives page 3
    // and deepAt is (3 - 1) * 4 = 8, so the page holds indexes 8 to 11.
    const deepAt = (Number(deep.page) - 1) * 4;
    expect(cards(await feedText(page2, reader))).toEqual(every.slice(4, 8));
    expect(cards(await feedText(deep, reader))).toEqual(every.slice(deepAt, deepAt + 4));

    // Index 5 of the whole list is the second card on page 2 of four, since that page begins at
    // index 4. This is why the checks below look at [1].
    const target = every[5];
    await post(server.url, `/article/like/${target.uid}`, { aid: target.uid }, other);
    await post(server.url, `/article/bookmark/${target.uid}`, { aid: target.uid }, other);
    expect(cards(await feedText(page2, reader))[1]).toMatchObject({
      uid: target.uid,
      likes_no: target.likes_no + 1,
      liked: 0,
      bookmarked: 0,
    });
    expect(cards(await feedText(page2, other))[1]).toMatchObject({ uid: target.uid, liked: 1, bookmarked: 1 });

    // A new article in the filter, and the target retitled, from another connection.
    writeAside((db) => {
      // Two days ahead sorts it above the article the case before dated one day ahead, which this
      // filter also takes in through its section.
      const id = db
        .prepare(
          `INSERT INTO articles (uid, cms_id, title, section_id, feed_visual, feed_caption, body, created_at)
           VALUES ('aside-uid', 'aside-cms', 'Written aside', 'home_article', '/media/x.svg', 'New', '<p>New</p>', ?)`,
        )
        .run(new Date(Date.now() + 2 * 86400000).toISOString()).lastInsertRowid;
      // The article's section is not in the filter, so this tag is what brings it into the
      // filtered pages.
      db.prepare("INSERT INTO article_tags (article_id, tag) VALUES (?, 'amh')").run(id);
      db.prepare("UPDATE articles SET title = 'Retitled aside' WHERE uid = ?").run(target.uid);
    });
    // One article on top moves the rest down by one: page 2 now holds the former indexes 3 to 6,
    // and the target goes from index 5 to 6, which is [2] on this page.
    const shifted = cards(await feedText(page2, reader));
    expect(shifted.map((card) => card.uid)).toEqual(every.slice(3, 7).map((card) => card.uid));
    expect(shifted[2]).toMatchObject({ uid: target.uid, title: 'Retitled aside', likes_no: target.likes_no + 1 });
    expect(cards(await feedText(deep, reader)).map((card) => card.uid)).toEqual(
      every.slice(deepAt - 1, deepAt + 3).map((card) => card.uid),
    );
    expect(cards(await feedText({ filter, page: '1', limit: '4' }, other))[0].uid).toBe('aside-uid');

    // What was kept is the bytes a process that kept nothing writes.
    const kept = [await feedText(deep, reader), await feedText(page2, other), await feedText({ filter }, reader)];
    server = await server.restart({ PORT: new URL(server.url).port });
    // The restarted process must repeat the three texts exactly, for two members and three page
    // shapes.
    expect([await feedText(deep, reader), await feedText(page2, other), await feedText({ filter }, reader)]).toEqual(
      kept,
    );
  });

  it('gives every page the same whichever page is read first and at whatever size', async () => {
    const { token } = await register(server.url);
    // Sizes and places that cross where a kept order grows (after 50 articles, then 100).
    const reads = [
      { page: '8', limit: '7' },
      { page: '2', limit: '5' },
      { page: '11', limit: '5' },
      { page: '1', limit: '50' },
      { page: '2', limit: '50' },
      { page: '3', limit: '17' },
      { page: '12', limit: '5' },
    ];
    // undefined stands for the literal text "null" sent as the filter. It also appears in the
    // failure messages, to tell the runs apart.
    for (const filter of [undefined, ALL, '[Fertility]', '[virtual_round,amh]']) {
      const fields = filter === undefined ? { filter: 'null' } : { filter };
      rewriteAnArticle();
      // Reads the reference order in two pages of fifty, starting from the top. The smaller reads
      // below are compared with slices of it.
      const whole = cards(await feedText({ ...fields, limit: '50' }, token)).concat(
        cards(await feedText({ ...fields, page: '2', limit: '50' }, token)),
      );
      expect(new Set(whole.map((card) => card.uid)).size, filter).toBe(whole.length);
      // Drops what the reference reads built up, so the first read in the list, page 8 of seven,
      // has to start from nothing deep in the order.
      rewriteAnArticle();
      for (const read of reads) {
        // Page 8 at limit 7 starts at (8 - 1) * 7 = 49 and covers indexes 49 to 55, across the
        // first growth point. Where the filter has fewer articles, slice returns a short or empty
        // list and the page must do the same.
        const start = (Number(read.page) - 1) * Number(read.limit);
        const expected = whole.slice(start, start + Number(read.limit)).map((card) => card.uid);
        const got = cards(await feedText({ ...fields, ...read }, token)).map((card) => card.uid);
        expect(got, `${filter} ${JSON.stringify(read)}`).toEqual(expected);
      }
    }
    // Topic tags match in any case; section ids as written.
    const uids = async (filter: string) =>
      cards(await feedText({ filter, limit: '50' }, token)).map((card) => card.uid);
    const tagged = await uids('[Fertility,amh]');
    // Guards the next comparison, which two empty lists would also pass.
    expect(tagged.length).toBeGreaterThan(0);
    expect(await uids('[FERTILITY,Amh]')).toEqual(tagged);
    expect(await uids('[VIRTUAL_ROUND]')).toEqual([]);
  });

  it('keeps likes exact when many users toggle the same article at once', async () => {
    const base = server.url;
    const [article] = cards(await feedText());
    const users = await Promise.all(Array.from({ length: 20 }, () => register(base)));
    await Promise.all(
      users.map(({ token }) => post(base, `/article/like/${article.uid}`, { aid: article.uid }, token)),
    );
    expect(cards(await feedText())[0].likes_no).toBe(article.likes_no + 20);
    // Half of them take their like back, interleaved with visitors reading the feed.
    const reads: Promise<string>[] = [];
    // The reads are started inside the map, between the like requests, and awaited afterwards.
    // Their counts are not compared, because the likes are still changing while they run; the
    // exact count is checked once both groups are done.
    await Promise.all(
      users.slice(0, 10).map(({ token }) => {
        reads.push(feedText());
        return post(base, `/article/like/${article.uid}`, { aid: article.uid }, token);
      }),
    );
    await Promise.all(reads);
    expect(cards(await feedText())[0].likes_no).toBe(article.likes_no + 10);
    expect(cards(await feedText({}, await login(base)))[0].likes_no).toBe(article.likes_no + 10);
  });

  it('keeps one user’s fifty concurrent toggles in step: they alternate, and the count is the likes table', async () => {
    const base = server.url;
    // The baseline already includes likes left by the case before, so the expectations are
    // relative to it.
    const [article] = cards(await feedText());
    const { token } = await register(base);
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => post(base, `/article/like/${article.uid}`, { aid: article.uid }, token)),
    );
    const data = replies.map((r) => r.body.data as { result: string; likes: number });
    expect(replies.every((r) => r.httpStatus === 200 && r.body.status === 'success')).toBe(true);
    // Each toggle sees the one before it: as many likes as unlikes, each with its own count.
    expect(data.filter((d) => d.result === 'liked')).toHaveLength(25);
    // One member can add at most one like. From a baseline of 10, a reply of liked must say 11 and
    // an unlike must say 10, however the requests were ordered.
    for (const d of data) expect(d.likes).toBe(article.likes_no + (d.result === 'liked' ? 1 : 0));
    const db = new Database(path.join(server.dataDir, 'calyxa.sqlite'), { readonly: true });
    // Counts the rows themselves, to be held against the number the feed shows; pluck makes get
    // return the bare count instead of a row object.
    const stored = db
      .prepare('SELECT COUNT(*) FROM article_likes l JOIN articles a ON a.id = l.article_id WHERE a.uid = ?')
      .pluck()
      .get(article.uid);
    db.close();
    const [mine] = cards(await feedText({}, token));
    // Fifty is even, so the member ends where they began: no like, and the stored and shown counts
    // back at the baseline.
    expect({ stored, shown: cards(await feedText())[0].likes_no, liked: mine.liked }).toEqual({
      stored: article.likes_no,
      shown: article.likes_no,
      liked: 0,
    });
  });
});
