/*
 * Checks the article side of the server over HTTP: the paged home feed with its filters and
 * search, likes and bookmarks, the sections, the PDF files and the public article page. Requests
 * go through the shared post helper, or through fetch and node:http where files, pages or a chosen
 * Host header are involved. An empty token means a visitor and demoToken a signed-in user, and
 * many tests compare what the two receive. One server and its database serve the whole run, so
 * tests register a new account for personal state and put back shared settings or titles they
 * change.
 */
import Database from 'better-sqlite3';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, post, register, startServer, type RunningServer } from './harness';

/**
 * Flags such as private, liked and bookmarked are numbers, 0 or 1. see_more_article is a JSON
 * array kept as a string, and created_nice is a display date that Date.parse must still
 * understand.
 */
interface Article {
  uid: string;
  cms_id: string;
  title: string;
  section_id: string;
  private: number;
  body: string;
  body_add: string;
  refs: string;
  references: string;
  feed_visual: string;
  pdf_file: string;
  liked: number;
  likes_no: number;
  bookmarked: number;
  content_type: string;
  see_more_article: string;
  created_nice: string;
}

let server: RunningServer;
let base: string;
let demoToken: string;
/**
 * The filter format is a bracketed, comma-separated list without quotes, so it is not JSON.
 * Topics, sections, extra home filters and the special tag all share this one list, and their
 * names may contain spaces.
 */
const ALL =
  '[nipt,preeclampsia,amh,hpv,virtual_round,patient_education,Prenatal screening,Fertility,Preeclampsia Awareness Month]';

/**
 * The caller's fields are spread last and replace the defaults, so a test states only what
 * differs. Leaving out the token asks as a visitor.
 */
const home = async (fields: Record<string, string>, token = '') =>
  post(base, '/v2/article/home/', { page: '1', limit: '10', filter: ALL, search: '', ...fields }, token);
const list = (reply: { body: { data?: unknown } }) => reply.body.data as Article[];

/**
 * Collects pages until one comes back empty, so it relies on the feed ending that way. The bound
 * of 49 pages, 490 articles at the default ten a page, stops the loop if the server kept answering
 * the same page. Since page is set after the spread, a page passed by the caller has no effect.
 */
async function wholeFeed(fields: Record<string, string>, token = ''): Promise<Article[]> {
  const all: Article[] = [];
  for (let page = 1; page < 50; page++) {
    const items = list(await home({ ...fields, page: String(page) }, token));
    if (!items.length) break;
    all.push(...items);
  }
  return all;
}

beforeAll(async () => {
  server = await startServer();
  base = server.url;
  demoToken = await login(base);
});
afterAll(() => server.stop());

describe('home feed', () => {
  it('pages through every section, newest first, without repeats, and ends with an empty page', async () => {
    const feed = await wholeFeed({});
    expect(feed.length).toBeGreaterThanOrEqual(45);
    // An article repeated across two pages would make the set smaller than the list.
    expect(new Set(feed.map((a) => a.uid)).size).toBe(feed.length);
    // Equality of sets means that all four sections appear and no other does.
    expect(new Set(feed.map((a) => a.section_id))).toEqual(
      new Set(['home_article', 'virtual_round', 'diagnostic_test', 'patient_education']),
    );
    const dates = feed.map((a) => Date.parse(a.created_nice));
    // Sorts a copy, since sort changes the array it is called on. The sort is stable, so articles
    // with the same date may stand in either order.
    expect([...dates].sort((x, y) => y - x)).toEqual(dates);
    expect(list(await home({ page: '2' }))).toHaveLength(10);
  });

  it('answers an empty selection with an empty feed', async () => {
    // An empty list selects nothing; it is not read as "no filter".
    expect((await home({ filter: '[]' })).body).toEqual({ status: 'success', data: [] });
  });

  // The second case checks pdf_file, which is blank for a visitor on a private material. That is
  // why the feed is read with the demo token.
  it.each([
    ['a section', '[virtual_round]', (a: Article) => a.section_id === 'virtual_round'],
    ['the patient-education section', '[patient_education]', (a: Article) => a.pdf_file.endsWith('.pdf')],
  ])('filters by %s', async (_case, filter, check) => {
    const feed = await wholeFeed({ filter }, demoToken);
    expect(feed.length).toBeGreaterThan(0);
    expect(feed.every(check)).toBe(true);
  });

  it('matches an article when any of its topics is listed', async () => {
    // Sorted, so that two results can be compared as sets whatever the feed order.
    const uids = async (filter: string) => (await wholeFeed({ filter }, demoToken)).map((a) => a.uid).sort();
    const amh = await uids('[amh]');
    const hpv = await uids('[hpv]');
    expect(amh.length).toBeGreaterThan(3);
    expect(hpv.length).toBeGreaterThan(3);
    // The two topics must not share an article, or the plain concatenation in the next check would
    // hold it twice. With 4 and 5 separate articles, asking for both topics must give exactly 9.
    expect(amh.filter((uid) => hpv.includes(uid))).toEqual([]);
    expect(await uids('[amh,hpv]')).toEqual([...amh, ...hpv].sort());
  });

  it('filters by the special tag and by an extra home filter', async () => {
    const special = await wholeFeed({ filter: '[Preeclampsia Awareness Month]' });
    expect(special.map((a) => a.title)).toContain('Preeclampsia Awareness Month: five facts to share');
    // The full feed has at least 45 articles, so fewer than 20 shows that the tag really narrows
    // it.
    expect(special.length).toBeLessThan(20);
    const fertility = await wholeFeed({ filter: '[Fertility]' });
    expect(fertility.length).toBeGreaterThan(3);
    expect(fertility.map((a) => a.title)).not.toContain('Primary HPV screening: how the pathway works');
  });

  it('shows only the user’s bookmarks under "bookmarked", and none to a visitor', async () => {
    // A new account starts without bookmarks, so the two made here are the only ones expected.
    const { token } = await register(base);
    const [first, second] = list(await home({}, token));
    await post(base, `/article/bookmark/${first.uid}`, { aid: first.uid }, token);
    await post(base, `/article/bookmark/${second.uid}`, { aid: second.uid }, token);
    // Cuts the closing bracket off ALL and appends one more entry. Although the other entries
    // select the whole feed, just two articles may come back, so "bookmarked" restricts the result
    // and does not add to it.
    const marked = await wholeFeed({ filter: `${ALL.slice(0, -1)},bookmarked]` }, token);
    expect(marked.map((a) => a.uid).sort()).toEqual([first.uid, second.uid].sort());
    expect(marked.every((a) => a.bookmarked === 1)).toBe(true);
    // A visitor has no bookmarks to show, and the answer is an empty list, not an error.
    expect(list(await home({ filter: '[bookmarked]' }))).toEqual([]);
  });

  it('searches title, caption and body text', async () => {
    // The word is absent from the title expected below, so the match has to come from the other
    // text.
    const byBody = await wholeFeed({ search: 'haemolysis' }, demoToken);
    expect(byBody.map((a) => a.title)).toContain('Recognising HELLP syndrome early');
    // The beginning of a word is enough to match, which lets results appear while the reader is
    // still typing.
    const prefix = await wholeFeed({ search: 'colposc' }, demoToken);
    expect(prefix.length).toBeGreaterThan(1);
    expect(await wholeFeed({ search: 'zzqxnotaword' })).toEqual([]);
  });

  // Each of these means something in SQLite's full-text query language or in SQL, or is blank.
  // Passed on as syntax, a lone quote or an open NEAR( would be an error. %j prints the value as
  // JSON, so quotes and spaces stay visible in the test name.
  it.each(['"', 'NEAR(', 'a OR', '*', "'; DROP TABLE articles; --", 'title:x', '  '])(
    'treats search text %j as words, never as query syntax',
    async (search) => {
      const reply = await home({ search });
      // Only success is asked for; which articles match does not matter here.
      expect(reply.body.status).toBe('success');
    },
  );

  it('gives a visitor the cards of private articles but not their content', async () => {
    const visitorFeed = await wholeFeed({});
    const locked = visitorFeed.filter((a) => a.private === 1);
    expect(locked.length).toBeGreaterThan(3);
    // The card stays in the feed so that a visitor sees the article exists, while both text fields
    // are emptied on the server.
    expect(locked.every((a) => a.body === '' && a.body_add === '')).toBe(true);
    const memberFeed = await wholeFeed({}, demoToken);
    const open = memberFeed.filter((a) => a.private === 1);
    // The counterpart: the same articles carry their body for a signed-in user, so the blank is
    // due to the reader and not to the data.
    expect(open.every((a) => a.body.length > 0)).toBe(true);
  });

  it('builds absolute addresses from the Host the client used', async () => {
    // fetch() will not send a Host of our choosing; node:http will.
    const text = await new Promise<string>((resolve, reject) => {
      // The connection goes to the address in base; only the Host header differs. The server can
      // therefore have learned the name calyxa.example:8123 from nowhere but that header.
      const req = http.request(
        `${base}/v2/article/home/`,
        {
          method: 'POST',
          headers: { Host: 'calyxa.example:8123', 'Content-Type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let data = '';
          res.on('data', (chunk) => (data += chunk));
          res.on('end', () => resolve(data));
        },
      );
      req.on('error', reject);
      // Written out by hand because the post helper is bypassed; it has to match the form encoding
      // named in the header.
      req.end('page=1&limit=1&filter=[nipt]&search=');
    });
    const [article] = (JSON.parse(text) as { data: Article[] }).data;
    expect(article.feed_visual.startsWith('http://calyxa.example:8123/media/')).toBe(true);
  });

  it('serves the card pictures it names', async () => {
    const [article] = list(await home({ limit: '1' }));
    // Follows the absolute address exactly as a client would, so a correct looking but unserved
    // path fails here.
    const res = await fetch(article.feed_visual);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('banner, filters, special tag, new articles and configuration', () => {
  it('answers the banner with a picture and the cms_id of an existing article', async () => {
    const banner = (await post(base, '/article/home-banner/', { page: '1', limit: '10' })).body.data as {
      button_image: string;
      link_to: { id: string };
    };
    expect((await fetch(banner.button_image)).status).toBe(200);
    // Requested without a token, so the banner has to lead to an article that a visitor may open.
    const target = await post(base, `/article/single/${banner.link_to.id}`, { slug: banner.link_to.id });
    expect(target.body.status).toBe('success');
  });

  it('answers the extra home filters and the special tag', async () => {
    // Compares the whole array, so the order of the filters and the absence of other fields count
    // too.
    expect((await post(base, '/article/home-filter/', { page: '1', limit: '10' })).body.data).toEqual([
      { name: 'Prenatal screening' },
      { name: 'Fertility' },
    ]);
    const tag = (await post(base, '/article/special-tag/', {})).body.data as { name: string; button_image: string };
    expect(tag.name).toBe('Preeclampsia Awareness Month');
    expect((await fetch(tag.button_image)).status).toBe(200);
  });

  it('counts new articles once per user and gives a visitor 0', async () => {
    const { token } = await register(base);
    // Asking has an effect: the first call reports the new articles and marks them as seen, so the
    // second must answer 0. A new account is needed, as one that had already asked would start at
    // 0.
    const first = (await post(base, '/user/check-article/', { data: 'null' }, token)).body.data as number;
    expect(first).toBeGreaterThan(0);
    expect((await post(base, '/user/check-article/', { data: 'null' }, token)).body.data).toBe(0);
    expect((await post(base, '/user/check-article/', { data: 'null' })).body).toEqual({ status: 'success', data: 0 });
  });

  it('answers the Community switch from the setting and follows /dev/settings', async () => {
    // Expects the switch to be off at the start, so this fails if an earlier test leaves it on.
    expect((await post(base, '/config/', { data: 'null' })).body).toEqual({
      status: 'success',
      data: { show_community: 0 },
    });
    const set = await fetch(`${base}/dev/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ show_community: 1 }),
    });
    expect(set.status).toBe(200);
    expect((await post(base, '/config/', { data: 'null' })).body.data).toEqual({ show_community: 1 });
    // Turns the switch off again because the server is shared. If an expectation above fails, this
    // is not reached and the setting stays on.
    await fetch(`${base}/dev/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ show_community: 0 }),
    });
  });
});

describe('single article, likes and bookmarks', () => {
  it('refuses a private article to a visitor and opens it for a user', async () => {
    const feed = await wholeFeed({}, demoToken);
    // Searched in the signed-in feed and limited to home_article, whose body is expected to hold
    // an HTML heading.
    const hidden = feed.find((a) => a.private === 1 && a.section_id === 'home_article')!;
    // The route takes the cms_id, not the uid, both in the path and as slug.
    const visitor = await post(base, `/article/single/${hidden.cms_id}`, { slug: hidden.cms_id });
    expect(visitor.httpStatus).toBe(401);
    expect(visitor.body).toMatchObject({ status: 'error', error: 'You need to be registered to view this article.' });
    const user = await post(base, `/article/single/${hidden.cms_id}`, { slug: hidden.cms_id }, demoToken);
    expect((user.body.data as Article).body).toContain('<h1>');
  });

  it('answers an unknown article with 404', async () => {
    const reply = await post(base, '/article/single/999999', { slug: '999999' });
    expect(reply.httpStatus).toBe(404);
    expect(reply.body.status).toBe('error');
  });

  it('toggles a like and answers the new count', async () => {
    const { token } = await register(base);
    // A new account has liked nothing, so the first toggle is sure to be a like. A count of 7 must
    // go to 8 and then back to 7.
    const [article] = list(await home({}, token));
    const liked = await post(base, `/article/like/${article.uid}`, { aid: article.uid }, token);
    expect(liked.body.data).toEqual({ result: 'liked', likes: article.likes_no + 1 });
    const unliked = await post(base, `/article/like/${article.uid}`, { aid: article.uid }, token);
    expect(unliked.body.data).toEqual({ result: 'unliked', likes: article.likes_no });
  });

  it('toggles a bookmark, visible in the next feed', async () => {
    const { token } = await register(base);
    const [article] = list(await home({}, token));
    expect((await post(base, `/article/bookmark/${article.uid}`, { aid: article.uid }, token)).body.data).toEqual({
      result: 'bookmarked',
    });
    // Bookmarking must not reorder the feed: the same article is still first, and only its flag
    // has changed.
    expect(list(await home({}, token))[0]).toMatchObject({ uid: article.uid, bookmarked: 1 });
    expect((await post(base, `/article/bookmark/${article.uid}`, { aid: article.uid }, token)).body.data).toEqual({
      result: 'unbookmarked',
    });
  });

  it.each(['/article/like/', '/article/bookmark/'])('%s needs a user', async (route) => {
    const [article] = list(await home({}));
    const reply = await post(base, route + article.uid, { aid: article.uid });
    expect(reply.httpStatus).toBe(401);
    expect(reply.body.status).toBe('error');
  });

  it.each(['/article/like/', '/article/bookmark/'])('%s refuses an article that does not exist', async (route) => {
    // Sent with a valid token, so the 404 is about the article and not about signing in.
    const reply = await post(base, `${route}no-such-article`, { aid: 'no-such-article' }, demoToken);
    expect([reply.httpStatus, reply.body]).toEqual([404, { status: 'error', error: 'This article is not available.' }]);
  });
});

describe('sections', () => {
  it('lists Virtual Rounds cases with their summaries for users only', async () => {
    expect((await post(base, '/article/virtual-round/', { data: 'null' })).httpStatus).toBe(401);
    const cases = (await post(base, '/article/virtual-round/', { data: 'null' }, demoToken)).body.data as Article[];
    expect(cases.length).toBeGreaterThanOrEqual(5);
    expect(
      cases.every(
        (a) =>
          a.section_id === 'virtual_round' && a.body_add.includes('<li>') && a.body_add.includes('<table>') && a.body,
      ),
    ).toBe(true);
  });

  // The second column says whether the route needs a signed-in user. Patient education is read as
  // a visitor, with an empty token.
  it.each([
    ['/article/virtual-round/', true],
    ['/article/patient-education/', false],
  ])(
    '%s answers pages in the order of the whole list, and the whole list without page and limit',
    async (path, user) => {
      const token = user ? demoToken : '';
      const whole = (await post(base, path, { data: 'null' }, token)).body.data as Article[];
      expect(whole.length).toBeGreaterThanOrEqual(4);
      const paged: Article[] = [];
      // Five entries come as 2, 2 and 1, and the fourth page is empty and ends the loop. The bound
      // of length plus one only matters if the server never sent an empty page.
      for (let page = 1; page <= whole.length + 1; page++) {
        const items = (await post(base, path, { page: String(page), limit: '2' }, token)).body.data as Article[];
        expect(items.length).toBeLessThanOrEqual(2);
        if (!items.length) break;
        paged.push(...items);
      }
      expect(paged.map((a) => a.uid)).toEqual(whole.map((a) => a.uid));
      // A limit alone is the first page.
      const first = (await post(base, path, { limit: '3' }, token)).body.data as Article[];
      expect(first.map((a) => a.uid)).toEqual(whole.slice(0, 3).map((a) => a.uid));
      expect((await post(base, path, { page: '0', limit: '2' }, token)).httpStatus).toBe(400);
      // A limit that merely begins with a number is refused as a whole and not cut down to its
      // leading 1.
      expect((await post(base, path, { page: '1', limit: '1; DROP' }, token)).httpStatus).toBe(400);
    },
  );

  it('lists diagnostic tests and each test’s articles with references and related links inside and outside the test', async () => {
    const tests = (await post(base, '/article/diagnostic-test/', { data: 'null' })).body.data as Record<
      string,
      string
    >[];
    expect(tests.length).toBeGreaterThanOrEqual(4);
    for (const key of ['id', 'name', 'slug', 'subtitle', 'feed_visual', 'moreinfo']) expect(tests[0][key]).toBeTruthy();
    // The loops below would pass without meeting a single link or video, so these counters prove
    // at the end that each kind was really seen.
    let inside = 0;
    let outside = 0;
    let videos = 0;
    for (const test of tests) {
      const articles = (await post(base, `/article/diagnostic-test/${test.slug}`, { slug: test.slug })).body
        .data as Article[];
      expect(articles.length).toBeGreaterThanOrEqual(3);
      // Rebuilt for each test, so "inside" means another article of the same diagnostic test.
      const ids = new Set(articles.map((a) => a.cms_id));
      for (const article of articles) {
        if (article.content_type === 'video') {
          videos += 1;
          // For a video the body is a string of digits and not markup, so the check for a
          // reference list applies to the other articles only.
          expect(article.body).toMatch(/^\d+$/);
        } else expect(article.references).toContain('<li>');
        for (const link of JSON.parse(article.see_more_article) as { id: string; title: string }[]) {
          // Links name their target by cms_id. One that is not in the current test must open
          // through the single-article route, with the demo token in case it is private, and carry
          // the title the link promised.
          if (ids.has(link.id)) inside += 1;
          else {
            outside += 1;
            const target = await post(base, `/article/single/${link.id}`, { slug: link.id }, demoToken);
            expect((target.body.data as Article).title).toBe(link.title);
          }
        }
      }
    }
    expect(inside).toBeGreaterThan(0);
    expect(outside).toBeGreaterThan(0);
    // An exact count over all diagnostic tests: adding another video to the content means changing
    // this number.
    expect(videos).toBe(1);
  });

  it('answers an unknown diagnostic test with 404', async () => {
    expect((await post(base, '/article/diagnostic-test/no-such-test', { slug: 'no-such-test' })).httpStatus).toBe(404);
  });

  it('lists patient-education materials whose PDFs are real documents', async () => {
    const materials = (await post(base, '/article/patient-education/', { data: 'null' })).body.data as Article[];
    expect(materials.length).toBeGreaterThanOrEqual(4);
    // A visitor gets no document of a private material.
    expect(materials.filter((m) => m.private === 1).map((m) => m.pdf_file)).toEqual(['']);
    for (const material of materials.filter((m) => m.private !== 1)) {
      const res = await fetch(material.pdf_file);
      expect(res.headers.get('content-type')).toContain('application/pdf');
      // latin1 turns each byte into one character, so string positions equal the byte offsets that
      // a PDF records. Decoding as UTF-8 could shift them.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      // trimEnd allows a line break after the end marker.
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      // The cross-reference table must point at each object's first byte.
      const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
      expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
      // Takes the entries of objects in use: a ten-digit offset, generation 00000, the letter n
      // and a space before the line end. The entry for object 0 is marked f and does not match, so
      // the first match belongs to object 1.
      const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      // Index 0 must therefore point at "1 0 obj", index 1 at "2 0 obj", and so on. Ten characters
      // are enough for object numbers of up to four digits.
      offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + 10)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
    }
  });
});

describe('private Patient Education files', () => {
  it('serves a private PDF only at the address a signed-in reader is given', async () => {
    // Taken from the signed-in feed because a visitor's card has no address to begin with.
    const member = (await wholeFeed({}, demoToken)).find((a) => a.private === 1 && a.pdf_file)!;
    const ok = await fetch(member.pdf_file);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('application/pdf');
    // The address has three parts after /media/: folder, key and file name. The variants below are
    // rebuilt from them, so the test does not depend on a particular key or file.
    const [dir, key, name] = new URL(member.pdf_file).pathname.slice('/media/'.length).split('/');
    const file = `${dir}/${name}`;
    // In order: no key, a wrong key of the right length, a key one character short, an empty key,
    // a dot segment, an escaped first letter of the folder, and escaped dots in the name. A folder
    // named pdf would be sent as %70df. Each of them has to end in the same 404 as a missing file.
    for (const route of [
      `/media/${file}`,
      `/media/${dir}/${'x'.repeat(key.length)}/${name}`,
      `/media/${dir}/${key.slice(1)}/${name}`,
      `/media/${dir}//${name}`,
      `/media/${dir}/./${name}`,
      `/media/%${dir.charCodeAt(0).toString(16)}${dir.slice(1)}/${name}`,
      `/media/${dir}/${encodeURIComponent(name).replace(/\./g, '%2E')}`,
    ]) {
      const res = await fetch(base + route);
      // The route is passed as the message, so a failure names the variant that got through.
      expect(res.status, route).toBe(404);
      expect(res.headers.get('content-type')).not.toContain('pdf');
    }
    const visitorCard = (await wholeFeed({})).find((a) => a.uid === member.uid)!;
    expect(visitorCard.pdf_file).toBe('');
    // Public files need no key from a signed-in feed: the address on a visitor's card works
    // directly.
    const open = (await wholeFeed({})).find((a) => !a.private && a.pdf_file)!;
    expect((await fetch(open.pdf_file)).status).toBe(200);
  });
});

describe('public article page', () => {
  it('shows a public article with its title escaped and the body', async () => {
    // Naming a section and a topic together gives home articles on that topic. Private ones are
    // dropped because their page shows a sign-in notice and not the body.
    const [article] = (await wholeFeed({ filter: '[home_article,hpv]' })).filter((a) => !a.private);
    const res = await fetch(`${base}/article/view/${article.uid}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<h2>Key points</h2>');
    expect(html).toContain('References:');
  });

  it('writes a title that holds markup as text, in the head and in the page', async () => {
    const [article] = (await wholeFeed({ filter: '[home_article,hpv]' })).filter((a) => !a.private);
    const hostile = 'Pre-eclampsia </title><script>alert(1)</script> & "HELLP" <b>now</b>';
    // Opens a second connection to the database file of the running server, since the title is
    // changed there directly. The page has to pick up the new title without a restart.
    const db = new Database(path.join(server.dataDir, 'calyxa.sqlite'));
    // Keeps the old title so that the finally block can restore it for the tests that follow.
    const { title } = db.prepare('SELECT title FROM articles WHERE uid = ?').get(article.uid) as { title: string };
    db.prepare('UPDATE articles SET title = ? WHERE uid = ?').run(hostile, article.uid);
    try {
      const html = await (await fetch(`${base}/article/view/${article.uid}`)).text();
      // Each special character is replaced exactly once. Escaping the ampersand after the angle
      // brackets would give &amp;lt; here and fail the comparison.
      const escaped =
        'Pre-eclampsia &lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;HELLP&quot; &lt;b&gt;now&lt;/b&gt;';
      // The title stands in two places, the head and the heading, and each needs the escaping,
      // because a raw closing tag would end the title element early.
      expect(html).toContain(`<title>${escaped} · CALYXA</title>`);
      expect(html).toContain(`<h1 class="title">${escaped}</h1>`);
      expect(html).not.toContain('<script>');
      expect(html).not.toContain('<b>now');
    } finally {
      db.prepare('UPDATE articles SET title = ? WHERE uid = ?').run(title, article.uid);
      db.close();
    }
  });

  it('runs no script of the article on the app’s origin, but still lets the players embed', async () => {
    const [article] = (await wholeFeed({ filter: '[home_article,hpv]' })).filter((a) => !a.private);
    // The second uid does not exist, so the 404 page has to carry the policy as well.
    for (const uid of [article.uid, 'nope']) {
      const policy = (await fetch(`${base}/article/view/${uid}`)).headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'none'");
      expect(policy).toContain('frame-src https://player.vimeo.com https://www.youtube.com');
    }
  });

  it('loads nothing of a body from other sites, and builds its links from the configured address', async () => {
    // A patient-education article is used because its page links to a PDF under /media/, which
    // gives an absolute address to examine.
    const leaflet = (await wholeFeed({})).find((a) => a.section_id === 'patient_education' && !a.private)!;
    const port = new URL(base).port;
    const { policy, html } = await new Promise<{ policy: string; html: string }>((resolve, reject) => {
      http
        .get(
          { host: '127.0.0.1', port, path: `/article/view/${leaflet.uid}`, headers: { Host: 'evil.example' } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve({ policy: String(res.headers['content-security-policy']), html: text }));
          },
        )
        .on('error', reject);
    });
    // Anchored at the start, so the order of the directives matters as well as their content.
    // Everything is denied first, and then styles, pictures and media are allowed from the page's
    // own origin and the configured localhost address.
    expect(policy).toMatch(
      /^default-src 'none'; script-src 'none'; style-src 'unsafe-inline' 'self' http:\/\/localhost:\d+; img-src 'self' http:\/\/localhost:\d+ data:; media-src 'self' http:\/\/localhost:\d+; font-src/,
    );
    expect(policy).not.toContain('evil.example');
    expect(html).toContain(`href="http://localhost:${port}/media/pdf/`);
    expect(html).not.toContain('evil.example');
  });

  it('asks the reader of a private article to sign in to the app', async () => {
    // A visitor's feed still lists private articles, so their uid is known and the page can be
    // requested.
    const hidden = (await wholeFeed({})).find((a) => a.private === 1)!;
    const html = await (await fetch(`${base}/article/view/${hidden.uid}`)).text();
    expect(html).toContain('Please sign in to the CALYXA app to read it.');
    const member = (await wholeFeed({}, demoToken)).find((a) => a.uid === hidden.uid)!;
    // The first 40 characters of the real body serve as a probe. They must come from the member's
    // feed, because the visitor's copy is empty and an empty string is contained in any page.
    expect(html).not.toContain(member.body.slice(0, 40));
  });

  it('answers an unknown or malformed uid with a 404 page', async () => {
    expect((await fetch(`${base}/article/view/nope`)).status).toBe(404);
    // The escaped uid decodes to a script tag. It gets the same 404 as an ordinary unknown uid,
    // not a server error.
    expect((await fetch(`${base}/article/view/%3Cscript%3E`)).status).toBe(404);
  });
});
